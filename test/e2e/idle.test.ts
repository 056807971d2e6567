import { resolve } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ROOT } from "./harness/build";
import { useGameWorld } from "./harness/gameWorld";
import { addFrameCounter, type FrameCounts, frameCounts } from "./harness/frameCounter";
import { kit } from "./harness/kit";
import { centreOf, clickNode, mouseDrag, openBuiltin, placePieces, playLevel, text } from "./jigsawDrive";
import { answerGate } from "./gateDrive";

const SHOTS = resolve(ROOT, "test-results");
const VIEW = { width: 540, height: 960 };
/** The still stretch measured. */
const STILL_MS = 10_000;
/** Frame callbacks a still stretch may cost (a due timer wakes the loop for a frame or two). */
const STILL_FRAMES = 5;
const POP = "app/mainview/addCoinPop";

const world = useGameWorld();

async function open(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await world.browser.newContext({ viewport: VIEW });
  await addFrameCounter(context);
  const page = await context.newPage();
  await page.goto(world.url);
  await kit.waitReady(page);
  return { context, page };
}

const counts = frameCounts;

/** Waits until the page has asked for no frame for a second (opening animations over), within a wide budget. */
async function waitQuiet(page: Page): Promise<void> {
  let last = (await counts(page)).frames;
  for (let i = 0; i < 60; i++) {
    await page.waitForTimeout(1000);
    const now = (await counts(page)).frames;
    if (now === last) return;
    last = now;
  }
  throw new Error("the page never stopped asking for frames");
}

/** Frames and draws over a still stretch of `STILL_MS`. */
async function stillStretch(page: Page): Promise<FrameCounts> {
  await waitQuiet(page);
  const a = await counts(page);
  await page.waitForTimeout(STILL_MS);
  const b = await counts(page);
  return { frames: b.frames - a.frames, draws: b.draws - a.draws };
}

/** Frames the page got from `act` until it was quiet again (waitQuiet's last quiet second included). */
async function framesOf(page: Page, act: () => Promise<void>): Promise<number> {
  const a = await counts(page);
  await act();
  await waitQuiet(page);
  return (await counts(page)).frames - a.frames;
}

describe("a still screen costs no frames", () => {
  it("home and the board ask for no frames and draw nothing while still; animations and a drag get their frames", async () => {
    const { context, page } = await open();
    await kit.waitFor(page, "btn-gallery");
    const home = await stillStretch(page);
    expect(home, "a still home").toEqual({ frames: expect.any(Number), draws: 0 });
    expect(home.frames, "frame callbacks on a still home").toBeLessThanOrEqual(STILL_FRAMES);

    // A tween: the settings panel drops down; a toast shows and goes again.
    const panel = await framesOf(page, () => clickNode(page, "btn-settings"));
    expect(panel, "frames while the settings panel opens").toBeGreaterThan(5);
    const toast = await framesOf(page, async () => {
      await clickNode(page, "btn-littleHands");
      await kit.waitFor(page, "toast/label");
    });
    expect(toast, "frames while a toast comes and goes").toBeGreaterThan(30);
    expect((await kit.find(page, "toast/label"))?.active ?? false, "the toast has gone").toBe(false);
    // the child lock goes off only past the grown-ups' card
    await clickNode(page, "btn-littleHands");
    await answerGate(page, true);
    await framesOf(page, () => clickNode(page, "btn-settings"));

    await openBuiltin(page);
    const startedAt = Date.now();
    await playLevel(page, 6);
    const board = await stillStretch(page);
    await page.screenshot({ path: `${SHOTS}/idle-board-still.png` });
    expect(board.draws, "draw calls on a still board").toBe(0);
    expect(board.frames, "frame callbacks on a still board").toBeLessThanOrEqual(STILL_FRAMES);

    // A slow drag across the board gets a frame for every move.
    const from = await centreOf(page, "Canvas/puzzle");
    const dragFrames = await framesOf(page, () =>
      mouseDrag(
        page,
        [
          { x: from.x - 120, y: from.y },
          { x: from.x + 120, y: from.y },
          { x: from.x + 120, y: from.y + 120 },
        ],
        20,
      ),
    );
    expect(dragFrames, "frames during a drag").toBeGreaterThanOrEqual(20);

    // Played to the end, the board's clock reads the wall clock, sleeps and all.
    await placePieces(page, 6);
    // placePieces waits a quarter second after the last piece lands
    const wall = (Date.now() - startedAt) / 1000 - 0.26;
    await kit.waitFor(page, "Canvas/complete");
    const [m, s] = (await text(page, "Canvas/complete/stats/durationLabel")).split(":").map(Number);
    // The panel shows whole seconds, cut down.
    const played = m * 60 + s;
    expect(played, `play time ${m}:${s} against ${wall.toFixed(1)} s`).toBeGreaterThan(wall - 2);
    expect(played, `play time ${m}:${s} against ${wall.toFixed(1)} s`).toBeLessThanOrEqual(wall + 0.5);

    // Home again: the coin pop plays on its frames, then the screen is still once more.
    await waitQuiet(page);
    const pop = await framesOf(page, async () => {
      await clickNode(page, "UI/btn-back");
      await kit.waitFor(page, POP);
    });
    expect(pop, "frames while the coin pop plays").toBeGreaterThan(30);
    expect((await kit.find(page, POP))?.active ?? false, "the coin pop has closed").toBe(false);
    expect((await stillStretch(page)).draws, "draw calls on home after the pop").toBe(0);
    await context.close();
  }, 240_000);
});
