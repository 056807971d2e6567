/*
 * Tests the start-up loader: how a bundle is fetched on each target, how progress is shown, how
 * long the view stays up and how a failed load is retried. setup() runs a splash scene with a
 * loading view and holds the kit's bundle loads, so a test decides when and how a load ends. Two
 * kinds of time are in play: the manual clock drives the ticks and the minimum display time, while
 * flush() lets real promise callbacks run. Target, user agent and host stubs must be set before
 * loadScene is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Loading } from "../../../src/common/Loading";
import {
  assetManager,
  type Bundle,
  director,
  type Label,
  type LoadBundleOptions,
  type ManualClock,
  Node,
  Scene,
  sys,
  useManualClock,
} from "../../../src/kit";

/**
 * One held call to loadBundle. A test ends it through cb, with an error or a bundle, or reports
 * bytes through options first.
 */
interface PendingLoad {
  name: string;
  options: LoadBundleOptions | null;
  cb: (err: Error | null, b: Bundle | null) => void;
}

/** A loading view as the start scene has it, in a running scene, with the kit's bundle loads held. */
function setup(): { clock: ManualClock; loading: Loading; loads: PendingLoad[]; bar: Node; fill: Node; error: Node } {
  const clock = useManualClock();
  const loads: PendingLoad[] = [];
  // The call is only noted and nothing finishes by itself, so the length and order of loads show
  // exactly what the loader asked for and when.
  vi.spyOn(assetManager, "loadBundle").mockImplementation(((
    name: string,
    options: LoadBundleOptions | null,
    cb: (err: Error | null, b: Bundle | null) => void,
  ) => {
    loads.push({ name, options, cb });
  }) as typeof assetManager.loadBundle);
  director.registerScene("splash", () => {
    const s = new Scene("splash");
    const root = new Node("loading");
    s.addChild(root);
    const view = new Node("loadNode");
    const bar = new Node("bgProgressNode");
    // The bar's width of 800 is the base for the fill checks: 3% is 24, 75% is 600.
    bar.setContentSize(800, 60);
    const fill = new Node("maskNode");
    const error = new Node("errorNode");
    error.active = false;
    root.addChild(view);
    view.addChild(bar);
    bar.addChild(fill);
    view.addChild(error);
    const l = root.addComponent(Loading);
    // The component's node fields are wired by hand, since this scene is built in code.
    Object.assign(l, { loadNode: view, bgProgressNode: bar, maskNode: fill, errorNode: error });
    // the label only needs its text here
    l.label = { string: "0%" } as unknown as Label;
    return s;
  });
  director.registerScene("home", () => new Scene("home"));
  director.loadScene("splash");
  clock.step();
  const loading = Loading.getLoading();
  const bar = loading.bgProgressNode as Node;
  return { clock, loading, loads, bar, fill: loading.maskNode as Node, error: loading.errorNode as Node };
}

/**
 * Ends a held load with success; the bundle is a bare object with just a name.
 */
const ok = (l: PendingLoad) => l.cb(null, { name: l.name } as Bundle);
/**
 * A real timer of 0 ms fires after the waiting promise callbacks, which advancing the manual clock
 * does not run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("start-up loader", () => {
  beforeEach(() => {
    // With this target the bundle loads go to the kit directly. The web target may hand them to an
    // in-app host instead, and android skips them.
    sys.setTargetForTest("honor");
    sys.setBrowserForTest(null);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    director._reset();
    sys.setTargetForTest("web");
  });

  it("keeps the view up 800 ms from the start even when the bundle arrives after 300 ms", async () => {
    const { clock, loading, loads } = setup();
    loading.loadScene("home", "scenes");
    expect(loading.loadNode?.active).toBe(true);
    clock.advance(0.3);
    ok(loads[0] as PendingLoad);
    await flush();
    // 300 + 450 = 750 ms is still short of the 800, so the splash must remain; the next 100 ms
    // pass the limit. The flush after each advance lets the loader's promises continue before the
    // scene is read.
    clock.advance(0.45);
    await flush();
    expect(director.getScene()?.name).toBe("splash");
    clock.advance(0.1);
    await flush();
    clock.step();
    expect(director.getScene()?.name).toBe("home");
    expect(loading.loadNode?.active).toBe(false);
  });

  it("simulated progress climbs 3% a half second and never passes 99%", () => {
    const { clock, loading, bar, fill } = setup();
    loading.loadScene("home", "scenes");
    const label = loading.label as Label;
    // The bar stays hidden until there is a figure to show, which the first tick brings.
    expect(bar.active).toBe(false);
    clock.advance(0.5);
    expect(label.string).toBe("3%");
    expect(bar.active).toBe(true);
    expect(fill.width).toBeCloseTo(800 * 0.03);
    clock.advance(2);
    expect(label.string).toBe("15%");
    // By now 62.5 s have passed, or 125 ticks; at 3% each they would give 375%, so the value must
    // be held at 99%.
    clock.advance(60);
    expect(label.string).toBe("99%");
    expect(fill.width).toBeCloseTo(800 * 0.99);
  });

  it("byte counts of a bundle of 100000 bytes or less never replace the simulated progress", () => {
    const { clock, loading, loads } = setup();
    loading.loadScene("home", "scenes");
    clock.advance(0.5);
    // These bytes would read 90%, but the total is not above 100000, so the label keeps the 3% of
    // the first tick.
    (loads[0] as PendingLoad).options?.onFileProgress?.(90000, 100000);
    expect((loading.label as Label).string).toBe("3%");
    expect(loading.isFileProgress).toBe(false);
  });

  it("with two bundles, real progress of 50% on the second shows 75% and stops the simulated ticks", () => {
    const { clock, loading, loads } = setup();
    loading.loadScene("home", ["a", "b"]);
    clock.advance(0.5);
    ok(loads[0] as PendingLoad);
    // The second bundle is asked for only once the first has arrived.
    expect(loads[1]?.name).toBe("b");
    // One of two bundles is done and the other half done: (1 + 0.5) / 2 = 75%, and 800 * 0.75 =
    // 600 for the fill. The total of 300000 bytes is large enough to count.
    (loads[1] as PendingLoad).options?.onFileProgress?.(150000, 300000);
    expect((loading.label as Label).string).toBe("75%");
    expect((loading.maskNode as Node).width).toBeCloseTo(600);
    // Five seconds would be ten simulated ticks; the label must not move, or real and simulated
    // figures would mix.
    clock.advance(5);
    expect((loading.label as Label).string).toBe("75%");
  });

  it("a failed load shows the error view; retry loads the same bundle and goes on to home", async () => {
    const { clock, loading, loads, error } = setup();
    loading.loadScene("home", ["a", "b"]);
    ok(loads[0] as PendingLoad);
    (loads[1] as PendingLoad).cb(new Error("offline"), null);
    expect(error.active).toBe(true);
    clock.advance(3);
    // The label is read after the failure and again 3 s later; running ticks would have added 18%.
    const stuck = (loading.label as Label).string;
    clock.advance(3);
    expect((loading.label as Label).string).toBe(stuck);

    loading.retry();
    expect(error.active).toBe(false);
    // Bundle a had arrived before the failure, so the retry asks only for b again.
    expect(loads.map((l) => l.name)).toEqual(["a", "b", "b"]);
    ok(loads[2] as PendingLoad);
    // No clock advance is needed before the scene change, because more than the 800 ms minimum has
    // passed since the start.
    await flush();
    clock.step();
    expect(director.getScene()?.name).toBe("home");
  });

  it("on an app target nothing is loaded and the view stays hidden", async () => {
    const { clock, loading, loads } = setup();
    // The target is switched after setup() and still takes effect, since it is read when loadScene
    // runs.
    sys.setTargetForTest("android");
    loading.loadScene("home", "scenes");
    await flush();
    clock.step();
    expect(loads).toHaveLength(0);
    expect(director.getScene()?.name).toBe("home");
    expect(loading.loadNode?.active).toBe(false);
  });
});

describe("bundle download through in-app hosts", () => {
  // The host reports through these global functions. They are looked up afresh on each use because
  // the loader puts them in place for a download and removes them afterwards.
  const hooks = () =>
    globalThis as unknown as {
      loadBundleSuccessCallback?: (n: string) => void;
      loadBundleFailCallback?: (n: string) => void;
      loadBundleProgressCallback?: (n: string, p: number) => void;
    };
  beforeEach(() => sys.setTargetForTest("web"));
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    director._reset();
    sys.setBrowserForTest(null);
  });

  it("Android: downloads the archive, follows only its own progress, deletes an archive the kit cannot load", async () => {
    sys.setBrowserForTest({ userAgent: "Mozilla/5.0 (Linux; Android 13) Mobile", language: "zh", maxTouchPoints: 5 });
    // The host starts without the bundle, so the loader must take the download path before it asks
    // the kit for anything.
    const android = { isBundleDownloaded: vi.fn(() => false), downloadBundle: vi.fn(), removeBundle: vi.fn() };
    vi.stubGlobal("android", android);
    const { clock, loading, loads, bar, error } = setup();
    loading.loadScene("home", "scenes");
    expect(android.isBundleDownloaded).toHaveBeenCalledWith("scenes");
    expect(android.downloadBundle).toHaveBeenCalledWith(
      "https://bundles.example.com/tuvix/jigsaw/v2/scenes.zip",
      "scenes",
    );
    expect(loads).toHaveLength(0);
    // A report for another bundle must not even bring the bar up.
    hooks().loadBundleProgressCallback?.("other", 90);
    expect(bar.active).toBe(false);
    hooks().loadBundleProgressCallback?.("scenes", 42);
    expect(bar.active).toBe(true);
    expect((loading.label as Label).string).toBe("42%");
    // the host's percentage replaces the simulated ticks, and the bar never runs backwards
    clock.advance(2);
    // Two more seconds of ticks and a lower report of 30 both leave the 42% as it was.
    hooks().loadBundleProgressCallback?.("scenes", 30);
    expect((loading.label as Label).string).toBe("42%");

    // Success ends the download: the callbacks are gone, and only now does the kit get the load
    // that the next lines make fail.
    hooks().loadBundleSuccessCallback?.("scenes");
    expect(hooks().loadBundleSuccessCallback).toBeUndefined();
    expect(hooks().loadBundleProgressCallback).toBeUndefined();
    (loads[0] as PendingLoad).cb(new Error("broken archive"), null);
    // Without the removal the host would go on reporting the bundle as downloaded, and a retry
    // would open the same broken archive again.
    expect(android.removeBundle).toHaveBeenCalledWith("scenes");
    expect(error.active).toBe(true);

    // the retry downloads again, and a downloaded bundle now goes straight to the kit
    android.isBundleDownloaded.mockReturnValue(true);
    loading.retry();
    ok(loads[1] as PendingLoad);
    clock.advance(1);
    await flush();
    clock.step();
    expect(director.getScene()?.name).toBe("home");
  });

  it.each([
    ["later", false],
    ["inside the download call", true],
  ])("Android: a host failure for this bundle reported %s shows the error view and stops the bar", (_when, inside) => {
    sys.setBrowserForTest({ userAgent: "Mozilla/5.0 (Linux; Android 13) Mobile", language: "zh", maxTouchPoints: 5 });
    const downloadBundle = (_url: string, name: string) => {
      // A host may report failure before downloadBundle has returned, so the loader's callbacks
      // must be in place before it makes the call.
      if (inside) hooks().loadBundleFailCallback?.(name);
    };
    vi.stubGlobal("android", { isBundleDownloaded: () => false, downloadBundle });
    const { clock, loading, error } = setup();
    loading.loadScene("home", "scenes");
    if (!inside) {
      // A failure under another bundle's name is ignored; only the one named scenes brings up the
      // error view.
      hooks().loadBundleFailCallback?.("bundle");
      expect(error.active).toBe(false);
      hooks().loadBundleFailCallback?.("scenes");
    }
    expect(error.active).toBe(true);
    clock.advance(3);
    // Three seconds would be six ticks, or 18%, so 0% shows that the simulated progress was
    // stopped.
    expect((loading.label as Label).string).toBe("0%");
  });

  it("Android: a host that lacks the bundle but offers no download shows the error view, and its retry asks again", () => {
    sys.setBrowserForTest({ userAgent: "Mozilla/5.0 (Linux; Android 13) Mobile", language: "zh", maxTouchPoints: 5 });
    const android: { isBundleDownloaded: () => boolean; downloadBundle?: (url: string, name: string) => void } = {
      isBundleDownloaded: vi.fn(() => false),
    };
    vi.stubGlobal("android", android);
    const { clock, loading, loads, error } = setup();
    loading.loadScene("home", "scenes");
    // The bundle cannot come from this host, so the error must show at once, with no kit load
    // begun and no callback left waiting on the global object.
    expect([error.active, loads.length, hooks().loadBundleSuccessCallback]).toEqual([true, 0, undefined]);
    clock.advance(3);
    expect((loading.label as Label).string).toBe("0%");
    // a host that offers the download by the time of the retry is asked
    android.downloadBundle = vi.fn();
    loading.retry();
    expect(error.active).toBe(false);
    expect(android.downloadBundle).toHaveBeenCalledWith(
      "https://bundles.example.com/tuvix/jigsaw/v2/scenes.zip",
      "scenes",
    );
  });

  it("Android: a retry after a failed download restarts the percentage with the bar", () => {
    sys.setBrowserForTest({ userAgent: "Mozilla/5.0 (Linux; Android 13) Mobile", language: "zh", maxTouchPoints: 5 });
    const downloadBundle = vi.fn();
    vi.stubGlobal("android", { isBundleDownloaded: () => false, downloadBundle });
    const { loading, bar, fill, error } = setup();
    loading.loadScene("home", "scenes");
    hooks().loadBundleProgressCallback?.("scenes", 20);
    expect((loading.label as Label).string).toBe("20%");
    hooks().loadBundleFailCallback?.("scenes");
    expect(error.active).toBe(true);

    loading.retry();
    expect(downloadBundle).toHaveBeenCalledTimes(2);
    // The rule that the figure never falls holds within one attempt; here it has to start over, or
    // everything up to the failed 20% would be ignored.
    expect([(loading.label as Label).string, fill.width]).toEqual(["0%", 0]);
    // the new download's own figures show from the start, below the failed one's
    hooks().loadBundleProgressCallback?.("scenes", 5);
    // 5% of the 800 wide bar is 40.
    expect([bar.active, (loading.label as Label).string, fill.width]).toEqual([true, "5%", 40]);
  });

  it.each([
    ["a host that has the bundle", "1", 0],
    ["a host that has not", "0", 1],
  ])("iOS: %s", (_what, answer, downloads) => {
    sys.setBrowserForTest({ userAgent: "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)", language: "en", maxTouchPoints: 5 });
    const calls: [string, string][] = [];
    vi.stubGlobal("iosSyncBridge", {
      call: (name: string, arg: string) => {
        calls.push([name, arg]);
        // The bridge answers with strings, and "0" is a truthy value in JavaScript, so the loader
        // has to compare the answer and not just test that there is one.
        return name === "isBundleDownloaded" ? answer : "";
      },
    });
    const { loading, loads } = setup();
    loading.loadScene("home", "scenes");
    expect(calls[0]).toEqual(["isBundleDownloaded", "scenes"]);
    const asked = calls.filter((c) => c[0] === "downloadBundle");
    expect(asked).toHaveLength(downloads);
    if (downloads)
      expect(JSON.parse(asked[0]?.[1] as string)).toEqual({
        bundleUrl: "https://bundles.example.com/tuvix/jigsaw/v2/scenes.zip",
        bundleName: "scenes",
      });
    // Exactly one path is taken: the kit loads the bundle if the host has it (1 - 0 = 1),
    // otherwise the host is asked to download it and the kit waits (1 - 1 = 0).
    expect(loads).toHaveLength(1 - downloads);
  });

  it("a plain phone browser without any host loads the bundle itself instead of waiting forever", () => {
    // The user agent alone looks like a phone with a host, but no bridge is stubbed here, so no
    // callback would ever arrive; the loader must notice that and turn to the kit.
    sys.setBrowserForTest({ userAgent: "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)", language: "en", maxTouchPoints: 5 });
    const { loading, loads } = setup();
    loading.loadScene("home", "scenes");
    expect(loads.map((l) => l.name)).toEqual(["scenes"]);
  });
});
