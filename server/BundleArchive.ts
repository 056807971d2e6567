import { createHash } from "node:crypto";
import { readFileSync, statSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import { type Zippable, zipSync } from "fflate";
import { BUNDLE_MANIFEST_FILE, type BundleManifest } from "../src/kit/assets/BundleManifest";

/** Bundle names are plain words; anything else never reaches the file system. */
export const BUNDLE_NAME = /^[A-Za-z0-9_-]{1,64}$/;

export interface BuiltArchive {
  zip: Uint8Array;
  /** Names, sizes and times of the files it was made from. */
  stamp: string;
  /** SHA-256 of `zip`, base64url. */
  digest: string;
}

/**
 * Zips a built bundle for hosts that download bundles as archives. A bundle's files are the ones the
 * build's bundle manifest (assets/bundle-manifest.json) lists for it; the archive stores them under
 * their paths in the built game ("assets/..."). Archives are kept in memory until a file changes.
 */
export class BundleArchive {
  private readonly _root: string;
  private readonly _cache = new Map<string, BuiltArchive>();

  constructor(gameDir: string) {
    this._root = resolve(gameDir);
  }

  /** The archive of bundle `name`, or null when the build has no such bundle. */
  archive(name: string): BuiltArchive | null {
    if (!BUNDLE_NAME.test(name)) return null;
    const files = this._files(name);
    if (files === null) return null;
    const stamp = files
      .map((f) => {
        const st = statSync(f);
        return `${relative(this._root, f)}:${st.size}:${Math.floor(st.mtimeMs)}`;
      })
      .join("|");
    const hit = this._cache.get(name);
    if (hit !== undefined && hit.stamp === stamp) return hit;
    const entries: Zippable = {};
    for (const f of files) entries[relative(this._root, f).split(sep).join("/")] = readFileSync(f);
    const zip = zipSync(entries, { level: 6 });
    // The tag hangs on the archive's own bytes, so a host that revalidates never keeps an old build's.
    const built = { stamp, zip, digest: createHash("sha256").update(zip).digest("base64url") };
    this._cache.set(name, built);
    return built;
  }

  private _files(name: string): string[] | null {
    const assets = join(this._root, "assets");
    let manifest: BundleManifest;
    try {
      manifest = JSON.parse(readFileSync(join(assets, BUNDLE_MANIFEST_FILE), "utf8")) as BundleManifest;
    } catch {
      return null;
    }
    const entry = Object.hasOwn(manifest, name) ? manifest[name] : undefined;
    if (entry === undefined || !Array.isArray(entry.files) || entry.files.length === 0) return null;
    const files: string[] = [];
    for (const f of entry.files) {
      const file = resolve(assets, String(f.url));
      // The manifest is our own build output, but it still may only name files of the build.
      if (!file.startsWith(this._root + sep)) return null;
      try {
        if (!statSync(file).isFile()) return null;
      } catch {
        return null;
      }
      files.push(file);
    }
    return files;
  }
}
