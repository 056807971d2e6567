/*
 * Tests the parts of the shell that depend on screen size and time: the scene frame that sets the
 * design resolution and camera, the tab bar with its sliding indicator, and the toast. run()
 * builds and starts a small scene with a canvas and camera, and the tests then change the frame,
 * tap, or advance the manual clock and read the nodes. Whether the device is a pad is decided by a
 * spy on the shared PlatformAgent, which has to be set before the scene runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlatformAgent } from "../../../src/common/platform/PlatformAgent";
import { Scene } from "../../../src/common/Scene";
import {
  director,
  find,
  input,
  Scene as KitScene,
  type ManualClock,
  Node,
  resetKit,
  SpriteFrame,
  Texture2D,
  useManualClock,
  view,
} from "../../../src/kit";
import { Toast } from "../../../src/scripts/base/Toast";
import { Toggle } from "../../../src/scripts/ui/Toggle";
import { ToggleGroup } from "../../../src/scripts/ui/ToggleGroup";

let clock: ManualClock;

/**
 * The callback adds its parts while the scene is still being put together, so fields set there are
 * in place before the scene starts. The clock step then makes the loaded scene the running one.
 */
function run(build: (canvas: Node) => void, name = "s"): void {
  director.registerScene(name, () => {
    const s = new KitScene(name);
    const canvas = new Node("Canvas");
    s.addChild(canvas);
    canvas.addChild(new Node("Main Camera"));
    build(canvas);
    return s;
  });
  director.loadScene(name);
  clock.step();
}

beforeEach(() => {
  clock = useManualClock();
});
afterEach(() => {
  vi.restoreAllMocks();
  resetKit();
  // The window-size hook sits on the global object, which neither the mock restore nor the kit
  // reset is relied on to clear, so it is deleted here.
  delete (globalThis as Record<string, unknown>).onChangeWindowSize;
});

describe("scene frame", () => {
  it.each([
    ["a pad", true, false, 1440, 0],
    ["a phone", false, false, 1080, 0],
    ["a phone with the camera shift", false, true, 1080, -45],
  ])("%s gets its design resolution and camera", (_what, pad, shift, width, camY) => {
    vi.spyOn(PlatformAgent.getInstance(), "isPad").mockReturnValue(pad);
    run((c) => {
      // The backing field is written directly because the scene is not running yet; the test of a
      // running scene goes through the isCameraDy setter instead.
      c.addComponent(Scene)._isCameraDy = shift;
    });
    expect(view.getDesignResolutionSize().width).toBe(width);
    expect(view.getDesignResolutionSize().height).toBe(2400);
    expect(find("Canvas/Main Camera")?.y).toBe(camY);
  });

  it("gives a phone held sideways a shorter design, and the upright one back when it turns again", () => {
    vi.spyOn(PlatformAgent.getInstance(), "isPad").mockReturnValue(false);
    view._setFrame(412, 915);
    run((c) => {
      c.addComponent(Scene);
    });
    // A function, so that each use reads the resolution as it is after the latest frame change.
    const design = () => [view.getDesignResolutionSize().width, view.getDesignResolutionSize().height];
    expect(design()).toEqual([1080, 2400]);
    // On its side the height sets the scale: 343 / 2100 * 150 = 24.5 px, whereas the upright
    // design height would give 343 / 2400 * 150, about 21.4.
    view._setFrame(734, 343);
    // 150 design units, the least button, stay at 24 CSS px on the 343 px high screen.
    expect([...design(), Math.round(150 * view.getScaleY() * 10) / 10]).toEqual([1080, 2100, 24.5]);
    view._setFrame(412, 915);
    expect(design()).toEqual([1080, 2400]);
  });

  it("follows the host's window-size hook when the pad flag flips, and moves the camera when dy changes", () => {
    const isPad = vi.spyOn(PlatformAgent.getInstance(), "isPad").mockReturnValue(false);
    let frame: Scene | null = null;
    run((c) => {
      frame = c.addComponent(Scene);
    });
    // Changing the flag alone tells the frame nothing; it is the hook call after it that makes the
    // frame look again and switch from 1080 to 1440.
    isPad.mockReturnValue(true);
    (globalThis as unknown as { onChangeWindowSize: () => void }).onChangeWindowSize();
    expect(view.getDesignResolutionSize().width).toBe(1440);
    const f = frame as unknown as Scene;
    f.isCameraDy = true;
    f.dy = -80;
    // The camera must move as soon as dy is set, as no clock step comes in between; switching the
    // shift off brings it back to 0 although dy is still -80.
    expect(find("Canvas/Main Camera")?.y).toBe(-80);
    f.isCameraDy = false;
    expect(find("Canvas/Main Camera")?.y).toBe(0);
  });
});

describe("tab bar", () => {
  function bar(count: number, selected: number) {
    // The build callback fills this holder during run(), so both members are set by the time it is
    // returned and the cast drops the null.
    const group: { g: ToggleGroup | null; line: Node | null } = { g: null, line: null };
    vi.spyOn(PlatformAgent.getInstance(), "isPad").mockReturnValue(false);
    run((c) => {
      c.addComponent(Scene);
      const holder = new Node("bar");
      c.addChild(holder);
      const toggles: Toggle[] = [];
      for (let i = 0; i < count; i++) {
        const n = new Node(`tab${i}`);
        n.setContentSize(100, 200);
        // Tabs are placed 270 apart from -405, so four of them sit at -405, -135, 135 and 405.
        n.setPosition(-405 + i * 270, -1000);
        holder.addChild(n);
        const t = n.addComponent(Toggle);
        // The starting tab is marked through the field before the group exists, so this is not a
        // change that would be reported.
        t._checked = i === selected;
        toggles.push(t);
      }
      const line = new Node("line");
      holder.addChild(line);
      const g = holder.addComponent(ToggleGroup);
      g.toggles = toggles;
      g.lineNode = line;
      group.g = g;
      group.line = line;
    });
    return group as { g: ToggleGroup; line: Node };
  }

  const tapAt = (n: Node) => {
    // The node's own origin is converted to world coordinates, where touches are given. Start and
    // end share the touch id and the point, which makes it a tap and not a drag.
    const p = n.convertToWorldSpaceAR({ x: 0, y: 0 } as never);
    input.touchStart(1, p.x, p.y);
    input.touchEnd(1, p.x, p.y);
  };

  it("makes four tabs a quarter of the screen each and puts the indicator under the selected one", () => {
    const { g, line } = bar(4, 2);
    expect(g.toggles.map((t) => t.node.width)).toEqual(Array(4).fill(view.getVisibleSize().width / 4));
    expect(g.getCurrentIndex()).toBe(2);
    // The indicator's place is checked after another step, whereas the widths and the selected
    // index hold as soon as the scene runs.
    clock.step();
    expect(line.x).toBe(g.toggles[2]?.node.x);
  });

  it("a tap on another tab selects only it, reports it, and slides the indicator; a tap on the current one does nothing", () => {
    const { g, line } = bar(3, 0);
    const heard: number[] = [];
    g.checkedChangedCallback = (i) => heard.push(i);
    // The factor 10 tells the two ways of listening apart: a tap on tab 2 must give 2 from the
    // callback first and then 20 from the event list.
    g.checkedChangedEvents = [(i) => heard.push(i * 10)];
    clock.step();
    tapAt(g.toggles[0]?.node as Node);
    expect(heard).toEqual([]);
    tapAt(g.toggles[2]?.node as Node);
    expect(heard).toEqual([2, 20]);
    expect(g.toggles.map((t) => t.checked)).toEqual([false, false, true]);
    // After 0.15 s the line only has to have left the first tab; after 0.35 s in total it must
    // have arrived under the third.
    clock.advance(0.15);
    expect(line.x).toBeGreaterThan(g.toggles[0]?.node.x as number);
    clock.advance(0.2);
    expect(line.x).toBeCloseTo(g.toggles[2]?.node.x as number);
  });
});

describe("toast", () => {
  // A wrap of null means the text needs no fixed width. Ten characters on 720 give about 423.5,
  // and the Chinese text, 13 characters with its punctuation, gives about 635.3 on 1080.
  it.each([
    ["ten characters on a 720 wide screen wrap to 720 / 1.7", "0123456789", 720, 720 / 1.7],
    ["seven characters fit on one line", "0123456", 720, null],
    ["Chinese characters count one each", "视频广告加载失败，请重试。", 1080, 1080 / 1.7],
  ])("%s", (_what, textValue, width, wrap) => {
    expect(Toast.wrapWidth(textValue, width)).toBe(wrap);
  });

  it("shows over everything, fades after its time and is gone", () => {
    run(() => {});
    // A ready background of 4 by 4 pixels at four bytes each spares the toast a load, so it is
    // there at once.
    Toast.bgSpriteFrame = new SpriteFrame(Texture2D.fromRGBA(new Uint8Array(4 * 4 * 4), 4, 4));
    Toast.showText("Save success", 1);
    const scene = director.getScene() as KitScene;
    const toast = scene.getChildByName("toast") as Node;
    expect(toast.zIndex).toBe(39999);
    expect(toast.opacity).toBe(200);
    expect(toast.width).toBeGreaterThan(60);
    // The toast is asked to stay 1 s: at 1.1 s it is already fading from 200, and at 1.4 s its
    // node must be destroyed.
    clock.advance(1.1);
    expect(toast.opacity).toBeLessThan(200);
    clock.advance(0.3);
    expect(toast.isValid).toBe(false);
  });

  it("shows nothing when its background cannot be loaded", async () => {
    run(() => {});
    Toast.bgSpriteFrame = null;
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    Toast.showText("hello");
    // The failing load ends in real time, not on the manual clock, so the test waits a few real
    // milliseconds before it looks.
    await new Promise((r) => setTimeout(r, 10));
    expect(director.getScene()?.getChildByName("toast")).toBeNull();
    expect(err).toHaveBeenCalled();
  });
});
