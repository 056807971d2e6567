/*
 * Checks what the mini-game platforms ask of their host when they leave the game, open another app
 * or decide whether the device is a pad. Each test places a recorder under the global that the
 * platform uses, such as qg, tt or wx, builds the agent and compares the logged calls. Several
 * tests demand silence, so the recorder offers the exit methods there as well and a stray call
 * would show up.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PlatformMinigameQq } from "../../../../src/common/platform/PlatformMinigameQq";
import type { Target } from "../../../../src/kit";
import { installHosts, recorder } from "../fakes/fakeHosts";
import { agentOn, clearHostCalls, ITEM } from "../fakes/hostCallRows";

afterEach(clearHostCalls);

describe("mini-games: operation -> platform interface call", () => {
  // Returns a new recorder on each call, so no log carries over between tests.
  function qgWith(): { host: object; calls: unknown[][] } {
    return recorder({ exitApplication: undefined });
  }

  it.each([
    { target: "honor" as Target, data: "deny_Privacy", exit: { data: "deny_Privacy" } },
    { target: "oppo" as Target, data: undefined, exit: { data: undefined } },
    { target: "oppo" as Target, data: "deny_Privacy", exit: { data: "deny_Privacy" } },
  ])("$target endGame($data) exits with the data given and do-nothing callbacks", ({ target, data, exit }) => {
    const { host, calls } = qgWith();
    agentOn(target, { qg: host }).endGame(data);
    expect(calls).toHaveLength(1);
    // A logged call starts with the method name, so its first argument sits at index 1.
    const opts = calls[0]?.[1] as Record<string, unknown>;
    expect(opts).toMatchObject(exit);
    // Checked by type only, since the callbacks are created inside the platform code and cannot be
    // compared by identity.
    for (const cb of ["success", "fail", "complete"]) expect(typeof opts[cb]).toBe("function");
  });

  it("vivo endGame exits with no argument at all, whatever data is given", () => {
    const { host, calls } = qgWith();
    agentOn("vivo", { qg: host }).endGame("deny_Privacy");
    // An argument passed along, even undefined, would make the logged entry longer than one
    // element.
    expect(calls).toEqual([["exitApplication"]]);
  });

  it("ByteDance endGame leaves the mini-program with an empty options object; its stubs reach no host", () => {
    const { host, calls } = recorder({ exitMiniProgram: undefined });
    const agent = agentOn("bytedance", { tt: host });
    // These two run before the exit, so the single entry expected at the end also shows that they
    // called nothing.
    agent.openMarket(ITEM);
    agent.navigateToGame("1");
    expect([agent.isInstall(ITEM), agent.getPackage(), agent.getChannel()]).toEqual([false, "", "bytedance_mini"]);
    agent.endGame("x");
    expect(calls).toEqual([["exitMiniProgram", {}]]);
  });

  it("the QQ class, which no target selects, reports its own channel and exits nothing", () => {
    const { host, calls } = recorder({ exitMiniProgram: undefined, exitApplication: undefined });
    // One recorder under three names: an exit through any of these globals would land in the same
    // log.
    installHosts({ qq: host, qg: host, tt: host });
    const qq = new PlatformMinigameQq();
    qq.endGame("x");
    expect([qq.getChannel(), qq.isDenyPrivacyToEndGame(), qq.isMinigame(), calls]).toEqual([
      "qq_mini",
      false,
      true,
      [],
    ]);
  });

  it.each(["huawei", "wechat"] as Target[])("%s endGame leaves the game running", (target) => {
    const { host: qg, calls: qgCalls } = qgWith();
    const { host: wx, calls: wxCalls } = recorder({
      getSystemInfoSync: { platform: "android", windowWidth: 400, windowHeight: 800 },
      showShareMenu: undefined,
    });
    agentOn(target, { qg, wx }).endGame("x");
    // The two wx calls made at startup are filtered out, and whatever is left counts as an
    // unwanted exit.
    expect([...qgCalls, ...wxCalls.filter((c) => c[0] !== "getSystemInfoSync" && c[0] !== "showShareMenu")]).toEqual(
      [],
    );
  });

  // On Android the shorter side decides, from 600 up: 599 x 1200 is no pad, while 600 x 1200 and
  // 1200 x 600 both are. On iOS the model decides: an iPad 320 wide is a pad, an iPhone 700 wide
  // is not.
  it.each([
    { platform: "android", model: "Tab", w: 599, h: 1200, pad: false },
    { platform: "android", model: "Tab", w: 600, h: 1200, pad: true },
    { platform: "android", model: "Tab", w: 1200, h: 600, pad: true },
    { platform: "ios", model: "iPad Air", w: 320, h: 480, pad: true },
    { platform: "ios", model: "iPhone 15 Pro Max", w: 700, h: 1000, pad: false },
  ])("WeChat on $platform $model with a $w x $h window: pad $pad", ({ platform, model, w, h, pad }) => {
    // Window and screen get equal sizes, so these rows do not settle which of the two is read.
    const { host } = recorder({
      getSystemInfoSync: { platform, model, windowWidth: w, windowHeight: h, screenWidth: w, screenHeight: h },
      showShareMenu: undefined,
    });
    expect(agentOn("wechat", { wx: host }).isPad()).toBe(pad);
  });

  it("WeChat turns on its share menu, and opens other mini-programs for recommended apps", () => {
    const { host, calls } = recorder({
      getSystemInfoSync: { platform: "android", windowWidth: 400, windowHeight: 800 },
      showShareMenu: undefined,
      navigateToMiniProgram: undefined,
    });
    const agent = agentOn("wechat", { wx: host });
    // Leaves out the first logged call and expects the share menu to be the only other one at
    // startup.
    expect(calls.slice(1)).toEqual([["showShareMenu", { menus: ["shareAppMessage", "shareTimeline"] }]]);
    calls.length = 0;
    agent.openMarket(ITEM);
    agent.openMarket({ ...ITEM, wxid: "" });
    agent.navigateToGame("wx-other");
    const opened = calls.map((c) => c[1] as Record<string, unknown>);
    // openMarket takes the id from the item, while navigateToGame uses its argument as the id. The
    // order matches the three calls above.
    expect(opened.map((o) => o.appId)).toEqual(["wx-farm", "", "wx-other"]);
    for (const o of opened) {
      expect(o).toMatchObject({ path: "page/index/index?id=123", extraData: { foo: "bar" }, envVersion: "develop" });
      expect(typeof o.success).toBe("function");
    }
  });
});
