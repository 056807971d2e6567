import type { Browser, CDPSession, Page } from "playwright-core";
import { addFrameCounter, frameCounts } from "../test/e2e/harness/frameCounter";
import { kit } from "../test/e2e/harness/kit";
import { openFirstGalleryPicture as openBuiltin, playLevel } from "../test/e2e/jigsawDrive";
import { median, SETTLE_MS, VIEWPORT } from "./benchFigures";

/** Seconds of each of the two stretches a still screen is measured. */
const STILL_S = 10;
/** The board of the heap figure, and of the peer's still board. */
const HEAP_N = 20;

/** What a still screen costs, per second, and the heap after a forced collection. */
interface Still {
  /** Main thread over the first STILL_S seconds after SETTLE_MS: the build's one-off clean-ups still fall in it. */
  firstMainMs: number;
  mainMs: number;
  rendererMs: number;
  gpuMs: number;
  frames: number;
  heapMB: number;
  /** ArrayBuffer contents (pictures' and masks' bytes), which live outside the JS heap figure. */
  buffersMB: number;
}

interface ProcessInfo {
  type: string;
  cpuTime: number;
}

/** CPU seconds so far of the renderer and the GPU processes, from the browser's own process list. */
async function processCpu(browserCdp: CDPSession): Promise<{ renderer: number; gpu: number }> {
  const { processInfo } = (await browserCdp.send("SystemInfo.getProcessInfo")) as { processInfo: ProcessInfo[] };
  const sum = (t: string) => processInfo.filter((p) => p.type === t).reduce((s, p) => s + p.cpuTime, 0);
  return { renderer: sum("renderer"), gpu: sum("GPU") + sum("gpu") };
}

async function mainTask(cdp: CDPSession): Promise<{ task: number; heap: number }> {
  const { metrics: m } = (await cdp.send("Performance.getMetrics")) as { metrics: { name: string; value: number }[] };
  const get = (k: string) => m.find((x) => x.name === k)?.value ?? 0;
  return { task: get("TaskDuration"), heap: get("JSHeapUsedSize") };
}

/**
 * Measures the page as it stands: the main thread over a first STILL_S seconds, then everything over a
 * second STILL_S seconds, then the heap after a forced collection. The browser tidies each parsed document
 * (every vector picture decoded is one) once, ten seconds after it was parsed; those one-off tasks land in the
 * first stretch, so the second shows what a screen left alone keeps costing.
 */
async function measureStill(page: Page, cdp: CDPSession, browserCdp: CDPSession): Promise<Still> {
  await page.waitForTimeout(SETTLE_MS);
  const first = await mainTask(cdp);
  await page.waitForTimeout(STILL_S * 1000);
  const f0 = await frameCounts(page);
  const m0 = await mainTask(cdp);
  const p0 = await processCpu(browserCdp);
  await page.waitForTimeout(STILL_S * 1000);
  const m1 = await mainTask(cdp);
  const p1 = await processCpu(browserCdp);
  const f1 = await frameCounts(page);
  await cdp.send("HeapProfiler.collectGarbage");
  const { heap } = await mainTask(cdp);
  const usage = (await cdp.send("Runtime.getHeapUsage")) as { backingStorageSize?: number };
  const perS = (a: number, b: number) => ((b - a) * 1000) / STILL_S;
  return {
    firstMainMs: perS(first.task, m0.task),
    mainMs: perS(m0.task, m1.task),
    rendererMs: perS(p0.renderer, p1.renderer),
    gpuMs: perS(p0.gpu, p1.gpu),
    frames: (f1.frames - f0.frames) / STILL_S,
    heapMB: heap / 2 ** 20,
    buffersMB: (usage.backingStorageSize ?? 0) / 2 ** 20,
  };
}

type Scene = "our home" | "our board" | "our board, music off" | "peer board" | "blank page";

/** The stored game settings with the music switched off (the peer plays none). */
const MUSIC_OFF = JSON.stringify({ vibration: true, bgm: false, effect: true, littleHands: false });

/** One still screen in a fresh page of its own (no frame probe: it would ask for frames itself). */
async function stillOf(browser: Browser, browserCdp: CDPSession, url: string, scene: Scene): Promise<Still> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await addFrameCounter(context);
  if (scene.includes("music off")) {
    await context.addInitScript((v) => localStorage.setItem("jigsaw_puzzle_setting_key", v), MUSIC_OFF);
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  try {
    if (scene === "blank page") await page.goto(`${url}/testpages/blank.html`);
    else if (scene === "peer board") {
      const picture = encodeURIComponent(`${url}/pictures/1010001.png`);
      await page.goto(`${url}/testpages/headbreaker.html?n=${HEAP_N}&board=480&picture=${picture}`);
      await page.waitForFunction(() => (window as { __peer?: { ready: boolean } }).__peer?.ready, null, {
        timeout: 60000,
      });
    } else {
      await page.goto(url);
      await kit.waitReady(page);
      await kit.waitFor(page, "btn-gallery", { timeout: 30000 });
      if (scene.startsWith("our board")) {
        await openBuiltin(page);
        await kit.waitFor(page, "Canvas/start/btn-play", { timeout: 30000 });
        await playLevel(page, HEAP_N);
        await kit.waitFor(page, "Canvas/puzzle/parts", { timeout: 30000 });
      }
    }
    return await measureStill(page, cdp, browserCdp);
  } finally {
    await context.close();
  }
}

const SCENES: Scene[] = ["our home", "our board", "our board, music off", "peer board", "blank page"];

/**
 * Still screens: main thread, renderer and GPU process CPU (ms a second), frame callbacks a second, and the
 * JS heap after a forced collection; the order of the screens turns round from repeat to repeat.
 */
export async function stillRows(
  browser: Browser,
  url: string,
  repeats: number,
): Promise<{ name: string; cells: Record<string, string> }[]> {
  const browserCdp = await browser.newBrowserCDPSession();
  const got = new Map<Scene, Still[]>(SCENES.map((s) => [s, []]));
  for (let r = 0; r < repeats; r++) {
    const order = r % 2 === 0 ? SCENES : [...SCENES].reverse();
    for (const s of order) got.get(s)?.push(await stillOf(browser, browserCdp, url, s));
    console.error(`still screens, run ${r + 1} of ${repeats}: done`);
  }
  await browserCdp.detach();
  const fmt = (xs: number[], digits: number) => median(xs).toFixed(digits);
  return SCENES.map((s) => {
    const xs = got.get(s) ?? [];
    const col = (k: keyof Still, digits: number) =>
      fmt(
        xs.map((x) => x[k]),
        digits,
      );
    return {
      name: `still ${s}`,
      cells: {
        [`main ms/s, first ${STILL_S} s`]: col("firstMainMs", 2),
        "main ms/s": col("mainMs", 2),
        "renderer ms/s": col("rendererMs", 1),
        "GPU ms/s": col("gpuMs", 1),
        "frames/s": col("frames", 1),
        "heap after GC, MB": col("heapMB", 1),
        "ArrayBuffers after GC, MB": col("buffersMB", 1),
      },
    };
  });
}
