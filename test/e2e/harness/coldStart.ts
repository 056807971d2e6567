import type { BrowserContext, Page, Request } from "playwright-core";

/** What one visit cost until the home screen answered touches. */
export interface Visit {
  /** Bytes of script bodies that came over the network (as sent, i.e. compressed), before home. */
  jsBytes: number;
  /** Bytes of all bodies and headers that came over the network before home. */
  allBytes: number;
  /** Milliseconds from the start of navigation until home was first drawn, interactive. */
  homeMs: number;
  /** Milliseconds from the start of navigation until the loader started its minimum time. */
  loaderMs: number;
  /** Milliseconds from the start of navigation until the splash's first frame. */
  splashMs: number;
  /** Script addresses answered by the service worker rather than the network. */
  fromWorker: number;
}

/** The home screen is interactive once its bottom toggles are up. */
const HOME_BUTTON = "btn-gallery";
/** The page's performance marks: the loader's start, the splash's and home's first frames. */
const MARKS = { loader: "loader-start", splash: "splash-drawn", home: "home-drawn" } as const;

/**
 * Opens `url` in a new page of `context` and measures the visit until home is interactive. Every
 * request of the context counts, the service worker's own included, so a repeat visit shows what it
 * still fetched from the network. With `settle`, the page stays until the game's service worker has
 * installed and taken it, so the next visit can be served by the worker.
 */
export async function measureVisit(
  context: BrowserContext,
  url: string,
  opts: { settle?: boolean; timeout?: number } = {},
): Promise<Visit> {
  const finished: Promise<{ js: boolean; body: number; all: number; worker: boolean; startedAt: number }>[] = [];
  let open = true;
  const onFinished = (req: Request) => {
    if (!open) return;
    finished.push(
      (async () => {
        const [sizes, res] = await Promise.all([req.sizes(), req.response()]);
        const worker = res?.fromServiceWorker() ?? false;
        const js = req.resourceType() === "script" || /\.m?js(\?|$)/.test(req.url());
        // An answer the worker gave from its cache crossed no network.
        // Sizes the browser does not know (an answer from its own cache) come as -1.
        const body = worker ? 0 : Math.max(0, sizes.responseBodySize);
        const startedAt = req.timing().startTime;
        return { js, body, all: worker ? 0 : body + Math.max(0, sizes.responseHeadersSize), worker, startedAt };
      })(),
    );
  };
  context.on("requestfinished", onFinished);
  const page: Page = await context.newPage();
  try {
    await page.goto(url);
    const handle = await page.waitForFunction(
      ({ name, marks }) => {
        const k = (window as unknown as { __kit?: { scene(): string; find(p: string): { active: boolean } | null } })
          .__kit;
        // no inner named function: a runner that names functions (tsx) would leave a helper call in the page
        const home = performance.getEntriesByName(marks.home)[0]?.startTime;
        if (k?.scene() !== "home" || !k.find(name)?.active || home === undefined) return null;
        const loader = performance.getEntriesByName(marks.loader)[0]?.startTime ?? Number.NaN;
        const splash = performance.getEntriesByName(marks.splash)[0]?.startTime ?? Number.NaN;
        return [home, loader, splash, performance.timeOrigin];
      },
      { name: HOME_BUTTON, marks: MARKS },
      { timeout: opts.timeout ?? 90000, polling: 20 },
    );
    const [homeMs, loaderMs, splashMs, origin] = (await handle.jsonValue()) as [number, number, number, number];
    open = false;
    // What home asked for; what it fetches ahead once drawn may finish before the poll above sees it.
    const all = (await Promise.all(finished)).filter((r) => r.startedAt <= origin + homeMs);
    const visit: Visit = {
      jsBytes: all.filter((r) => r.js).reduce((s, r) => s + r.body, 0),
      allBytes: all.reduce((s, r) => s + r.all, 0),
      homeMs,
      loaderMs,
      splashMs,
      fromWorker: all.filter((r) => r.js && r.worker).length,
    };
    if (opts.settle) await workerReady(page);
    return visit;
  } finally {
    open = false;
    context.off("requestfinished", onFinished);
    await page.close();
  }
}

/** Waits until a service worker controls the page. */
async function workerReady(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60000 });
}
