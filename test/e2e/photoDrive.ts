import { crc32, deflateSync } from "node:zlib";
import { decode, encode } from "fast-png";
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { kit, type NodeInfo } from "./harness/kit";
import { clickNode } from "./jigsawDrive";

const MINE = "app/mainview/pageView/view/content/mine";
export const MINE_CELLS = `${MINE}/list/tableView/view/content`;
export const CROPPER = "app/selectPicPop/cutPic";
export const PHOTO = `${CROPPER}/cutedSprite`;
export const FRAME = `${CROPPER}/maskNode`;

/** Where a picture pixel of the test photo says it is: red grows left to right, green top to bottom. */
export function gradientPhoto(width: number, height: number): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      data[i] = Math.round((255 * x) / (width - 1));
      data[i + 1] = Math.round((255 * y) / (height - 1));
      data[i + 2] = 90;
      data[i + 3] = 255;
    }
  return encode({ width, height, data, channels: 4, depth: 8 });
}

/** A PNG of one colour. */
export function plainPng(width: number, height: number, rgb: [number, number, number]): Uint8Array {
  const data = new Uint8Array(width * height * 3);
  for (let i = 0; i < data.length; i += 3) data.set(rgb, i);
  return encode({ width, height, data, channels: 3, depth: 8 });
}

/**
 * A JPEG made by the page's own encoder: four coloured quarters (red, green / blue, yellow), with an
 * orientation tag when `orientation` is given (6: the camera was turned a quarter clockwise).
 */
export async function quartersJpeg(page: Page, width: number, height: number, orientation?: number): Promise<Buffer> {
  const b64 = await page.evaluate(
    async ([w, h]) => {
      const c = new OffscreenCanvas(w, h);
      const g = c.getContext("2d")!;
      const quarters = ["#ff0000", "#00ff00", "#0000ff", "#ffff00"];
      quarters.forEach((q, i) => {
        g.fillStyle = q;
        g.fillRect((i % 2) * (w / 2), Math.floor(i / 2) * (h / 2), w / 2, h / 2);
      });
      const blob = await c.convertToBlob({ type: "image/jpeg", quality: 0.9 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let s = "";
      for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(s);
    },
    [width, height] as [number, number],
  );
  const jpeg = Buffer.from(b64, "base64");
  return orientation === undefined ? jpeg : withOrientation(jpeg, orientation);
}

/** Puts an EXIF block with just the orientation tag right after the JPEG's start marker. */
function withOrientation(jpeg: Buffer, orientation: number): Buffer {
  // TIFF header (little endian), one IFD entry: tag 0x0112, type SHORT, count 1, the value
  const tiff = Buffer.from([
    0x49,
    0x49,
    0x2a,
    0x00,
    0x08,
    0x00,
    0x00,
    0x00,
    0x01,
    0x00,
    0x12,
    0x01,
    0x03,
    0x00,
    0x01,
    0x00,
    0x00,
    0x00,
    orientation,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00,
  ]);
  const body = Buffer.concat([Buffer.from("Exif\0\0", "latin1"), tiff]);
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff]), body]);
  return Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)]);
}

/** Taps a node and answers the picture chooser it opens with a file. */
export async function pickWith(page: Page, tapNode: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent("filechooser", { timeout: 20000 });
  await clickNode(page, tapNode);
  await (await chooser).setFiles(file);
}

/** Waits until the cropper shows a loaded photo; answers the photo's and the frame's rectangles. */
export async function cropperShown(page: Page): Promise<{ photo: NodeInfo; frame: NodeInfo }> {
  await page.waitForFunction(
    ([p]) => {
      const k = (window as unknown as { __kit: { find(p: string): NodeInfo | null } }).__kit;
      const n = k.find(p as string);
      return !!n?.active && n.rect.width > 0;
    },
    [PHOTO],
    { timeout: 30000, polling: 50 },
  );
  return { photo: (await kit.find(page, PHOTO))!, frame: (await kit.find(page, FRAME))! };
}

/** The text of the toast on screen, once one shows. */
export async function toastText(page: Page): Promise<string> {
  const h = await page.waitForFunction(
    () =>
      (window as unknown as { __kit: { find(p: string): NodeInfo | null } }).__kit.find("toast/label")?.text ?? null,
    null,
    { timeout: 20000, polling: 50 },
  );
  return (await h.jsonValue()) as string;
}

/** The files in the browser file store's "mine/" folder, by name, with their bytes. */
export async function storedPhotos(page: Page): Promise<{ name: string; bytes: Buffer }[]> {
  const files = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await root.getDirectoryHandle("mine");
    } catch {
      return [];
    }
    const out: { name: string; b64: string }[] = [];
    for await (const [name, h] of (
      dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
    ).entries()) {
      if (h.kind !== "file") continue;
      const bytes = new Uint8Array(await (await (h as FileSystemFileHandle).getFile()).arrayBuffer());
      let s = "";
      for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      out.push({ name, b64: btoa(s) });
    }
    return out;
  });
  return files.map((f) => ({ name: f.name, bytes: Buffer.from(f.b64, "base64") }));
}

/** Decodes a stored PNG to RGBA, whatever channels it was stored with. */
export function rgbaOf(png: Uint8Array): { width: number; height: number; at(x: number, y: number): number[] } {
  const img = decode(png);
  const ch = img.channels;
  return {
    width: img.width,
    height: img.height,
    at: (x, y) => Array.from(img.data.subarray((y * img.width + x) * ch, (y * img.width + x) * ch + 3)),
  };
}

/**
 * Compares a 1000 x 1000 crop with the gradient photo it was cut from: the frame's rectangle in photo
 * pixels follows from where the photo and the frame were on the page when OK was tapped.
 */
export function expectGradientCrop(
  png: Uint8Array,
  photo: NodeInfo["rect"],
  frame: NodeInfo["rect"],
  tw: number,
  th: number,
): void {
  const crop = rgbaOf(png);
  expect([crop.width, crop.height]).toEqual([1000, 1000]);
  const fx = ((frame.x - photo.x) / photo.width) * tw;
  const fy = ((frame.y - photo.y) / photo.height) * th;
  const fw = (frame.width / photo.width) * tw;
  const fh = (frame.height / photo.height) * th;
  let worst = 0;
  for (const u of [10, 250, 500, 750, 990])
    for (const v of [10, 250, 500, 750, 990]) {
      const px = fx + ((u + 0.5) / 1000) * fw;
      const py = fy + ((v + 0.5) / 1000) * fh;
      const [r, g, b] = crop.at(u, v);
      const want = [(255 * px) / (tw - 1), (255 * py) / (th - 1), 90];
      worst = Math.max(worst, Math.abs(r - want[0]), Math.abs(g - want[1]), Math.abs(b - want[2]));
    }
  // a level of red or green is 4 photo pixels: the crop is within a few pixels of the framed square
  expect(worst).toBeLessThanOrEqual(4);
}

/** Opens My puzzles on a tab (0 playing, 1 finished, 2 own photos) and waits until it rests in view. */
export async function openMineTab(page: Page, tab: number): Promise<void> {
  await clickNode(page, "btn-mine");
  await page.waitForFunction(
    (m) => {
      const k = (window as unknown as { __kit: { find(p: string): NodeInfo | null } }).__kit;
      const shown = k.find(m);
      const view = k.find("app/mainview/pageView/view");
      return !!shown?.active && !!view && Math.abs(shown.rect.x - view.rect.x) < 0.5;
    },
    MINE,
    { timeout: 30000, polling: 50 },
  );
  await clickNode(page, `${MINE}/toggleGroup/tab-${tab}`);
}

/** The cells a My puzzles tab shows (the take-photo cell first). */
export async function mineCells(page: Page): Promise<NodeInfo[]> {
  return (await kit.children(page, MINE_CELLS)).filter((n) => n.active && /historyItem-\d+$/.test(n.name));
}

function pngChunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * A square PNG of `side` x `side` pixels in four coloured quarters (red, green / blue, yellow) that is
 * tiny on disk: two bits a pixel from a palette, and every row but the first of each half repeats the
 * one above (PNG's "up" filter, all zeros).
 */
export function hugeQuartersPng(side: number): Buffer {
  const rowBytes = Math.ceil(side / 4);
  const half = rowBytes / 2;
  const quarterRow = (left: number, right: number) => {
    const row = Buffer.alloc(1 + rowBytes);
    row.fill(left * 0x55, 1, 1 + half);
    row.fill(right * 0x55, 1 + half);
    return row;
  };
  const same = Buffer.alloc(1 + rowBytes);
  same[0] = 2;
  const rows: Buffer[] = [];
  for (let y = 0; y < side; y++) {
    if (y === 0) rows.push(quarterRow(0, 1));
    else if (y === side / 2) rows.push(quarterRow(2, 3));
    else rows.push(same);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(side, 0);
  ihdr.writeUInt32BE(side, 4);
  ihdr[8] = 2; // bits a pixel
  ihdr[9] = 3; // palette
  const palette = Buffer.from([255, 0, 0, 0, 255, 0, 0, 0, 255, 255, 255, 0]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk("IHDR", ihdr),
    pngChunk("PLTE", palette),
    pngChunk("IDAT", deflateSync(Buffer.concat(rows), { level: 9 })),
    pngChunk("IEND", Buffer.alloc(0)),
  ]);
}

/** Starts recording the page's long main-thread tasks; `longestTask` answers the longest so far, in ms. */
export async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __longest: number };
    w.__longest = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longest = Math.max(w.__longest, e.duration);
    }).observe({ type: "longtask", buffered: false });
  });
}

export async function longestTask(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __longest: number }).__longest);
}

/** A PNG whose header claims `side` x `side` pixels but holds almost nothing: a decoder that trusts it would try to hold them all. */
export function claimingPng(side: number): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(side, 0);
  ihdr.writeUInt32BE(side, 4);
  ihdr[8] = 1;
  ihdr[9] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk("IHDR", ihdr),
    pngChunk("IDAT", deflateSync(Buffer.alloc(1 + Math.ceil(side / 8)))),
    pngChunk("IEND", Buffer.alloc(0)),
  ]);
}
