import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { zipSync, type Zippable } from "fflate";

/** Bundle names are plain words; anything else never reaches the file system. */
export const BUNDLE_NAME = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * Zips a built bundle for hosts that download bundles as archives. A bundle's files are the folder
 * `bundles/<name>/` of the built game, or else the build's chunks named after it
 * (`assets/<name>-<hash>.js` and its siblings), stored under their paths in the built game.
 * Archives are kept in memory until a file of the bundle changes.
 */
export class BundleArchive {
  private readonly _cache = new Map<string, { stamp: string; zip: Uint8Array }>();

  constructor(private readonly _gameDir: string) {}

  /** The archive of bundle `name`, or null when the build has no such bundle. */
  archive(name: string): { zip: Uint8Array; stamp: string } | null {
    if (!BUNDLE_NAME.test(name)) return null;
    const files = this._files(name);
    if (files.length === 0) return null;
    const stamp = files
      .map((f) => {
        const st = statSync(f);
        return `${relative(this._gameDir, f)}:${st.size}:${Math.floor(st.mtimeMs)}`;
      })
      .join("|");
    const hit = this._cache.get(name);
    if (hit !== undefined && hit.stamp === stamp) return hit;
    const entries: Zippable = {};
    for (const f of files) entries[relative(this._gameDir, f).split(sep).join("/")] = readFileSync(f);
    const built = { stamp, zip: zipSync(entries, { level: 6 }) };
    this._cache.set(name, built);
    return built;
  }

  private _files(name: string): string[] {
    const folder = join(this._gameDir, "bundles", name);
    const inFolder = walk(folder);
    if (inFolder.length > 0) return inFolder;
    const assets = join(this._gameDir, "assets");
    const chunk = new RegExp(`^${name}-[A-Za-z0-9_-]+\\.[a-z0-9]+$`);
    return list(assets)
      .filter((f) => chunk.test(f))
      .map((f) => join(assets, f));
  }
}

function list(dir: string): string[] {
  try {
    return readdirSync(dir).sort();
  } catch {
    return [];
  }
}

function walk(dir: string): string[] {
  const out: string[] = [];
  for (const entry of list(dir)) {
    const path = join(dir, entry);
    const st = statSync(path);
    if (st.isDirectory()) out.push(...walk(path));
    else if (st.isFile()) out.push(path);
  }
  return out;
}
