import { rendererHandle } from "../render/RendererHandle";
import { Texture2D } from "../render/Texture2D";
import { view } from "../render/View";
import { offThreadBitmap } from "./offThreadBitmap";
import { headerSize } from "./pictureHeader";
import { SvgSheet } from "./SvgSheet";
import type { RgbaPicture } from "./pngToRgba";

/**
 * A decoded picture: a browser image source, or raw RGBA where there is no browser decoder. A source's
 * `width` and `height` are the picture's own size, which vector art rasterised for a small screen exceeds.
 */
type DecodedPicture =
  | { kind: "source"; source: ImageBitmap | HTMLImageElement; width: number; height: number }
  | ({ kind: "rgba" } & RgbaPicture);

const MIME: Record<string, string> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  webp: "image/webp",
  gif: "image/gif",
  bmp: "image/bmp",
  svg: "image/svg+xml",
};

/**
 * The longest side a raster picture keeps as a texture. Larger ones (a phone camera's 12000 x 9000
 * photo) are scaled down when decoded: a texture beyond the GPU's limit fails to upload, and one of
 * that size would hold hundreds of megabytes.
 */
const MAX_PICTURE_SIDE = 4096;

/**
 * The most pixels a decoded raster picture keeps (4096 x 2048). A square photo of a 4096 side would hold
 * 64 MB on the GPU, and its upload alone stops a frame for about 200 ms on a software renderer; half of
 * that still gives a 1000-pixel crop more pixels than it shows.
 */
const MAX_DECODED_PIXELS = 4096 * 2048;

/**
 * The most pixels a picture file may claim. Larger ones are refused unread: a few kilobytes of PNG can
 * state a size whose pixels alone would not fit in memory (20000 x 20000 is 400 million, still taken).
 */
const MAX_PICTURE_PIXELS = 500_000_000;

/** Pictures with more pixels than this (a small photo) are decoded in a worker; thumbnails stay on the page. */
const OFF_THREAD_PIXELS = 1_000_000;

/** The extensions read as pictures. */
export const PICTURE_EXTS = Object.keys(MIME);

function hasBrowserDecoder(): boolean {
  return typeof createImageBitmap === "function" && typeof document !== "undefined" && typeof Blob !== "undefined";
}

/**
 * Device pixels per design unit once the renderer runs, else 1. Art is drawn in design units of its own size,
 * so this is how many pixels it covers on the screen.
 */
function pixelsPerUnit(): number {
  if (!rendererHandle.current) return 1;
  const s = view.getScaleX() * view.getDevicePixelRatio();
  return s > 0 ? s : 1;
}

/** Vector art, decoded close together from shared documents, at the size the screen shows it. */
let svgSheet: SvgSheet | null = null;

/**
 * The size a picture of `width` x `height` is decoded to: the same, or scaled down, keeping its
 * proportions, to fit `MAX_PICTURE_SIDE` and `MAX_DECODED_PIXELS`.
 */
function fittedSize(width: number, height: number): { width: number; height: number } {
  const k = Math.min(1, MAX_PICTURE_SIDE / Math.max(width, height), Math.sqrt(MAX_DECODED_PIXELS / (width * height)));
  if (k >= 1) return { width, height };
  return { width: Math.max(1, Math.floor(width * k)), height: Math.max(1, Math.floor(height * k)) };
}

/**
 * A raster picture as a bitmap. A large one (by the size its header states) is decoded in a worker (a
 * photo's decode takes the browser up to seconds, which on the page would stop every frame), straight
 * to the fitted size. A header without a size is decoded on the page and then scaled.
 */
async function decodeRaster(blob: Blob, bytes: Uint8Array): Promise<ImageBitmap> {
  const stated = headerSize(bytes);
  if (!stated) return fitPictureSide(await createImageBitmap(blob));
  if (stated.width * stated.height <= OFF_THREAD_PIXELS) return fitPictureSide(await createImageBitmap(blob));
  const fit = fittedSize(stated.width, stated.height);
  const resized = fit.width !== stated.width || fit.height !== stated.height;
  const options: ImageBitmapOptions | undefined = resized
    ? { resizeWidth: fit.width, resizeHeight: fit.height, resizeQuality: "high" }
    : undefined;
  return fitPictureSide(await offThreadBitmap(blob, options));
}

/** The bitmap itself when it fits (`fittedSize`), else a copy scaled down to fit (the original is closed). */
async function fitPictureSide(bmp: ImageBitmap): Promise<ImageBitmap> {
  const fit = fittedSize(bmp.width, bmp.height);
  if (fit.width === bmp.width && fit.height === bmp.height) return bmp;
  try {
    return await createImageBitmap(bmp, { resizeWidth: fit.width, resizeHeight: fit.height, resizeQuality: "high" });
  } finally {
    bmp.close();
  }
}

/**
 * Decodes picture bytes. In the browser raster pictures become ImageBitmaps and SVG bitmaps or an image
 * element (`SvgSheet`; an ImageBitmap cannot be made from an SVG file); in Node PNG files are decoded to RGBA. Rejects on
 * bytes that are not a picture, and on a stated size past the pixel limit before decoding anything.
 */
async function decodePictureBytes(bytes: Uint8Array, ext: string): Promise<DecodedPicture> {
  if (bytes.byteLength === 0) throw new Error("empty picture");
  const stated = headerSize(bytes);
  if (stated && stated.width * stated.height > MAX_PICTURE_PIXELS)
    throw new Error(`picture of ${stated.width} x ${stated.height} is too large`);
  const type = MIME[ext] ?? (looksLikeSvg(bytes) ? MIME.svg : "");
  if (hasBrowserDecoder()) {
    if (type === MIME.svg) {
      svgSheet ??= new SvgSheet(pixelsPerUnit);
      return { kind: "source", ...(await svgSheet.decode(bytes)) };
    }
    const blob = new Blob([bytes as BlobPart], type ? { type } : {});
    const bmp = await decodeRaster(blob, bytes);
    return { kind: "source", source: bmp, width: bmp.width, height: bmp.height };
  }
  if (!isPng(bytes)) throw new Error(`cannot decode ${ext || "this"} picture without a browser`);
  const { pngToRgba } = await import("./pngToRgba");
  return { kind: "rgba", ...pngToRgba(bytes) };
}

/**
 * Turns picture bytes into a texture named after where they came from; the asset loaders read
 * every picture through here. Rejects on bytes that are not a picture or have no size.
 */
export async function decodePicture(bytes: Uint8Array, name: string, ext: string): Promise<Texture2D> {
  const pic = await decodePictureBytes(bytes, ext);
  if (pic.width <= 0 || pic.height <= 0) throw new Error(`"${name}" has no size`);
  if (pic.kind === "source") return Texture2D.fromImage(pic.source, name, pic);
  const t = Texture2D.fromRGBA(pic.data, pic.width, pic.height);
  t.name = name;
  return t;
}

/** The picture in the bytes decoded again, as the browser source a texture made from them was given. */
export async function decodePictureSource(
  bytes: Uint8Array,
  name: string,
  ext: string,
): Promise<ImageBitmap | HTMLImageElement> {
  const pic = await decodePictureBytes(bytes, ext);
  if (pic.kind !== "source") throw new Error(`"${name}" decodes to bytes, not a picture source`);
  return pic.source;
}

function isPng(b: Uint8Array): boolean {
  return b.length > 8 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47;
}

function looksLikeSvg(b: Uint8Array): boolean {
  const head = new TextDecoder().decode(b.subarray(0, 256)).trimStart();
  return head.startsWith("<svg") || (head.startsWith("<?xml") && head.includes("<svg"));
}
