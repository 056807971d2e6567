/*
 * Checks the settings button that the home hook adds, and the menu it opens, against a faked
 * Android host. The tests go through homeOn, which poses as a target, installs the host's answers,
 * builds the dialog world and lets the hook run. They then click on nodes found by path and read
 * either the node tree or the calls the fake recorded. homeOn also stores the clock that the gate
 * answers need, so it has to run first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Lan } from "../../../src/common/lan/Lan";
import { Setting } from "../../../src/common/setting/Setting";
import { SettingMenu } from "../../../src/common/setting/SettingMenu";
import { SettingOnHome } from "../../../src/common/setting/SettingOnHome";
import { director, find, Node, resetKit, sys, type Target } from "../../../src/kit";
import { clearHosts, FakeReflection, installHosts, poseAs, UA } from "../common/fakes/fakeHosts";
import { answerGate, dialogWorld, settle, touchEvent } from "./dialogTestSetup";
import { freshAgent } from "../common/fakes/freshAgent";

let clock: Awaited<ReturnType<typeof dialogWorld>>["clock"];

afterEach(() => {
  vi.restoreAllMocks();
  clearHosts();
  resetKit();
  sys.setTargetForTest("web");
  sys.setBrowserForTest(null);
  freshAgent();
});

/** The home scene's hook on a target, with the Android host answering `answers`; answers the host. */
async function homeOn(target: Target, answers: Record<string, unknown>, ua: string | null = null) {
  // Target, user agent and host answers are in place before the hook component is added, so
  // whatever it reads on starting already belongs to this case.
  poseAs(target, ua);
  const host = new FakeReflection(answers);
  installHosts({ nativeReflection: host });
  freshAgent();
  ({ clock } = await dialogWorld({ lan: Lan.ZH }));
  director.getScene()?.addChild(new Node("hook"));
  find("hook")?.addComponent(SettingOnHome);
  await settle(clock);
  return host;
}

describe("settings menu", () => {
  it.each([
    ["the Android app at home", "android", { isAboard: false }, true],
    ["the Android app abroad", "android", { isAboard: true }, false],
    ["the iPhone app", "ios", {}, false],
    ["a desktop browser", "web", {}, false],
  ])("%s: settings button = %s", async (_n, target, answers, wanted) => {
    await homeOn(target as Target, answers, target === "web" ? UA.windows : null);
    // Comparing with null tests whether the button's node was found, not whether it is visible.
    expect(find("setting-paf/btn") !== null).toBe(wanted);
  });

  it.each([
    ["a host with the leisure section", true, ["p", "a", "f", "leisure_subject", "s"]],
    ["a host without it", false, ["p", "a", "f", "s"]],
  ])("%s gets the entries %j", async (_n, leisure, entries) => {
    const host = await homeOn("android", { isAboard: false, isSupportLeisureSubject: leisure });
    find("setting-paf")?.getComponent(Setting)?.onBtnClick();
    const menu = find("setting-paf/menu");
    expect(menu?.active).toBe(true);
    // An entry that exists but is hidden counts as absent, and toEqual fixes the order too:
    // leisure_subject must sit between f and s.
    const shown = find("setting-paf/menu/panel/entries")
      ?.children.filter((c) => c.activeInHierarchy)
      .map((c) => c.name);
    expect(shown).toEqual(entries);
    const m = menu?.getComponent(SettingMenu) as SettingMenu;
    // Each page is the host's, outside the game: past the grown-ups' card, and a wrong answer opens nothing.
    m.onBtnPrivacyClick();
    await answerGate(clock, false);
    // The second element of a recorded call is the method name; filtering on the Activity ending
    // keeps unrelated host calls out of the comparison.
    expect(host.calls.filter((c) => /Activity$/.test(String(c[1])))).toEqual([]);
    for (const open of [
      () => m.onBtnPrivacyClick(),
      () => m.onBtnAgreementClick(),
      () => m.onBtnFeedbackClick(),
      () => m.onBtnAppSettingsClick(),
    ]) {
      // Each click needs its own right answer. The recorded calls are not cleared after the
      // refused privacy click, so if that one had reached the host, the final list would hold five
      // names instead of four.
      open();
      await answerGate(clock, true);
    }
    expect(host.calls.map((c) => c[1]).filter((n) => /Activity$/.test(String(n)))).toEqual([
      "starPolicyActivity",
      "startAgreementActivity",
      "startFeedbackActivity",
      "showSettingActivity",
    ]);
  });

  it("touching the background closes the menu without calling the host", async () => {
    const host = await homeOn("android", { isAboard: false });
    find("setting-paf")?.getComponent(Setting)?.onBtnClick();
    // Counted after the menu is open, so calls made by the hook or by opening the menu don't
    // matter.
    const before = host.calls.length;
    find("setting-paf/menu/bg")?.emit(Node.EventType.TOUCH_END, touchEvent(Node.EventType.TOUCH_END));
    expect(find("setting-paf/menu")?.active).toBe(false);
    expect(host.calls.length).toBe(before);
  });
});
