/*
 * Checks how a page in an iOS web view finds out whether our own host surrounds it. The tests
 * install fake globals, call IosHostProbe.settle() and, where a wait is involved, move fake time
 * so that the bridge answers early, late or not at all. A true result means the host has just been
 * recognised and the answer stored for the tab; after that, Hosts.isInAppHost and the platform
 * choice go by the stored answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OS, sys } from "../../../../src/kit";
import { Hosts } from "../../../../src/common/platform/hosts/Hosts";
import { IosHostProbe } from "../../../../src/common/platform/hosts/IosHostProbe";
import {
  clearHosts,
  FakeIosBridge,
  FOREIGN_IOS_WEB_VIEW,
  fakeSessionStorage,
  installHosts,
  poseAs,
  UA,
} from "../fakes/fakeHosts";
import { freshAgent } from "../fakes/freshAgent";

/** The host answers the load trigger: it injects its bridge and calls every waiting caller. */
function hostAnswers(): void {
  const g = globalThis as { WebViewJavascriptBridge?: unknown; WVJBCallbacks?: ((b: unknown) => void)[] };
  const bridge = new FakeIosBridge({ getVersion: "6.3.0", isIpad: false, getPackage: "com.example.host.main" });
  g.WebViewJavascriptBridge = bridge;
  for (const cb of g.WVJBCallbacks ?? []) cb(bridge);
}

beforeEach(() => {
  vi.useFakeTimers();
  poseAs("web", UA.iphone, 5);
});

afterEach(() => {
  vi.useRealTimers();
  clearHosts();
});

// A plain browser plays on the desktop platform (PlatformNativeMac), with no host calls.
describe("telling our iOS host from another app's web view", () => {
  it.each([
    ["our host, whose bridge answers at 150 ms", 150, true, "PlatformOrvelIos"],
    ["a chat app's browser, which never answers", null, false, "PlatformNativeMac"],
    ["a host that answers only after the wait", 900, false, "PlatformNativeMac"],
  ])("%s", async (_name, answerAt, ours, platform) => {
    const session = fakeSessionStorage();
    installHosts({ ...FOREIGN_IOS_WEB_VIEW, sessionStorage: session });
    // until the probe answers, handlers alone are no host: the plain-browser rules hold
    expect(Hosts.isInAppHost(OS.IOS)).toBe(false);
    // Kept as a promise for now: awaiting it before the fake clock moves would hang, since the
    // wait runs on that clock.
    const settled = IosHostProbe.settle();
    // With 900 the bridge does appear within the 1000 ms advanced below, yet the result must stay
    // false, because the probe has stopped waiting by then.
    if (answerAt !== null) setTimeout(hostAnswers, answerAt);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await settled).toBe(ours);
    // the tab remembers, so the start it asks for (or the next one) decides at once
    expect(session.getItem("jigsaw_ios_host")).toBe(ours ? "1" : "0");
    // Without the bridge object, the next two checks can pass for our host only through the stored
    // answer.
    delete (globalThis as { WebViewJavascriptBridge?: unknown }).WebViewJavascriptBridge;
    expect(Hosts.isInAppHost(OS.IOS)).toBe(ours);
    expect(freshAgent().platform.constructor.name).toBe(platform);
    // False even for our host: once an answer is stored there is nothing new to report, so no
    // second restart is asked for.
    expect(await IosHostProbe.settle()).toBe(false);
  });

  it.each([
    ["Safari, without native message handlers", {}],
    [
      "a host that injected its bridge already",
      { ...FOREIGN_IOS_WEB_VIEW, WebViewJavascriptBridge: new FakeIosBridge() },
    ],
    ["a host with its synchronous bridge", { ...FOREIGN_IOS_WEB_VIEW, iosSyncBridge: { call: () => "" } }],
  ])("%s: no probe, no wait", async (_name, globals) => {
    installHosts({ ...globals, sessionStorage: fakeSessionStorage() });
    const connect = vi.spyOn(Hosts, "connectIosBridge");
    expect(await IosHostProbe.settle()).toBe(false);
    expect(connect).not.toHaveBeenCalled();
  });

  it("a tab that cannot remember the answer does not restart, or it would probe and restart for ever", async () => {
    const session = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException("denied", "SecurityError");
      },
    };
    installHosts({ ...FOREIGN_IOS_WEB_VIEW, sessionStorage: session });
    const settled = IosHostProbe.settle();
    setTimeout(hostAnswers, 50);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await settled).toBe(false);
  });

  it("waits for nothing off iOS", async () => {
    // Replaces the iPhone set in beforeEach. No fake time passes here, so a probe that did start
    // waiting would leave the await below hanging.
    sys.setBrowserForTest({ userAgent: UA.android, language: "en", maxTouchPoints: 5 });
    installHosts(FOREIGN_IOS_WEB_VIEW);
    expect(await IosHostProbe.settle()).toBe(false);
  });
});
