import { cpSync, rmSync } from "node:fs";
import { resolve } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { buildGame, ROOT } from "./harness/build";
import { useGameWorld } from "./harness/gameWorld";
import { measureVisit } from "./harness/coldStart";
import { kit } from "./harness/kit";
import {
  clickNode,
  openFirstGalleryPicture as openBuiltin,
  panelShown,
  placedCount,
  placePieces,
  openFromMine,
} from "./jigsawDrive";
import { waitCells, waitScene, wheelUntil } from "./listsDrive";

const SHOTS = resolve(ROOT, "test-results");
const VIEW = { width: 540, height: 960 };
const GALLERY = "app/mainview/pageView/view/content/gallery";
/** Past the time a cached catalogue page counts as fresh: 7 hours. */
const CATALOGUE_STALE_AFTER = 7 * 3600 * 1000;
/**
 * What a first visit may download in scripts before home is drawn, compressed: the start-up code with the
 * renderer, the accessibility overlay, the game context, the picture checks and home's own code; the rest
 * (later screens' code, art addresses and texts, dialogs, the policy's text) loads when first wanted, or is
 * fetched once home is drawn. Pictures are files, never inline in the script.
 */
const JS_BUDGET = 200_000;

// The service serves a copy of the build, so a test can put a new build in its place.
const world = useGameWorld({ copyGame: true });

describe("a first visit", () => {
  // The game as it ships: the test pages share modules with it, which moves them between its scripts.
  const shipped = useGameWorld({ testPages: false });

  it("downloads at most 200 KB of compressed script before home, about a quarter of the uncompressed size", async () => {
    const context = await shipped.browser.newContext({ viewport: VIEW });
    const first = await measureVisit(context, `${shipped.url}/index.html`);
    await context.close();
    const plain = await shipped.browser.newContext({
      viewport: VIEW,
      extraHTTPHeaders: { "accept-encoding": "identity" },
    });
    const uncompressed = await measureVisit(plain, `${shipped.url}/index.html`);
    await plain.close();
    console.log(`script before home: ${first.jsBytes} B compressed, ${uncompressed.jsBytes} B uncompressed`);
    expect(first.jsBytes).toBeGreaterThan(0);
    expect(first.jsBytes).toBeLessThanOrEqual(JS_BUDGET);
    expect(first.jsBytes).toBeLessThan(uncompressed.jsBytes / 3);
  });
});

/** Opens the game and waits until the service worker has installed and taken the page. */
async function firstVisit(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${world.url}/index.html`);
  await kit.waitReady(page);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60000 });
  return page;
}

/** Script address of the running page's game bundle: tells one build from another. */
const entryScript = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLScriptElement>("script[type=module]")?.src ?? "");

describe("the installed web app", () => {
  it("links a manifest named after the game, with icons from its art, free to rotate", async () => {
    const context = await world.browser.newContext({ viewport: VIEW });
    const page = await context.newPage();
    await page.goto(`${world.url}/index.html`);
    const href = await page.evaluate(() => document.querySelector<HTMLLinkElement>("link[rel=manifest]")?.href);
    expect(href).toBeTruthy();
    const manifest = await (await page.request.get(href!)).json();
    expect(manifest).toMatchObject({ name: "Jigsaw Kids", orientation: "any", display: "standalone" });
    expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/);
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      const res = await page.request.get(new URL(icon.src, href).href);
      expect([res.status(), res.headers()["content-type"]]).toEqual([200, "image/png"]);
      const png = await res.body();
      // width in the PNG header matches the size the manifest states
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
    }
    // what the install sheet shows: an id, a description the page says too, and screenshots of the game
    expect(manifest).toMatchObject({ id: "./", lang: "en" });
    expect(manifest.description).toMatch(/jigsaw/i);
    expect(await page.evaluate(() => document.querySelector('meta[name="description"]')?.getAttribute("content"))).toBe(
      manifest.description,
    );
    const shots = manifest.screenshots as { src: string; sizes: string; type: string; form_factor: string }[];
    expect(shots.map((s) => s.form_factor).sort()).toEqual(["narrow", "narrow", "wide"]);
    for (const shot of shots) {
      const res = await page.request.get(new URL(shot.src, href).href);
      expect([res.status(), res.headers()["content-type"]]).toEqual([200, shot.type]);
      const body = await res.body();
      const meta = await sharp(body).metadata();
      expect(`${meta.width}x${meta.height}`).toBe(shot.sizes);
      // small files
      expect(body.length).toBeLessThan(150_000);
    }
    await context.close();
  });

  it("continues and finishes a started puzzle with the network gone", async () => {
    const context = await world.browser.newContext({ viewport: VIEW });
    const errors: string[] = [];
    context.on("weberror", (e) => errors.push(String(e.error())));
    let page = await firstVisit(context);
    await openBuiltin(page);
    expect(await panelShown(page)).toBe("start");
    await clickNode(page, "Canvas/start/levelNodes/view/content/level-6");
    await page.waitForTimeout(400);
    await clickNode(page, "Canvas/start/btn-play");
    await kit.waitFor(page, "Canvas/puzzle");
    await page.waitForTimeout(400);
    await placePieces(page, 6, 4);

    await context.setOffline(true);
    await page.reload();
    await kit.waitFor(page, "btn-mine", { timeout: 60000 });
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/offline-home.png` });
    // offline the started puzzle is in My puzzles, where the saved records are
    await openFromMine(page, 0);
    expect(await panelShown(page)).toBe("continue");
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/offline-continue.png` });
    await clickNode(page, "Canvas/continue/btn-continue");
    await kit.waitFor(page, "Canvas/puzzle");
    await page.waitForTimeout(400);
    expect(await placedCount(page)).toBe(4);
    await placePieces(page, 6, 32);
    expect(await panelShown(page)).toBe("complete");
    await page.waitForTimeout(1200);
    await page.screenshot({ path: `${SHOTS}/offline-complete.png` });

    // A fresh start without network: the page, scripts and the picture come from the worker.
    await page.close();
    page = await context.newPage();
    await page.goto(`${world.url}/index.html`);
    await openFromMine(page, 1);
    expect(await panelShown(page)).toBe("complete");
    await page.screenshot({ path: `${SHOTS}/offline-restart.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 360000);

  it("answers the recommendation lists from the network first and from the last answer offline", async () => {
    const context = await world.browser.newContext({ viewport: VIEW });
    const page = await firstVisit(context);
    const list = () =>
      page.evaluate(async () => {
        const res = await fetch("./pavmo/game/gplist.php?act=sharelist");
        return { status: res.status, date: res.headers.get("date"), items: (await res.json()).data?.length };
      });
    const online = await list();
    expect(online.status).toBe(200);
    await context.setOffline(true);
    expect(await list()).toEqual(online);
    await context.setOffline(false);
    // a second later the service's Date differs, so a cached answer would show
    await page.waitForTimeout(1100);
    expect((await list()).date).not.toBe(online.date);
    await context.close();
  });

  // A fresh cached page answers without asking; an older one only once the network has failed.
  it.each([
    { age: "fresh", later: 0, asks: false },
    { age: "past its freshness", later: CATALOGUE_STALE_AFTER, asks: true },
  ])(
    "shows the cached catalogue ($age) on home with the network gone, and loads a new page once it is back",
    async ({ age, later, asks }) => {
      const shot = age.split(" ")[0];
      const context = await world.browser.newContext({ viewport: VIEW });
      const errors: string[] = [];
      context.on("weberror", (e) => errors.push(String(e.error())));
      /** Thumbnails answered with their picture, by address, and whether the worker answered. */
      const thumbs = new Map<string, boolean>();
      context.on("response", (r) => {
        if (/\/thumbs\/\d+\./.test(r.url()) && r.ok()) thumbs.set(r.url(), r.fromServiceWorker());
      });
      const page = await firstVisit(context);
      await waitScene(page, "home");
      await waitCells(page, GALLERY, 9);
      await expect.poll(() => thumbs.size, { timeout: 60000 }).toBeGreaterThanOrEqual(9);
      await page.waitForTimeout(800);
      await page.screenshot({ path: `${SHOTS}/offline-gallery-${shot}-online.png` });
      const onlineThumbs = new Set(thumbs.keys());

      await context.setOffline(true);
      if (later) await context.clock.install({ time: Date.now() + later });
      thumbs.clear();
      const asked: string[] = [];
      page.on("request", (r) => {
        if (r.url().includes("query.php")) asked.push(r.url());
      });
      await page.reload();
      await kit.waitReady(page, 60000);
      await waitScene(page, "home");
      await waitCells(page, GALLERY, 9);
      await expect.poll(() => thumbs.size, { timeout: 60000 }).toBeGreaterThanOrEqual(9);
      await page.waitForTimeout(800);
      await page.screenshot({ path: `${SHOTS}/offline-gallery-${shot}-cached.png` });
      expect((await kit.find(page, `${GALLERY}/loadingView/errorNode`))?.active ?? false).toBe(false);
      // the same pictures as online, every one from the worker's store
      for (const [url, fromWorker] of thumbs)
        expect([url, onlineThumbs.has(url), fromWorker]).toEqual([url, true, true]);
      const kept = await page.evaluate(async () => (await (await caches.open("pictures")).keys()).map((r) => r.url));
      expect(kept).toEqual(expect.arrayContaining([...thumbs.keys()]));
      expect(asked.some((u) => /act=pics&cid=100&pn=0$/.test(u))).toBe(asks);

      // network back: scrolling on asks the service for the next page, whose cells come in
      await context.setOffline(false);
      const nextPage = page.waitForResponse((r) => /query\.php\?.*pn=1/.test(r.url()) && r.ok(), { timeout: 60000 });
      let answered = false;
      void nextPage.then(() => {
        answered = true;
      });
      await wheelUntil(page, GALLERY, async () => answered);
      await nextPage;
      await expect.poll(() => thumbs.size, { timeout: 60000 }).toBeGreaterThan(onlineThumbs.size);
      await page.waitForTimeout(800);
      await page.screenshot({ path: `${SHOTS}/offline-gallery-${shot}-back.png` });
      expect(errors).toEqual([]);
      await context.close();
    },
    240000,
  );

  it("keeps no error page as a picture: once the network heals one tap on retry plays", async () => {
    const context = await world.browser.newContext({ viewport: VIEW });
    const page = await firstVisit(context);
    let healed = false;
    // on the whole context, so the worker's own fetch of the picture gets the portal's page
    await context.route("**/pictures/1000001.*", (route) =>
      healed
        ? route.continue()
        : route.fulfill({ status: 200, contentType: "text/html", body: "<!doctype html><p>Sign in to the Wi-Fi</p>" }),
    );
    await openBuiltin(page);
    expect(await panelShown(page)).toBe("error");
    healed = true;
    await clickNode(page, "Canvas/loadingView/errorNode");
    expect(await panelShown(page)).toBe("start");
    await context.close();
  });

  it("lets a new build take over on the next start, never while the game is open", async () => {
    const context = await world.browser.newContext({ viewport: VIEW });
    let page = await firstVisit(context);
    await openBuiltin(page);
    const oldEntry = await entryScript(page);

    // A new build replaces the served files (another name changes the scripts and the worker's list).
    const next = buildGame({ target: "web", env: { VITE_GAME_NAME: "Jigsaw Kids Next" } });
    rmSync(world.gameDir, { recursive: true, force: true });
    cpSync(next, world.gameDir, { recursive: true });
    await page.evaluate(async () => {
      const reg = await navigator.serviceWorker.getRegistration();
      await reg?.update();
    });
    await page.waitForFunction(
      async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state === "installed",
      null,
      { timeout: 60000, polling: 200 },
    );
    // the open game keeps its files and its scene
    expect(await kit.scene(page)).toBe("jigsaw");
    expect(await entryScript(page)).toBe(oldEntry);

    await page.close();
    // with its last page gone the old worker steps down and the waiting one becomes the only worker
    await expect.poll(() => context.serviceWorkers().length, { timeout: 30000 }).toBe(1);
    page = await context.newPage();
    await page.goto(`${world.url}/index.html`);
    await kit.waitReady(page);
    const newEntry = await entryScript(page);
    expect(newEntry).not.toBe(oldEntry);
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null),
    ).toBeNull();
    await context.close();
  });
});
