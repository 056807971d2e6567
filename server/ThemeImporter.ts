import { mkdirSync, readdirSync, renameSync, statSync, writeFileSync } from "node:fs";
import { extname, join } from "node:path";
import sharp from "sharp";
import { pictureId } from "../tools/seed/seedCatalogue";
import { FULL_SIZE, picturePath, THUMB_SIZE, thumbPath } from "../tools/seed/SeedPlan";
import type { CatalogueDb } from "./CatalogueDb";

const PICTURE_TYPES = new Set([".png", ".jpg", ".jpeg", ".webp"]);
/** User themes get ids from here up, clear of the seed's. */
const FIRST_USER_CID = 200;
const MAX_PICTURES = 9999;
export const MAX_COST = 100000;

export interface NewTheme {
  folder: string;
  en: string;
  cn?: string;
  tn?: string;
  cost?: number;
}

export interface ImportResult {
  cid: number;
  added: string[];
  skipped: { file: string; reason: string }[];
}

/**
 * Adds a theme from a folder of the user's own pictures: each is turned upright, cropped to a
 * centred square, stored at full size and as a thumbnail. Files that do not decode are skipped and
 * reported; nothing is written to the catalogue unless at least one picture came through.
 */
export class ThemeImporter {
  constructor(
    private readonly _db: CatalogueDb,
    private readonly _dataDir: string,
  ) {}

  async importFolder(theme: NewTheme): Promise<ImportResult> {
    const en = theme.en.trim();
    if (en.length === 0 || en.length > 40) throw new Error("the theme needs an English name of 1 to 40 characters");
    const cost = theme.cost ?? 0;
    if (!Number.isInteger(cost) || cost < 0 || cost > MAX_COST)
      throw new Error(`the price must be a whole number of coins from 0 to ${MAX_COST}`);
    let names: string[];
    try {
      names = readdirSync(theme.folder).sort();
    } catch {
      throw new Error(`cannot read the folder ${theme.folder}`);
    }
    const files = names.filter(
      (n) => PICTURE_TYPES.has(extname(n).toLowerCase()) && statSync(join(theme.folder, n)).isFile(),
    );
    if (files.length === 0) throw new Error(`no PNG, JPEG or WebP pictures in ${theme.folder}`);
    if (files.length > MAX_PICTURES) throw new Error(`a theme holds at most ${MAX_PICTURES} pictures`);

    const cid = Math.max(this._db.maxCid(), FIRST_USER_CID - 1) + 1;
    const result: ImportResult = { cid, added: [], skipped: [] };
    for (const name of files) {
      const pid = pictureId(cid, result.added.length);
      try {
        await this._store(join(theme.folder, name), pid);
        result.added.push(pid);
      } catch (err) {
        result.skipped.push({ file: name, reason: err instanceof Error ? err.message : String(err) });
      }
    }
    if (result.added.length === 0) throw new Error("none of the pictures could be read; nothing was added");
    this._db.transaction(() => {
      this._db.insertTheme({
        cid,
        name_en: en,
        name_cn: theme.cn?.trim() || en,
        name_tn: theme.tn?.trim() || en,
        cost,
        isnew: 1,
        // New themes of one's own come first in the lists.
        sort: this._db.minSort() - 1,
        in_collects: 1,
        in_header: 1,
        icon: thumbPath(result.added[0]!),
      });
      result.added.forEach((pid, i) => {
        this._db.insertPicture({ pid, cid, sort: i, isnew: 1 });
      });
    });
    return result;
  }

  private async _store(file: string, pid: string): Promise<void> {
    // rotate() applies the camera's orientation tag, so phone photos are not sideways.
    const square = sharp(file, { failOn: "error" }).rotate();
    const full = await square
      .clone()
      .resize(FULL_SIZE, FULL_SIZE, { fit: "cover", position: "centre" })
      .png()
      .toBuffer();
    const thumb = await sharp(full).resize(THUMB_SIZE, THUMB_SIZE).png().toBuffer();
    for (const [rel, bytes] of [
      [picturePath(pid), full],
      [thumbPath(pid), thumb],
    ] as const) {
      const target = join(this._dataDir, rel);
      mkdirSync(join(target, ".."), { recursive: true });
      writeFileSync(`${target}.part`, bytes);
      renameSync(`${target}.part`, target);
    }
  }
}
