/*
 * Drives the shared `input` with touches, wheel turns and key presses and checks which nodes hear
 * them and in what order. Listeners push short strings into an array, and comparing the whole
 * array catches extra, missing and reordered deliveries alike. `input`, `director` and
 * `systemEvent` are module-wide objects, so every test starts with a fresh running scene and log
 * and ends with a kit reset.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../core/Director";
import { Node } from "../core/Node";
import { Scene } from "../core/Scene";
import { resetKit } from "../resetKit";
import { keyCodeOf, wheelScrollY } from "./DomInput";
import type { EventMouse } from "./EventMouse";
import type { EventTouch } from "./EventTouch";
import { input } from "./InputManager";
import { KeyCode } from "./KeyCode";
import { SystemEvent, systemEvent } from "./SystemEvent";

const T = Node.EventType;
let scene: Scene;
let log: string[];

/** A listening box: anchor in the middle, `w` x `h`, at (x, y) in its parent. */
function box(name: string, parent: Node, x: number, y: number, w = 100, h = 100): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  for (const type of [T.TOUCH_START, T.TOUCH_MOVE, T.TOUCH_END, T.TOUCH_CANCEL] as const) {
    n.on(type, (e: EventTouch) => {
      // `slice(6)` drops the "touch-" part of the event type, leaving entries such as "front
      // start".
      if (e.currentTarget === n) log.push(`${name} ${type.slice(6)}`);
    });
  }
  return n;
}

beforeEach(() => {
  log = [];
  scene = new Scene();
  // Input collects its candidate nodes from the director's running scene, so boxes added to a
  // scene that is not running would never be hit.
  director.runSceneImmediate(scene);
});
afterEach(() => resetKit());

describe("touch claiming", () => {
  it("gives a touch to the front-most node whose own rectangle holds it", () => {
    // Covers 0..200 on both axes, so 120 lies in both boxes, 30 only in this one and 500 in
    // neither. A touch nobody claims answers false and is forgotten at once.
    const back = box("back", scene, 100, 100, 200, 200);
    box("front", scene, 150, 150); // drawn later, so in front; covers 100..200
    expect(input.touchStart(0, 120, 120)).toBe(true);
    input.touchEnd(0, 120, 120);
    expect(input.touchStart(1, 30, 30)).toBe(true);
    input.touchEnd(1, 30, 30);
    expect(input.touchStart(2, 500, 500)).toBe(false);
    expect(log).toEqual(["front start", "front end", "back start", "back end"]);
    // The front-to-back list is cached between touches, so this also checks that a new zIndex
    // makes it rebuild.
    back.zIndex = 1; // now back is in front
    log = [];
    input.touchStart(3, 120, 120);
    expect(log).toEqual(["back start"]);
  });

  it("hit-tests with scale and rotation, and skips inactive nodes", () => {
    const parent = new Node("p");
    parent.setPosition(300, 300);
    parent.setScale(2);
    parent.angle = 45;
    scene.addChild(parent);
    const b = box("b", parent, 0, 0, 100, 20); // a thin bar turned by 45 degrees, 200 x 40 on screen
    // The point is about 85 from the centre, within the half length of 100. The next one is
    // equally far but across the bar, where the half thickness is only 20.
    expect(input.touchStart(0, 300 + 60, 300 + 60)).toBe(true); // along the bar's diagonal
    expect(input.touchStart(1, 300 + 60, 300 - 60)).toBe(false); // across it
    b.active = false;
    expect(input.touchStart(2, 300, 300)).toBe(false);
  });

  it("lets a non-swallowing node share the touch with the node behind, until it swallows", () => {
    const tray = box("tray", scene, 200, 200, 400, 400);
    const piece = box("piece", scene, 200, 200);
    // The touch start loop goes on past a claimant that does not swallow, so both boxes claim
    // touch 0, the piece first.
    piece.swallowTouches = false;
    input.touchStart(0, 200, 200);
    input.touchMove(0, 205, 200);
    // The flag is read again at every delivery, so the loop now stops after the piece. The tray
    // stays a claimant but gets neither a cancel nor an end.
    piece.swallowTouches = true; // the drag begins: the tray must stop seeing this touch
    input.touchMove(0, 210, 200);
    input.touchEnd(0, 210, 200);
    expect(log).toEqual(["piece start", "tray start", "piece move", "tray move", "piece move", "piece end"]);
    expect(tray.swallowTouches).toBe(true);
  });

  it("keeps each touch with its claimants and can switch multi-touch off", () => {
    box("left", scene, 100, 100);
    box("right", scene, 400, 100);
    input.touchStart(1, 100, 100);
    input.touchStart(2, 400, 100);
    input.touchMove(2, 410, 100);
    input.touchMove(1, 110, 100);
    // Without coordinates the touch ends at its last point.
    input.touchEnd(1);
    input.touchEnd(2);
    expect(log).toEqual(["left start", "right start", "right move", "left move", "left end", "right end"]);
    log = [];
    input.multiTouch = false;
    input.touchStart(1, 100, 100);
    // The second touch is refused before any state is stored, so its move and end below find
    // nothing to deliver to.
    expect(input.touchStart(2, 400, 100)).toBe(false);
    input.touchMove(2, 410, 100);
    input.touchEnd(2);
    input.touchEnd(1);
    expect(log).toEqual(["left start", "left end"]);
  });

  it("reports locations and deltas in world space", () => {
    const n = box("n", scene, 100, 100);
    const seen: string[] = [];
    n.on(T.TOUCH_MOVE, (e: EventTouch) => {
      const d = e.getDelta();
      seen.push(`${e.getLocation().x},${e.getLocation().y} d${d.x},${d.y} from ${e.getStartLocation().x}`);
      seen.push(`touches ${e.getTouches().length}`);
    });
    input.touchStart(0, 100, 100);
    input.touchMove(0, 110, 95);
    input.touchMove(0, 130, 95);
    // Each delta is measured from the previous point, 110 - 100 = 10 and then 130 - 110 = 20,
    // while the start stays at 100.
    expect(seen).toEqual(["110,95 d10,-5 from 100", "touches 1", "130,95 d20,0 from 100", "touches 1"]);
  });
});

describe("touch propagation", () => {
  it("runs capture on ancestors, then the claimant, then bubbles; an ancestor can stop it", () => {
    const view = new Node("view");
    scene.addChild(view);
    view.setContentSize(1000, 1000);
    const content = new Node("content");
    view.addChild(content);
    // This box swallows the touch, so `content` and `view` never claim it and hear it only as
    // ancestors of the claimant.
    const button = box("button", content, 0, 0);
    const seen: string[] = [];
    // The final `true` registers for the capture phase, which runs from the ancestors down before
    // the target's own listeners.
    view.on(T.TOUCH_START, (e: EventTouch) => seen.push(`view capture, target ${(e.target as Node).name}`), null, true);
    view.on(T.TOUCH_START, () => seen.push("view bubble"));
    content.on(T.TOUCH_START, () => seen.push("content bubble"));
    button.on(T.TOUCH_START, () => seen.push("button"));
    input.touchStart(0, 0, 0);
    expect(seen).toEqual(["view capture, target button", "button", "content bubble", "view bubble"]);

    seen.length = 0;
    // Bubbling reaches `content` after the button, so the button still logs its move and only
    // `view` is cut off.
    content.on(T.TOUCH_MOVE, (e: EventTouch) => e.stopPropagation());
    view.on(T.TOUCH_MOVE, () => seen.push("view move"));
    input.touchMove(0, 1, 1);
    expect(seen).toEqual([]);
    expect(log).toEqual(["button start", "button move"]);
  });

  it("stops delivering to a claimant that is destroyed mid-touch", () => {
    const a = box("a", scene, 0, 0);
    input.touchStart(0, 0, 0);
    // The node stays in the touch's claimant list, and each later delivery skips it because it is
    // no longer valid.
    a.destroy();
    input.touchMove(0, 5, 5);
    input.touchEnd(0, 5, 5);
    expect(log).toEqual(["a start"]);
  });
});

describe("wheel and keys", () => {
  it("sends the wheel to the front-most listening node under the cursor, bubbling", () => {
    const board = new Node("board");
    board.setContentSize(500, 500);
    scene.addChild(board);
    const inner = new Node("inner");
    inner.setContentSize(100, 100);
    board.addChild(inner);
    const got: string[] = [];
    board.on(T.MOUSE_WHEEL, (e: EventMouse) => got.push(`board ${e.getScrollY()} from ${(e.target as Node).name}`));
    inner.on(T.MOUSE_WHEEL, () => got.push("inner"));
    // Only one node is the wheel's target. The board hears this turn through bubbling, which is
    // why the target it reports is `inner`.
    input.wheel(0, 0, 120);
    // Outside `inner` (-50..50) but inside the board (-250..250), so the board itself is the
    // target.
    input.wheel(200, 200, -240);
    expect(input.wheel(900, 900, 120)).toBe(false);
    expect(got).toEqual(["inner", "board 120 from inner", "board -240 from board"]);
  });

  it.each([
    [-100, 0, 120],
    [200, 0, -240],
    [-3, 1, 120],
    [1, 2, -120],
  ])("a DOM wheel deltaY %d (mode %d) scrolls by %d", (deltaY, mode, expected) => {
    // The sign flips and the mode sets the size of a notch: 200 pixels are two notches, giving
    // -240, and -3 lines are one, giving 120.
    expect(wheelScrollY(deltaY, mode)).toBeCloseTo(expected);
  });

  it("maps Escape and Backspace to the back key and delivers keys through systemEvent", () => {
    expect([keyCodeOf({ key: "Escape" }), keyCodeOf({ key: "Backspace" }), keyCodeOf({ key: "Enter" })]).toEqual([
      KeyCode.BACK,
      KeyCode.BACK,
      KeyCode.ENTER,
    ]);
    const keys: string[] = [];
    const cb = (e: { keyCode: number; isPressed: boolean }) => keys.push(`${e.keyCode}:${e.isPressed}`);
    systemEvent.on(SystemEvent.KEY_DOWN, cb);
    systemEvent.on(SystemEvent.KEY_UP, cb);
    // No key claim is registered here, so the press goes straight on to `systemEvent`.
    input.keyDown(KeyCode.BACK);
    input.keyUp(KeyCode.BACK);
    systemEvent.off(SystemEvent.KEY_DOWN, cb);
    systemEvent.off(SystemEvent.KEY_UP, cb);
    expect(keys).toEqual([`${KeyCode.BACK}:true`, `${KeyCode.BACK}:false`]);
  });
});
