import { readFileSync } from "node:fs";
import { Resvg } from "@resvg/resvg-js";
import type { Plugin } from "vite";

/** Where the installed app's icons go in the build; not /icons/, which the service keeps for its own. */
const APP_ICON_DIR = "app-icons";

export interface AppIcon {
  src: string;
  sizes: string;
  type: "image/png";
  purpose: "any" | "maskable";
}

/** Part of a maskable icon's side the logo may cover: launchers cut the rest to their own shape. */
const MASKABLE_SAFE = 0.72;
const SIZES = [192, 512] as const;

/** The game's logo on its sky colour, `cover` of the side taken by the logo. */
function iconSvg(logo: string, size: number, cover: number, background: string, round: boolean): string {
  const inner = logo.replace(/^[\s\S]*?<svg[^>]*>/, "").replace(/<\/svg>\s*$/, "");
  const view = /viewBox="([\d.\s-]+)"/.exec(logo)?.[1]?.split(/\s+/).map(Number) ?? [0, 0, 600, 600];
  const [vx, vy, vw, vh] = view as [number, number, number, number];
  const scale = (size * cover) / Math.max(vw, vh);
  const ox = (size - vw * scale) / 2 - vx * scale;
  const oy = (size - vh * scale) / 2 - vy * scale;
  const radius = round ? size * 0.22 : 0;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
<rect width="${size}" height="${size}" rx="${radius}" fill="${background}"/>
<g transform="translate(${ox} ${oy}) scale(${scale})">${inner}</g></svg>`;
}

/** The manifest's icon list for the icons this plugin writes. */
export function appIconList(): AppIcon[] {
  return [
    ...SIZES.map((s) => ({
      src: `${APP_ICON_DIR}/icon-${s}.png`,
      sizes: `${s}x${s}`,
      type: "image/png" as const,
      purpose: "any" as const,
    })),
    { src: `${APP_ICON_DIR}/icon-maskable-512.png`, sizes: "512x512", type: "image/png", purpose: "maskable" },
  ];
}

/**
 * Renders the installed app's icons from the game's own logo (an SVG under assets/) at build time:
 * rounded ones for launchers that show icons as they are, and a full-bleed maskable one.
 */
export function appIcons(logoFile: string, background: string): Plugin {
  return {
    name: "kit-app-icons",
    apply: "build",
    generateBundle() {
      const logo = readFileSync(logoFile, "utf8");
      const render = (size: number, cover: number, round: boolean) =>
        Buffer.from(new Resvg(iconSvg(logo, size, cover, background, round)).render().asPng());
      for (const s of SIZES)
        this.emitFile({ type: "asset", fileName: `${APP_ICON_DIR}/icon-${s}.png`, source: render(s, 0.9, true) });
      this.emitFile({
        type: "asset",
        fileName: `${APP_ICON_DIR}/icon-maskable-512.png`,
        source: render(512, MASKABLE_SAFE, false),
      });
    },
  };
}
