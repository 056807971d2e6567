/*
 * Checks the painted seed files by decoding the PNGs and measuring their pixels. One small-scale
 * server is started for the whole suite, and the tests read the files in its data folder. The
 * helpers reduce an image to numbers: distinct colours per cell to judge detail, mean colours per
 * cell to compare pictures. The repeatability test does its deleting in a temporary folder of its
 * own, so the shared files stay intact.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { decode } from "fast-png";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SeedScale } from "./seed/seedCatalogue";
import { FULL_SIZE, seedPictures, THUMB_SIZE } from "./seed/SeedPlan";
import { startServer } from "./startServer";
import { startTestServer, type TestServer } from "./testing/testServer";

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());

const pixels = (file: string) => decode(readFileSync(file));

/** Number of distinct colours (4 bits a channel) in each cell of an n x n grid, like jigsaw pieces. */
function cellColours(file: string, n: number): number[] {
  const img = pixels(file);
  // Rounds down, so a 1024-pixel picture cut 10 ways has cells of 102 pixels and the last 4
  // columns and rows are not sampled.
  const cs = Math.floor(img.width / n);
  const out: number[] = [];
  for (let cy = 0; cy < n; cy++) {
    for (let cx = 0; cx < n; cx++) {
      const seen = new Set<number>();
      for (let y = cy * cs; y < (cy + 1) * cs; y += 2) {
        for (let x = cx * cs; x < (cx + 1) * cs; x += 2) {
          const i = (y * img.width + x) * img.channels;
          // Packs the top four bits of red, green and blue into one number, so 255, 128, 0 becomes
          // 0xF80. Close shades count as one colour, which keeps faint gradients from passing as
          // detail.
          seen.add(((img.data[i]! >> 4) << 8) | ((img.data[i + 1]! >> 4) << 4) | (img.data[i + 2]! >> 4));
        }
      }
      out.push(seen.size);
    }
  }
  return out;
}

/** A 16 x 16 grid of mean colours, to tell pictures apart. */
function signature(file: string): number[] {
  const img = pixels(file);
  // The width must divide by 16, or the loops would produce fractional pixel indices. Thumbnails
  // of 256 give cells of 16.
  const cs = img.width / 16;
  const sig: number[] = [];
  for (let cy = 0; cy < 16; cy++) {
    for (let cx = 0; cx < 16; cx++) {
      const sum = [0, 0, 0];
      for (let y = cy * cs; y < (cy + 1) * cs; y++) {
        for (let x = cx * cs; x < (cx + 1) * cs; x++) {
          const i = (y * img.width + x) * img.channels;
          for (let c = 0; c < 3; c++) sum[c]! += img.data[i + c]!;
        }
      }
      sig.push(...sum.map((s) => s / (cs * cs)));
    }
  }
  return sig;
}

describe("seed pictures", () => {
  it("are square PNGs at full and thumbnail size, for every seeded picture", () => {
    const pids = seedPictures(SeedScale.Small).map((p) => p.pid);
    // Both lists are sorted because folder order is not guaranteed. Comparing whole lists also
    // catches surplus files.
    expect(readdirSync(join(srv.dataDir, "pictures")).sort()).toEqual(pids.map((p) => `${p}.png`).sort());
    for (const pid of pids) {
      const full = pixels(join(srv.dataDir, "pictures", `${pid}.png`));
      const thumb = pixels(join(srv.dataDir, "thumbs", `${pid}.png`));
      expect([full.width, full.height, thumb.width, thumb.height]).toEqual([
        FULL_SIZE,
        FULL_SIZE,
        THUMB_SIZE,
        THUMB_SIZE,
      ]);
    }
  });

  it("differ clearly from each other", () => {
    const files = readdirSync(join(srv.dataDir, "thumbs")).map((f) => join(srv.dataDir, "thumbs", f));
    const sigs = files.map(signature);
    let closest = Number.POSITIVE_INFINITY;
    for (let a = 0; a < sigs.length; a++) {
      for (let b = a + 1; b < sigs.length; b++) {
        // Averages the absolute difference over all 768 values, three channels for each of 256
        // cells.
        const diff = sigs[a]!.reduce((s, v, i) => s + Math.abs(v - sigs[b]![i]!), 0) / sigs[a]!.length;
        closest = Math.min(closest, diff);
      }
    }
    // Mean colour distance per channel (0-255) of the two most alike pictures.
    expect(closest).toBeGreaterThan(12);
  });

  it("have colour and detail in (nearly) every piece of a 10 x 10 cut", () => {
    for (const f of readdirSync(join(srv.dataDir, "pictures"))) {
      const cells = cellColours(join(srv.dataDir, "pictures", f), 10);
      // A cell with fewer than six distinct colours counts as plain; up to 25 of the 100 may be.
      const plain = cells.filter((n) => n < 6).length;
      expect(plain, `${f} has ${plain} plain pieces`).toBeLessThanOrEqual(25);
    }
  });

  it("come out the same from the same seed: a lost file is painted again identically", async () => {
    const before = pixels(join(srv.dataDir, "pictures", "1010001.png")).data;
    const dir = mkdtempSync(join(tmpdir(), "jigsaw-seed-"));
    const start = () =>
      startServer({ port: 0, dataDir: dir, gameDir: srv.gameDir, seedScale: SeedScale.Small, progress: null });
    try {
      // The first start fills the empty folder, and closing it lets the second start find the one
      // deleted picture and paint it again.
      await (await start()).close();
      const fresh = pixels(join(dir, "pictures", "1010001.png")).data;
      rmSync(join(dir, "pictures", "1010001.png"));
      await (await start()).close();
      const repaired = pixels(join(dir, "pictures", "1010001.png")).data;
      // The first check compares two separate data folders, the second a repaired file with its
      // predecessor. Both use decoded pixels, so PNG encoding plays no part.
      expect(Buffer.from(fresh).equals(Buffer.from(before))).toBe(true);
      expect(Buffer.from(repaired).equals(Buffer.from(fresh))).toBe(true);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
