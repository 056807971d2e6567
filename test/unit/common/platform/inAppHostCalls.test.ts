/*
 * Pins down which host call an agent operation turns into inside the Android and iOS in-app hosts,
 * and what it answers. For both hosts a table of rows runs against a fresh agent: the questions
 * the platform asks at the start are checked first and then wiped, so that a row sees just the
 * calls of its own operation. Further tests cover a host without methods, the version limits
 * between two ways of opening a game, and the iOS connection from the first request to the last
 * late answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DialogViewType } from "../../../../src/common/platform/DialogViewType";
import { HostPhotoBridge } from "../../../../src/common/platform/HostPhotoBridge";
import { Hosts } from "../../../../src/common/platform/hosts/Hosts";
import type { PlatformAgent } from "../../../../src/common/platform/PlatformAgent";
import { PlatformConfig } from "../../../../src/common/platform/PlatformConfig";
import { FakeIosBridge, IOS_WEB_VIEW, installHosts, poseAs, recorder, UA } from "../fakes/fakeHosts";
import { agentOn, clearHostCalls, ITEM, type Row } from "../fakes/hostCallRows";
import { freshAgent } from "../fakes/freshAgent";

afterEach(clearHostCalls);

describe("Android in-app host: operation -> method of the page's android object -> answer", () => {
  // The keys decide which methods the host has, the values what they answer. An undefined value
  // still makes a method that records its call, whereas leaving the key out would take the method
  // away.
  const ALL = {
    isPad: true,
    getPkg: "com.example.host.main",
    isAbroad: false,
    OpenMarket: undefined,
    NavigateToGame: undefined,
    endGame: undefined,
    endGameWithDialog: undefined,
    UmengEvent: undefined,
    PlayVideo: undefined,
    setLocalStorageItem: undefined,
    getLocalStorageItem: "from-host",
    removeLocalStorageItem: undefined,
    isHarmony: false,
    showSystemShareImage: undefined,
  };
  // A row without `result` expects undefined, since the answer is compared with `toBe`.
  // `getPackage` lists no calls because the package was already asked for when the agent was made.
  const ROWS: Row<PlatformAgent>[] = [
    { op: "getPackage", run: (a) => a.getPackage(), calls: [], result: "com.example.host.main" },
    { op: "isAbroad", run: (a) => a.isAbroad(), calls: [["isAbroad"]], result: false },
    { op: "openMarket", run: (a) => a.openMarket(ITEM), calls: [["OpenMarket", ITEM.pkg]] },
    { op: "openMarket2", run: (a) => a.openMarket2("com.y"), calls: [["OpenMarket", "com.y"]] },
    {
      op: "navigateToGame, eight digits",
      // The host receives a number, although the game passes the id as a string.
      run: (a) => a.navigateToGame("10234567"),
      calls: [["NavigateToGame", 10234567]],
    },
    { op: "endGame", run: (a) => a.endGame(), calls: [["endGame"]] },
    { op: "quitGame", run: (a) => a.quitGame(), calls: [["endGameWithDialog"]] },
    { op: "umengEvent with a key", run: (a) => a.umengEvent("open"), calls: [["UmengEvent", "open"]] },
    { op: "umengEvent with an empty value", run: (a) => a.umengEvent("open", ""), calls: [["UmengEvent", "open"]] },
    { op: "umengEvent with a value", run: (a) => a.umengEvent("lv", "6"), calls: [["UmengEvent", "lv", "6"]] },
    { op: "playVideo", run: (a) => a.playVideo(), calls: [["PlayVideo"]] },
    {
      op: "setLocalStorageItem",
      run: (a) => a.setLocalStorageItem("k", "v"),
      calls: [["setLocalStorageItem", "k", "v"]],
    },
    {
      op: "getLocalStorageItem",
      run: (a) => a.getLocalStorageItem("k"),
      calls: [["getLocalStorageItem", "k"]],
      result: "from-host",
    },
    {
      op: "removeLocalStorageItem",
      run: (a) => a.removeLocalStorageItem("k"),
      calls: [["removeLocalStorageItem", "k"]],
    },
    {
      op: "quit view not on HarmonyOS",
      // The list is in call order: `isHarmony` is asked first and `isAbroad` after it. With both
      // answering false, the quit view is `AdOrvel`.
      run: (a) => a.getQuitViewType(true, [ITEM]),
      calls: [["isHarmony"], ["isAbroad"]],
      result: DialogViewType.AdOrvel,
    },
    { op: "praise", run: (a) => a.praise(), calls: [] },
    {
      op: "picture share",
      // Does not use the agent it is given, but still depends on `agentOn` having installed the
      // host and set the pose.
      run: () => HostPhotoBridge.showSystemShareImage("/b/a.png"),
      calls: [["showSystemShareImage", "/b/a.png"]],
      result: true,
    },
  ];

  it.each(ROWS)("$op", ({ run, calls, result }) => {
    const { host, calls: made } = recorder(ALL);
    const agent = agentOn("web", { android: host }, UA.android);
    expect(made.map((c) => c[0])).toEqual(["isPad", "getPkg"]);
    // Emptied in place, because the recorder goes on pushing into this same array.
    made.length = 0;
    expect(run(agent)).toBe(result);
    expect(made).toEqual(calls);
  });

  it("a host offering none of the methods: kit storage, not abroad, and every call skipped", () => {
    // The object is there but has no methods, so each one has to be tested for before it is
    // called.
    const agent = agentOn("web", { android: {} }, UA.android);
    agent.setLocalStorageItem("ad_data", "kit");
    expect([agent.getLocalStorageItem("ad_data"), agent.isAbroad(), agent.isPad(), agent.getPackage()]).toEqual([
      "kit",
      false,
      false,
      "",
    ]);
    // Removing goes through the kit as well; this also keeps the value from staying in the kit's
    // storage for later tests.
    agent.removeLocalStorageItem("ad_data");
    expect(agent.getLocalStorageItem("ad_data")).toBeNull();
    for (const call of [
      () => agent.endGame(),
      () => agent.quitGame(),
      () => agent.navigateToGame("1"),
      () => agent.umengEvent("k"),
    ])
      expect(call).not.toThrow();
    // False tells the caller that no share was made; with the method present, the row above gets
    // true.
    expect(HostPhotoBridge.showSystemShareImage("/a.png")).toBe(false);
  });
});

describe("iOS in-app host: operation -> web-view bridge handler (data) or sync bridge call", () => {
  let sync: unknown[][];
  beforeEach(() => {
    // The sync bridge pushes into whatever `sync` holds at the time of the call, so a new array
    // before each test is enough to start clean.
    sync = [];
  });

  // The bridge is on the page before the agent is made and the fake answers at once, so version,
  // pad flag and package are known on return. A question missing from `answers` stays unanswered.
  function connected(answers: Record<string, unknown>): { agent: PlatformAgent; bridge: FakeIosBridge } {
    const bridge = new FakeIosBridge(answers);
    const agent = agentOn(
      "web",
      { WebViewJavascriptBridge: bridge, iosSyncBridge: { call: (...a: unknown[]) => sync.push(a) } },
      UA.iphone,
    );
    return { agent, bridge };
  }

  // The iOS host opens the market by the item's `apple` address, where the Android host above
  // takes its `pkg`. An undefined second entry means that the handler was called without data.
  const ROWS: Row<PlatformAgent>[] = [
    { op: "openMarket", run: (a) => a.openMarket(ITEM), calls: [["OpenMarket", ITEM.apple]] },
    { op: "openMarket2", run: (a) => a.openMarket2("https://s/y"), calls: [["OpenMarket", "https://s/y"]] },
    { op: "navigateToGame on the old path", run: (a) => a.navigateToGame("77"), calls: [["navigateToGame", "77"]] },
    { op: "endGame", run: (a) => a.endGame(), calls: [["popGameView", undefined]] },
    { op: "quitGame", run: (a) => a.quitGame(), calls: [["endGameWithDialog", undefined]] },
    { op: "umengEvent with a key", run: (a) => a.umengEvent("open"), calls: [["UmengEvent", "open"]] },
    {
      op: "umengEvent with a value",
      run: (a) => a.umengEvent("lv", "6"),
      calls: [["UmengEventAndValue", { key: "lv", value: "6" }]],
    },
    { op: "playVideo", run: (a) => a.playVideo(), calls: [["playVideo", undefined]] },
    { op: "praise", run: (a) => a.praise(), calls: [] },
    { op: "isAbroad", run: (a) => a.isAbroad(), calls: [], result: true },
    {
      op: "picture share",
      run: () => HostPhotoBridge.showSystemShareImage("/i/a.png"),
      calls: [["showSystemShareImage", "/i/a.png"]],
      result: true,
    },
  ];

  it.each(ROWS)("$op", ({ run, calls, result }) => {
    // Version 6.2.6 lies just below 6.2.7, where this package starts to use the sync bridge, so
    // the `navigateToGame` row takes the handler and `sync` must stay empty in all rows.
    const { agent, bridge } = connected({ getVersion: "6.2.6", isIpad: false, getPackage: PlatformConfig.ORVEL_PKG });
    expect(bridge.calls.map((c) => c.name)).toEqual(["getVersion", "isIpad", "getPackage"]);
    bridge.calls.length = 0;
    expect(run(agent)).toBe(result);
    expect(bridge.calls.map((c) => [c.name, c.data])).toEqual(calls);
    expect(sync).toEqual([]);
  });

  // The limit depends on the package: 1.4.2, 6.2.7 and 3.0.8 are the first versions on the new
  // path here. "1.3.9" stays old although 9 is more than 2, since the middle part is compared
  // first. A package that is not known stays old even at 99.0.
  it.each([
    { pkg: PlatformConfig.EDU_PKG, version: "1.4.1", path: "old" },
    { pkg: PlatformConfig.EDU_PKG, version: "1.3.9", path: "old" },
    { pkg: PlatformConfig.EDU_PKG, version: "1.4.2", path: "new" },
    { pkg: PlatformConfig.ORVEL_PKG, version: "6.2.7", path: "new" },
    { pkg: PlatformConfig.IOS_WALLPAPER_PKG, version: "3.0.7", path: "old" },
    { pkg: PlatformConfig.IOS_WALLPAPER_PKG, version: "3.0.8", path: "new" },
    { pkg: "com.example.other", version: "99.0", path: "old" },
  ])("$pkg at $version opens games on the $path path", ({ pkg, version, path }) => {
    const { agent, bridge } = connected({ getVersion: version, getPackage: pkg });
    // Drops the questions from the start, so the old path can be checked as the one remaining
    // call.
    bridge.calls.length = 0;
    agent.navigateToGame("12345678");
    expect(sync).toEqual(path === "new" ? [["navigateToGame", "12345678"]] : []);
    expect(bridge.calls).toEqual(path === "old" ? [{ name: "navigateToGame", data: "12345678" }] : []);
  });

  it("the connection procedure: one trigger frame for every waiting caller, and answers arriving late", async () => {
    poseAs("web", UA.iphone);
    // These globals mark the page as the iOS host but contain no bridge, so the agent below has to
    // ask for one and wait.
    installHosts(IOS_WEB_VIEW);
    // a page that keeps the frames added to it
    const frames: { src: string; style: Record<string, string>; removed: boolean; remove(): void }[] = [];
    // Supplies just the parts of a document that the connection touches. `remove` sets a flag and
    // leaves the frame in `frames`, so its removal can still be checked later.
    vi.stubGlobal("document", {
      createElement: () => ({
        src: "",
        style: {},
        removed: false,
        remove() {
          this.removed = true;
        },
      }),
      documentElement: { appendChild: (f: (typeof frames)[number]) => frames.push(f) },
    });
    const agent = freshAgent();
    const other = vi.fn();
    // The agent has already asked for the bridge, so this second caller joins the waiting list;
    // the check below finds one frame, not two.
    Hosts.connectIosBridge(other);
    expect(frames.map((f) => [f.src, f.style.display, f.removed])).toEqual([
      ["https://__bridge_loaded__", "none", false],
    ]);
    // One turn of the timers: the frame is still in place right after the request and is taken
    // away in a later task.
    await new Promise((r) => setTimeout(r, 0));
    expect(frames[0]?.removed).toBe(true);
    vi.unstubAllGlobals();
    // nothing reaches the host before it connects, and the old path is used meanwhile
    agent.endGame();
    expect(agent.platform.canUseNewIOSWebAsyncMethod()).toBe(false);

    // the host injects its bridge and calls every pending callback; its answers come later still
    const pending: Record<string, (r: unknown) => void> = {};
    const bridge = {
      calls: [] as string[],
      callHandler(name: string, _d?: unknown, cb?: (r: unknown) => void) {
        this.calls.push(name);
        if (cb) pending[name] = cb;
      },
    };
    // The bridge is set as a global before the waiting callbacks run, so code that looks it up
    // there from now on finds it.
    (globalThis as Record<string, unknown>).WebViewJavascriptBridge = bridge;
    for (const cb of (globalThis as unknown as { WVJBCallbacks: ((b: unknown) => void)[] }).WVJBCallbacks) cb(bridge);
    expect(other).toHaveBeenCalledWith(bridge);
    // Exactly the three questions. The `endGame` made before the connection was dropped, not saved
    // up, or it would appear in this list.
    expect(bridge.calls).toEqual(["getVersion", "isIpad", "getPackage"]);
    // Asked but not yet answered: the fields keep their defaults, and the agent can be used in the
    // meantime.
    expect([agent.isPad(), agent.getVersion(), agent.getPackage()]).toEqual([false, undefined, ""]);
    // The package alone does not open the new path, because the version is still unknown; it takes
    // both answers, here the package first and then "1.4.2".
    pending.getPackage?.(PlatformConfig.EDU_PKG);
    expect(agent.platform.canUseNewIOSWebAsyncMethod()).toBe(false);
    pending.getVersion?.("1.4.2");
    const relayout = vi.fn();
    // Installed before the pad answer arrives, since that answer is what triggers the new layout.
    installHosts({ onChangeWindowSize: relayout });
    pending.isIpad?.(true);
    // a scene already laid out as a phone lays itself out again
    expect(relayout).toHaveBeenCalledTimes(1);
    expect([agent.isPad(), agent.getVersion(), agent.getPackage()]).toEqual([true, "1.4.2", PlatformConfig.EDU_PKG]);
    expect(agent.platform.canUseNewIOSWebAsyncMethod()).toBe(true);
  });
});
