/*
 * Drives the family panel and its settings entry by taps, with a real FamilySync and FamilyClient
 * whose requests go to an in-memory service. In the first suite openPanel wires these together,
 * and each press taps a button on the page now showing and waits for the request to finish. The
 * tests then compare what the panel shows, what the sync holds and which families the service
 * still has. The second suite poses as different platforms and checks that the settings entry
 * exists just where sharing is offered, behind the grown-ups' question. Both suites keep their
 * sync in one module variable so that the shared cleanup can dispose it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Lan } from "../../../src/common/lan/Lan";
import {
  Button,
  director,
  find,
  Label,
  LocalStorage,
  MemoryStore,
  type Node,
  resetKit,
  sys,
  type Target,
} from "../../../src/kit";
import { buildHomeScene } from "../../../src/scenes/home";
import { clearHosts, installHosts, poseAs, UA } from "../common/fakes/fakeHosts";
import { freshAgent } from "../common/fakes/freshAgent";
import { FamilyClient } from "../../../src/scripts/sync/FamilyClient";
import { FamilyCodeStore } from "../../../src/scripts/sync/FamilyCodeStore";
import { FamilyPage, FamilyPanel } from "../../../src/scripts/sync/FamilyPanel";
import { FamilySharing } from "../../../src/scripts/sync/FamilySharing";
import { FamilySync } from "../../../src/scripts/sync/FamilySync";
import type { PageSignals } from "../../../src/scripts/sync/PageSignals";
import { TextResources } from "../../../src/scripts/text/TextResources";
import { groupFamilyCode } from "../../../wire/FamilyWire";
import { answerGate, dialogWorld, settle } from "../dialogs/dialogTestSetup";
import { FakeFamilyService } from "./fakeFamilyService";
import { FakeSharedProgress } from "./fakeSharedProgress";

/** A tap on a button, as its Button component reports it. */
function click(n: Node): void {
  const b = n.getComponent(Button);
  if (!b) throw new Error(`${n.name} is no button`);
  n.emit("click", b);
}

/**
 * Stays visible and never reports a change, so no sync in these tests is set off by the page being
 * hidden or shown.
 */
const page: PageSignals = { visible: true, onChange: () => () => undefined };
let sync: FamilySync | null = null;

afterEach(() => {
  // Null when a platform row got no sync from start, hence the optional call.
  sync?.dispose();
  sync = null;
  resetKit();
  vi.restoreAllMocks();
});

/** The panel open over a running scene, its sharing on the fake service. */
async function openPanel(service: FakeFamilyService) {
  const { clock } = await dialogWorld({ lan: Lan.EN });
  const storage = new LocalStorage(new MemoryStore());
  // The empty base leaves the request addresses relative; the fake resolves them against a host of
  // its own. Its fetch is an arrow property, so it keeps its instance when handed over unbound.
  sync = new FamilySync(
    new FakeSharedProgress("dev-a"),
    new FamilyCodeStore(storage),
    new FamilyClient("", service.fetch),
    page,
  );
  FamilySharing.install(sync);
  FamilyPanel.open();
  await settle(clock);
  const panel = find("family")?.getComponent(FamilyPanel) as FamilyPanel;
  const press = async (name: string) => {
    // The path is built from the current page, so a press also checks that the panel is where the
    // test thinks it is. The same button name can then exist on two pages, as btn-join-go does on
    // the join and scanned pages.
    const n = find(`family/view/panel/${panel.page}/${name}`);
    if (!n?.activeInHierarchy) throw new Error(`${name} is not on the ${panel.page} page`);
    click(n);
    // a request shows the wait page until the fake service has answered
    await vi.waitFor(async () => {
      // Settling inside the poll moves the panel on at each attempt; the expectation throws while
      // the wait page is up, which makes waitFor try again.
      await settle(clock);
      expect(panel.page).not.toBe(FamilyPage.Wait);
    });
  };
  // A missing node or label reads as an empty string, so a comparison fails with a plain mismatch
  // instead of a thrown error.
  const label = (n: Node | null | undefined) => n?.getComponent(Label)?.string ?? "";
  return { clock, panel, press, label, storage, sync };
}

describe("the share-progress panel", () => {
  it("starts a family: shows its code in groups and a QR code, and forgets it after asking", async () => {
    const service = new FakeFamilyService();
    const { panel, press, label, sync } = await openPanel(service);
    expect(panel.page).toBe(FamilyPage.Intro);
    await press("btn-start");
    expect(panel.page).toBe(FamilyPage.Code);
    const code = sync.code as string;
    expect(service.families.has(code)).toBe(true);
    // The panel breaks the grouped code over two lines where a dash would stand. Only the first
    // newline is replaced, so a second break would fail here.
    expect(label(panel.codeText?.node).replace("\n", "-")).toBe(groupFamilyCode(code));
    // the QR encoder loads on first use
    await vi.waitFor(() => expect(panel.qr?.spriteFrame?.texture?.width).toBeGreaterThan(200));
    expect(label(panel.statusText?.node)).toBe(TextResources.getText("family_in_sync"));

    await press("btn-forget");
    expect(panel.page).toBe(FamilyPage.Forget);
    await press("btn-keep");
    expect(panel.page).toBe(FamilyPage.Code);
    // Asking to forget and then keeping must not have sent the DELETE.
    expect(service.families.size).toBe(1);
    await press("btn-forget");
    await press("btn-forget-go");
    expect(panel.page).toBe(FamilyPage.Intro);
    expect(service.families.size).toBe(0);
    expect(sync.sharing).toBe(false);
  });

  it("joins by a typed code; a malformed code asks again, a wrong one says so and goes back to the field", async () => {
    const service = new FakeFamilyService();
    const existing = service.makeFamily();
    const { panel, press, label, sync } = await openPanel(service);
    await press("btn-join");
    expect(panel.page).toBe(FamilyPage.Join);
    const field = panel.field!;
    // Too short to be a code: the panel stays on the field and the fake hears no request at all.
    field.value = "ABC";
    await press("btn-join-go");
    expect(panel.page).toBe(FamilyPage.Join);
    expect(service.heard).toHaveLength(0);

    // Long enough to get past the field, but the one family here has another code, so the attempt
    // ends on the error page. Retry is hidden there, as the same code would fail again.
    field.value = "Z".repeat(26);
    await press("btn-join-go");
    expect(panel.page).toBe(FamilyPage.Error);
    expect(label(panel.errorText?.node)).toBe(TextResources.getText("family_err_wrong_code"));
    expect(panel.retryBtn?.active).toBe(false);
    await press("btn-back");
    expect(panel.page).toBe(FamilyPage.Join);
    // back from the field goes to the start, not to the field again
    await press("btn-back");
    expect(panel.page).toBe(FamilyPage.Intro);
    await press("btn-join");

    // Typed with group separators and in lower case, the code must still come out equal to the key
    // the service holds.
    field.value = groupFamilyCode(existing).toLowerCase();
    await press("btn-join-go");
    expect(panel.page).toBe(FamilyPage.Code);
    expect(sync.code).toBe(existing);
    await press("btn-stop");
    expect(panel.page).toBe(FamilyPage.Intro);
    expect(sync.sharing).toBe(false);
    // Stopping ends sharing on this device only; the family stays for the others, unlike
    // forgetting, which deletes it.
    expect(service.families.has(existing)).toBe(true);
  });

  it("shows an unreachable service with a retry that works once it answers", async () => {
    const service = new FakeFamilyService();
    const { panel, press, label, sync } = await openPanel(service);
    // Set after the panel is open, so the start request itself is what rejects.
    service.offline = true;
    await press("btn-start");
    expect(panel.page).toBe(FamilyPage.Error);
    expect(label(panel.errorText?.node)).toBe(TextResources.getText("family_err_offline"));
    // A failed start must leave no half-made family behind on the device.
    expect(sync.sharing).toBe(false);
    service.offline = false;
    await press("btn-retry");
    expect(panel.page).toBe(FamilyPage.Code);
    expect(sync.sharing).toBe(true);
  });

  it("offers a scanned code's family and joins it", async () => {
    const service = new FakeFamilyService();
    const existing = service.makeFamily();
    const { clock, panel, press, sync } = await openPanel(service);
    // Opening again with a code reuses the same panel component, which is why the earlier
    // reference still shows the new page.
    panel.hide();
    FamilyPanel.open(existing);
    await settle(clock);
    expect(panel.page).toBe(FamilyPage.Scanned);
    await press("btn-join-go");
    expect(sync.code).toBe(existing);
    expect(panel.page).toBe(FamilyPage.Code);
  });
});

describe("the share-progress entry", () => {
  afterEach(() => {
    clearHosts();
    sys.setTargetForTest("web");
    freshAgent();
  });

  // Each row gives a name, the build target, the user agent, the host objects to install and
  // whether sharing is offered. The third row is a web build too, yet gets no entry because of its
  // in-app host.
  it.each<[string, Target, string | null, Record<string, unknown>, boolean]>([
    ["a desktop browser", "web", UA.windows, {}, true],
    ["a phone's browser", "web", UA.iphone, {}, true],
    ["the web build in the Android in-app host", "web", UA.android, { android: {} }, false],
    ["the Android app", "android", null, {}, false],
    ["the WeChat mini-game", "wechat", null, {}, false],
  ])("%s: in the settings = %s", async (_n, target, ua, hosts, shown) => {
    poseAs(target, ua);
    installHosts(hosts);
    freshAgent();
    const { clock } = await dialogWorld({ lan: Lan.EN });
    const storage = new LocalStorage(new MemoryStore());
    // The offer, the result of start and the entry in the scene must all agree for a row.
    expect(FamilySharing.offer(null)).toBe(shown);
    sync = await FamilySharing.start(new FakeSharedProgress("dev-a"), storage, "");
    expect(sync !== null).toBe(shown);
    director.registerScene("home2", buildHomeScene);
    director.loadScene("home2");
    await settle(clock);
    const entry = find("app/setting/switches/btn-family");
    expect(entry !== null).toBe(shown);
    // Rows without the entry are done here; the rest is about tapping it.
    if (!entry) return;
    // the gear drops it down with the switches; a tap asks the grown-ups first
    const gear = find("app/mainview/topNode/btnsLayoutNode/btn-settings");
    if (gear) click(gear);
    await settle(clock);
    expect(entry.active).toBe(true);
    click(entry);
    await answerGate(clock, false);
    // The panel's node may not exist at all after a refusal, which counts as closed.
    expect(find("family/view")?.active ?? false).toBe(false);
    // A refusal is not final: the next tap asks again, and a right answer opens the panel.
    click(entry);
    await answerGate(clock, true);
    await settle(clock);
    expect(find("family/view")?.active).toBe(true);
  });
});
