/*
 * Loads the piece-shape tables through a fetch that reads the project's files from disk, first
 * with a spoilt index table and then with the real one. The steps share one test because a loaded
 * set stays in module memory: the failure must come before the success, and the cached answer
 * after it.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { assetManager } from "../../kit";
import { PieceBatch } from "../../kit/pieces";
import { decodeMaskAtlas } from "./maskAlpha";
import { MASK_KEYS } from "./maskKeys";
import { MaskTables } from "./MaskTables";

const ROOT = resolve(import.meta.dirname, "../../..");
const fetched: string[] = [];

function diskFetch(override: Record<string, Uint8Array> = {}) {
  return async (url: string) => {
    fetched.push(url);
    // The base only lets a relative URL parse; pathname leaves out any query, and its last segment
    // picks the override.
    const path = new URL(url, "http://x/").pathname;
    const name = path.split("/").pop() ?? "";
    const body = override[name] ?? readFileSync(resolve(ROOT, `.${path}`));
    return new Response(new Uint8Array(body));
  };
}

describe("MaskTables", () => {
  it("fails with a clear error on a table that does not rank the keys like the atlas, then loads on retry", async () => {
    const table = Object.fromEntries(MASK_KEYS.map((k, i) => [k, i]));
    table["1111"] = 5;
    assetManager.setFetch(diskFetch({ "mask.json": new TextEncoder().encode(JSON.stringify(table)) }));
    const bad = await new Promise<Error | null>((ok) => MaskTables.load((err) => ok(err)));
    expect(bad?.message).toMatch(/"1111" should be 0/);
    expect(MaskTables.loaded).toBeNull();

    fetched.length = 0;
    assetManager.setFetch(diskFetch());
    const tables = await new Promise<NonNullable<typeof MaskTables.loaded>>((ok, no) =>
      MaskTables.load((err, t) => (err || !t ? no(err) : ok(t))),
    );
    expect(tables.mask["3322"]).toBe(63);
    expect(PieceBatch.defaultMaskAtlas).toBe(tables.atlas);
    // The alpha table is the atlas itself, cut into cells: shape i is cell (i mod 8, i div 8).
    const atlas = decodeMaskAtlas(readFileSync(resolve(ROOT, "assets/resources/mask/masks.png")));
    const key = "2332";
    const i = tables.mask[key];
    const row = 100;
    // Key "2332" has index 47, so column 7 and row 5 of the atlas: the slice starts at (5 x 252 +
    // 100) x 2016 + 7 x 252 = 2743524.
    const from = (Math.floor(i / 8) * 252 + row) * 2016 + (i % 8) * 252;
    expect(Array.from(tables.alpha[key].subarray(row * 252, row * 252 + 252))).toEqual(
      Array.from(atlas.data.subarray(from, from + 252)),
    );
    // The entries are enumerable getters, so counting the keys cuts no further cells.
    expect(Object.keys(tables.alpha)).toHaveLength(64);
    // Loaded once: a second call answers from memory.
    const before = fetched.length;
    await new Promise((ok) => MaskTables.load(ok));
    expect(fetched.length).toBe(before);
  });
});
