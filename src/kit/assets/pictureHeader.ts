/** The raster formats the kit decodes. */
export type RasterKind = "png" | "jpeg" | "webp" | "gif" | "bmp";

/** A picture's size as its file header states it, before anything is decoded. */
export interface HeaderSize {
  width: number;
  height: number;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** Bytes at the end of a PNG file searched for its closing chunk (some writers append a little). */
const PNG_TAIL = 1024;

function startsWith(b: Uint8Array, sig: readonly number[], at = 0): boolean {
  if (b.length < at + sig.length) return false;
  for (let i = 0; i < sig.length; i++) if (b[at + i] !== sig[i]) return false;
  return true;
}

function ascii(b: Uint8Array, at: number, text: string): boolean {
  return startsWith(
    b,
    [...text].map((c) => c.charCodeAt(0)),
    at,
  );
}

function u16be(b: Uint8Array, at: number): number {
  return ((b[at] ?? 0) << 8) | (b[at + 1] ?? 0);
}

function u16le(b: Uint8Array, at: number): number {
  return (b[at] ?? 0) | ((b[at + 1] ?? 0) << 8);
}

function u24le(b: Uint8Array, at: number): number {
  return u16le(b, at) | ((b[at + 2] ?? 0) << 16);
}

function u32le(b: Uint8Array, at: number): number {
  return i32le(b, at) >>> 0;
}

function u32be(b: Uint8Array, at: number): number {
  return (b[at] ?? 0) * 0x1000000 + (b[at + 1] ?? 0) * 0x10000 + u16be(b, at + 2);
}

function i32le(b: Uint8Array, at: number): number {
  return (b[at] ?? 0) | ((b[at + 1] ?? 0) << 8) | ((b[at + 2] ?? 0) << 16) | ((b[at + 3] ?? 0) << 24);
}

/** The raster format the bytes start with, by their magic bytes; null for anything else (text, SVG, nothing). */
export function rasterKind(b: Uint8Array): RasterKind | null {
  if (startsWith(b, PNG_SIGNATURE)) return "png";
  if (startsWith(b, [0xff, 0xd8, 0xff])) return "jpeg";
  if (ascii(b, 0, "RIFF") && ascii(b, 8, "WEBP")) return "webp";
  if (ascii(b, 0, "GIF87a") || ascii(b, 0, "GIF89a")) return "gif";
  if (ascii(b, 0, "BM") && b.length > 26) return "bmp";
  return null;
}

/**
 * True when the bytes hold a whole file of their format as far as its framing shows: a PNG needs its
 * header chunk and its closing chunk, a WebP all the bytes its RIFF header counts. JPEG, GIF and BMP
 * files carry no such mark that every writer sets, so their magic bytes suffice; a cut one fails to
 * decode instead.
 */
export function looksComplete(b: Uint8Array): boolean {
  const kind = rasterKind(b);
  if (kind === "png") {
    if (!ascii(b, 12, "IHDR")) return false;
    const from = Math.max(33, b.length - PNG_TAIL);
    for (let i = b.length - 8; i >= from; i--) if (ascii(b, i, "IEND")) return true;
    return false;
  }
  if (kind === "webp") return b.length >= 8 + u32le(b, 4);
  return kind !== null;
}

/** The EXIF orientation (1 to 8) of an APP1 segment whose data starts at `at`, or 1. */
function exifOrientation(b: Uint8Array, at: number): number {
  if (!ascii(b, at, "Exif")) return 1;
  const tiff = at + 6;
  const le = ascii(b, tiff, "II");
  const u16 = (o: number) => (le ? u16le(b, o) : u16be(b, o));
  const u32 = (o: number) => (le ? u32le(b, o) : u32be(b, o));
  const ifd = tiff + u32(tiff + 4);
  const count = u16(ifd);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > b.length) break;
    if (u16(entry) === 0x0112) return u16(entry + 8);
  }
  return 1;
}

/** Orientations 5 to 8 turn the picture a quarter, so it shows with its sides swapped. */
const QUARTER_TURNS = new Set([5, 6, 7, 8]);

function jpegSize(b: Uint8Array): HeaderSize | null {
  let at = 2;
  let orientation = 1;
  while (at + 9 <= b.length) {
    if (b[at] !== 0xff) return null;
    const marker = b[at + 1] ?? 0;
    if (marker === 0xff) {
      at++;
      continue;
    }
    if (marker === 0xe1 && orientation === 1) orientation = exifOrientation(b, at + 4);
    // start-of-frame markers C0..CF, except DHT (C4), JPG (C8) and DAC (CC), carry the size
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      const height = u16be(b, at + 5);
      const width = u16be(b, at + 7);
      return QUARTER_TURNS.has(orientation) ? { width: height, height: width } : { width, height };
    }
    at += 2 + u16be(b, at + 2);
  }
  return null;
}

function webpSize(b: Uint8Array): HeaderSize | null {
  if (ascii(b, 12, "VP8X")) return { width: 1 + u24le(b, 24), height: 1 + u24le(b, 27) };
  if (ascii(b, 12, "VP8L")) {
    const bits = u32le(b, 21);
    return { width: 1 + (bits & 0x3fff), height: 1 + ((bits >>> 14) & 0x3fff) };
  }
  if (ascii(b, 12, "VP8 ")) return { width: u16le(b, 26) & 0x3fff, height: u16le(b, 28) & 0x3fff };
  return null;
}

/**
 * The picture's size from its file header, as it shows (a JPEG's orientation tag that turns it a
 * quarter swaps the sides), or null where the header does not show it.
 */
export function headerSize(b: Uint8Array): HeaderSize | null {
  switch (rasterKind(b)) {
    case "png":
      return ascii(b, 12, "IHDR") ? { width: u32be(b, 16), height: u32be(b, 20) } : null;
    case "jpeg":
      return jpegSize(b);
    case "webp":
      return webpSize(b);
    case "gif":
      return { width: u16le(b, 6), height: u16le(b, 8) };
    case "bmp":
      return { width: Math.abs(i32le(b, 18)), height: Math.abs(i32le(b, 22)) };
    default:
      return null;
  }
}
