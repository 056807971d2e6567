import type { Browser } from "playwright-core";
import { median, VIEWPORT } from "./benchFigures";

/** Sides of the larger boards, past the game's largest (20), with 20 as the anchor. */
const LARGE = [20, 30, 40] as const;
const FRAMES = 180;
const FRAME_MS = 1000 / 60;

interface PiecesReport {
  ready: boolean;
  error: string | null;
  buildAndFirstDrawMs: number;
  frameP95Ms: number;
}

/**
 * The cost curve of larger boards: the piece test page builds n x n pieces with the game's piece code and moves
 * one of them every frame, as a drag does. Build time to the first drawn frame, and the frame interval p95.
 */
export async function largeBoardRows(
  browser: Browser,
  url: string,
  repeats: number,
): Promise<{ name: string; cells: Record<string, string> }[]> {
  const got = new Map<number, PiecesReport[]>(LARGE.map((n) => [n, []]));
  for (let r = 0; r < repeats; r++) {
    for (const n of LARGE) {
      const context = await browser.newContext({ viewport: VIEWPORT });
      try {
        const page = await context.newPage();
        await page.goto(`${url}/testpages/pieces.html?n=${n}&mode=drag&frames=${FRAMES}`);
        await page.waitForFunction(() => (window as { __pieces?: PiecesReport }).__pieces?.ready, null, {
          timeout: 120000,
        });
        const rep = await page.evaluate(() => (window as unknown as { __pieces: PiecesReport }).__pieces);
        if (rep.error) throw new Error(`pieces page at ${n}: ${rep.error}`);
        got.get(n)?.push(rep);
      } finally {
        await context.close();
      }
    }
    console.error(`larger boards, run ${r + 1} of ${repeats}: done`);
  }
  return LARGE.map((n) => {
    const xs = got.get(n) ?? [];
    const p95 = median(xs.map((x) => x.frameP95Ms));
    return {
      name: `pieces page ${n} x ${n}, one piece moving`,
      cells: {
        "build to first frame, ms": median(xs.map((x) => x.buildAndFirstDrawMs)).toFixed(0),
        "frame p95, ms": p95.toFixed(1),
        "frame p95, frames": (p95 / FRAME_MS).toFixed(2),
      },
    };
  });
}
