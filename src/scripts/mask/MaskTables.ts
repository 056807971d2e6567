import { assetManager, JsonAsset, resources } from "../../kit";
import { PieceBatch, PieceMaskAtlas } from "../../kit/pieces";
import { type AlphaTable, alphaTableFromAtlas, decodeMaskAtlas } from "./maskAlpha";
import { isValidMaskKey, MASK_ATLAS_SIZE, MASK_KEYS } from "./maskKeys";

/** The mask atlas file, decoded: read as this type it is not taken for a picture. */
class MaskAtlasFile {
  constructor(readonly atlas: PieceMaskAtlas) {}
}

/** The piece-shape tables of a game: "mask" (key to index), "alpha" (key to 252 x 252 alphas) and the atlas. */
export interface MaskTableSet {
  mask: Record<string, number>;
  alpha: AlphaTable;
  atlas: PieceMaskAtlas;
}

const FILES = import.meta.glob<string>("../../../assets/resources/mask/*.{json,png}", {
  query: "?url",
  import: "default",
  eager: true,
});

let registered = false;
let loaded: MaskTableSet | null = null;
let waiting: ((err: Error | null, t: MaskTableSet | null) => void)[] | null = null;

function register(): void {
  if (registered) return;
  registered = true;
  resources.addFiles(FILES, "assets/resources/");
  // No file extension: the atlas is asked for by type, so plain PNG loads stay pictures.
  assetManager.loaders.register(
    MaskAtlasFile,
    async (bytes) => {
      const img = decodeMaskAtlas(bytes);
      // The file's few kilobytes stay, so the four megabytes of pixels can go once on the GPU.
      const file = bytes.slice();
      const reread = () => decodeMaskAtlas(file).data;
      return new MaskAtlasFile(new PieceMaskAtlas(img.data, img.width, img.height, MASK_ATLAS_SIZE, reread));
    },
    [],
  );
}

function checkIndexTable(json: unknown): Record<string, number> {
  const table = json as Record<string, unknown> | null;
  if (!table || typeof table !== "object") throw new Error("mask table: not an object");
  const out: Record<string, number> = {};
  // The atlas holds shape i in cell i, so the table must rank the keys exactly as the atlas does.
  MASK_KEYS.forEach((key, i) => {
    if (table[key] !== i) throw new Error(`mask table: "${key}" should be ${i}, is ${String(table[key])}`);
    out[key] = i;
  });
  for (const key of Object.keys(table)) if (!isValidMaskKey(key)) throw new Error(`mask table: unknown key "${key}"`);
  return out;
}

/**
 * The piece-shape tables, loaded once for the run: the index table "mask" and the atlas, from which the alpha
 * table is cut (the very bytes the pieces are drawn with). Also makes the atlas the default of every piece
 * layer. A failed load answers the error and is tried again on the next call.
 */
export class MaskTables {
  static get loaded(): MaskTableSet | null {
    return loaded;
  }

  static load(cb: (err: Error | null, tables: MaskTableSet | null) => void): void {
    if (loaded) {
      const t = loaded;
      Promise.resolve().then(() => cb(null, t));
      return;
    }
    if (waiting) {
      waiting.push(cb);
      return;
    }
    waiting = [cb];
    register();
    const finish = (err: Error | null, t: MaskTableSet | null) => {
      const cbs = waiting ?? [];
      waiting = null;
      for (const c of cbs) {
        try {
          c(err, t);
        } catch (e) {
          console.error("mask tables callback failed", e);
        }
      }
    };
    resources.load("mask/mask", JsonAsset, (err, json) => {
      if (err || !json) return finish(err ?? new Error("mask table missing"), null);
      let mask: Record<string, number>;
      try {
        mask = checkIndexTable(json.json);
      } catch (e) {
        // A bad table must not stay cached, or the retry would read it again.
        resources.release("mask/mask");
        return finish(e as Error, null);
      }
      resources.load("mask/masks", MaskAtlasFile, (err2, file) => {
        if (err2 || !file) return finish(err2 ?? new Error("mask atlas missing"), null);
        const atlas = file.atlas;
        const set: MaskTableSet = { mask, alpha: alphaTableFromAtlas(atlas), atlas };
        loaded = set;
        PieceBatch.defaultMaskAtlas = atlas;
        finish(null, set);
      });
    });
  }
}
