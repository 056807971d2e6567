/*
 * Builds one badge as a complete SVG text: a coloured plate, twelve small stars near its rim, then
 * the emoji on top. The seed fixes hue and stars through Prng, so the order of the draws is part
 * of the result.
 */
import { EMOJI_GRID, type EmojiArt } from "./EmojiArt";
import { Prng } from "./Prng";
import { hsl, star } from "./SvgShapes";

const ICON = 256;

/**
 * Small badges: the round category icons of the gallery header and the rounded-square app icons of
 * the recommendation lists. One big emoji on a bright, sparkly disc.
 */
export class IconComposer {
  constructor(private readonly _art: EmojiArt) {}

  compose(emoji: string, seed: string, shape: "round" | "square"): string {
    const rng = new Prng(seed);
    const hue = rng.range(0, 360);
    const c = ICON / 2;
    // Both plates leave room for half of the 10 unit stroke: the circle has radius 122, so its
    // outline ends at 127 of the 128 available.
    const plate =
      shape === "round"
        ? `<circle cx="${c}" cy="${c}" r="${c - 6}" fill="url(#plate)" stroke="#ffffff" stroke-width="10"/>`
        : `<rect x="6" y="6" width="${ICON - 12}" height="${ICON - 12}" rx="56" fill="url(#plate)" stroke="#ffffff" stroke-width="10"/>`;
    const sparkles: string[] = [];
    for (let i = 0; i < 12; i++) {
      // Steps of about 0.52 radians with at most 0.2 of jitter either way keep neighbouring stars
      // in order around the ring.
      const a = (2 * Math.PI * i) / 12 + rng.range(-0.2, 0.2);
      const r = rng.range(88, 104);
      sparkles.push(
        star(
          c + r * Math.cos(a),
          c + r * Math.sin(a),
          rng.range(5, 9),
          i % 2 ? 4 : 5,
          i % 3 ? "#ffffff" : hsl(hue + 180, 95, 75),
          rng.range(0, 1),
        ),
      );
    }
    const size = 150;
    // 150 / 36 gives a scale of about 4.167.
    const s = size / EMOJI_GRID;
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${ICON}" height="${ICON}" viewBox="0 0 ${ICON} ${ICON}"><defs>` +
      `<radialGradient id="plate" cx="0.4" cy="0.35" r="0.75"><stop offset="0" stop-color="${hsl(hue, 95, 82)}"/><stop offset="1" stop-color="${hsl(hue + 25, 85, 55)}"/></radialGradient>` +
      `</defs>${plate}${sparkles.join("")}<g transform="translate(${c - size / 2} ${c - size / 2 + 4}) scale(${s.toFixed(3)})">${this._art.markup(emoji)}</g></svg>`
    );
  }
}
