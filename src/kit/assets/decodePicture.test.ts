import { deflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { decodePicture } from "./decodePicture";

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  // the decoder is refused before any checksum is read
  return Buffer.concat([len, Buffer.from(type, "latin1"), data, Buffer.alloc(4)]);
}

/** A grey PNG header of `w` x `h` with one row of data. */
function claiming(w: number, h: number): Uint8Array {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(Buffer.alloc(1 + w))),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

describe("decodePicture", () => {
  it("refuses a file whose header claims more pixels than could ever be held, before decoding it", async () => {
    const started = Date.now();
    await expect(decodePicture(claiming(40000, 40000), "claims.png", "png")).rejects.toThrow(/too large/);
    expect(Date.now() - started).toBeLessThan(1000);
  });
});
