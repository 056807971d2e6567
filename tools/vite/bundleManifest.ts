/*
 * Follows the static imports between the chunks of a finished build and turns them into a JSON
 * list of files per lazy bundle. Everything the entry chunks reach is gathered first; each
 * matching lazy chunk's own reach is then taken minus that set, along with the CSS and assets of
 * the chunks that remain. Sizes are read from disk, so the work sits in writeBundle, once the
 * output exists.
 */
import { statSync, writeFileSync } from "node:fs";
import { join, posix } from "node:path";
import type { Plugin } from "vite";
import { BUNDLE_MANIFEST_FILE, type BundleManifest } from "../../src/kit/assets/BundleManifest.ts";

interface ChunkLike {
  type: "chunk";
  fileName: string;
  isEntry: boolean;
  isDynamicEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string>; importedAssets: Set<string> };
}

const BUNDLE_MODULE = /\.bundle\.[cm]?[jt]s$/;

/** "src/scenes/scenes.bundle.ts" -> "scenes". */
function bundleNameOfModule(id: string): string {
  const base = id.split(/[\\/]/).pop() ?? id;
  return base.replace(BUNDLE_MODULE, "");
}

/**
 * Writes the bundle manifest the kit's asset manager reads: for every lazily imported module named
 * `*.bundle.ts`, the chunks, styles and files a first load fetches (minus what the pages load up front)
 * with their sizes on disk, so loading a bundle can report real byte progress.
 */
export function bundleManifest(): Plugin {
  let assetsDir = "assets";
  return {
    name: "kit-bundle-manifest",
    apply: "build",
    configResolved(config) {
      // An empty assetsDir becomes ".", which makes the urls relative to the output root.
      assetsDir = config.build.assetsDir || ".";
    },
    writeBundle(options, output) {
      const outDir = options.dir ?? "dist";
      const chunks = new Map<string, ChunkLike>();
      for (const item of Object.values(output)) {
        if (item.type === "chunk") chunks.set(item.fileName, item as unknown as ChunkLike);
      }
      const closure = (start: string): Set<string> => {
        const seen = new Set<string>();
        const walk = (f: string) => {
          // Chunks can import each other in a circle; this check ends the walk and visits a chunk
          // reached by two paths only once.
          if (seen.has(f)) return;
          seen.add(f);
          for (const i of chunks.get(f)?.imports ?? []) walk(i);
        };
        walk(start);
        return seen;
      };
      const upFront = new Set<string>();
      for (const c of chunks.values()) if (c.isEntry) for (const f of closure(c.fileName)) upFront.add(f);

      const manifest: BundleManifest = {};
      for (const c of chunks.values()) {
        if (!c.isDynamicEntry || !c.facadeModuleId || !BUNDLE_MODULE.test(c.facadeModuleId)) continue;
        const files = new Set<string>();
        for (const f of closure(c.fileName)) {
          // Skipping an up-front chunk skips its styles and assets as well.
          if (upFront.has(f)) continue;
          files.add(f);
          const meta = chunks.get(f)?.viteMetadata;
          for (const css of meta?.importedCss ?? []) files.add(css);
          for (const asset of meta?.importedAssets ?? []) files.add(asset);
        }
        // Base names must be unique across folders: with a/x.bundle.ts and b/x.bundle.ts the later
        // chunk replaces the earlier entry. Urls drop the assets folder, so assets/pic-1.png is
        // listed as pic-1.png.
        manifest[bundleNameOfModule(c.facadeModuleId)] = {
          files: [...files].sort().map((f) => ({
            url: posix.relative(assetsDir, f),
            size: statSync(join(outDir, f)).size,
          })),
        };
      }
      writeFileSync(join(outDir, assetsDir, BUNDLE_MANIFEST_FILE), `${JSON.stringify(manifest, null, 1)}\n`);
    },
  };
}
