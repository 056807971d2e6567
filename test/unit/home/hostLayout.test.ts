/*
 * Measures where the top bars of the theme and home scenes land on different hosts. A test poses
 * as a target, installs its host objects, loads the real scene builder and steps the clock until
 * the layout has run. Nodes are then found by path and compared as boxes in design units, so the
 * numbers don't depend on the frame's pixel size. The view, the clock and the store are shared
 * state, which is why the helpers and one test set parts of them up again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  director,
  find,
  type ManualClock,
  MemoryStore,
  type Node,
  resetKit,
  sys,
  type Target,
  useManualClock,
  view,
} from "../../../src/kit";
import { FakeTransport } from "../../../src/scripts/utils/http/fakes/FakeTransport";
import { Transport } from "../../../src/scripts/utils/http/Transport";
import { buildHomeScene } from "../../../src/scenes/home";
import { buildThemeScene } from "../../../src/scenes/theme";
import { Lan } from "../../../src/common/lan/Lan";
import { clearHosts, FakeReflection, installHosts, poseAs, UA } from "../common/fakes/fakeHosts";
import { dialogWorld, settle } from "../dialogs/dialogTestSetup";
import { freshAgent } from "../common/fakes/freshAgent";
import { GameContext } from "../../../src/scripts/GameContext";

let clock: ManualClock;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  sys.localStorage.setBackend(new MemoryStore());
  // Scenes are loaded for real here, so a fake transport stands in for the network; afterEach
  // unsets it again.
  Transport.set(new FakeTransport());
  clock = useManualClock();
  view.setDesignResolutionSize(1080, 2400);
  view._setFrame(412, 915, 2);
});
afterEach(() => {
  vi.restoreAllMocks();
  clearHosts();
  resetKit();
  Transport.set(undefined);
  sys.setTargetForTest("web");
  freshAgent();
});

/** A node's box in design units, top edge first: [left, right, top from the screen's top]. */
function box(path: string): { left: number; right: number; top: number } {
  // A missing node makes the next line throw, so a wrong path can't pass as an empty box.
  const n = find(path) as Node;
  // The corners follow from the anchor: a node 200 wide with anchor 0.5 runs from -100 to 100.
  // Taking the minimum and maximum below keeps left and right in order even if the node is
  // mirrored.
  const a = n.convertToWorldSpaceAR({ x: -n.anchorX * n.width, y: -n.anchorY * n.height });
  const b = n.convertToWorldSpaceAR({ x: (1 - n.anchorX) * n.width, y: (1 - n.anchorY) * n.height });
  const c = view.getViewCenter();
  const screenTop = c.y + view.getVisibleSize().height / 2;
  return { left: Math.min(a.x, b.x), right: Math.max(a.x, b.x), top: Math.round(screenTop - Math.max(a.y, b.y)) };
}

function openTheme(target: Target, ua: string | null, hosts: Record<string, unknown> = {}): void {
  // Target, hosts and agent must be set before the scene loads, because its builder lays the bar
  // out for the host it finds.
  poseAs(target, ua);
  installHosts(hosts);
  freshAgent();
  director.registerScene("theme", buildThemeScene);
  director.loadScene("theme");
  // A few frames let the scene start and its layout settle before anything is measured.
  for (let i = 0; i < 3; i++) clock.step();
}

const TOP_BAR = ["Canvas/topNode/title", "Canvas/topNode/coin", "UI/btn-back"];

describe("the theme scene's top bar", () => {
  it.each([
    ["a desktop browser", "web", UA.windows, {}, 0],
    ["the Android app", "android", null, {}, 0],
    [
      "the WeChat mini-game",
      "wechat",
      null,
      {
        wx: { getSystemInfoSync: () => ({ windowWidth: 412, windowHeight: 915, pixelRatio: 2, platform: "android" }) },
      },
      100,
    ],
    ["the ByteDance mini-game", "bytedance", null, { tt: {} }, 100],
    ["OpenHarmony", "harmony", null, {}, 100],
    ["an Android in-app host", "web", UA.android, { android: {} }, 100],
  ] as const)(
    "on %s the title, the coins, the back button and the list move down together by the host's strip",
    (_what, target, ua, hosts, extra) => {
      // The desktop browser serves as the baseline, so the test states the shift alone and
      // survives a redesign of the bar's own positions.
      openTheme("web", UA.windows);
      const plain = [...TOP_BAR, "Canvas/pictures"].map((p) => box(p).top);
      // beforeEach ran just once for this case, so after the reset the clock, store and view are
      // set again with the same sizes; otherwise the two measurements would not be comparable.
      resetKit();
      clock = useManualClock();
      sys.localStorage.setBackend(new MemoryStore());
      view.setDesignResolutionSize(1080, 2400);
      view._setFrame(412, 915, 2);
      openTheme(target, ua, hosts);
      const moved = [...TOP_BAR, "Canvas/pictures"].map((p) => box(p).top);
      // All four tops must shift by the same amount: with extra = 100, an item 150 below the top
      // edge has to end up at 250.
      expect(moved).toEqual(plain.map((t) => t + extra));
    },
  );

  it.each([360, 375, 393, 412, 430])("keeps the title clear of the back button and the coins %i px wide", (width) => {
    view._setFrame(width, 915, 2);
    openTheme("web", UA.android);
    const [title, coins, back] = TOP_BAR.map(box);
    expect(title.left).toBeGreaterThanOrEqual(back.right + 10);
    expect(title.right).toBeLessThanOrEqual(coins.left - 10);
    // The minimum width stops the title from passing the two gap checks by shrinking to almost
    // nothing.
    expect(title.right - title.left).toBeGreaterThan(400);
  });
});

const TOP = "app/mainview/topNode";

/** Which of the top bar's buttons show, with the settings menu's button where it is added. */
async function homeBar(target: Target, answers: Record<string, unknown>) {
  poseAs(target);
  installHosts({ nativeReflection: new FakeReflection(answers) });
  freshAgent();
  const world = await dialogWorld({ lan: Lan.EN });
  // dialogWorld brings its own clock, which replaces the one from beforeEach; stepping the old one
  // would not drive this scene. The view sizes are set again after it as well.
  clock = world.clock;
  view.setDesignResolutionSize(1080, 2400);
  view._setFrame(412, 915, 2);
  // The records are loaded before the home scene is built, so the scene starts from a loaded
  // store.
  GameContext.current().records.load();
  director.registerScene("home2", buildHomeScene);
  director.loadScene("home2");
  await settle(clock);
  await settle(clock);
  const row = (find(`${TOP}/btnsLayoutNode`)?.children ?? []).filter((b) => b.activeInHierarchy).map((b) => b.name);
  const menuButton = find("setting-paf/btn");
  // A button that is missing and one that is hidden both give null, since the player sees the same
  // thing.
  return { row, menuButton: menuButton?.activeInHierarchy ? box("setting-paf/btn") : null };
}

describe("the home top bar's settings", () => {
  it("on the Android app at home: one settings button, and the menu's button clear of the coins and the row", async () => {
    const { row, menuButton } = await homeBar("android", { isAboard: false });
    // the host's settings page and its privacy policy are entries of the menu
    expect(row).toEqual(["btn-settings"]);
    expect(menuButton).not.toBeNull();
    const coins = box(`${TOP}/coin`);
    const gear = box(`${TOP}/btnsLayoutNode/btn-settings`);
    expect(menuButton!.left).toBeGreaterThan(coins.right);
    expect(menuButton!.left).toBeGreaterThanOrEqual(gear.right + 10);
    // Keeps 40 units free at the right edge of the 1080-wide design.
    expect(menuButton!.right).toBeLessThanOrEqual(1080 - 40);
    // The two buttons must line up, with less than 2 units of tolerance for rounding.
    expect(Math.abs(menuButton!.top - gear.top)).toBeLessThan(2);
    // the page titles keep to the room between the camera and the gear
    const camera = box(`${TOP}/btn-camera`);
    for (const i of [0, 1, 2]) {
      const title = box(`${TOP}/title-${i}`);
      expect(title.left).toBeGreaterThanOrEqual(camera.right);
      expect(title.right).toBeLessThanOrEqual(gear.left);
      // Staying between camera and gear is not enough: a title squeezed below 150 units fails too.
      expect(title.right - title.left).toBeGreaterThanOrEqual(150);
    }
  });

  it.each([
    ["the Android app abroad", "android", { isAboard: true }, ["btn-settings", "btn-setting", "btn-privacy"]],
    ["OpenHarmony", "harmony", {}, ["btn-settings", "btn-setting", "btn-privacy"]],
    ["the iPhone app", "ios", {}, ["btn-settings", "btn-privacy"]],
  ] as const)("on %s: no menu button, the bar keeps its own", async (_what, target, answers, shown) => {
    const { row, menuButton } = await homeBar(target, answers);
    expect(menuButton).toBeNull();
    // Sorting copies compares which buttons show and ignores their order; the table's own arrays
    // are readonly and can't be sorted in place.
    expect([...row].sort()).toEqual([...shown].sort());
  });
});
