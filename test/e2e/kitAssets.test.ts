/*
 * Builds the game, serves the build from a small local HTTP server and drives the kitassets test
 * page in Chromium. The page leaves its results on `window.__assetsProbe`; the tests tap its
 * buttons, wait for a field of that object to be filled and compare it with what they expect. One
 * browser and one server are shared, while each test opens and closes its own context. The server
 * also records the paths it is asked for, which is how the first test tells a download from a
 * cache hit.
 */
import { createReadStream, mkdirSync, readFileSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve, sep } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BundleManifest } from "../../src/kit/assets/BundleManifest";
import { launchChromium, openPage } from "./harness/browser";
import { buildGame, ROOT } from "./harness/build";

/**
 * Shape the tests expect of the object the page keeps on `window`. A null field has no result yet,
 * so the waits below poll for a truthy value.
 */
type Probe = {
  /**
   * Pairs of bytes done and bytes in total, in the order they were reported.
   */
  progress: Array<[number, number]>;
  greeting: string | null;
  error: string | null;
  files: string[];
  sound: { id: number; state: string } | null;
};

/**
 * Keys carry the leading dot because `extname` returns it; an extension not listed goes out as
 * `application/octet-stream`.
 */
const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".svg": "image/svg+xml",
  ".json": "application/json",
  ".mp3": "audio/mpeg",
  ".png": "image/png",
};

/** Serves the build the way the game's server does: hashed chunks are kept by the browser, pages revalidate. */
async function serve(dir: string): Promise<{ url: string; server: Server; served: string[] }> {
  const root = resolve(dir);
  const served: string[] = [];
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    served.push(path);
    const file = normalize(join(root, path));
    // By now `..%2f` has been decoded to `../` and resolved by `normalize`. The separator matters:
    // with root `/b/dist`, the sibling `/b/dist-old/x` would pass a bare prefix test.
    if (!file.startsWith(root + sep)) return void res.writeHead(403).end();
    try {
      // A directory, `/` included, ends in the same 404 as a missing path, for which `statSync`
      // itself throws.
      if (!statSync(file).isFile()) throw new Error("not a file");
    } catch {
      return void res.writeHead(404).end();
    }
    const hashed = /\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(path);
    res.writeHead(200, {
      "content-type": TYPES[extname(file)] ?? "application/octet-stream",
      "cache-control": hashed ? "public, max-age=31536000, immutable" : "no-cache",
    });
    // Small pieces with a pause between them, as a real network delivers a big file: the page must see
    // its progress grow, however fast loopback is.
    const stream = createReadStream(file, { highWaterMark: 16 * 1024 });
    // One piece is in flight at a time. A file of 100,000 bytes goes out in seven pieces, and a
    // paused stream does not emit `end`, so `res.end()` cannot overtake the last piece.
    stream.on("data", (chunk) => {
      stream.pause();
      res.write(chunk, () => setTimeout(() => stream.resume(), 5));
    });
    stream.on("end", () => res.end());
    // The 200 header is already out, so a read error can only be shown by breaking the connection.
    stream.on("error", () => res.destroy());
  });
  // Port 0 lets the system pick a free one, so the address can be read only after listening has
  // begun.
  await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server, served };
}

const probe = (page: Page) => page.evaluate(() => (window as unknown as { __assetsProbe: Probe }).__assetsProbe);

/**
 * Clicks with the real mouse at the element's centre: a box at x 20, 100 wide, is hit at x 70. The
 * element must be visible, or there is no box to read.
 */
async function tap(page: Page, selector: string): Promise<void> {
  const box = (await page.locator(selector).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

let browser: Browser;
let server: Server;
let base: string;
let dist: string;
/**
 * The very array the server pushes to, so it must be emptied in place and not replaced.
 */
let served: string[];

beforeAll(async () => {
  dist = buildGame();
  ({ url: base, server, served } = await serve(dist));
  browser = await launchChromium();
  mkdirSync(resolve(ROOT, "test-results"), { recursive: true });
});
// Both checks cover a `beforeAll` that failed halfway. The browser goes first because
// `server.close` waits for open connections to end.
afterAll(async () => {
  await browser?.close();
  await new Promise<void>((ok) => (server ? server.close(() => ok()) : ok()));
});

describe("kit assets in the browser", () => {
  it("loads a bundle with real byte progress, after a failed try, and imports it from the browser cache", async () => {
    const manifest = JSON.parse(readFileSync(join(dist, "assets/bundle-manifest.json"), "utf8")) as BundleManifest;
    const files = manifest.kitassets?.files ?? [];
    const total = files.reduce((s, f) => s + f.size, 0);
    // Guards the progress checks: more than 100,000 bytes in pieces of 16 KiB means at least seven
    // pieces.
    expect(total).toBeGreaterThan(100_000);

    const { page, context, errors } = await openPage(browser, `${base}/testpages/kitassets.html`);
    const big = files.reduce((a, f) => (f.size > a.size ? f : a));
    // The first try loses the big file on the way.
    await page.route(`**/assets/${big.url}`, (route) => route.abort("connectionfailed"));
    await tap(page, "#btn-load");
    await page.waitForFunction(() => !!(window as unknown as { __assetsProbe: Probe }).__assetsProbe.error);
    expect((await probe(page)).greeting).toBeNull();
    expect(await page.locator("#status").textContent()).toContain("try again");
    await page.screenshot({ path: resolve(ROOT, "test-results/kit-assets-error.png") });

    await page.unroute(`**/assets/${big.url}`);
    // Drops what the failed try reported, so the checks below see the second try alone.
    await page.evaluate(() => {
      (window as unknown as { __assetsProbe: Probe }).__assetsProbe.progress = [];
    });
    served.length = 0;
    await tap(page, "#btn-load");
    await page.waitForFunction(() => !!(window as unknown as { __assetsProbe: Probe }).__assetsProbe.greeting);
    const seen = await probe(page);
    expect(seen.greeting).toBe("Hello from the picture pack!");
    expect(seen.files).toEqual(["music", "jigsaw/bg-sky", "jigsaw/bg-night"]);
    expect(seen.progress.length).toBeGreaterThan(2);
    expect(seen.progress.every(([, t]) => t === total)).toBe(true);
    expect(seen.progress.at(-1)).toEqual([total, total]);
    const done = seen.progress.map(([d]) => d);
    // Equal to its sorted copy means the count never went back. The comparator is needed because
    // the default sort compares as text and would put 100000 before 16384.
    expect(done).toEqual([...done].sort((a, b) => a - b));
    // Every file of the bundle reached the server once: the import was served from the browser cache.
    for (const f of files)
      expect(
        served.filter((p) => p === `/assets/${f.url}`),
        f.url,
      ).toHaveLength(1);
    await page.screenshot({ path: resolve(ROOT, "test-results/kit-assets-loaded.png") });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("draws vector art asked for together as each file alone would, whatever ids they share", async () => {
    // Files that name their gradients and shapes alike, one too tall to share a document and one served as a
    // file must each draw their own colour; then a file that is not a picture, asked for with good ones, fails
    // alone.
    const swatch = (colour: string, w = 40, h = 40) =>
      `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><defs><linearGradient id="g">` +
      `<stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="${colour}"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#g)"/></svg>`;
    // Here the shared id `g` names a shape and not a gradient, so a mix-up would change what `use`
    // draws.
    const used =
      `<svg xmlns="http://www.w3.org/2000/svg" width="30" height="30"><defs><rect id="g" width="30" height="30" ` +
      `fill="#008000"/></defs><use href="#g"/></svg>`;
    // Encoding is required: a bare `#`, as in a colour or `url(#g)`, would start the URL's
    // fragment and cut the picture short.
    const data = (svg: string) => `data:image/svg+xml,${encodeURIComponent(svg)}`;
    // Requests handled by a service worker can bypass `page.route`, which has to answer for the
    // art below.
    const { page, context, errors } = await openPage(browser, `${base}/testpages/kitassets.html`, {
      serviceWorkers: "block",
    });
    await page.route(`${base}/art/*.svg`, (route) =>
      route.fulfill({
        contentType: "image/svg+xml",
        body: swatch(route.request().url().includes("teal") ? "#008080" : "#ff00ff", 24, 12),
      }),
    );
    const load = (list: string[]) =>
      page.evaluate((l) => (window as unknown as { __loadArt(u: string[]): Promise<unknown[]> }).__loadArt(l), list);
    expect(
      await load([
        data(swatch("#ff0000")),
        data(swatch("#0000ff", 64, 20)),
        data(used),
        data(swatch("#ffff00", 20, 17000)),
        `${base}/art/teal.svg`,
      ]),
    ).toEqual([
      { width: 40, height: 40, middle: [255, 0, 0, 255] },
      { width: 64, height: 20, middle: [0, 0, 255, 255] },
      { width: 30, height: 30, middle: [0, 128, 0, 255] },
      { width: 20, height: 17000, middle: [255, 255, 0, 255] },
      { width: 24, height: 12, middle: [0, 128, 128, 255] },
    ]);
    // The sizes 41 and 42 make these URLs differ from those of the first call, so no earlier
    // result can stand in for them.
    expect(
      await load([
        data(swatch("#ff0000", 41, 41)),
        data("<svg xmlns='http://www.w3.org/2000/svg' width='10' height='10'><rect"),
        data(swatch("#0000ff", 42, 42)),
      ]),
    ).toEqual([
      { width: 41, height: 41, middle: [255, 0, 0, 255] },
      { error: expect.stringMatching(/failed to load/) },
      { width: 42, height: 42, middle: [0, 0, 255, 255] },
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("plays a sound through Web Audio after a tap", async () => {
    const { page, context, errors } = await openPage(browser, `${base}/testpages/kitassets.html`);
    // A real click counts as a user gesture, without which the browser may keep the audio context
    // suspended.
    await tap(page, "#btn-sound");
    await page.waitForFunction(() => !!(window as unknown as { __assetsProbe: Probe }).__assetsProbe.sound, null, {
      timeout: 10000,
    });
    const seen = await probe(page);
    expect(seen.error).toBeNull();
    expect(seen.sound?.id).toBeGreaterThan(0);
    expect(seen.sound?.state).toBe("running");
    expect(errors).toEqual([]);
    await context.close();
  });
});
