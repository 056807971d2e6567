import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Loading } from "../../../src/common/Loading";
import {
  assetManager,
  type Bundle,
  director,
  Label,
  type LoadBundleOptions,
  type ManualClock,
  Node,
  Scene,
  sys,
  useManualClock,
} from "../../../src/kit";

interface PendingLoad {
  name: string;
  options: LoadBundleOptions | null;
  cb: (err: Error | null, b: Bundle | null) => void;
}

/** A loading view as the start scene has it, in a running scene, with the kit's bundle loads held. */
function setup(): { clock: ManualClock; loading: Loading; loads: PendingLoad[]; bar: Node; fill: Node; error: Node } {
  const clock = useManualClock();
  const loads: PendingLoad[] = [];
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
    bar.setContentSize(800, 60);
    const fill = new Node("maskNode");
    const error = new Node("errorNode");
    error.active = false;
    const labelNode = new Node("label");
    labelNode.addComponent(Label).string = "0%";
    root.addChild(view);
    view.addChild(bar);
    bar.addChild(fill);
    view.addChild(error);
    view.addChild(labelNode);
    const l = root.addComponent(Loading);
    Object.assign(l, { loadNode: view, bgProgressNode: bar, maskNode: fill, errorNode: error });
    l.label = labelNode.getComponent(Label);
    return s;
  });
  director.registerScene("home", () => new Scene("home"));
  director.loadScene("splash");
  clock.step();
  const loading = Loading.getLoading();
  const bar = loading.bgProgressNode as Node;
  return { clock, loading, loads, bar, fill: loading.maskNode as Node, error: loading.errorNode as Node };
}

const ok = (l: PendingLoad) => l.cb(null, { name: l.name } as Bundle);
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("start-up loader", () => {
  beforeEach(() => {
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
    expect(bar.active).toBe(false);
    clock.advance(0.5);
    expect(label.string).toBe("3%");
    expect(bar.active).toBe(true);
    expect(fill.width).toBeCloseTo(800 * 0.03);
    clock.advance(2);
    expect(label.string).toBe("15%");
    clock.advance(60);
    expect(label.string).toBe("99%");
    expect(fill.width).toBeCloseTo(800 * 0.99);
  });

  it.each([
    ["a small bundle's byte count never replaces the simulated progress", 1, 60000, 100000, "3%"],
    ["with two bundles, half of the second shows 75%", 2, 50, 100, "75%"],
  ])("%s", (_what, bundles, done, total, shown) => {
    const { clock, loading, loads } = setup();
    const names = bundles === 2 ? ["a", "b"] : ["a"];
    loading.loadScene("home", names);
    clock.advance(0.5);
    if (bundles === 2) {
      ok(loads[0] as PendingLoad);
      expect(loads[1]?.name).toBe("b");
    }
    const last = loads[loads.length - 1] as PendingLoad;
    last.options?.onFileProgress?.(done * (total > 100000 ? 1 : 2000), total * (total > 100000 ? 1 : 2000));
    expect((loading.label as Label).string).toBe(shown);
    clock.advance(5);
    // once real progress has been shown, the simulated ticks stop moving the bar
    if (bundles === 2) expect((loading.label as Label).string).toBe("75%");
  });

  it("a failed load shows the error view; retry loads the same bundle and goes on to home", async () => {
    const { clock, loading, loads, error } = setup();
    loading.loadScene("home", ["a", "b"]);
    ok(loads[0] as PendingLoad);
    (loads[1] as PendingLoad).cb(new Error("offline"), null);
    expect(error.active).toBe(true);
    clock.advance(3);
    const stuck = (loading.label as Label).string;
    clock.advance(3);
    expect((loading.label as Label).string).toBe(stuck);

    loading.retry();
    expect(error.active).toBe(false);
    expect(loads.map((l) => l.name)).toEqual(["a", "b", "b"]);
    ok(loads[2] as PendingLoad);
    await flush();
    clock.step();
    expect(director.getScene()?.name).toBe("home");
  });

  it("on an app target nothing is loaded and the view stays hidden", async () => {
    const { clock, loading, loads } = setup();
    sys.setTargetForTest("android");
    loading.loadScene("home", "scenes");
    await flush();
    clock.step();
    expect(loads).toHaveLength(0);
    expect(director.getScene()?.name).toBe("home");
    expect(loading.loadNode?.active).toBe(false);
  });
});
