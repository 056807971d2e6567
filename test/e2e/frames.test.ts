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
const GALLERY_VIEW = "app/mainview/pageView/view/content/gallery/tableView/view";

/** Pixels of two screenshots whose colour differs by more than rounding. */
function differingPixels(a: ReturnType<typeof decode>, b: ReturnType<typeof decode>): number {
  let differ = 0;
  for (let i = 0; i < a.data.length; i += a.channels) {
    for (let k = 0; k < 3; k++) {
      if (Math.abs(a.data[i + k] - b.data[i + k]) > 2) {
        differ++;
        break;
      }
    }
  }
  return differ;
}

/** Waits until a run of still frames (nothing drawn), within a wide budget. */
async function waitStill(page: Page): Promise<void> {
  for (let i = 0; i < 20; i++) if (drawsOf(await probe.next(page, 30)) === 0) return;
  throw new Error("the screen never stood still");
}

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
    // Backdrop, board and tray art, the two piece layers, the menu's buttons and icons (a call for each texture
    // in a row, as a batch holds one): a few calls, not one a piece (36 here).
    expect(Math.max(...drawn.map((f) => f.draws)), "draw calls in one frame of the drag").toBeLessThanOrEqual(18);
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
    const differ = differingPixels(patched, redrawn);
    expect(differ, "pixels that differ from a whole frame").toBe(0);
    await context.close();
  });

  it("a finger drag of the home gallery fills only the list's view again, and leaves what a whole frame draws", async () => {
    const context = await world.browser.newContext({ viewport: VIEW });
    await addFrameProbe(context);
    const home = await context.newPage();
    await home.goto(world.url);
    await kit.waitReady(home);
    await kit.waitFor(home, "btn-gallery");
    await home.waitForTimeout(SETTLE_MS);
    await waitStill(home);
    const view = (await kit.find(home, GALLERY_VIEW))!;
    const share = (view.rect.width * view.rect.height) / (VIEW.width * VIEW.height);
    expect(share, "share of the screen the list's view takes").toBeLessThan(0.9);

    const start = (await probe.totals(home)).frames;
    await home.mouse.move(270, 760);
    await home.mouse.down();
    for (let i = 1; i <= 24; i++) {
      await home.mouse.move(270, 760 - i * 20);
      await probe.next(home, 1);
    }
    await home.mouse.up();
    const drawn = (await probe.since(home, start)).filter((f) => f.draws > 0);
    expect(drawn.length, "frames drawn during the drag").toBeGreaterThan(12);
    // The top bar and the bottom toggles stand still: a frame fills the list's view (and a margin), not more.
    expect(Math.max(...drawn.map((f) => f.filled)), "share of the screen filled by a drag frame").toBeLessThan(
      share + 0.02,
    );

    // Once the list has come to rest, the clipped frames (the list cut by its view) left what a whole frame draws.
    await waitStill(home);
    const patched = decode(await home.screenshot({ path: `${SHOTS}/frames-gallery-after-drag.png` }));
    const before = (await probe.totals(home)).frames;
    await home.evaluate(() => window.dispatchEvent(new Event("resize")));
    await probe.next(home, 2);
    const whole = (await probe.since(home, before)).some((f) => f.draws > 0 && f.filled === 1);
    expect(whole, "a whole frame drawn after the resize").toBe(true);
    expect(differingPixels(patched, decode(await home.screenshot())), "pixels that differ from a whole frame").toBe(0);
    await context.close();
  });
});
