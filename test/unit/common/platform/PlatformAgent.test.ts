/*
 * Exercises PlatformAgent from two sides: as a forwarder in front of a platform, and as the way
 * into calls on host objects. The first group hands a platform to `freshAgent` and compares what
 * goes in with what comes out. In the second, the agent tests install fake globals and pose as a
 * target before they make the agent, since a fresh agent gets the platform of the current pose.
 * The fakes sit on `globalThis`, so they are cleared after each test; the pose is not, and stays
 * until another test sets it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AbsPlatform } from "../../../../src/common/platform/AbsPlatform";
import { PlatformAgent } from "../../../../src/common/platform/PlatformAgent";
import { PlatformNativeMac } from "../../../../src/common/platform/PlatformNativeMac";
import { sys } from "../../../../src/kit";
import {
  clearHosts,
  FakeIosBridge,
  FakeReflection,
  IOS_WEB_VIEW,
  installHosts,
  poseAs,
  recorder,
  UA,
} from "../fakes/fakeHosts";
import { freshAgent } from "../fakes/freshAgent";

/** A platform whose every operation records its arguments and answers a token of its own name. */
class RecordingPlatform extends AbsPlatform {}
/**
 * The proxy swaps a method for a wrapper at the moment it is read, so the method's own body does
 * not run. Reading `playVideo` and calling it adds `["playVideo"]` to `calls` and answers
 * "answer:playVideo".
 */
function recordingPlatform(): { platform: AbsPlatform; calls: unknown[][] } {
  const calls: unknown[][] = [];
  const platform = new Proxy(new RecordingPlatform(), {
    get(target, prop, receiver) {
      const v = Reflect.get(target, prop, receiver);
      // Plain fields and symbol keys pass through untouched; wrapped as well, a flag such as
      // `isPad` would read as a function and count as true.
      if (typeof v !== "function" || typeof prop !== "string") return v;
      return (...args: unknown[]) => {
        calls.push([prop, ...args]);
        return `answer:${prop}`;
      };
    },
  });
  return { platform, calls };
}

/**
 * Pairs of an operation's name and its arguments. The name serves both as the agent's method and
 * as the platform method expected behind it, so an operation that the two sides name differently
 * does not fit in this table.
 */
const FORWARDED: [string, unknown[]][] = [
  ["isSupportVideo", []],
  ["isMinigame", []],
  ["isAbroad", []],
  ["isDenyPrivacyToEndGame", []],
  ["isOrvel", []],
  ["isWechatInstall", []],
  ["navigateToGame", ["12345678"]],
  ["getPackage", []],
  ["playVideo", []],
  ["setLocalStorageItem", ["k", "v"]],
  ["getLocalStorageItem", ["k"]],
  ["removeLocalStorageItem", ["k"]],
  ["startPolicyActivity", []],
  ["startFeedbackActivity", []],
  ["startAgreementActivity", []],
  ["endGame", ["deny_Privacy"]],
  ["endGameWithDialog", []],
  ["openMarket", [{ pkg: "p" }]],
  ["openMarket2", ["market://p"]],
  ["praise", []],
  ["umengEvent", ["key", "value"]],
  ["isInstall", [{ pkg: "p" }]],
  ["getSettingType", []],
  ["isNative", []],
  ["getPreloadDialogArr", []],
  ["getQuitViewType", [true, [{ pkg: "p" }]]],
  ["getChannel", []],
  ["getVersionCode", []],
  ["isSupportSelfQuitDialog", []],
  ["quitGame", []],
  ["isSupportJumpLeisureSubject", []],
  ["jumpLeisureSubject", []],
];

describe("PlatformAgent", () => {
  afterEach(clearHosts);

  it("getInstance answers the one agent", () => {
    expect(PlatformAgent.getInstance()).toBe(PlatformAgent.getInstance());
  });

  it.each(FORWARDED)("forwards %s with its arguments and returns the platform's answer", (op, args) => {
    const { platform, calls } = recordingPlatform();
    const agent = freshAgent(platform) as unknown as Record<string, (...a: unknown[]) => unknown>;
    const result = agent[op](...args);
    // The whole list is compared, so the agent must call the platform exactly once. A platform
    // method called while the agent is being made would show up here as an extra entry and fail
    // the row.
    expect(calls).toEqual([[op, ...args]]);
    // Operations without a result answer nothing; the rest hand the platform's answer back unchanged.
    if (result !== undefined) expect(result).toBe(`answer:${op}`);
  });

  it("reads the pad flag and version of the platform, absent meaning false and undefined", () => {
    const platform = new RecordingPlatform();
    const agent = freshAgent(platform);
    expect([agent.isPad(), agent.getVersion()]).toEqual([false, undefined]);
    // The fields change after the agent was made, so the agent has to read them from the platform
    // at the time of the question; a copy taken at the start would still answer false and
    // undefined.
    platform.isPad = true;
    platform.version = "3.0.8";
    expect([agent.isPad(), agent.getVersion()]).toEqual([true, "3.0.8"]);
  });

  it("the contract's storage defaults go to the kit's local storage", () => {
    // No proxy here: the methods inherited from AbsPlatform really run, and the value is looked up
    // both through the kit and through the agent to show that they share one store.
    const agent = freshAgent(new RecordingPlatform());
    agent.setLocalStorageItem("jigsaw_k", "1");
    expect(sys.localStorage.getItem("jigsaw_k")).toBe("1");
    expect(agent.getLocalStorageItem("jigsaw_k")).toBe("1");
    agent.removeLocalStorageItem("jigsaw_k");
    expect(agent.getLocalStorageItem("jigsaw_k")).toBeNull();
  });
});

describe("host calls behind the agent", () => {
  afterEach(() => {
    clearHosts();
    vi.useRealTimers();
  });

  it("the macOS platform is a pad when the long side is under 1.5 times the short, measured again after 200 ms", () => {
    // Fake timers must be in place before the platform is made, otherwise its second measurement
    // would be set on the real clock and `advanceTimersByTime` could not reach it.
    vi.useFakeTimers();
    let size = { width: 1920, height: 1080 };
    // The platform gets a function, not a size, so it sees the later assignment to `size`. 1920 /
    // 1080 is about 1.78, no pad; 1400 / 1000 is 1.4, a pad, but not before the full 200 ms have
    // passed.
    const mac = new PlatformNativeMac(() => size);
    expect(mac.isPad).toBe(false);
    size = { width: 1400, height: 1000 };
    vi.advanceTimersByTime(199);
    expect(mac.isPad).toBe(false);
    vi.advanceTimersByTime(1);
    expect(mac.isPad).toBe(true);
  });

  it("analytics events use the one- and two-argument forms of each host", () => {
    const reflection = new FakeReflection();
    installHosts({ nativeReflection: reflection });
    poseAs("android");
    const android = freshAgent();
    android.umengEvent("open");
    android.umengEvent("level", "6");
    // A recorded call starts with the class name and the method name; `slice(2)` drops both and
    // leaves the Java signature with its arguments. The signature has to match the number of
    // strings passed.
    expect(reflection.called("UmengEvent").map((c) => c.slice(2))).toEqual([
      ["(Ljava/lang/String;)V", "open"],
      ["(Ljava/lang/String;Ljava/lang/String;)V", "level", "6"],
    ]);

    const bridge = new FakeIosBridge();
    installHosts({ WebViewJavascriptBridge: bridge });
    poseAs("web", UA.iphone);
    // A second agent is needed after the new pose, because the first one keeps its Android
    // platform.
    const ios = freshAgent();
    ios.umengEvent("open");
    ios.umengEvent("level", "6");
    // The filter leaves out other handler calls that the bridge receives, such as the questions
    // asked when the platform connects.
    expect(bridge.calls.filter((c) => c.name.startsWith("Umeng"))).toEqual([
      { name: "UmengEvent", data: "open" },
      { name: "UmengEventAndValue", data: { key: "level", value: "6" } },
    ]);
  });

  it("the Android in-app host gets game ids as numbers, and storage falls back to the kit without host methods", () => {
    // A key whose answer is undefined still becomes a method of the host. Here the host thus has
    // `NavigateToGame` and nothing else, which is what sends the storage read at the end to the
    // kit.
    const { host, calls } = recorder({ NavigateToGame: undefined });
    installHosts({ android: host });
    poseAs("web", UA.android);
    const agent = freshAgent();
    agent.navigateToGame("10234567");
    agent.navigateToGame("not-a-number");
    // One entry for two calls: "10234567" arrives as the number 10234567, and the id that is not a
    // number does not reach the host.
    expect(calls).toEqual([["NavigateToGame", 10234567]]);
    sys.localStorage.setItem("ad_data", "kit");
    expect(agent.getLocalStorageItem("ad_data")).toBe("kit");
  });

  it("changeWindowSize re-reads the pad flag, and calls onChangeWindowSize only once a scene installed it", () => {
    let pad = false;
    // The answer is a function, so the recorder runs it on each call and the host reports the
    // current value of `pad`, not the one from the start.
    installHosts({ android: recorder({ isPad: () => pad }).host });
    poseAs("web", UA.android);
    const agent = freshAgent();
    // Making the agent is what puts this hook on the page, so it can be read only after
    // `freshAgent`.
    const hook = (globalThis as unknown as { changeWindowSize: () => void }).changeWindowSize;
    pad = true;
    expect(() => hook()).not.toThrow();
    expect(agent.isPad()).toBe(true);
    const resized = vi.fn();
    installHosts({ onChangeWindowSize: resized });
    hook();
    expect(resized).toHaveBeenCalledTimes(1);
  });

  // The versions sit on both sides of each package's limit. "6.10.0" would sort before "6.2.6" as
  // text, so its row passes only if the parts are compared as numbers: 10 is more than 2.
  it.each([
    { pkg: "com.example.host.edu", version: "1.4.1", sync: false },
    { pkg: "com.example.host.edu", version: "1.4.2", sync: true },
    { pkg: "com.example.host.main", version: "6.2.6", sync: false },
    { pkg: "com.example.host.main", version: "6.10.0", sync: true },
  ])("iOS in-app host $pkg $version opens games by the sync bridge: $sync", ({ pkg, version, sync }) => {
    const bridge = new FakeIosBridge({ getPackage: pkg, getVersion: version });
    const syncCalls: unknown[][] = [];
    // Both ways are on offer in each row, so the package and version decide between them, not the
    // absence of a bridge.
    installHosts({ WebViewJavascriptBridge: bridge, iosSyncBridge: { call: (...a: unknown[]) => syncCalls.push(a) } });
    poseAs("web", UA.iphone);
    freshAgent().navigateToGame("42");
    expect(syncCalls).toEqual(sync ? [["navigateToGame", "42"]] : []);
    expect(bridge.calls.some((c) => c.name === "navigateToGame")).toBe(!sync);
  });

  it("iOS in-app handler calls before the bridge connects are skipped, and the bridge answers fill the fields", () => {
    poseAs("web", UA.iphone);
    installHosts(IOS_WEB_VIEW);
    const agent = freshAgent();
    expect(() => agent.endGame()).not.toThrow();
    expect([agent.isPad(), agent.getPackage(), agent.getVersion()]).toEqual([false, "", undefined]);
    const bridge = new FakeIosBridge({ getVersion: "3.1.0", isIpad: true, getPackage: "com.example.host.edu" });
    // Until the host connects, callers wait in this global list. Calling the entries with the
    // bridge plays the host's part, and as the fake answers at once, the fields are filled when
    // the loop ends.
    const pending = (globalThis as unknown as { WVJBCallbacks: ((b: unknown) => void)[] }).WVJBCallbacks;
    for (const cb of pending) cb(bridge);
    agent.endGame();
    expect([agent.isPad(), agent.getPackage(), agent.getVersion()]).toEqual([true, "com.example.host.edu", "3.1.0"]);
    expect(bridge.calls.at(-1)).toEqual({ name: "popGameView", data: undefined });
  });

  it.each([
    { target: "honor" as const, data: "deny_Privacy", arg: { data: "deny_Privacy" } },
    { target: "oppo" as const, data: undefined, arg: { data: undefined } },
    { target: "vivo" as const, data: "deny_Privacy", arg: undefined },
  ])("$target exits the quick game with $arg", ({ target, data, arg }) => {
    // An undefined `arg` in the table means a call without any argument, while oppo still gets an
    // object although its data is undefined.
    const { host, calls } = recorder({ exitApplication: undefined });
    installHosts({ qg: host });
    poseAs(target);
    freshAgent().endGame(data);
    expect(calls).toHaveLength(1);
    const passed = calls[0][1] as Record<string, unknown> | undefined;
    if (arg === undefined) expect(calls[0]).toEqual(["exitApplication"]);
    else expect(passed).toMatchObject(arg);
  });

  it("WeChat opens another mini-program for a recommended app, even with an empty id", () => {
    const { host, calls } = recorder({
      getSystemInfoSync: { platform: "android", windowWidth: 400, windowHeight: 800 },
      showShareMenu: undefined,
      navigateToMiniProgram: undefined,
    });
    installHosts({ wx: host });
    poseAs("wechat");
    const agent = freshAgent();
    agent.openMarket({ wxid: "" } as never);
    // The calls are looked up by name because the host gets several, and their order is not part
    // of this check.
    expect(calls.find((c) => c[0] === "showShareMenu")?.[1]).toEqual({ menus: ["shareAppMessage", "shareTimeline"] });
    expect(calls.find((c) => c[0] === "navigateToMiniProgram")?.[1]).toMatchObject({
      appId: "",
      path: "page/index/index?id=123",
      extraData: { foo: "bar" },
    });
  });
});
