/*
 * Plays part of a puzzle in a browser, measures the buffer memory the page still holds, then takes
 * its WebGL context away, gives it back and measures again. Two screenshots, one from each side of
 * the loss, must agree almost pixel for pixel. Both are taken only after the draw counter has
 * stood still, because a running animation would show up as a difference. The context is lost and
 * restored inside the page, while heap size is read over a DevTools session.
 */
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { decode } from "fast-png";
import type { CDPSession, Page } from "playwright-core";
import { expect, it } from "vitest";
import { ROOT } from "./harness/build";
import { addFrameCounter, frameCounts } from "./harness/frameCounter";
import { useGameWorld } from "./harness/gameWorld";
import { kit } from "./harness/kit";
import { openBuiltin, placePieces, playLevel } from "./jigsawDrive";

const VIEW = { width: 540, height: 960 };
/** The piece-shape atlas alone holds about 4 MB of bytes; the board without it keeps about 1 MB. */
const BUFFERS_WITHOUT_ATLAS_MB = 2.5;

const world = useGameWorld();

/** Waits until the page has drawn nothing for a second, within a wide budget. */
async function waitStill(page: Page): Promise<void> {
  let last = (await frameCounts(page)).draws;
  // At most 60 rounds of one second. Counts of 10, 14, 14 end the wait in the second round; a
  // single draw within a second starts the comparison afresh.
  for (let i = 0; i < 60; i++) {
    await page.waitForTimeout(1000);
    const now = (await frameCounts(page)).draws;
    if (now === last) return;
    last = now;
  }
  throw new Error("the page never stopped drawing");
}

async function buffersMB(cdp: CDPSession): Promise<number> {
  // Buffers that are merely unreachable still count until they are collected, so a collection has
  // to come before the reading.
  await cdp.send("HeapProfiler.collectGarbage");
  const usage = (await cdp.send("Runtime.getHeapUsage")) as { backingStorageSize?: number };
  return (usage.backingStorageSize ?? 0) / 2 ** 20;
}

async function shoot(page: Page, name: string) {
  const png = await page.screenshot();
  writeFileSync(resolve(ROOT, "test-results", `${name}.png`), png);
  return decode(png);
}

/** The share of pixels that differ by more than a little in any channel. */
function changedShare(a: ReturnType<typeof decode>, b: ReturnType<typeof decode>): number {
  let changed = 0;
  const n = a.width * a.height;
  for (let i = 0; i < n; i++) {
    for (let ch = 0; ch < 3; ch++) {
      // A difference of 8 passes and 9 counts. Alpha is ignored, and each image is indexed with
      // its own channel count, so one may have three and the other four.
      if (Math.abs(a.data[i * a.channels + ch] - b.data[i * b.channels + ch]) > 8) {
        changed++;
        break;
      }
    }
  }
  return changed / n;
}

it("lets the piece shapes' bytes and the picture's pixels go once on the GPU and draws the board right again after a lost context", async () => {
  const context = await world.browser.newContext({ viewport: VIEW });
  await addFrameCounter(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  const cdp = await context.newCDPSession(page);
  try {
    await page.goto(world.url);
    await kit.waitReady(page);
    await openBuiltin(page);
    await kit.waitFor(page, "Canvas/start/btn-play", { timeout: 30000 });
    await playLevel(page, 6);
    await kit.waitFor(page, "Canvas/puzzle/parts", { timeout: 30000 });
    // Placed pieces and tray pieces: both layers draw through the atlas.
    await placePieces(page, 6, 3);
    await waitStill(page);
    expect(await buffersMB(cdp)).toBeLessThan(BUFFERS_WITHOUT_ATLAS_MB);
    const before = await shoot(page, "lost-context-before");

    const lost = await page.evaluate(async () => {
      const canvas = document.querySelector("canvas") as HTMLCanvasElement;
      // A canvas returns its existing context for the type it was created with and null for
      // another, so this finds the game's own context.
      const gl = (canvas.getContext("webgl2") ?? canvas.getContext("webgl")) as WebGLRenderingContext;
      const ext = gl.getExtension("WEBGL_lose_context");
      if (!ext) return "no WEBGL_lose_context";
      // Gives "" if the event comes and a message after 20 seconds if not, so a missing event
      // fails the test with its name.
      const within = (p: Promise<unknown>, what: string) =>
        Promise.race([p.then(() => ""), new Promise<string>((ok) => setTimeout(() => ok(`no ${what}`), 20000))]);
      const gone = new Promise((ok) => canvas.addEventListener("webglcontextlost", ok, { once: true }));
      ext.loseContext();
      const lostMsg = await within(gone, "webglcontextlost");
      if (lostMsg) return lostMsg;
      // The browser allows a restore only once the lost event has been delivered whole.
      await new Promise((ok) => setTimeout(ok, 0));
      // Kept on window because the later wait runs as a separate function in the page and needs
      // this count to tell new draws from old ones.
      (window as unknown as { __drawsLost: number }).__drawsLost = (
        window as unknown as { __idle: { draws: number } }
      ).__idle.draws;
      const back = new Promise((ok) => canvas.addEventListener("webglcontextrestored", ok, { once: true }));
      ext.restoreContext();
      const backMsg = await within(back, "webglcontextrestored");
      return backMsg || (gl.isContextLost() ? "still lost" : "restored");
    });
    expect(lost).toBe("restored");
    expect(errors).toEqual([]);
    // The game draws again by itself once the context is back.
    await page.waitForFunction(
      () => {
        const w = window as unknown as { __idle: { draws: number }; __drawsLost: number };
        return w.__idle.draws > w.__drawsLost;
      },
      null,
      { timeout: 30000 },
    );
    await waitStill(page);
    const after = await shoot(page, "lost-context-after");
    // Of 540 x 960 = 518400 pixels, fewer than 2592 may differ.
    expect(changedShare(before, after)).toBeLessThan(0.005);
    // The bytes read again for the upload went again with it.
    expect(await buffersMB(cdp)).toBeLessThan(BUFFERS_WITHOUT_ATLAS_MB);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});
