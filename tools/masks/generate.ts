// Writes the piece-shape assets: the mask atlas (one grey PNG; the grey is the alpha) and the key-to-index table.
// Run: npx tsx tools/masks/generate.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { encode } from "fast-png";
import { buildMaskIndexTable } from "../../src/scripts/mask/maskKeys";
import { buildAtlas } from "./buildMasks";

export const MASK_ASSET_DIR = resolve(import.meta.dirname, "../../assets/resources/mask");

function main(): void {
  const started = Date.now();
  const atlas = buildAtlas();
  const png = encode(
    { width: atlas.width, height: atlas.height, data: atlas.data, channels: 1, depth: 8 },
    { zlib: { level: 9 } },
  );
  mkdirSync(MASK_ASSET_DIR, { recursive: true });
  writeFileSync(resolve(MASK_ASSET_DIR, "masks.png"), png);
  writeFileSync(resolve(MASK_ASSET_DIR, "mask.json"), `${JSON.stringify(buildMaskIndexTable(), null, 1)}\n`);
  console.log(
    `masks: 64 shapes, atlas ${atlas.width} x ${atlas.height}, ${png.byteLength} bytes, ${Date.now() - started} ms`,
  );
}

main();
