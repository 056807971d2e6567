/*
 * Plays one own photo from the picker to the finished screen and checks that both ways out, the
 * download and the share sheet, give the stored picture pixel for pixel. Tapping OK in the cropper
 * puts a 1000 x 1000 PNG into the browser's file store; that file is decoded once and is the
 * reference for both comparisons. The share half reads what the injected script recorded in
 * `window.__shared`. The steps build on each other: the puzzle must be complete before its save
 * and share buttons can be tapped.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { ROOT } from "./harness/build";
import { useGameWorld } from "./harness/gameWorld";
import { kit } from "./harness/kit";
import { clickNode, panelShown, placePieces } from "./jigsawDrive";
import { CROPPER, cropperShown, gradientPhoto, pickWith, storedPhotos } from "./photoDrive";

const SHOTS = resolve(ROOT, "test-results");
const VIEW = { width: 540, height: 960 };
const SHARE = "Canvas/complete/buttons/btn-share";
const SAVE = "Canvas/complete/buttons/btn-save";

const world = useGameWorld({ serve: "static" });

/** A share sheet for files that records what it is handed (headless Chromium on Linux has none). */
const FAKE_SHARE_SHEET = `
  window.__shared = [];
  Navigator.prototype.canShare = function (data) { return !!data && Array.isArray(data.files) && data.files.length > 0; };
  Navigator.prototype.share = async function (data) {
    const f = data.files[0];
    window.__shared.push({ name: f.name, type: f.type, bytes: Array.from(new Uint8Array(await f.arrayBuffer())) });
  };`;

async function home(page: Page): Promise<void> {
  await kit.waitHome(page, "btn-camera");
}

/**
 * Decoding to raw RGBA compares pictures, not files: two PNGs with different compression, or one
 * without an alpha channel, still come out equal. With four bytes a pixel, a 1000 x 1000 picture
 * gives 4,000,000 bytes.
 */
async function pixels(bytes: Buffer): Promise<{ data: Buffer; width: number; height: number }> {
  const { data, info } = await sharp(bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

describe("an own photo finished in a browser", () => {
  it("played to the end at 2 x 2, saves a PNG download and shares a PNG file with the stored photo's pixels", async () => {
    const { context, page, errors } = await world.newPage("/index.html", {
      viewport: VIEW,
      acceptDownloads: true,
      hostScript: FAKE_SHARE_SHEET,
    });
    await home(page);
    await pickWith(page, "btn-camera", {
      name: "garden.png",
      mimeType: "image/png",
      buffer: Buffer.from(gradientPhoto(800, 600)),
    });
    await cropperShown(page);
    await clickNode(page, `${CROPPER}/buttons/btn-ok`);
    expect(await panelShown(page)).toBe("start");
    // The last tap decides the size: level 2 cuts 2 x 2 = 4 parts, the number counted once the
    // puzzle is up.
    for (const n of [4, 3, 2]) {
      await clickNode(page, `Canvas/start/levelNodes/view/content/level-${n}`);
      await page.waitForTimeout(350);
    }
    await clickNode(page, "Canvas/start/btn-play");
    await kit.waitFor(page, "Canvas/puzzle");
    await page.waitForTimeout(500);
    expect((await kit.children(page, "Canvas/puzzle/parts")).length).toBe(4);
    await placePieces(page, 2);
    expect(await panelShown(page)).toBe("complete");
    const share = await kit.waitSettled(page, SHARE);
    expect(share.active).toBe(true);
    await page.waitForTimeout(400);
    await page.screenshot({ path: resolve(SHOTS, "photo-complete.png") });

    const [stored] = await storedPhotos(page);
    const reference = await pixels(stored.bytes);
    expect([reference.width, reference.height]).toEqual([1000, 1000]);

    // The wait starts before the tap, since a download event fired earlier would be missed.
    const download = page.waitForEvent("download", { timeout: 20000 });
    await clickNode(page, SAVE);
    const d = await download;
    expect(d.suggestedFilename()).toMatch(/\.png$/);
    const saved = readFileSync(await d.path());
    // Bytes 1 to 3 of a PNG's signature spell its name, so the content is checked as well as the
    // file name.
    expect(saved.subarray(1, 4).toString()).toBe("PNG");
    expect(await pixels(saved)).toEqual(reference);

    await clickNode(page, SHARE);
    // The fake `share` pushes its entry only after reading the file's bytes, so the tap alone does
    // not mean that the entry is there.
    await page.waitForFunction(() => (window as unknown as { __shared: unknown[] }).__shared.length >= 1, null, {
      timeout: 20000,
    });
    const [file] = await page.evaluate(
      () => (window as unknown as { __shared: { name: string; type: string; bytes: number[] }[] }).__shared,
    );
    expect(file.type).toBe("image/png");
    expect(file.name).toMatch(/\.png$/);
    expect(await pixels(Buffer.from(file.bytes))).toEqual(reference);
    expect(errors).toEqual([]);
    await context.close();
  }, 360000);
});
