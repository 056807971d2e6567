import { EMOJI_GRID, type EmojiArt } from "./EmojiArt";
import { Prng } from "./Prng";
import { type BackdropStyle, SceneBackdrop } from "./SceneBackdrop";
import { SIZE } from "./SvgShapes";

/** What one seed picture is made of; the same recipe always gives the same picture. */
export interface PictureRecipe {
  /** Seeds the random stream of this picture (its id, usually). */
  seed: string;
  style: BackdropStyle;
  /** The stars of the picture: the big emoji and the middle-sized ones are taken from here. */
  cast: readonly string[];
  /** Small companions sprinkled around. */
  props: readonly string[];
}

interface Placed {
  x: number;
  y: number;
  r: number;
}

/** Emoji sizes in picture units: one hero, a few friends, a handful of little things. */
const TIERS = [
  { count: [1, 1], size: [380, 470], spacing: 0.9, sticker: true },
  { count: [3, 4], size: [170, 250], spacing: 0.85, sticker: true },
  { count: [7, 11], size: [80, 130], spacing: 0.75, sticker: false },
] as const;

/**
 * Composes a square seed picture as SVG: a lively backdrop and several emoji of different sizes,
 * spread so that every region of the picture (and so every jigsaw piece) shows something of its own.
 */
export class PictureComposer {
  constructor(private readonly _art: EmojiArt) {}

  compose(recipe: PictureRecipe): string {
    const rng = new Prng(recipe.seed);
    const backdrop = SceneBackdrop.paint(recipe.style, rng);
    const placed: Placed[] = [];
    const shapes: string[] = [];
    const cast = rng.shuffle(recipe.cast);
    let castIndex = 0;
    for (const [tier, spec] of TIERS.entries()) {
      const count = rng.int(spec.count[0], spec.count[1]);
      for (let i = 0; i < count; i++) {
        const size = rng.range(spec.size[0], spec.size[1]);
        const spot = this._findSpot(rng, placed, size / 2, spec.spacing, tier, backdrop.groundY);
        if (spot === null) continue;
        placed.push(spot);
        const emoji =
          tier < 2 ? cast[castIndex++ % cast.length]! : rng.pick(recipe.props.length > 0 ? recipe.props : recipe.cast);
        shapes.push(this._emoji(rng, emoji, spot.x, spot.y, size, spec.sticker, backdrop.groundY !== null && tier < 2));
      }
    }
    // Paint the small ones first so the hero overlaps them, not the other way round.
    shapes.reverse();
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">` +
      `<defs>${backdrop.defs}${STICKER_FILTER}</defs>${backdrop.body}${shapes.join("")}</svg>`
    );
  }

  private _findSpot(
    rng: Prng,
    placed: Placed[],
    r: number,
    spacing: number,
    tier: number,
    groundY: number | null,
  ): Placed | null {
    for (let attempt = 0; attempt < 120; attempt++) {
      let x: number;
      let y: number;
      if (tier === 0) {
        x = rng.range(SIZE * 0.32, SIZE * 0.68);
        // On scenery with ground the hero stands on it instead of floating in the sky.
        y =
          groundY === null
            ? rng.range(SIZE * 0.36, SIZE * 0.64)
            : Math.min(SIZE - r * 0.95, groundY - r * 0.45 + rng.range(-30, 60));
      } else {
        // Small things may peek in over the edges; bigger ones stay mostly inside.
        const margin = tier === 1 ? r * 0.8 : r * 0.4;
        x = rng.range(margin, SIZE - margin);
        y = rng.range(margin, SIZE - margin);
      }
      const loosen = attempt > 80 ? 0.8 : 1;
      if (placed.every((p) => Math.hypot(p.x - x, p.y - y) >= (p.r + r) * spacing * loosen)) return { x, y, r };
    }
    return null;
  }

  private _emoji(
    rng: Prng,
    emoji: string,
    x: number,
    y: number,
    size: number,
    sticker: boolean,
    shadow: boolean,
  ): string {
    const scale = size / EMOJI_GRID;
    const flip = rng.chance(0.35) ? -1 : 1;
    const angle = rng.range(-14, 14);
    const under = shadow
      ? `<ellipse cx="${x.toFixed(1)}" cy="${(y + size * 0.47).toFixed(1)}" rx="${(size * 0.36).toFixed(1)}" ry="${(size * 0.07).toFixed(1)}" fill="#000" opacity="0.18"/>`
      : "";
    const transform = `translate(${x.toFixed(1)} ${y.toFixed(1)}) rotate(${angle.toFixed(1)}) scale(${(flip * scale).toFixed(3)} ${scale.toFixed(3)}) translate(-18 -18)`;
    return `${under}<g transform="${transform}"${sticker ? ' filter="url(#sticker)"' : ""}>${this._art.markup(emoji)}</g>`;
  }
}

/** A white outline round the big emoji, like a sticker, so they stand out from a busy backdrop. */
const STICKER_FILTER =
  '<filter id="sticker" x="-15%" y="-15%" width="130%" height="130%">' +
  '<feMorphology in="SourceAlpha" operator="dilate" radius="1.1" result="grown"/>' +
  '<feFlood flood-color="#ffffff"/><feComposite in2="grown" operator="in" result="outline"/>' +
  '<feMerge><feMergeNode in="outline"/><feMergeNode in="SourceGraphic"/></feMerge></filter>';
