/*
 * Runs a real Vite build of a tiny project in a temporary folder and checks the manifest the
 * plugin leaves beside the chunks. The page imports one helper statically and globs two bundle
 * modules lazily; those two share a second helper, and one of them also imports a picture. That
 * gives the manifest four cases to tell apart: a bundle's own chunk, a shared chunk, an asset
 * file, and code the page has already loaded.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { afterAll, describe, expect, it } from "vitest";
import type { BundleManifest } from "../../src/kit/assets/BundleManifest";
import { bundleManifest } from "./bundleManifest";

const dir = mkdtempSync(join(tmpdir(), "bundle-manifest-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The parent folder is made first, so a path such as b/pic.png works before b exists.
 */
function write(rel: string, text: string): void {
  mkdirSync(join(dir, rel, ".."), { recursive: true });
  writeFileSync(join(dir, rel), text);
}

describe("bundleManifest", () => {
  it("lists each bundle's own chunks and files with their sizes, leaving out what the page loads first", async () => {
    write("index.html", '<script type="module" src="./main.ts"></script>');
    write("common.ts", "export const common = (s: string) => s + String(Math.random());");
    write("shared.ts", "export const shared = (n: number) => n * Math.random();");
    write(
      "main.ts",
      'import { common } from "./common";\nconsole.log(common("main"), import.meta.glob("./b/*.bundle.ts"));',
    );
    write("b/pic.png", "x".repeat(9000));
    write(
      "b/scenes.bundle.ts",
      'import { common } from "../common";\nimport { shared } from "../shared";\nimport pic from "./pic.png?url";\nexport default { assets: { a: common("a"), n: shared(1), pic } };',
    );
    write("b/dialogs.bundle.ts", 'import { shared } from "../shared";\nexport default { assets: { n: shared(2) } };');
    const outDir = join(dir, "dist");
    // configFile false keeps any project config out of this build, and assetsInlineLimit 0 keeps
    // the picture a file instead of a data URL, so it can appear in the manifest.
    await build({
      root: dir,
      configFile: false,
      logLevel: "silent",
      plugins: [bundleManifest()],
      build: { outDir, emptyOutDir: true, assetsInlineLimit: 0, minify: false },
    });
    const manifest = JSON.parse(readFileSync(join(outDir, "assets/bundle-manifest.json"), "utf8")) as BundleManifest;
    expect(Object.keys(manifest).sort()).toEqual(["dialogs", "scenes"]);
    const urls = (name: string) => manifest[name]?.files.map((f) => f.url) ?? [];
    // Each bundle has its own chunk; the shared helper chunk is listed for both; the page's chunks for neither.
    expect(urls("scenes").some((u) => /^scenes\.bundle-.*\.js$/.test(u))).toBe(true);
    expect(urls("scenes").some((u) => /^pic-.*\.png$/.test(u))).toBe(true);
    // With its own chunk removed, exactly one url may remain for dialogs, the shared helper's; a
    // second would mean page code was listed too.
    const shared = urls("dialogs").filter((u) => !u.startsWith("dialogs.bundle"));
    expect(shared.length).toBe(1);
    expect(urls("scenes")).toContain(shared[0]);
    expect([...urls("scenes"), ...urls("dialogs")].some((u) => u.startsWith("index"))).toBe(false);
    for (const f of [...(manifest.scenes?.files ?? []), ...(manifest.dialogs?.files ?? [])]) {
      expect(f.size).toBe(statSync(join(outDir, "assets", f.url)).size);
    }
  });
});
