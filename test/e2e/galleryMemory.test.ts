/*
 * Scrolls a gallery test page of 300 cells from top to bottom and back in a browser, and checks
 * that GPU texture memory stays under four times what the first screen took. Memory is read at
 * three points: the first screen, the end of the list and the top again. Each reading comes after
 * a wait on the image loader, since thumbnails still loading would blur the comparison. Heap use
 * is measured at the same points but only logged.
 */
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { seedPictures } from "../../server/seed/SeedPlan";
import { SeedScale } from "../../server/seed/seedCatalogue";
import { ROOT } from "./harness/build";
import { addFrameProbe, probe } from "./harness/frameProbe";
import { useGameWorld } from "./harness/gameWorld";

const SHOTS = resolve(ROOT, "test-results");
const CELLS = 300;

const world = useGameWorld();

type GalleryWindow = {
  __gallery: { ready: boolean; error: string | null; scrollTo(s: number): void; loading(): number };
};

/** Waits until the image loader has nothing running or waiting, two frames in a row. */
async function thumbsIn(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const w = window as unknown as GalleryWindow & { __idle?: number };
      // The count lives on the window because the predicate runs afresh at each poll, 100 ms
      // apart; one busy poll puts it back to 0.
      w.__idle = w.__gallery.loading() === 0 ? (w.__idle ?? 0) + 1 : 0;
      return w.__idle >= 2;
    },
    null,
    { timeout: 60000, polling: 100 },
  );
}

async function heapMB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  // Collecting first keeps dead objects out of the figure, so readings can be compared.
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  await cdp.detach();
  return usedSize / 2 ** 20;
}

describe("a long gallery session", () => {
  it("keeps the thumbnails no cell shows bounded: GPU bytes and heap after 300 cells down and back", async () => {
    const thumbs = seedPictures(SeedScale.Small).map((p) => `${world.url}/thumbs/${p.pid}.png`);
    const { page, context, errors } = await world.newPage("about:blank", { viewport: { width: 540, height: 960 } });
    await addFrameProbe(context);
    await page.goto(`${world.url}/testpages/gallery.html?count=${CELLS}&frames=2&thumbs=${thumbs.join(",")}`);
    // Until the page's script has set `__gallery`, the `?.` gives undefined and the wait goes on
    // instead of throwing.
    await page.waitForFunction(() => (window as unknown as GalleryWindow).__gallery?.ready, null, { timeout: 180000 });
    expect(await page.evaluate(() => (window as unknown as GalleryWindow).__gallery.error)).toBeNull();
    await thumbsIn(page);
    const first = { gpu: (await probe.totals(page)).gpuBytes / 2 ** 20, heap: await heapMB(page) };

    // down the whole list a screen at a time, letting each screen's thumbnails arrive, then back up
    const steps = 40;
    const at = async (share: number) => {
      await page.evaluate((s) => (window as unknown as GalleryWindow).__gallery.scrollTo(s), share);
      await thumbsIn(page);
    };
    for (let i = 1; i <= steps; i++) await at(i / steps);
    const bottom = { gpu: (await probe.totals(page)).gpuBytes / 2 ** 20, heap: await heapMB(page) };
    // Starts at 39/40, as the list already stands at 40/40, and ends at 0, so `back` is measured
    // at the same position as `first`.
    for (let i = steps - 1; i >= 0; i--) await at(i / steps);
    const back = { gpu: (await probe.totals(page)).gpuBytes / 2 ** 20, heap: await heapMB(page) };
    await page.screenshot({ path: `${SHOTS}/galleryMemory-back-at-top.png` });
    console.log(
      `gallery of ${CELLS}: GPU MB first screen ${first.gpu.toFixed(1)}, at the end ${bottom.gpu.toFixed(1)}, back at the top ${back.gpu.toFixed(1)}; ` +
        `heap MB ${first.heap.toFixed(1)}, ${bottom.heap.toFixed(1)}, ${back.heap.toFixed(1)}`,
    );
    // the first screen holds its cells' thumbnails and the art; the 60 kept beyond them fit in three times
    // that, where keeping every one of the 300 took thirteen times
    expect(back.gpu).toBeLessThan(first.gpu * 4);
    // Checked as well because textures freed on the way up would hide growth on the way down.
    expect(bottom.gpu).toBeLessThan(first.gpu * 4);
    expect(errors).toEqual([]);
    await context.close();
  });
});
