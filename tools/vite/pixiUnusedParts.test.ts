/*
 * Runs the plugin's load hook directly, with no Vite build, against the installed PixiJS. Each
 * listed module must exist and still export the expected name; the code the hook returns for it is
 * then imported and called, and must throw. Other paths must give null.
 */
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import type { Plugin } from "vite";
import { describe, expect, it } from "vitest";
import { pixiUnusedParts } from "./pixiUnusedParts";

const LIB = resolve(import.meta.dirname, "../../node_modules/pixi.js/lib");

function load(plugin: Plugin, id: string): string | null {
  // The cast holds only while the plugin declares `load` as a plain function; Vite also allows an
  // object with a `handler`.
  const hook = plugin.load as (id: string) => string | null;
  return hook.call({}, id);
}

describe("pixiUnusedParts", () => {
  const plugin = pixiUnusedParts();

  // A PixiJS update that moves or renames one of them would leave it in the build unnoticed (or break it).
  it.each([
    ["scene/graphics/shared/svg/SVGParser.mjs", "SVGParser", (m: Record<string, () => void>) => m.SVGParser?.()],
    [
      "scene/graphics/shared/svg/parseSVGPath.mjs",
      "parseSVGPath",
      (m: Record<string, () => void>) => m.parseSVGPath?.(),
    ],
    [
      "scene/graphics/shared/buildCommands/buildArcToSvg.mjs",
      "buildArcToSvg",
      (m: Record<string, () => void>) => m.buildArcToSvg?.(),
    ],
    [
      "rendering/renderers/canvas/utils/canvasUtils.mjs",
      "canvasUtils",
      (m: Record<string, { applyPatternTransform?: () => void }>) => m.canvasUtils?.applyPatternTransform?.(),
    ],
  ])("%s stands in for PixiJS's own %s, which exists, and a call says what is missing", async (file, name, call) => {
    const id = `${LIB}/${file}`;
    expect(existsSync(id)).toBe(true);
    const real = (await import(id)) as Record<string, unknown>;
    expect(real[name]).toBeDefined();
    const code = load(plugin, id);
    expect(code).not.toBeNull();
    // A data URL loads the string as a module without a temporary file, so relative imports in it
    // could not resolve.
    const standIn = await import(`data:text/javascript,${encodeURIComponent(code ?? "")}`);
    // A missing export makes the optional call return undefined, which fails here too.
    expect(() => call(standIn)).toThrow(`${name}: this PixiJS part is not in this build`);
  });

  it("leaves every other module alone", () => {
    expect(load(plugin, `${LIB}/scene/graphics/shared/GraphicsContext.mjs`)).toBeNull();
    // Same file name outside PixiJS's folder: the name alone must not match.
    expect(load(plugin, resolve(import.meta.dirname, "svg/SVGParser.mjs"))).toBeNull();
  });
});
