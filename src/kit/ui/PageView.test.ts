/*
 * Drives a PageView through simulated touches and a manually stepped clock, checking page slots,
 * drag and flick decisions, timed scrolls and turn reports. Each test builds its own view with
 * `pages()`, moves it by `swipe` or `scrollToPage`, then advances the clock past the turn time
 * before reading the offset. `turns` records the page index at every handler call, so its length
 * also shows how often a turn was reported.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ManualClock } from "../core/Clock";
import { director, useManualClock } from "../core/Director";
import { Node } from "../core/Node";
import { Scene } from "../core/Scene";
import { input } from "../input/InputManager";
import { resetKit } from "../resetKit";
import { EventHandler } from "./EventHandler";
import { PageView } from "./PageView";

let scene: Scene;
let clock: ManualClock;

beforeEach(() => {
  scene = new Scene();
  director.runSceneImmediate(scene);
  clock = useManualClock();
});
afterEach(() => resetKit());

/** Three 400 x 600 pages in a page view at (200, 300), view and content centred. */
function pages() {
  const node = new Node("pageview");
  node.setContentSize(400, 600);
  node.setPosition(200, 300);
  scene.addChild(node);
  const view = new Node("view");
  view.setContentSize(400, 600);
  node.addChild(view);
  const content = new Node("content");
  content.setContentSize(400, 600);
  view.addChild(content);
  const pv = node.addComponent(PageView);
  // Content must be set before the loop, since `addPage` does nothing without it.
  pv.content = content;
  for (let i = 0; i < 3; i++) {
    const p = new Node(`page${i}`);
    p.setContentSize(400, 600);
    pv.addPage(p);
  }
  const turns: number[] = [];
  pv.pageEvents.push(EventHandler.fn((v: unknown) => turns.push((v as PageView).getCurrentPageIndex())));
  return { pv, content, turns };
}

/** A horizontal swipe of `dx` over `frames` frames, then `hold` seconds still before lifting. */
function swipe(dx: number, frames: number, hold = 0): void {
  input.touchStart(1, 300, 300);
  for (let i = 1; i <= frames; i++) {
    // Time moves before each touch move, so every sample spans a frame and the release speed comes
    // out finite and predictable.
    clock.step(1 / 60);
    input.touchMove(1, 300 + (dx * i) / frames, 300);
  }
  if (hold) clock.advance(hold);
  input.touchEnd(1, 300 + dx, 300);
}

describe("PageView", () => {
  it("puts each page in its own slot of the content", () => {
    const { content } = pages();
    expect(content.width).toBe(1200);
    expect(content.children.map((p) => p.convertToWorldSpaceAR({ x: 0, y: 0 }).x)).toEqual([200, 600, 1000]);
  });

  // The drag threshold is 0.3 * 400 = 120. A 0.2 second hold outlasts the 0.1 second velocity
  // window, so the first two rows depend on distance alone. The third covers only 80, but at 80 /
  // 0.05 = 1600 units a second. The last can at most ask for page -1, which is clamped to 0.
  it.each([
    ["a slow drag past the threshold turns the page", -200, 20, 0.2, 1],
    ["a short slow drag springs back", -60, 10, 0.2, 0],
    ["a quick short flick turns the page", -80, 3, 0, 1],
    ["a swipe the other way at the first page stays there", 250, 10, 0, 0],
  ])("%s", (_name, dx, frames, hold, page) => {
    const { pv, turns } = pages();
    swipe(dx, frames, hold);
    clock.advance(pv.pageTurningSpeed + 0.05);
    expect(pv.getCurrentPageIndex()).toBe(page);
    expect(pv.getScrollOffset().x).toBe(page * 400);
    expect(turns).toEqual(page === 0 ? [] : [page]);
  });

  it("scrollToPage in a time arrives exactly, then tells of the turn once", () => {
    const { pv, turns } = pages();
    pv.scrollToPage(2, 0.5);
    clock.advance(0.25);
    expect(turns).toEqual([]);
    clock.advance(0.3);
    expect(pv.getScrollOffset().x).toBe(800);
    expect(turns).toEqual([2]);
    // Page 9 is clamped to 2, which was already reported, so no second turn follows.
    pv.scrollToPage(9, 0);
    expect(pv.getCurrentPageIndex()).toBe(2);
    expect(turns).toEqual([2]);
  });

  it("does not react to swipes with touch switched off", () => {
    const { pv, turns } = pages();
    pv.enableTouch = false;
    swipe(-300, 10, 0.1);
    clock.advance(0.5);
    expect(pv.getScrollOffset().x).toBe(0);
    expect(turns).toEqual([]);
  });
});
