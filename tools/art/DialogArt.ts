import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, resolve } from "node:path";
import { Palette } from "../../src/scripts/base/Palette";
import { icon, svg } from "./Shapes";

const EMOJI_DIR = dirname(createRequire(import.meta.url).resolve("@twemoji/svg/package.json"));

/** The drawing of an openly licensed emoji (36 units square), to be placed with a transform. */
function emoji(code: string): string {
  const file = readFileSync(resolve(EMOJI_DIR, `${code}.svg`), "utf8");
  const inner = file.replace(/^[\s\S]*?<svg[^>]*>/, "").replace(/<\/svg>\s*$/, "");
  if (!inner.trim()) throw new Error(`emoji ${code} has no drawing`);
  return inner;
}

/** An emoji of `size` units with its top-left corner at (x, y). */
function placed(code: string, x: number, y: number, size: number): string {
  return `<g transform="translate(${x} ${y}) scale(${(size / 36).toFixed(4)})">${emoji(code)}</g>`;
}

/** A rounded card in one colour with a soft shadow, a light rim and an emoji in its middle. */
function emojiCard(w: number, h: number, fill: string, code: string): string {
  const e = Math.min(w, h) * 0.62;
  return svg(
    w,
    h,
    [
      `<rect x="6" y="14" width="${w - 12}" height="${h - 18}" rx="56" fill="#000000" opacity="0.14"/>`,
      `<rect x="6" y="6" width="${w - 12}" height="${h - 18}" rx="56" fill="${fill}" stroke="#ffffff" stroke-width="10"/>`,
      `<circle cx="${w * 0.22}" cy="${h * 0.2}" r="${Math.min(w, h) * 0.07}" fill="#ffffff" opacity="0.45"/>`,
      `<circle cx="${w * 0.82}" cy="${h * 0.74}" r="${Math.min(w, h) * 0.05}" fill="#ffffff" opacity="0.35"/>`,
      placed(code, (w - e) / 2, (h - 12 - e) / 2, e),
    ].join("\n"),
  );
}

/** Pictures of the dialogs, the recommendation panels and the mini-game extras, by path under "common/". */
export function dialogPictures(): Record<string, string> {
  const out: Record<string, string> = {};
  // A bear waving goodbye, for the quit and closing screens.
  out["dialog/friend"] = svg(
    420,
    360,
    [
      `<ellipse cx="200" cy="330" rx="150" ry="22" fill="#000000" opacity="0.12"/>`,
      `<circle cx="200" cy="180" r="170" fill="#ffffff" opacity="0.5"/>`,
      placed("1f43b", 50, 30, 300),
      placed("1f44b", 290, 40, 120),
    ].join("\n"),
  );
  out["dialog/tile"] = emojiCard(512, 512, "#ffe9a8", "1f381");
  out["dialog/self"] = emojiCard(560, 560, Palette.pink, "1f3a8");
  ["1f984", "1f680", "1f422", "1f33b", "1f41d"].forEach((code, i) => {
    const fills = [Palette.purple, Palette.blue, Palette.green, Palette.yellow, Palette.orange];
    out[`dialog/orvel-${i}`] = emojiCard(560, 560, fills[i] as string, code);
  });
  out["dialog/star"] = svg(300, 300, placed("2b50", 20, 20, 260));
  out["dialog/trophy"] = svg(200, 200, placed("1f3c6", 10, 10, 180));
  out["dialog/gift"] = svg(120, 120, placed("1f381", 12, 10, 96));
  out["icon/record"] = svg(
    120,
    120,
    `<circle cx="60" cy="60" r="30" fill="${Palette.red}" stroke="#ffffff" stroke-width="10"/>`,
  );
  out["icon/stop"] = svg(120, 120, `<rect x="34" y="34" width="52" height="52" rx="10" fill="#ffffff"/>`);
  out["icon/share"] = icon(
    `<circle cx="34" cy="60" r="12"/><circle cx="86" cy="32" r="12"/><circle cx="86" cy="88" r="12"/><path d="M46 54 L74 38 M46 66 L74 82"/>`,
  );
  out["icon/more"] = icon(`<path d="M30 60 H90 M60 30 V90"/>`);
  return out;
}
