/*
 * Checks that a picture's format, shown size and completeness are read from its first bytes alone.
 * Small builders assemble each file by hand at the byte offsets the reader looks at, so the
 * samples hold headers and no pixel data. The tests then pass these shared samples to
 * `rasterKind`, `headerSize` and `looksComplete`, once as they are and once with the missing tail
 * added.
 */
import { describe, expect, it } from "vitest";
import { headerSize, looksComplete, rasterKind } from "./pictureHeader";

const bytes = (...parts: Array<string | number[]>) =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === "string" ? [...p].map((c) => c.charCodeAt(0)) : p)));
const be32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
const le16 = (n: number) => [n & 255, (n >>> 8) & 255];
/**
 * Negative numbers come out as two's complement: -200 gives 38 ff ff ff, which the BMP sample
 * needs for its top-down height.
 */
const le32 = (n: number) => [...le16(n & 0xffff), ...le16(n >>> 16)];

const PNG_SIG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** A PNG's signature and header chunk for 20000 x 20000 pixels (no data, no closing chunk). */
const bigPngHead = bytes(PNG_SIG, be32(13), "IHDR", be32(20000), be32(20000), [8, 6, 0, 0, 0], [0, 0, 0, 0]);
const pngEnd = bytes(be32(0), "IEND", [0xae, 0x42, 0x60, 0x82]);
/** JPEG: SOI, an APP0 segment of 16 bytes, then a baseline frame header of 3000 x 4000 (h x w). */
const jpeg = bytes(
  [0xff, 0xd8, 0xff, 0xe0],
  [0, 16],
  "JFIF",
  new Array(10).fill(0),
  [0xff, 0xc0, 0, 17, 8],
  [0x0b, 0xb8, 0x0f, 0xa0, 3],
);
/** The same JPEG with an EXIF block (big-endian) whose orientation 6 turns it a quarter. */
const be16 = (n: number) => [(n >>> 8) & 255, n & 255];
/**
 * The segment length counts its own two bytes: 2 + 6 + 8 + 2 + 12 + 4 = 34. `jpegSize` skips 2 +
 * 34 bytes from the marker, so a wrong sum would make it miss the frame header that follows.
 */
const exif = bytes(
  [0xff, 0xe1],
  be16(2 + 6 + 8 + 2 + 12 + 4),
  "Exif",
  [0, 0],
  "MM",
  [0, 42],
  be32(8),
  be16(1),
  be16(0x0112),
  be16(3),
  be32(1),
  be16(6),
  [0, 0],
  be32(0),
);
const turnedJpeg = bytes(
  [0xff, 0xd8],
  [...exif],
  [0xff, 0xc0, 0, 17, 8],
  [0x0b, 0xb8, 0x0f, 0xa0, 3],
  new Array(8).fill(0),
);
/**
 * Sides are stored less one in three little-endian bytes: 0x0fff + 1 = 4096 and 0x0c7f + 1 = 3200.
 * RIFF counts 24 bytes after its first 8, so a whole file has 32; this one has 30.
 */
const webpX = bytes("RIFF", le32(24), "WEBP", "VP8X", le32(10), [0, 0, 0, 0], [0xff, 0x0f, 0], [0x7f, 0x0c, 0]);
const gif = bytes("GIF89a", le16(640), le16(480), [0, 0, 0]);
/**
 * The 16 filler bytes put the width at offset 18 and the height at 22; the closing 8 take the
 * length past the 26 bytes `rasterKind` asks for.
 */
const bmp = bytes("BM", new Array(16).fill(0), le32(300), le32(-200), new Array(8).fill(0));

describe("picture headers", () => {
  it.each([
    ["PNG", bigPngHead, "png", { width: 20000, height: 20000 }],
    ["JPEG", jpeg, "jpeg", { width: 4000, height: 3000 }],
    ["JPEG turned by its orientation tag", turnedJpeg, "jpeg", { width: 3000, height: 4000 }],
    ["WebP (extended)", webpX, "webp", { width: 4096, height: 3200 }],
    ["GIF", gif, "gif", { width: 640, height: 480 }],
    ["BMP (top-down)", bmp, "bmp", { width: 300, height: 200 }],
  ])("reads the size of a %s from its header", (_name, b, kind, size) => {
    expect(rasterKind(b)).toBe(kind);
    expect(headerSize(b)).toEqual(size);
  });

  it.each([
    ["text", bytes("<html>")],
    ["SVG", bytes("<svg xmlns='http://www.w3.org/2000/svg'/>")],
    ["nothing", new Uint8Array(0)],
    ["a JPEG's first two bytes", bytes([0xff, 0xd8])],
  ])("knows %s for no picture", (_name, b) => {
    expect(rasterKind(b)).toBeNull();
    expect(headerSize(b)).toBeNull();
    expect(looksComplete(b)).toBe(false);
  });

  it("takes a PNG for whole only with its closing chunk, a WebP only with every byte its header counts", () => {
    expect(looksComplete(bigPngHead)).toBe(false);
    // The header ends at byte 33, where the search for the closing chunk stops; "IEND" sits at 37,
    // after its four length bytes.
    expect(looksComplete(bytes([...bigPngHead], [...pngEnd]))).toBe(true);
    expect(looksComplete(webpX)).toBe(false);
    expect(looksComplete(bytes([...webpX], [0, 0]))).toBe(true);
  });
});
