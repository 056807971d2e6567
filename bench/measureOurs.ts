/*
 * Plays one level of the game in a fresh browser context and returns its figures, with the board's
 * place on the page for the peer's run. The stages depend on their order: the build is timed
 * first, then the still screen is counted, and only then is a piece lifted and dragged. The frame
 * probe supplies frame times and draw calls, the CDP session supplies task time and heap, and
 * dragFigures joins both.
 */
import type { Browser } from "playwright-core";
import { addFrameProbe, type ProbeState, probe } from "../test/e2e/harness/frameProbe";
import { kit } from "../test/e2e/harness/kit";
import { openFirstGalleryPicture as openBuiltin, playLevel, visibleTrayPieces } from "../test/e2e/jigsawDrive";
import {
  type Board,
  dragFigures,
  dragPath,
  type Figures,
  idleDraws,
  metrics,
  runDrag,
  SETTLE_MS,
  VIEWPORT,
} from "./benchFigures";
import { startProfile, stopProfile } from "./profile";

const BOARD_LAYER = "Canvas/puzzle/targetNode/partParent";
/** Half the board's side in design units. */
const HALF_BOARD = 450;

/** Our game in a fresh page: home, the built-in picture at n x n, a tray piece dragged over the board. */
export async function measureOurs(
  browser: Browser,
  url: string,
  n: number,
): Promise<{ figures: Figures; board: Board }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await addFrameProbe(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Without this the browser reports no counters, and metrics() would fall back to 0.
  await cdp.send("Performance.enable");
  try {
    await page.goto(url);
    await openBuiltin(page);
    await kit.waitFor(page, "Canvas/start/btn-play", { timeout: 30000 });
    await page.waitForTimeout(SETTLE_MS);
    // The build ends with the first frame that draws once the tray holds the pieces.
    await page.evaluate(() => {
      const w = window as unknown as { __kit: { children(p: string): unknown[] }; __probe: ProbeState };
      // Has to be in place before playLevel, or the frame in which the tray fills could pass
      // unmarked.
      w.__probe.watch = () => w.__kit.children("Canvas/puzzle/parts").length > 0;
    });
    await playLevel(page, n);
    await kit.waitFor(page, "Canvas/puzzle/parts");
    await page.waitForTimeout(SETTLE_MS);
    await page.evaluate(() => {
      (window as unknown as { __probe: ProbeState }).__probe.watch = null;
    });
    // Read before the drag presses the mouse, so downAt still belongs to the level's start.
    const totals = await probe.totals(page);
    const frames = await probe.since(page, 0);
    const seenAt = frames.findIndex((f) => f.seen);
    const firstDrawn = seenAt < 0 ? undefined : frames.slice(seenAt).find((f) => f.draws > 0);
    // If the tray is first seen in a frame without draws and the next one draws at t = 900, a
    // press at 650 gives 250 ms. With no such frame the result is 0.
    const buildMs = firstDrawn ? firstDrawn.t - totals.downAt : 0;
    const idle = await idleDraws(page);
    const { heap } = await metrics(cdp);
    const gpuBytes = (await probe.totals(page)).gpuBytes;

    // Lift a tray piece onto the board's centre, then the measured loop over the board.
    const centre = await kit.toScreen(page, BOARD_LAYER, 0, 0);
    // Converts design units to CSS pixels: a centre at x = 270 and an edge at 495 give 225.
    const half = (await kit.toScreen(page, BOARD_LAYER, HALF_BOARD, 0)).x - centre.x;
    const [piece] = await visibleTrayPieces(page, VIEWPORT.width);
    const from = kit.center(piece);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= 20; i++) {
      await page.mouse.move(from.x + ((centre.x - from.x) * i) / 20, from.y + ((centre.y - from.y) * i) / 20);
    }
    await page.waitForTimeout(300);
    // Frames up to here, the lift included, stay out of the drag figures.
    const mark = (await probe.totals(page)).frames;
    const profiling = await startProfile(cdp);
    // The task counter is cumulative, so the drag's share is a difference. The profiler starts
    // before the first reading and stops after the second, which keeps both steps out of it.
    const before = await metrics(cdp);
    await runDrag(cdp, dragPath(centre, half));
    const after = await metrics(cdp);
    if (profiling) await stopProfile(cdp, `profile-ours-${n}`);
    const drag = dragFigures(await probe.since(page, mark), after.task - before.task);
    await page.mouse.up();
    const figures = { buildMs, ...drag, heapMB: heap / 2 ** 20, gpuMB: gpuBytes / 2 ** 20, idleDraws: idle };
    return { figures, board: { centre, half } };
  } finally {
    await context.close();
  }
}
