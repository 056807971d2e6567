import type { Plugin } from "vite";

/** A PixiJS module under `pixi.js/lib/` and the name it exports. */
interface UnusedPart {
  file: string;
  name: string;
  /** What the stand-in is: a function, or an object of functions named in `members`. */
  members?: string[];
}

/**
 * PixiJS parts the kit never calls, which its display classes still import: turning SVG into shapes
 * (`Graphics.svg()`, a `GraphicsPath` from path data, `arcToSvg`; the kit draws shapes by calls and rasterises
 * its art as pictures, src/kit/assets), and the Canvas renderer's tinting and pattern helpers, which a text
 * reaches only for a pattern fill (the kit's texts fill with colours). About 3.7 KB of the first screen's
 * compressed script.
 */
const UNUSED: UnusedPart[] = [
  { file: "scene/graphics/shared/svg/SVGParser.mjs", name: "SVGParser" },
  { file: "scene/graphics/shared/svg/parseSVGPath.mjs", name: "parseSVGPath" },
  { file: "scene/graphics/shared/buildCommands/buildArcToSvg.mjs", name: "buildArcToSvg" },
  { file: "rendering/renderers/canvas/utils/canvasUtils.mjs", name: "canvasUtils", members: ["applyPatternTransform"] },
];

/** Code standing in for a part: a call says plainly what is missing instead of drawing nothing. */
function standIn(part: UnusedPart): string {
  const fail = `() => { throw new Error("${part.name}: this PixiJS part is not in this build"); }`;
  if (!part.members) return `export const ${part.name} = ${fail};\n`;
  return `export const ${part.name} = { ${part.members.map((m) => `${m}: ${fail}`).join(", ")} };\n`;
}

function partOf(id: string): UnusedPart | undefined {
  const path = id.replace(/\\/g, "/");
  return UNUSED.find((p) => path.endsWith(`/pixi.js/lib/${p.file}`));
}

/** Leaves those parts out of a build (the development server and the tests keep them). */
export function pixiUnusedParts(): Plugin {
  return {
    name: "pixi-unused-parts",
    apply: "build",
    load(id) {
      const part = partOf(id);
      return part ? standIn(part) : null;
    },
  };
}
