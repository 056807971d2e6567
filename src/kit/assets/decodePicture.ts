import { Texture2D } from "../render/Texture2D";
import type { RgbaPicture } from "./pngToRgba";

/** A decoded picture: a browser image source, or raw RGBA where there is no browser decoder. */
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

/** The extensions read as pictures. */
export const PICTURE_EXTS = Object.keys(MIME);

function hasBrowserDecoder(): boolean {
  return typeof createImageBitmap === "function" && typeof document !== "undefined" && typeof Blob !== "undefined";
}

async function decodeSvg(blob: Blob): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return img;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/**
 * Decodes picture bytes. In the browser raster pictures become ImageBitmaps and SVG an image
 * element (an ImageBitmap cannot be made from an SVG file); in Node PNG files are decoded to RGBA.
 * Rejects on bytes that are not a picture.
 */
async function decodePictureBytes(bytes: Uint8Array, ext: string): Promise<DecodedPicture> {
  if (bytes.byteLength === 0) throw new Error("empty picture");
  const type = MIME[ext] ?? (looksLikeSvg(bytes) ? MIME.svg : "");
  if (hasBrowserDecoder()) {
    const blob = new Blob([bytes as BlobPart], type ? { type } : {});
    if (type === MIME.svg) {
      const img = await decodeSvg(blob);
      return { kind: "source", source: img, width: img.naturalWidth, height: img.naturalHeight };
    }
    const bmp = await createImageBitmap(blob);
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
  if (pic.kind === "source") return Texture2D.fromImage(pic.source, name);
  const t = Texture2D.fromRGBA(pic.data, pic.width, pic.height);
  t.name = name;
  return t;
}

function isPng(b: Uint8Array): boolean {
  return b.length > 8 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47;
}

function looksLikeSvg(b: Uint8Array): boolean {
  const head = new TextDecoder().decode(b.subarray(0, 256)).trimStart();
  return head.startsWith("<svg") || (head.startsWith("<?xml") && head.includes("<svg"));
}
