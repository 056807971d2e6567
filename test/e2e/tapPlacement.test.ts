/*
 * Plays the puzzle on a phone-sized page without dragging: by taps, by keys and by the tip button,
 * and then tries the child lock in the settings. The placement tests share one path: open a game,
 * wait for a tray piece to come to rest, read its home cell from its name, and turn that cell into
 * a page point to tap or compare with. Waits on node state stand between the steps, because a tap
 * returns before the game has finished reacting. The tip test measures its time inside the page,
 * and the lock test reads the stored setting after each answer.
 */
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { answerGate } from "./gateDrive";
import { ROOT } from "./harness/build";
import { useGameWorld } from "./harness/gameWorld";
import { kit, type NodeInfo } from "./harness/kit";
import {
  clickNode,
  Fingers,
  openBuiltin,
  panelShown,
  placedCount,
  playLevel,
  type Pt,
  visibleTrayPieces,
} from "./jigsawDrive";

const SHOTS = resolve(ROOT, "test-results");
const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true };
const PARTS = "Canvas/puzzle/targetNode/partParent";

const world = useGameWorld();

/** A board cell's centre on the page, in an N x N game. */
function cellOnPage(page: Page, row: number, col: number, n: number): Promise<Pt> {
  // The board is 900 units wide with its origin at the centre and y pointing up, so row 0 is at
  // the top. At 6 x 6 a cell is 150 units, and row 0, column 0 lies at (-375, 375) before toScreen
  // turns it into page pixels.
  const cell = 900 / n;
  return kit.toScreen(page, PARTS, (col - (n - 1) / 2) * cell, ((n - 1) / 2 - row) * cell);
}

/**
 * A piece's name holds its home cell as row-column: "3-5" gives [3, 5].
 */
function cellOf(piece: NodeInfo): [number, number] {
  const [r, c] = piece.name.split("-").map(Number);
  return [r, c];
}

async function waitPlaced(page: Page, count: number): Promise<void> {
  // The page function takes a single argument, hence the pair. It accepts more pieces than asked
  // for, so tests that need an exact number also check placedCount.
  await page.waitForFunction(
    ([p, c]) => (window as unknown as { __kit: { children(p: string): unknown[] } }).__kit.children(p).length >= c,
    [PARTS, count] as [string, number],
    { timeout: 10000 },
  );
}

/** The first visible tray piece, once the tray has dealt its pieces and stands still. */
async function trayPiece(page: Page): Promise<NodeInfo> {
  // A piece counts as resting when two looks 150 ms apart find the same piece first and its left
  // edge has moved less than half a pixel. An empty or moving tray costs one of the 100 tries.
  for (let i = 0; i < 100; i++) {
    const [first] = await visibleTrayPieces(page, page.viewportSize()!.width);
    if (first) {
      await page.waitForTimeout(150);
      const [again] = await visibleTrayPieces(page, page.viewportSize()!.width);
      if (again && again.name === first.name && Math.abs(again.rect.x - first.rect.x) < 0.5) return again;
    }
    await page.waitForTimeout(100);
  }
  throw new Error("no tray piece came to rest");
}

/** Waits until the named piece stands in the tray again: inside the tray's window, at the size of its neighbours. */
async function backInTray(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (nm) => {
      type Info = { name: string; rect: { x: number; y: number; width: number; height: number } };
      const k = (window as unknown as { __kit: { children(p: string): Info[]; find(p: string): Info | null } }).__kit;
      const tray = k.find("Canvas/puzzle/scroll")?.rect;
      const pieces = k.children("Canvas/puzzle/parts");
      const piece = pieces.find((p) => p.name === nm);
      // Another tray piece serves as the yardstick for size, so this wait can succeed only while
      // at least two pieces are left in the tray.
      const other = pieces.find((p) => p.name !== nm);
      if (!tray || !piece || !other) return false;
      const y = piece.rect.y + piece.rect.height / 2;
      // The height check alone would pass a piece that is over the tray but still drawn at another
      // size; the matching width rules that out.
      return y > tray.y && y < tray.y + tray.height && Math.abs(piece.rect.width - other.rect.width) < 0.5;
    },
    name,
    { timeout: 10000, polling: 50 },
  );
}

/** One tap on a tray piece lifts it: its glow shows. */
async function liftByTap(page: Page, touch: Fingers, piece: NodeInfo): Promise<void> {
  await touch.tap(kit.center(piece));
  await kit.waitFor(page, "Canvas/puzzle/liftGlow", { timeout: 5000 });
}

/**
 * The last wait is there for its timing alone: its piece is dropped, and callers may use the tray
 * as soon as this returns.
 */
async function openGame(page: Page, n: number, touch?: Fingers): Promise<void> {
  await openBuiltin(page, touch);
  expect(await panelShown(page)).toBe("start");
  await playLevel(page, n);
  await trayPiece(page);
}

describe("playing without dragging, on a phone", () => {
  it("places three pieces at 6 x 6 by taps alone; a tap on a wrong cell sends the piece back", async () => {
    const { page, context, errors } = await world.newPage("/", PHONE);
    const touch = await Fingers.open(page);
    await openGame(page, 6, touch);

    // A wrong cell first: the piece goes back to the tray, nothing is placed.
    const wrong = await trayPiece(page);
    const [wr, wc] = cellOf(wrong);
    await liftByTap(page, touch, wrong);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/tap-lifted-glow.png` });
    // Adding 3 modulo 6 always gives another row that is still on the board, such as 4 to 1, so
    // the tap cannot hit the piece's home.
    await touch.tap(await cellOnPage(page, (wr + 3) % 6, wc, 6));
    await backInTray(page, wrong.name);
    expect(await placedCount(page)).toBe(0);

    for (let i = 0; i < 3; i++) {
      const piece = await trayPiece(page);
      const [r, c] = cellOf(piece);
      // the last drop's glow is gone first, so the wait below sees this piece's lift and not the last one
      await kit.waitFor(page, "Canvas/puzzle/liftGlow", { active: false });
      await liftByTap(page, touch, piece);
      await touch.tap(await cellOnPage(page, r, c, 6));
      // The count has to rise before the next round picks a piece, or the one just dropped might
      // still be taken for a tray piece.
      await waitPlaced(page, i + 1);
      await page.waitForTimeout(300);
    }
    expect(await placedCount(page)).toBe(3);
    const stored = await page.evaluate(() => localStorage.getItem("jigsaw_puzzle_record_list") ?? "");
    expect(stored).toContain('"pieceArr"');
    expect(errors).toEqual([]);
    await context.close();
  });

  it("moves a held piece with the arrow keys, shows its target and drops it with Enter", async () => {
    const { page, context, errors } = await world.newPage("/", PHONE);
    const touch = await Fingers.open(page);
    await openGame(page, 6, touch);
    const piece = await trayPiece(page);
    const [r, c] = cellOf(piece);
    await liftByTap(page, touch, piece);
    // The target starts in the middle cell (2, 2); the arrows walk it home.
    const keys = [
      ...Array(Math.abs(r - 2)).fill(r > 2 ? "ArrowDown" : "ArrowUp"),
      ...Array(Math.abs(c - 2)).fill(c > 2 ? "ArrowRight" : "ArrowLeft"),
    ];
    // A piece named "4-0" gets two ArrowDown and two ArrowLeft presses; one named "2-2" gets none.
    for (const k of keys) await page.keyboard.press(k);
    const marker = await kit.waitFor(page, "Canvas/puzzle/targetNode/liftTarget");
    const want = await cellOnPage(page, r, c, 6);
    expect(Math.abs(kit.center(marker).x - want.x)).toBeLessThan(2);
    expect(Math.abs(kit.center(marker).y - want.y)).toBeLessThan(2);
    await page.screenshot({ path: `${SHOTS}/tap-key-target.png` });
    await page.keyboard.press("Enter");
    await waitPlaced(page, 1);
    // Enter placed the piece and did not leave the game.
    expect(await page.evaluate(() => (window as unknown as { __kit: { scene(): string } }).__kit.scene())).toBe(
      "jigsaw",
    );
    // "+" zooms the board, "-" zooms it back.
    await page.keyboard.press("+");
    // The marker was measured before the zoom, so it is a fixed yardstick. With a marker about one
    // cell wide, the board spans about 6 of them unzoomed, and passing 6.5 shows that it grew.
    expect((await kit.find(page, "Canvas/puzzle/targetNode"))!.rect.width).toBeGreaterThan(marker.rect.width * 6.5);
    await page.keyboard.press("-");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("with less motion wanted, a tip's piece is in its place within 100 ms", async () => {
    const { page, context, errors } = await world.newPage("/", { ...PHONE, reducedMotion: "reduce" });
    await openGame(page, 6);
    const tip = await kit.waitFor(page, "Canvas/puzzle/menu/menu-aids/btn-tip");
    const at = kit.center(tip);
    // Time from the press to the frame in which the piece stands on its home, measured in the page.
    await page.evaluate(() => {
      interface Hook {
        children(p: string): { name: string; rect: { x: number; y: number; width: number; height: number } }[];
        toScreen(p: string, x: number, y: number): { x: number; y: number };
      }
      const w = window as unknown as { __tipMs: number | null; __kit: Hook };
      const layer = "Canvas/puzzle/targetNode/partParent";
      w.__tipMs = null;
      // The listener must be in place before the click below. Starting the clock at pointerup
      // inside the page keeps the test runner's round trips out of the measured time.
      addEventListener(
        "pointerup",
        () => {
          const t0 = performance.now();
          const frame = () => {
            // No piece has been placed in this game yet, so the first child of the layer is the
            // tip's piece.
            const [placed] = w.__kit.children(layer);
            if (placed) {
              // A 6 x 6 board: cells of 150 units about the board's centre.
              const [r, c] = placed.name.split("-").map(Number);
              // The same sum as in cellOnPage, written out for n = 6 because page code cannot call
              // the test's helpers: "0-5" gives (375, 375).
              const home = w.__kit.toScreen(layer, (c - 2.5) * 150, (2.5 - r) * 150);
              const x = placed.rect.x + placed.rect.width / 2;
              const y = placed.rect.y + placed.rect.height / 2;
              if (Math.hypot(x - home.x, y - home.y) < 1) {
                w.__tipMs = performance.now() - t0;
                return;
              }
            }
            // After 5 seconds the frame loop stops and leaves __tipMs null, so the wait outside
            // runs into its timeout.
            if (performance.now() - t0 < 5000) requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        },
        { once: true },
      );
    });
    await page.mouse.click(at.x, at.y);
    // Null is falsy and keeps the wait polling until a time is written. The null passed second
    // fills the argument's place, so that the options come third.
    const ms = await page.waitForFunction(() => (window as unknown as { __tipMs: number | null }).__tipMs, null, {
      timeout: 10000,
    });
    const elapsed = (await ms.jsonValue()) as number;
    console.log(`reduced motion: tip in place after ${elapsed.toFixed(1)} ms`);
    expect(elapsed).toBeLessThan(100);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("the child lock", () => {
  it("goes on freely and off only past the For grown-ups card; a wrong answer leaves it on", async () => {
    const { page, context, errors } = await world.newPage("/", PHONE);
    await kit.waitReady(page);
    await clickNode(page, "btn-settings");
    // Strict comparison makes a setting that was never stored read as off.
    const lock = async () =>
      page.evaluate(() => JSON.parse(localStorage.getItem("jigsaw_puzzle_setting_key") ?? "{}").littleHands === true);
    await page.waitForTimeout(400);
    await clickNode(page, "btn-littleHands");
    await page.waitForFunction(
      () => JSON.parse(localStorage.getItem("jigsaw_puzzle_setting_key") ?? "{}").littleHands === true,
    );
    await clickNode(page, "btn-littleHands");
    await kit.waitFor(page, "parent-gate/view/panel/pad");
    // Nothing changes while the card asks.
    expect(await lock()).toBe(true);
    await answerGate(page, false);
    expect(await lock()).toBe(true);
    // The wrong answer ended that attempt, so the lock button is pressed again before the right
    // answer is given.
    await clickNode(page, "btn-littleHands");
    await answerGate(page, true);
    await page.waitForFunction(
      () => JSON.parse(localStorage.getItem("jigsaw_puzzle_setting_key") ?? "{}").littleHands === false,
    );
    expect(errors).toEqual([]);
    await context.close();
  });
});
