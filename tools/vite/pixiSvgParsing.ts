import type { Plugin } from "vite";

/**
 * PixiJS modules that turn SVG into shapes: `Graphics.svg()`, a `GraphicsPath` made from path data and
 * `arcToSvg`. The kit draws its shapes by calls and rasterises its art as pictures (src/kit/assets), so a
 * build has none of them call these; they were about 2 KB of the first screen's compressed script.
 */
const SVG_PARSING: { file: RegExp; name: string }[] = [
  { file: /[\\/]pixi\.js[\\/]lib[\\/]scene[\\/]graphics[\\/]shared[\\/]svg[\\/]SVGParser\.mjs$/, name: "SVGParser" },
  { file: /[\\/]pixi\.js[\\/]lib[\\/]scene[\\/]graphics[\\/]shared[\\/]svg[\\/]parseSVGPath\.mjs$/, name: "parseSVGPath" },
  {
    file: /[\\/]pixi\.js[\\/]lib[\\/]scene[\\/]graphics[\\/]shared[\\/]buildCommands[\\/]buildArcToSvg\.mjs$/,
    name: "buildArcToSvg",
  },
];

/** Code standing in for one of them: a call says plainly what is missing instead of drawing nothing. */
function svgParsingStandIn(name: string): string {
  return `export function ${name}() { throw new Error("${name}: PixiJS's SVG shapes are not in this build"); }\n`;
}

/** Leaves PixiJS's SVG-to-shape parsing out of a build (the development server and the tests keep it). */
export function pixiSvgParsing(): Plugin {
  return {
    name: "pixi-svg-parsing",
    apply: "build",
    load(id) {
      const part = SVG_PARSING.find((p) => p.file.test(id));
      return part ? svgParsingStandIn(part.name) : null;
    },
  };
}
