import { mkdirSync, mkdtempSync, readdirSync, renameSync, rmSync, statSync, writeFileSync } from "node:fs";
import { extname, join } from "node:path";
import sharp from "sharp";
import { pictureId } from "./seed/seedCatalogue";
import { FULL_SIZE, picturePath, THUMB_SIZE, thumbPath } from "./seed/SeedPlan";
import type { CatalogueStore } from "./CatalogueStore";

const PICTURE_TYPES = new Set([".png", ".jpg", ".jpeg", ".webp"]);
/** User themes get ids from here up, clear of the seed's. */
const FIRST_USER_CID = 200;
const MAX_PICTURES = 9999;
export const MAX_COST = 100000;
/** Longest theme name in each language: a row of the theme list has room for about this much. */
const MAX_NAME = 40;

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
    private readonly _db: CatalogueStore,
    private readonly _dataDir: string,
  ) {}

  async importFolder(theme: NewTheme): Promise<ImportResult> {
    const en = theme.en.trim();
    if (en.length === 0 || en.length > MAX_NAME)
      throw new Error(`the theme needs an English name of 1 to ${MAX_NAME} characters`);
    const cn = theme.cn?.trim() || en;
    const tn = theme.tn?.trim() || en;
    if (cn.length > MAX_NAME || tn.length > MAX_NAME)
      throw new Error(`the Chinese names (--cn, --tn) may have at most ${MAX_NAME} characters`);
    const cost = theme.cost ?? 0;
    if (!Number.isInteger(cost) || cost < 0 || cost > MAX_COST)
      throw new Error(`the price must be a whole number of coins from 0 to ${MAX_COST}`);
    let names: string[];
    try {
      names = readdirSync(theme.folder).sort();
    } catch {
      throw new Error(`cannot read the folder ${theme.folder}`);
    }
    const skipped: ImportResult["skipped"] = [];
    const files = names.filter((n) => {
      if (!PICTURE_TYPES.has(extname(n).toLowerCase())) return false;
      try {
        return statSync(join(theme.folder, n)).isFile();
      } catch (err) {
        // A dangling link or an entry that vanished: one bad entry does not stop the others.
        skipped.push({ file: n, reason: `cannot be read (${(err as NodeJS.ErrnoException).code ?? "error"})` });
        return false;
      }
    });
    if (files.length === 0) throw new Error(`no readable PNG, JPEG or WebP pictures in ${theme.folder}`);
    if (files.length > MAX_PICTURES) throw new Error(`a theme holds at most ${MAX_PICTURES} pictures`);

    // Pictures are prepared under a private folder first and get their ids (and so their file
    // names) only under the write lock: two imports at once must not write over each other's files.
    mkdirSync(this._dataDir, { recursive: true });
    const staging = mkdtempSync(join(this._dataDir, ".import-"));
    try {
      const ready: string[] = [];
      for (const name of files) {
        const slot = String(ready.length);
        try {
          await this._prepare(join(theme.folder, name), join(staging, slot));
          ready.push(slot);
        } catch (err) {
          skipped.push({ file: name, reason: err instanceof Error ? err.message : String(err) });
        }
      }
      if (ready.length === 0) throw new Error("none of the pictures could be read; nothing was added");
      return await this._db.writeTransaction(async (w) => {
        const cid = Math.max(await w.maxCid(), FIRST_USER_CID - 1) + 1;
        const added = ready.map((_, i) => pictureId(cid, i));
        await w.insertTheme({
          cid,
          name_en: en,
          name_cn: cn,
          name_tn: tn,
          cost,
          isnew: 1,
          // New themes of one's own come first in the lists.
          sort: (await w.minSort()) - 1,
          in_collects: 1,
          in_header: 1,
          icon: thumbPath(added[0]!),
        });
        for (const [i, pid] of added.entries()) {
          await w.insertPicture({ pid, cid, sort: i, isnew: 1 });
          this._place(join(staging, ready[i]!), pid);
        }
        return { cid, added, skipped };
      });
    } finally {
      rmSync(staging, { recursive: true, force: true });
    }
  }

  /** Turns one picture into a stored full picture and thumbnail, as `<slot>.full` and `<slot>.thumb`. */
  private async _prepare(file: string, slot: string): Promise<void> {
    const [full, thumb] = await ThemeImporter._render(file);
    writeFileSync(`${slot}.full`, full);
    writeFileSync(`${slot}.thumb`, thumb);
  }

  private _place(slot: string, pid: string): void {
    for (const [from, rel] of [
      [`${slot}.full`, picturePath(pid)],
      [`${slot}.thumb`, thumbPath(pid)],
    ] as const) {
      const target = join(this._dataDir, rel);
      mkdirSync(join(target, ".."), { recursive: true });
      renameSync(from, target);
    }
  }

  private static async _render(file: string): Promise<[Buffer, Buffer]> {
    // rotate() applies the camera's orientation tag, so phone photos are not sideways.
    const square = sharp(file, { failOn: "error" }).rotate();
    const full = await square
      .clone()
      .resize(FULL_SIZE, FULL_SIZE, { fit: "cover", position: "centre" })
      .png()
      .toBuffer();
    const thumb = await sharp(full).resize(THUMB_SIZE, THUMB_SIZE).png().toBuffer();
    return [full, thumb];
  }
}
