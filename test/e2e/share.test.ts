import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ROOT } from "./harness/build";
import { useGameWorld } from "./harness/gameWorld";
import { kit } from "./harness/kit";
import { clickNode, FIRST_GALLERY_PID, openFirstGalleryPicture, panelShown, placePieces } from "./jigsawDrive";

const SHOTS = resolve(ROOT, "test-results");
const VIEW = { width: 540, height: 960 };
const SHARE = "Canvas/complete/buttons/btn-share";
const SAVE = "Canvas/complete/buttons/btn-save";

const world = useGameWorld();
let context: BrowserContext;

// one context for the whole file: the finished game stays in its storage for the second page
beforeAll(async () => {
  context = await world.browser.newContext({ viewport: VIEW, acceptDownloads: true });
});

afterAll(async () => {
  await context?.close();
});

interface Shared {
  name: string;
  type: string;
  title?: string;
  bytes: number[];
}

/**
 * A share sheet for files, as phones and some desktops offer it (headless Chromium on Linux has
 * none): it records what it was handed and answers as `window.__shareAnswer` says.
 */
const FAKE_SHARE_SHEET = `
  window.__shared = [];
  window.__shareAnswer = "ok";
  Navigator.prototype.canShare = function (data) { return !!data && Array.isArray(data.files) && data.files.length > 0; };
  Navigator.prototype.share = async function (data) {
    const f = data.files[0];
    window.__shared.push({ name: f.name, type: f.type, title: data.title, bytes: Array.from(new Uint8Array(await f.arrayBuffer())) });
    if (window.__shareAnswer === "abort") throw new DOMException("Share canceled", "AbortError");
    if (window.__shareAnswer === "fail") throw new DOMException("Share failed", "DataError");
  };`;

/**
 * Notes the text of every toast in the frame it shows: a toast fades within seconds, sooner than a busy
 * machine may get round to asking for it.
 */
const TOAST_RECORDER = `
  window.__toastsSeen = [];
  let shown = 0;
  const look = () => {
    const k = window.__kit;
    if (k) {
      // front to back: the newest toasts come first
      const now = k.findAll("label").filter((l) => l.active && l.path.endsWith("toast/label")).map((l) => l.text);
      if (now.length > shown) window.__toastsSeen.push(...now.slice(0, now.length - shown));
      shown = now.length;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);`;

/** Whatever the page may offer of a share sheet is taken away. */
const NO_SHARE_SHEET = `delete Navigator.prototype.share; delete Navigator.prototype.canShare;`;

async function shared(page: Page): Promise<Shared[]> {
  return page.evaluate(() => (window as unknown as { __shared: Shared[] }).__shared);
}

async function waitShared(page: Page, count: number): Promise<void> {
  await page.waitForFunction((n) => (window as unknown as { __shared: unknown[] }).__shared.length >= n, count, {
    timeout: 20000,
  });
}

/** Every toast shown so far, oldest first. */
async function toastsSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __toastsSeen: string[] }).__toastsSeen);
}

/** Resolves once a toast with the text has shown (the page's toast recorder saw it). */
function toastShown(page: Page, text: string): Promise<unknown> {
  return page.waitForFunction((t) => (window as unknown as { __toastsSeen: string[] }).__toastsSeen.includes(t), text, {
    timeout: 20000,
  });
}

/** The served picture's pixels, the reference every shared or saved copy is held to. */
async function servedPixels(): Promise<{ data: Buffer; width: number; height: number }> {
  const res = await fetch(`${world.url}/pictures/${FIRST_GALLERY_PID}.png`);
  expect(res.status).toBe(200);
  return pixels(Buffer.from(await res.arrayBuffer()));
}

async function pixels(bytes: Buffer): Promise<{ data: Buffer; width: number; height: number }> {
  const { data, info } = await sharp(bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** Saves through the panel's button; answers the downloaded file's bytes. */
async function saveByButton(page: Page): Promise<{ name: string; bytes: Buffer }> {
  const download = page.waitForEvent("download", { timeout: 20000 });
  await clickNode(page, SAVE);
  const d = await download;
  const path = await d.path();
  return { name: d.suggestedFilename(), bytes: readFileSync(path) };
}

async function openPage(script: string): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.addInitScript({ content: script + TOAST_RECORDER });
  await page.goto(world.url);
  return { page, errors };
}

describe("saving and sharing the finished picture in a browser", () => {
  it("with a share sheet: a finished 2 x 2 game shares the picture as a PNG file and saves it as a download", async () => {
    const { page, errors } = await openPage(FAKE_SHARE_SHEET);
    await openFirstGalleryPicture(page);
    expect(await panelShown(page)).toBe("start");
    // the smallest size, a step at a time leftwards from 6
    for (const n of [4, 3, 2]) {
      await clickNode(page, `Canvas/start/levelNodes/view/content/level-${n}`);
      await page.waitForTimeout(350);
    }
    // 2 x 2 pays 1 coin
    await page.waitForFunction(
      () =>
        (window as unknown as { __kit: { find(p: string): { text?: string } | null } }).__kit.find(
          "Canvas/start/reward/rewardLabel",
        )?.text === "1",
      null,
      { timeout: 10000 },
    );
    await page.waitForTimeout(400);
    await clickNode(page, "Canvas/start/btn-play");
    await kit.waitFor(page, "Canvas/puzzle");
    await page.waitForTimeout(500);
    expect((await kit.children(page, "Canvas/puzzle/parts")).length).toBe(4);
    await placePieces(page, 2);
    expect(await panelShown(page)).toBe("complete");
    const share = await kit.waitSettled(page, SHARE);
    await page.screenshot({ path: `${SHOTS}/share-complete.png` });
    expect(share.active).toBe(true);

    const reference = await servedPixels();
    await clickNode(page, SHARE);
    await waitShared(page, 1);
    const [file] = await shared(page);
    expect([file?.name, file?.type, file?.title]).toEqual([`${FIRST_GALLERY_PID}.png`, "image/png", "Jigsaw Kids"]);
    expect(
      Buffer.from(file?.bytes ?? [])
        .subarray(1, 4)
        .toString(),
    ).toBe("PNG");
    expect(await pixels(Buffer.from(file?.bytes ?? []))).toEqual(reference);
    expect(await toastsSeen(page)).toEqual([]);

    // The player closing the sheet is told nothing; a sheet that fails is.
    await page.evaluate(() => {
      (window as unknown as { __shareAnswer: string }).__shareAnswer = "abort";
    });
    await clickNode(page, SHARE);
    await waitShared(page, 2);
    await page.evaluate(() => {
      (window as unknown as { __shareAnswer: string }).__shareAnswer = "fail";
    });
    const told = toastShown(page, "Sharing failed, please try again.");
    await clickNode(page, SHARE);
    await waitShared(page, 3);
    await told;
    await page.screenshot({ path: `${SHOTS}/share-failed-toast.png` });
    expect(await toastsSeen(page)).toEqual(["Sharing failed, please try again."]);

    const saidSaved = toastShown(page, "Save success");
    const saved = await saveByButton(page);
    expect(saved.name).toBe(`${FIRST_GALLERY_PID}.png`);
    expect(await pixels(saved.bytes)).toEqual(reference);
    await saidSaved;
    expect(errors).toEqual([]);
    await page.close();
  }, 360000);

  it("without a share sheet: the finished picture's panel has no share button, and saving still downloads it", async () => {
    const { page, errors } = await openPage(NO_SHARE_SHEET);
    await openFirstGalleryPicture(page);
    // the game finished above opens on its completion panel
    expect(await panelShown(page)).toBe("complete");
    await kit.waitSettled(page, SAVE);
    expect((await kit.find(page, SHARE))?.active).toBe(false);
    await page.screenshot({ path: `${SHOTS}/share-absent.png` });
    const saved = await saveByButton(page);
    expect(await pixels(saved.bytes)).toEqual(await servedPixels());
    expect(errors).toEqual([]);
    await page.close();
  });
});
