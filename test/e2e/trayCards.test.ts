/*
 * Checks that slot cards are still drawn behind the tray pieces after the tray has been scrolled
 * far from its start. It compares two screenshots of the tray by their share of pale pixels and
 * measures the distance scrolled from the content node's x. Each measurement waits for the row to
 * rest first, since a gliding row would spoil both the picture and the position.
 */
import { resolve } from "node:path";
import { decode } from "fast-png";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ROOT } from "./harness/build";
import { useGameWorld } from "./harness/gameWorld";
import { kit } from "./harness/kit";
import { mouseDrag, openBuiltin, playLevel, visibleTrayPieces } from "./jigsawDrive";

const SHOTS = resolve(ROOT, "test-results");
const CONTENT = "Canvas/puzzle/scroll/view/content";

const world = useGameWorld();

/** Share of the tray window's pixels that are the slot cards' pale inside (the tray itself is a deeper pink). */
async function cardShare(page: Page, path: string): Promise<number> {
  const r = (await kit.find(page, "Canvas/puzzle/scroll"))!.rect;
  const png = decode(await page.screenshot({ path, clip: r }));
  const px = png.data;
  // The pixel data is one flat array, so the step is the number of channels, and length divided by
  // step is the pixel count.
  const step = png.channels;
  let pale = 0;
  for (let i = 0; i < px.length; i += step) if (px[i] > 245 && px[i + 1] > 235 && px[i + 2] > 238) pale++;
  return pale / (px.length / step);
}

/** The tray's row once it has stopped gliding. */
async function restingX(page: Page): Promise<number> {
  // NaN fails the first comparison, so at least two readings are taken before the row counts as
  // resting.
  let last = Number.NaN;
  for (let i = 0; i < 100; i++) {
    const x = (await kit.find(page, CONTENT))!.rect.x;
    if (Math.abs(x - last) < 0.5) return x;
    last = x;
    await page.waitForTimeout(150);
  }
  throw new Error("the tray never came to rest");
}

describe("the tray's slot cards", () => {
  it("stand under the pieces in view wherever the tray is scrolled to", async () => {
    const { page, errors } = await world.newPage("/");
    await openBuiltin(page);
    await playLevel(page, 8);
    const width = page.viewportSize()!.width;
    await expect.poll(async () => (await visibleTrayPieces(page, width)).length, { timeout: 15000 }).toBeGreaterThan(2);
    const startX = await restingX(page);
    const before = await cardShare(page, `${SHOTS}/tray-cards-start.png`);
    expect(before, "cards drawn at the start").toBeGreaterThan(0.05);

    // Two long swipes to the left: the row moves by several slots, to cards that were out of view at first.
    const tray = (await kit.find(page, "Canvas/puzzle/scroll"))!.rect;
    const y = tray.y + tray.height * 0.92;
    // Each swipe covers 0.8 of the tray's width, 1.6 widths in all. The row's x falls as it moves
    // left, which makes startX - movedX positive.
    for (let i = 0; i < 2; i++) {
      await mouseDrag(page, [
        { x: tray.x + tray.width * 0.9, y },
        { x: tray.x + tray.width * 0.1, y },
      ]);
      await restingX(page);
    }
    const movedX = await restingX(page);
    const slot = (await kit.children(page, CONTENT))[0].rect.width;
    expect(startX - movedX, "the row moved by more than a window of slots").toBeGreaterThan(tray.width + slot);
    const after = await cardShare(page, `${SHOTS}/tray-cards-scrolled.png`);
    // The limit is relative to the first picture, as the pieces in view cover the cards
    // differently after the scroll.
    expect(after, "cards drawn after the scroll").toBeGreaterThan(before * 0.6);
    expect(errors).toEqual([]);
  }, 120000);
});
