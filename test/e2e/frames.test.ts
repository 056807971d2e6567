import { resolve } from "node:path";
import { decode } from "fast-png";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ROOT } from "./harness/build";
import { useGameWorld } from "./harness/gameWorld";
import { addFrameProbe, type ProbeFrame, probe } from "./harness/frameProbe";
import { kit } from "./harness/kit";
import { openFirstGalleryPicture as openBuiltin, playLevel, type Pt, visibleTrayPieces } from "./jigsawDrive";

const SHOTS = resolve(ROOT, "test-results");
const VIEW = { width: 540, height: 960 };
/** Long enough for every opening animation of a screen to be over (they take well under a second). */
const SETTLE_MS = 1500;
const IDLE_FRAMES = 60;

const world = useGameWorld();

const drawsOf = (frames: ProbeFrame[]) => frames.reduce((s, f) => s + f.draws, 0);

describe("frames drawn on demand", () => {
  let page: Page;

  it("draws nothing while home and the board stand still, a few calls a frame during a drag", async () => {
    const context = await world.browser.newContext({ viewport: VIEW });
    await addFrameProbe(context);
    page = await context.newPage();
    await page.goto(world.url);
    await kit.waitReady(page);
    await kit.waitFor(page, "btn-gallery");
    await page.waitForTimeout(SETTLE_MS);
    expect(drawsOf(await probe.next(page, IDLE_FRAMES)), "draw calls on a still home screen").toBe(0);

    await openBuiltin(page);
    await playLevel(page, 6);
    await page.waitForTimeout(SETTLE_MS);
    expect(drawsOf(await probe.next(page, IDLE_FRAMES)), "draw calls on a still board").toBe(0);
    await page.screenshot({ path: `${SHOTS}/frames-board-still.png` });
    // The splash's and home's full-screen art has left the GPU; what is there is drawn at the size it is shown.
    expect((await probe.totals(page)).gpuBytes / 2 ** 20, "MB of GPU textures on the board").toBeLessThan(20);

    // A tray piece lifted onto the board and carried around, one move a frame.
    const [piece] = await visibleTrayPieces(page, VIEW.width);
    const from = kit.center(piece);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    const start = (await probe.totals(page)).frames;
    const path: Pt[] = [];
    const board = kit.center((await kit.find(page, "Canvas/puzzle/targetNode"))!);
    for (let i = 1; i <= 40; i++) {
      const t = i / 40;
      path.push({ x: from.x + (board.x - from.x) * t, y: from.y + (board.y - from.y) * t });
    }
    for (const p of path) {
      await page.mouse.move(p.x, p.y);
      await probe.next(page, 1);
    }
    const during = await probe.since(page, start);
    await page.screenshot({ path: `${SHOTS}/frames-drag.png` });
    await page.mouse.up();
    const drawn = during.filter((f) => f.draws > 0);
    expect(drawn.length, "frames drawn during the drag").toBeGreaterThan(path.length / 2);
    // Backdrop, board and tray art, the two piece layers, the menu: a handful of calls, not one a piece.
    expect(Math.max(...drawn.map((f) => f.draws)), "draw calls in one frame of the drag").toBeLessThanOrEqual(12);
    // Only the box around the piece is filled again, not the screen: a 6 x 6 piece on the board is about a
    // tenth of the width; where it was and where it is cover about 1% of this screen.
    const fills = drawn.map((f) => f.filled).sort((a, b) => a - b);
    expect(fills[Math.floor(fills.length / 2)], "share of the screen filled by a drag frame").toBeLessThan(0.05);

    // Once the piece has landed and the screen is still again, nothing is drawn.
    await page.waitForTimeout(SETTLE_MS);
    expect(drawsOf(await probe.next(page, IDLE_FRAMES)), "draw calls once the drop is over").toBe(0);

    // What the clipped frames left on the screen is what a whole frame draws: no trail, no hole. A resize
    // of the window (to the same size) draws the next frame whole.
    const patched = decode(await page.screenshot({ path: `${SHOTS}/frames-after-drag.png` }));
    const before = (await probe.totals(page)).frames;
    await page.evaluate(() => window.dispatchEvent(new Event("resize")));
    await probe.next(page, 2);
    const whole = await probe.since(page, before);
    expect(
      whole.some((f) => f.draws > 0 && f.filled === 1),
      "a whole frame drawn after the resize",
    ).toBe(true);
    const redrawn = decode(await page.screenshot());
    let differ = 0;
    for (let i = 0; i < patched.data.length; i += patched.channels) {
      for (let k = 0; k < 3; k++) {
        if (Math.abs(patched.data[i + k] - redrawn.data[i + k]) > 2) {
          differ++;
          break;
        }
      }
    }
    expect(differ, "pixels that differ from a whole frame").toBe(0);
    await context.close();
  });
});
