/*
 * Turns encoded picture bytes into a Texture2D and registers that decoder with the asset manager
 * as soon as the module is imported. Where the browser can decode, the texture keeps the image
 * element; elsewhere a PNG is expanded to RGBA bytes and other formats throw.
 */
import { assetManager } from "../assets/AssetManager";
import { Texture2D } from "./Texture2D";

const MIME: Record<string, string> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  webp: "image/webp",
  gif: "image/gif",
  bmp: "image/bmp",
  svg: "image/svg+xml",
};

/** RGBA8 from a decoded PNG of any channel count and depth (8 or 16 bits, palette). */
async function pngToRGBA(bytes: Uint8Array): Promise<{ data: Uint8Array; width: number; height: number }> {
  // Imported on demand, so the browser path never loads it.
  const { decode, convertIndexedToRgb } = await import("fast-png");
  const png = decode(bytes);
  const n = png.width * png.height;
  let src: ArrayLike<number> = png.data;
  let channels = png.channels;
  // The largest sample value, used to scale to 0..255: at 16 bits, 32768 * 255 / 65535 rounds to
  // 128.
  let max = png.depth === 16 ? 65535 : (1 << png.depth) - 1;
  // Palette indices are replaced by their colours first, so channel count and range must follow
  // the palette.
  if (png.palette) {
    src = convertIndexedToRgb(png);
    channels = png.palette[0]?.length ?? 3;
    max = 255;
  }
  const out = new Uint8Array(n * 4);
  for (let i = 0; i < n; i++) {
    const v = (k: number) => Math.round((src[i * channels + k] * 255) / max);
    if (channels >= 3) {
      out[i * 4] = v(0);
      out[i * 4 + 1] = v(1);
      out[i * 4 + 2] = v(2);
      out[i * 4 + 3] = channels === 4 ? v(3) : 255;
    } else {
      // One or two channels mean grey, the second being alpha.
      const g = v(0);
      out[i * 4] = out[i * 4 + 1] = out[i * 4 + 2] = g;
      out[i * 4 + 3] = channels === 2 ? v(1) : 255;
    }
  }
  return { data: out, width: png.width, height: png.height };
}

/**
 * Turns picture bytes into a texture: the browser decodes every format it knows (SVG too); where
 * there is no browser (tests in Node) PNG files are decoded to RGBA bytes and others are refused.
 */
export async function decodePicture(bytes: Uint8Array, name: string, ext: string): Promise<Texture2D> {
  const hasImage = typeof Image === "function" && typeof URL?.createObjectURL === "function";
  if (hasImage) {
    // The slice copies just these bytes, since the array may be a view into a larger buffer.
    const blob = new Blob([bytes.slice().buffer as ArrayBuffer], { type: MIME[ext] ?? "application/octet-stream" });
    const url = URL.createObjectURL(blob);
    try {
      const img = new Image();
      img.src = url;
      await img.decode();
      if (!img.naturalWidth || !img.naturalHeight) throw new Error(`"${name}" has no size`);
      const t = Texture2D.fromImage(img, name);
      return t;
    } finally {
      // Runs after a failed decode too; an unrevoked URL would keep the blob in memory.
      URL.revokeObjectURL(url);
    }
  }
  // The first two signature bytes also let through a PNG with another extension.
  if (ext === "png" || (bytes[0] === 0x89 && bytes[1] === 0x50)) {
    const { data, width, height } = await pngToRGBA(bytes);
    const t = Texture2D.fromRGBA(data, width, height);
    t.name = name;
    return t;
  }
  throw new Error(`cannot decode "${name}" without a browser`);
}

assetManager.loaders.register(Texture2D, decodePicture, ["png", "jpg", "jpeg", "webp", "gif", "bmp", "svg"]);
assetManager.setDefaultRemoteType(Texture2D);
