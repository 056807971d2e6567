/*
 * Drives a scroll view end to end with simulated touches and wheel turns on a hand-stepped clock,
 * then checks offsets and the order of emitted events. The scene and clock are set up anew before
 * each test, and the kit is reset after it. The list helper builds a fresh tree and returns the
 * array its handler appends event names to, while the drag helper alternates frames with finger
 * moves. Positions are world units with y pointing up, so a finger moving up raises the vertical
 * offset.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ManualClock } from "../core/Clock";
import { director, useManualClock } from "../core/Director";
import { Node } from "../core/Node";
import { Scene } from "../core/Scene";
import { input } from "../input/InputManager";
import { resetKit } from "../resetKit";
import { Button } from "./Button";
import { EventHandler } from "./EventHandler";
import { ScrollView, ScrollViewEventType as E } from "./ScrollView";

let scene: Scene;
let clock: ManualClock;

beforeEach(() => {
  scene = new Scene();
  director.runSceneImmediate(scene);
  clock = useManualClock();
});
afterEach(() => resetKit());

/** A 400 x 600 list at (500, 500) whose content (anchored top-left) is 3000 x 2000. */
function list(opts: { horizontal?: boolean; elastic?: boolean } = {}) {
  // Node, view and content nest so that the content's parent is the visible area. The content's
  // top-left corner sits at (-200, 300), the view's own top-left corner, so the list starts at
  // offset (0, 0).
  const node = new Node("scroll");
  node.setContentSize(400, 600);
  node.setPosition(500, 500);
  scene.addChild(node);
  const view = new Node("view");
  view.setContentSize(400, 600);
  node.addChild(view);
  const content = new Node("content");
  content.setAnchorPoint(0, 1);
  content.setContentSize(3000, 2000);
  content.setPosition(-200, 300);
  view.addChild(content);
  const sv = node.addComponent(ScrollView);
  // The content must already be a child of the view here, because the setter watches the content's
  // parent for size changes.
  sv.content = content;
  // Exactly one axis is enabled, so movement along the other never counts towards a drag.
  sv.horizontal = !!opts.horizontal;
  sv.vertical = !opts.horizontal;
  sv.elastic = opts.elastic ?? true;
  const events: string[] = [];
  sv.scrollEvents.push(EventHandler.fn((_sv: unknown, type: unknown) => events.push(type as string)));
  return { node, content, sv, events };
}

/** Drags touch 1 through the points, one frame per point; `hold` seconds of stillness before lifting. */
function drag(points: Array<[number, number]>, hold = 0, id = 1): void {
  // The points must not be empty: the first one presses and the last one lifts, with no extra move
  // before the lift.
  const [first, ...rest] = points;
  input.touchStart(id, first![0], first![1]);
  for (const [x, y] of rest) {
    // The frame runs before the move because the view's clock advances in its update; otherwise
    // successive drag samples would share one time.
    clock.step(1 / 60);
    input.touchMove(id, x, y);
  }
  // Time passes here without new samples, which is how a test ends a drag without a flick.
  if (hold > 0) clock.advance(hold);
  const last = points[points.length - 1]!;
  input.touchEnd(id, last[0], last[1]);
}

/** `n` evenly spaced points from a to b. */
function line(a: [number, number], b: [number, number], n: number): Array<[number, number]> {
  // Both ends are included, so n steps give n + 1 points: 400 to 700 in 6 steps is 400, 450, and
  // so on up to 700.
  return Array.from({ length: n + 1 }, (_, i) => [a[0] + ((b[0] - a[0]) * i) / n, a[1] + ((b[1] - a[1]) * i) / n]);
}

/** Collapses runs of "scrolling" so the order of the other events is easy to read. */
function squash(events: string[]): string[] {
  // Each entry is compared with its neighbour in the unfiltered array, so the first of every run
  // survives. At index 0 the neighbour is undefined and the entry is kept.
  return events.filter((e, i) => e !== E.SCROLLING || events[i - 1] !== E.SCROLLING);
}

function axis(sv: ScrollView, horizontal: boolean): number {
  const o = sv.getScrollOffset();
  return horizontal ? o.x : o.y;
}

describe("ScrollView", () => {
  // Both paths cover 300 units in six moves of 50: up for the vertical list, left for the
  // horizontal one. Both directions raise the offset.
  it.each([
    ["vertical", false, line([500, 400], [500, 700], 6)],
    ["horizontal", true, line([600, 500], [300, 500], 6)],
  ])("a %s flick glides on after release, slows down and stops inside the bounds", (_name, horizontal, path) => {
    const { sv, events } = list({ horizontal });
    drag(path);
    // The first move of 50 loses the slop of 12 and scrolls 38; five more moves of 50 bring the
    // expected offset to 288.
    const atRelease = axis(sv, horizontal);
    // The slop of the first few units is not scrolled, the rest follows the finger.
    expect(atRelease).toBeGreaterThan(250);
    expect(atRelease).toBeLessThan(300);
    expect(sv.isAutoScrolling()).toBe(true);
    const trail: number[] = [];
    // The cap of 600 frames, ten seconds, makes a glide that never ends fail the test instead of
    // hanging it.
    for (let i = 0; i < 600 && sv.isAutoScrolling(); i++) {
      clock.step(1 / 60);
      trail.push(axis(sv, horizontal));
    }
    expect(sv.isAutoScrolling()).toBe(false);
    const rest = axis(sv, horizontal);
    const max = horizontal ? sv.getMaxScrollOffset().x : sv.getMaxScrollOffset().y;
    expect(rest).toBeGreaterThan(atRelease + 300);
    expect(rest).toBeLessThanOrEqual(max);
    // Steps shrink as it slows down.
    const steps = trail.slice(1).map((v, i) => v - (trail[i] as number));
    // Only the first and last frame-to-frame steps are compared, so the steps between may vary.
    expect(steps[steps.length - 1]).toBeLessThan(steps[0] as number);
    // No bounce event may appear, which shows that the glide ended inside the bounds by itself.
    expect(squash(events)).toEqual([E.SCROLL_BEGAN, E.SCROLLING, E.TOUCH_UP, E.SCROLLING, E.SCROLL_ENDED]);
  });

  it("pulled past the top it resists, then bounces back exactly to the edge", () => {
    const { sv, events } = list();
    // The list is already at offset 0, so pulling down by 300 goes beyond the top from the start.
    // The hold rules out a flick, leaving only the bounce.
    drag(line([500, 600], [500, 300], 10), 0.3);
    const pulled = sv.getScrollOffset().y;
    expect(pulled).toBeLessThan(-40);
    expect(pulled).toBeGreaterThan(-150); // the finger went 300 beyond the edge
    // The extra 0.05 seconds carries the clock past the last frame of the bounce.
    clock.advance(sv.bounceDuration + 0.05);
    expect(sv.getScrollOffset().y).toBe(0);
    expect(sv.isAutoScrolling()).toBe(false);
    expect(squash(events)).toEqual([
      E.SCROLL_BEGAN,
      E.SCROLLING,
      E.TOUCH_UP,
      E.BOUNCE_TOP,
      E.SCROLLING,
      E.SCROLL_ENDED,
    ]);
  });

  it("a flick near the end overshoots a little and settles exactly on the last offset", () => {
    const { sv, events } = list();
    sv.scrollToOffset({ x: 0, y: 1300 });
    // The array is emptied in place because the handler keeps pushing into this same one. It drops
    // the scrolling event from the jump to 1300.
    events.length = 0;
    drag(line([500, 300], [500, 700], 4));
    let deepest = 0;
    // Five seconds of frames cover both the overshoot and the return, while the furthest offset is
    // recorded.
    for (let i = 0; i < 300; i++) {
      clock.step(1 / 60);
      deepest = Math.max(deepest, sv.getScrollOffset().y);
    }
    expect(deepest).toBeGreaterThan(1400);
    // The limit is the last offset plus a fifth of the view's height and one unit of tolerance:
    // 1400 + 120 + 1 = 1521.
    expect(deepest).toBeLessThanOrEqual(1400 + 600 * 0.2 + 1);
    expect(sv.getScrollOffset().y).toBe(1400);
    expect(events).toContain(E.BOUNCE_BOTTOM);
    expect(events[events.length - 1]).toBe(E.SCROLL_ENDED);
  });

  it("without elastic a drag stops at the edge", () => {
    const { sv, events } = list({ elastic: false });
    // The finger goes 400 units past the top, yet the offset stays at 0, so on release there is
    // nothing to bounce back from.
    drag(line([500, 600], [500, 200], 8), 0.3);
    expect(sv.getScrollOffset().y).toBe(0);
    expect(events).not.toContain(E.BOUNCE_TOP);
  });

  it("scrollToOffset in a time reaches the offset exactly and reports the end once", () => {
    const { sv, events } = list();
    sv.scrollToOffset({ x: 0, y: 750 }, 0.5);
    clock.advance(0.25);
    const half = sv.getScrollOffset().y;
    expect(half).toBeGreaterThan(375); // eases out: more than half the way at half the time
    expect(half).toBeLessThan(750);
    clock.advance(0.25);
    expect(sv.getScrollOffset().y).toBe(750);
    // Running on after the arrival would expose a second end event.
    clock.advance(0.2);
    expect(events.filter((e) => e === E.SCROLL_ENDED)).toHaveLength(1);
    // Beyond the end is clamped; scrollToTop comes back.
    sv.scrollToOffset({ x: 0, y: 99999 });
    expect(sv.getScrollOffset().y).toBe(sv.getMaxScrollOffset().y);
    sv.scrollToTop(0.1);
    clock.advance(0.1);
    expect(sv.getScrollOffset().y).toBe(0);
    // Content size less view size: 3000 - 400 = 2600 and 2000 - 600 = 1400. The horizontal limit
    // is reported even though only vertical scrolling is on.
    expect(sv.getMaxScrollOffset()).toMatchObject({ x: 2600, y: 1400 });
  });

  it("a finger catches a gliding list, and stopAutoScroll stops it", () => {
    const { sv } = list();
    drag(line([500, 300], [500, 600], 5));
    clock.advance(0.1);
    // The new touch stops the motion as it lands, so the offset read next must hold for as long as
    // the finger rests.
    input.touchStart(2, 500, 500);
    const caught = sv.getScrollOffset().y;
    clock.advance(0.3);
    expect(sv.getScrollOffset().y).toBe(caught);
    // This touch never became a drag, so lifting it starts neither a glide nor a bounce.
    input.touchEnd(2, 500, 500);
    drag(line([500, 300], [500, 600], 5), 0, 3);
    clock.advance(0.1);
    sv.stopAutoScroll();
    const stopped = sv.getScrollOffset().y;
    clock.advance(0.5);
    expect(sv.getScrollOffset().y).toBe(stopped);
  });

  it("a tap on a child button clicks; a drag that starts on it scrolls and cancels the press", () => {
    const { sv, content } = list();
    const btn = new Node("btn-play");
    btn.setContentSize(200, 200);
    // The content's origin is at (300, 800) in the world, so adding (200, -200) gives the centre.
    btn.setPosition(200, -200); // centre (500, 600) in the world
    content.addChild(btn);
    const button = btn.addComponent(Button);
    let clicks = 0;
    btn.on("click", () => clicks++);
    // A plain cell listener beside the button: it must not take the end of a drag for a tap.
    const heard: string[] = [];
    // These listeners use the capture phase, as the list does. The list is an ancestor and hears a
    // touch first, so stopping the event there keeps it from the button.
    for (const t of [Node.EventType.TOUCH_MOVE, Node.EventType.TOUCH_END, Node.EventType.TOUCH_CANCEL]) {
      btn.on(t, () => heard.push(t), undefined, true);
    }

    // Only the vertical 5 of this move counts, which is below the slop of 12, so the touch stays a
    // tap.
    drag([
      [500, 600],
      [503, 605],
    ]);
    expect(clicks).toBe(1);
    expect(sv.getScrollOffset().y).toBe(0);

    heard.length = 0;
    input.touchStart(1, 500, 600);
    // The press animation needs time to reach its zoomed scale before the drag begins.
    clock.advance(0.2);
    expect(btn.scale).toBeCloseTo(button.zoomScale);
    for (const y of [620, 660, 700]) {
      clock.step(1 / 60);
      input.touchMove(1, 500, y);
    }
    // The finger is still down here, so the scale can return to 1 only because of the cancel, not
    // because of a release.
    clock.advance(0.2);
    expect(btn.scale).toBe(1);
    input.touchEnd(1, 500, 700);
    expect(clicks).toBe(1);
    // The moves of 20, 40 and 40 scroll 8, 40 and 40, about 88 in all; the check asks only for
    // more than 40.
    expect(sv.getScrollOffset().y).toBeGreaterThan(40);
    // The first move already makes a drag: the child hears the cancel and nothing more of that touch.
    expect(heard).toEqual([Node.EventType.TOUCH_CANCEL]);
  });

  it("lets go of a touch that a node in front started swallowing", () => {
    const { sv, node } = list({ horizontal: true });
    // A piece over the tray: it claims the touch too but passes it on until its drag begins.
    const piece = new Node("piece");
    piece.setContentSize(100, 100);
    piece.setPosition(500, 500);
    scene.addChild(piece);
    piece.swallowTouches = false;
    // The empty listener is there only to make the piece take part in the touch.
    piece.on(Node.EventType.TOUCH_START, () => {});
    input.touchStart(1, 500, 500);
    for (const x of [480, 440, 400]) {
      clock.step(1 / 60);
      input.touchMove(1, x, 500);
    }
    expect(sv.isScrolling()).toBe(true);
    // From here on the list gets no events of touch 1, neither the move nor the end, and still
    // believes the finger is down.
    piece.swallowTouches = true;
    const held = sv.getScrollOffset().x;
    clock.step(1 / 60);
    input.touchMove(1, 300, 700);
    expect(sv.getScrollOffset().x).toBe(held);
    input.touchEnd(1, 300, 700);
    // On the next frame the list's update finds no touches left in the input manager and releases
    // its own, which ends the drag.
    clock.advance(0.5);
    expect(sv.isScrolling()).toBe(false);
    // The next touch on the tray scrolls again.
    piece.active = false;
    // Eight moves of 25 less the slop scroll about 188, well over the 100 required. A new touch id
    // shows that nothing of the old touch lingers.
    drag(line([600, 500], [400, 500], 8), 0.2, 2);
    expect(sv.getScrollOffset().x).toBeGreaterThan(held + 100);
    expect(node.isValid).toBe(true);
  });

  it("ignores touches while enableTouch is off", () => {
    const { sv, events } = list();
    // Switching it off removes the listeners, so not even a touch-up event is reported.
    sv.enableTouch = false;
    drag(line([500, 300], [500, 600], 5));
    clock.advance(0.5);
    expect(sv.getScrollOffset().y).toBe(0);
    expect(events).toEqual([]);
    sv.enableTouch = true;
    drag(line([500, 300], [500, 600], 5), 0.3);
    expect(sv.getScrollOffset().y).toBeGreaterThan(200);
  });

  it("scrolls a notch of the wheel at a time, within the bounds", () => {
    const { sv, events } = list();
    // Three notches of -120 add 360 to the offset.
    input.wheel(500, 500, -120 * 3);
    expect(sv.getScrollOffset().y).toBe(360);
    // Ten notches back would give 360 - 1200 = -840, which is clamped to 0.
    input.wheel(500, 500, 120 * 10);
    expect(sv.getScrollOffset().y).toBe(0);
    // The scroll ends once the wheel has been idle for 0.15 seconds. The second turn came before
    // that, so both share one begin and one end.
    clock.advance(0.3);
    expect(squash(events)).toEqual([E.SCROLL_BEGAN, E.SCROLLING, E.SCROLL_ENDED]);
  });

  it.each([
    ["at the start", 0, 1000, 0],
    ["scrolled in", 500, 1000, 500],
    // Near the end a wider view shows more of the end, so the list bounces back inside its bounds.
    ["at the end", 2600, 1000, 2000],
  ])("keeps its offset %s when the view is widened by a widget", (_name, from, width, expected) => {
    const { node, content, sv } = list({ horizontal: true });
    sv.scrollToOffset({ x: from, y: 0 });
    const view = node.getChildByName("view")!;
    // The centred view's left edge moves from -200 to -500, and the content must move by the same
    // -300 to keep its offset. At 2600 the new limit is 3000 - 1000 = 2000, so a bounce follows.
    view.width = width;
    clock.advance(1);
    expect(sv.getScrollOffset().x).toBeCloseTo(expected, 3);
    // The content starts at the view's new left edge, not where the old edge was.
    expect(content.x).toBeCloseTo(-width / 2 - expected, 3);
  });
});
