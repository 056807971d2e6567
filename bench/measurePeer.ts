/*
 * Measures the headbreaker test page with the same probe, counters and drag path as the game, so
 * the two sets of figures can be compared. The board passed in fixes the puzzle's size and the
 * centre of the drag, so the game has to be measured first. The page times its own build; the
 * still screen is counted before the mouse is pressed, and the drag comes last.
 */
import type { Browser } from "playwright-core";
import { addFrameProbe, probe } from "../test/e2e/harness/frameProbe";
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

interface PeerWindow {
  __peer: { ready: boolean; error: string | null; buildToFrameMs: number; placeDragged(x: number, y: number): void };
}

/**
 * headbreaker in a fresh page: our picture at n x n, a puzzle the size of our board, shuffled; one piece dragged
 * over the same loop around the same page point as on our board.
 */
export async function measurePeer(browser: Browser, url: string, n: number, board: Board): Promise<Figures> {
  const CENTRE = board.centre;
  // Whole pixels for the page's query: a half side of 224.8 gives 450, and the drag below then
  // uses 225.
  const BOARD = Math.round(board.half * 2);
  const context = await browser.newContext({ viewport: VIEWPORT });
  await addFrameProbe(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  try {
    // Encoded because the address is itself a query value.
    const picture = encodeURIComponent(`${url}/pictures/1010001.png`);
    await page.goto(`${url}/testpages/headbreaker.html?n=${n}&board=${BOARD}&picture=${picture}`);
    // The optional chaining covers polls made before the page has set __peer.
    await page.waitForFunction(() => (window as unknown as PeerWindow).__peer?.ready, null, { timeout: 60000 });
    const peer = await page.evaluate(() => {
      const p = (window as unknown as PeerWindow).__peer;
      return { error: p.error, buildMs: p.buildToFrameMs };
    });
    if (peer.error) throw new Error(`peer page: ${peer.error}`);
    // Puts the piece where the press below lands, before the wait, so the move is not part of the
    // idle count.
    await page.evaluate(([x, y]) => (window as unknown as PeerWindow).__peer.placeDragged(x, y), [
      CENTRE.x,
      CENTRE.y,
    ] as [number, number]);
    await page.waitForTimeout(SETTLE_MS);
    const idle = await idleDraws(page);
    const { heap } = await metrics(cdp);

    await page.mouse.move(CENTRE.x, CENTRE.y);
    await page.mouse.down();
    // Konva starts a drag after a few pixels of movement.
    for (let i = 1; i <= 5; i++) await page.mouse.move(CENTRE.x + i, CENTRE.y);
    // Returns to the centre, the point the loop is built around, as in the game's run.
    await page.mouse.move(CENTRE.x, CENTRE.y);
    await page.waitForTimeout(300);
    const mark = (await probe.totals(page)).frames;
    const profiling = await startProfile(cdp);
    const before = await metrics(cdp);
    await runDrag(cdp, dragPath(CENTRE, BOARD / 2));
    const after = await metrics(cdp);
    if (profiling) await stopProfile(cdp, `profile-theirs-${n}`);
    const drag = dragFigures(await probe.since(page, mark), after.task - before.task);
    await page.mouse.up();
    // A null gpuMB is left out of the medians, so the table shows "-" for it and its ratio.
    return { buildMs: peer.buildMs, ...drag, heapMB: heap / 2 ** 20, gpuMB: null, idleDraws: idle };
  } finally {
    await context.close();
  }
}
