/*
 * Turns a style and a random stream into SVG fragments for the scenery of one picture. The entry
 * method picks a private painter, which collects shapes in paint order, so whatever is pushed
 * later covers what came before. PictureComposer puts the defs and the body into its own svg
 * element, then goes on drawing from the same Prng to place the emoji. An extra, missing or moved
 * draw in a painter therefore changes the emoji layout of existing seeds as well as the scenery.
 */
import type { Prng } from "./Prng";
import {
  birds,
  bubbles,
  bunting,
  CANDY,
  cloud,
  confetti,
  flowers,
  gingham,
  grassTufts,
  hills,
  hsl,
  linearGradient,
  radialGradient,
  rainbow,
  SIZE,
  snowflake,
  sparkles,
  star,
  sun,
  sunburst,
} from "./SvgShapes";

/** The kinds of scenery a seed picture can stand on; each theme names the ones that suit it. */
export enum BackdropStyle {
  Meadow = "meadow",
  Night = "night",
  Ocean = "ocean",
  Road = "road",
  Table = "table",
  Jungle = "jungle",
  Castle = "castle",
  Snow = "snow",
  Party = "party",
  Stage = "stage",
  Field = "field",
  Garden = "garden",
}

export interface Backdrop {
  /**
   * Gradient definitions without a surrounding defs element, empty if the style needs none. The
   * body refers to them by id, such as url(#sky), so the two must travel together.
   */
  defs: string;
  /**
   * Shapes in paint order without an outer svg element, meant to lie below the emoji.
   */
  body: string;
  /** Where the ground begins (emoji stand in the lower part), or null for scenery without ground. */
  groundY: number | null;
}

/**
 * Paints the scenery behind the emoji. Every style fills the whole square with colour and small
 * detail (flowers, stars, confetti, bubbles ...) so that no jigsaw piece is a plain patch.
 */
export class SceneBackdrop {
  /**
   * There is no default case, so a new style needs its own branch; with strict null checks the
   * compiler rejects a missing one, because the method could then end without a Backdrop.
   */
  static paint(style: BackdropStyle, rng: Prng): Backdrop {
    switch (style) {
      case BackdropStyle.Meadow:
        return SceneBackdrop._meadow(rng, false);
      case BackdropStyle.Garden:
        return SceneBackdrop._meadow(rng, true);
      case BackdropStyle.Night:
        return SceneBackdrop._night(rng);
      case BackdropStyle.Ocean:
        return SceneBackdrop._ocean(rng);
      case BackdropStyle.Road:
        return SceneBackdrop._road(rng);
      case BackdropStyle.Table:
        return SceneBackdrop._table(rng);
      case BackdropStyle.Jungle:
        return SceneBackdrop._jungle(rng);
      case BackdropStyle.Castle:
        return SceneBackdrop._castle(rng);
      case BackdropStyle.Snow:
        return SceneBackdrop._snow(rng);
      case BackdropStyle.Party:
        return SceneBackdrop._party(rng);
      case BackdropStyle.Stage:
        return SceneBackdrop._stage(rng);
      case BackdropStyle.Field:
        return SceneBackdrop._field(rng);
    }
  }

  /**
   * Makes the gradient with the id "sky" and takes one number from the stream. With the default
   * hue of 200 the colours have hues of 185 to 215, then 190, then a pale warm 40.
   */
  private static _sky(rng: Prng, hue = 200): string {
    return linearGradient("sky", [
      hsl(hue + rng.range(-15, 15), 85, 62),
      hsl(hue - 10, 90, 80),
      hsl(hue - 160, 90, 90),
    ]);
  }

  /**
   * Serves both Meadow and Garden, and also forms the base layer of the road scene. The flag
   * changes only the number and scale of the flowers.
   */
  private static _meadow(rng: Prng, garden: boolean): Backdrop {
    const groundY = rng.range(560, 640);
    const body: string[] = [`<rect width="${SIZE}" height="${SIZE}" fill="url(#sky)"/>`];
    // Choosing a side first keeps the sun at 110 to 260 or 760 to 910, out of the middle where the
    // hero usually stands.
    const sunLeft = rng.chance(0.5);
    body.push(
      sun(sunLeft ? rng.range(110, 260) : rng.range(760, 910), rng.range(110, 200), rng.range(55, 80), rng.int(10, 14)),
    );
    if (rng.chance(0.5)) body.push(rainbow(rng.range(300, 720), groundY + 40, rng.range(330, 420), 26, 0.55));
    for (let i = 0; i < rng.int(3, 5); i++)
      body.push(cloud(rng, rng.range(60, 960), rng.range(70, groundY - 180), rng.range(140, 260)));
    // One base hue ties the greens together. From back to front the lightness falls from 55 to 48,
    // 40 and 32; with g at 100 the hues are 120, 100, 90 and 85, which gives depth without
    // clashing colours.
    const g = rng.range(85, 125);
    body.push(hills(rng, groundY - 60, 70, hsl(g + 20, 55, 55), 2));
    body.push(hills(rng, groundY, 50, hsl(g, 65, 48), 3));
    body.push(hills(rng, groundY + 150, 40, hsl(g - 10, 70, 40), 4));
    body.push(grassTufts(rng, 70, groundY + 20, SIZE, hsl(g - 15, 70, 32)));
    body.push(flowers(rng, garden ? 140 : 70, groundY + 10, SIZE - 10, garden ? 1.4 : 1));
    body.push(sparkles(rng, 40, 20, groundY - 80, ["#ffffff", "#fff3b0", "#ffd6e0"]));
    body.push(birds(rng, rng.int(5, 9), 60, groundY - 160));
    // The sky takes its draw here, after those of the body. Calling it earlier would shift the
    // whole stream and repaint existing meadows.
    return { defs: SceneBackdrop._sky(rng), body: body.join(""), groundY };
  }

  private static _night(rng: Prng): Backdrop {
    const hue = rng.range(225, 285);
    // The ids neb1 and neb2 must match the ones that the loop over the glowing circles puts
    // together from its index.
    const defs =
      linearGradient("sky", [hsl(hue, 70, 14), hsl(hue + 25, 65, 28), hsl(hue + 60, 60, 42)]) +
      radialGradient("neb1", hsl(hue + 90, 90, 65), hsl(hue + 90, 90, 65), 0.45, 0) +
      radialGradient("neb2", hsl(hue - 60, 90, 60), hsl(hue - 60, 90, 60), 0.4, 0);
    const body: string[] = [`<rect width="${SIZE}" height="${SIZE}" fill="url(#sky)"/>`];
    // The index picks the gradients in turn: 0 and 2 use neb1, 1 and 3 use neb2.
    for (let i = 0; i < 4; i++) {
      body.push(
        `<circle cx="${rng.range(0, SIZE).toFixed(0)}" cy="${rng.range(0, SIZE).toFixed(0)}" r="${rng.range(180, 330).toFixed(0)}" fill="url(#neb${(i % 2) + 1})"/>`,
      );
    }
    for (let i = 0; i < 170; i++) {
      // Radii are either 1.5 to 4 or 7 to 16, with nothing in between, so the test against 5 below
      // cleanly splits plain dots from the larger stars. Changing these ranges means checking that
      // limit too.
      const r = rng.chance(0.85) ? rng.range(1.5, 4) : rng.range(7, 16);
      const c = rng.pick(["#ffffff", "#fff3b0", "#bde0fe", "#ffc8dd", "#fee440"]);
      body.push(
        r < 5
          ? `<circle cx="${rng.range(0, SIZE).toFixed(1)}" cy="${rng.range(0, SIZE).toFixed(1)}" r="${r.toFixed(1)}" fill="${c}"/>`
          : star(rng.range(0, SIZE), rng.range(0, SIZE), r, rng.pick([4, 5]), c, rng.range(0, 1)),
      );
    }
    // A ringed planet and a crescent moon give big shapes for the pieces far from the emoji.
    const px = rng.range(120, 900);
    const py = rng.range(120, 900);
    const pr = rng.range(45, 80);
    const pc = rng.pick(CANDY);
    // The ring is an unfilled ellipse drawn over the disc, 1.8 times its radius wide and 0.45
    // times high: a radius of 60 gives 108 by 27.
    body.push(
      `<circle cx="${px.toFixed(0)}" cy="${py.toFixed(0)}" r="${pr.toFixed(0)}" fill="${pc}"/><ellipse cx="${px.toFixed(0)}" cy="${py.toFixed(0)}" rx="${(pr * 1.8).toFixed(0)}" ry="${(pr * 0.45).toFixed(0)}" fill="none" stroke="#ffe8a3" stroke-width="9" transform="rotate(-18 ${px.toFixed(0)} ${py.toFixed(0)})"/>`,
    );
    const mx = rng.range(100, 920);
    const my = rng.range(90, 300);
    // The crescent is a full moon partly covered by a second circle in the sky gradient. That
    // circle is shifted 26 right and 14 up, about 30 in all, so it reaches past the moon's edge
    // and leaves the lit part at the lower left.
    body.push(
      `<circle cx="${mx.toFixed(0)}" cy="${my.toFixed(0)}" r="58" fill="#fff1a8"/><circle cx="${(mx + 26).toFixed(0)}" cy="${(my - 14).toFixed(0)}" r="50" fill="url(#sky)" opacity="0.95"/>`,
    );
    return { defs, body: body.join(""), groundY: null };
  }

  private static _ocean(rng: Prng): Backdrop {
    const hue = rng.range(185, 210);
    const defs =
      linearGradient("sky", [hsl(hue, 85, 62), hsl(hue + 10, 85, 45), hsl(hue + 20, 85, 28)]) +
      `<linearGradient id="ray" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0.35"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></linearGradient>`;
    const body: string[] = [`<rect width="${SIZE}" height="${SIZE}" fill="url(#sky)"/>`];
    // Light shafts start at the top edge, lean 200 to the left and end three times as wide. With x
    // = 500 and w = 100 the top spans 500 to 600 and the bottom 300 to 600.
    for (let i = 0; i < 6; i++) {
      const x = rng.range(0, SIZE);
      const w = rng.range(40, 110);
      body.push(
        `<polygon points="${x.toFixed(0)},0 ${(x + w).toFixed(0)},0 ${(x + w * 3 - 200).toFixed(0)},${SIZE} ${(x - 200).toFixed(0)},${SIZE}" fill="url(#ray)"/>`,
      );
    }
    const sandY = rng.range(820, 880);
    body.push(hills(rng, sandY, 35, hsl(42, 75, 72), 4));
    for (let i = 0; i < 60; i++) {
      body.push(
        `<circle cx="${rng.range(0, SIZE).toFixed(0)}" cy="${rng.range(sandY + 20, SIZE).toFixed(0)}" r="${rng.range(3, 9).toFixed(1)}" fill="${rng.pick(["#e9c46a", "#f4a261", "#ffffff", "#c9ada7"])}"/>`,
      );
    }
    // Weeds grow from the bottom edge: the curve ends h higher and 10 to the left, and its two
    // control points pull 40 to opposite sides for the sway.
    for (let i = 0; i < 9; i++) {
      const x = rng.range(0, SIZE);
      const h = rng.range(120, 260);
      const c = rng.pick(["#2a9d8f", "#43aa8b", "#90be6d", "#f94144"]);
      body.push(
        `<path d="M${x.toFixed(0)} ${SIZE} C${(x - 40).toFixed(0)} ${(SIZE - h / 3).toFixed(0)} ${(x + 40).toFixed(0)} ${(SIZE - (2 * h) / 3).toFixed(0)} ${(x - 10).toFixed(0)} ${(SIZE - h).toFixed(0)}" stroke="${c}" stroke-width="16" stroke-linecap="round" fill="none"/>`,
      );
    }
    body.push(bubbles(rng, 55));
    // Despite the sand there is no ground line here, so PictureComposer lets the hero float near
    // the middle and draws no shadows.
    return { defs, body: body.join(""), groundY: null };
  }

  /**
   * Lays a road over a finished meadow, so the meadow's draws come first. Its defs must be passed
   * on because its body still uses the sky gradient, while its ground line is replaced by the top
   * of the road.
   */
  private static _road(rng: Prng): Backdrop {
    const base = SceneBackdrop._meadow(rng, false);
    const y = rng.range(760, 820);
    const road = `<rect x="0" y="${y.toFixed(0)}" width="${SIZE}" height="140" fill="#5c6770"/><rect x="0" y="${(y - 8).toFixed(0)}" width="${SIZE}" height="12" fill="#dfe7ec"/>`;
    const dashes: string[] = [];
    // Dashes are 70 long with gaps of 50. The random start left of the edge varies the pattern
    // without leaving a large gap there, and y + 64 centres the 12 high dash on the 140 high road.
    for (let x = rng.range(-60, 0); x < SIZE; x += 120)
      dashes.push(
        `<rect x="${x.toFixed(0)}" y="${(y + 64).toFixed(0)}" width="70" height="12" rx="6" fill="#ffd166"/>`,
      );
    return { defs: base.defs, body: base.body + road + dashes.join(""), groundY: y };
  }

  private static _table(rng: Prng): Backdrop {
    const hue = rng.range(0, 360);
    const body: string[] = [gingham(rng.pick([40, 48, 64]), hsl(hue, 80, 94), hsl(hue, 80, 58))];
    for (let i = 0; i < 240; i++) {
      body.push(
        `<circle cx="${rng.range(0, SIZE).toFixed(0)}" cy="${rng.range(0, SIZE).toFixed(0)}" r="${rng.range(4, 9).toFixed(1)}" fill="${rng.pick(CANDY)}" opacity="0.85"/>`,
      );
    }
    // Plates come after the sprinkles and hide those beneath them. A plate may be cut off by the
    // picture edge: a centre at 180 with radius 220 reaches to -40.
    for (let i = 0; i < 3; i++) {
      const x = rng.range(180, 850);
      const yy = rng.range(180, 850);
      const r = rng.range(150, 220);
      body.push(
        `<circle cx="${x.toFixed(0)}" cy="${yy.toFixed(0)}" r="${r.toFixed(0)}" fill="#ffffff" opacity="0.95"/><circle cx="${x.toFixed(0)}" cy="${yy.toFixed(0)}" r="${(r * 0.78).toFixed(0)}" fill="none" stroke="${rng.pick(CANDY)}" stroke-width="8" stroke-dasharray="18 14"/>`,
      );
    }
    return { defs: "", body: body.join(""), groundY: null };
  }

  private static _jungle(rng: Prng): Backdrop {
    const defs = linearGradient("sky", [hsl(rng.range(20, 40), 95, 70), hsl(50, 95, 80), hsl(95, 60, 70)]);
    const body: string[] = [`<rect width="${SIZE}" height="${SIZE}" fill="url(#sky)"/>`];
    body.push(sun(rng.chance(0.5) ? rng.range(90, 200) : rng.range(820, 930), rng.range(220, 320), 50, 12));
    body.push(birds(rng, 6, 180, 420));
    // A vine hangs from the top edge in two bends. The first curve covers two thirds of the
    // length; "t" mirrors its control point, so the last third swings the other way.
    for (let i = 0; i < 7; i++) {
      const x = rng.range(0, SIZE);
      const len = rng.range(180, 420);
      body.push(
        `<path d="M${x.toFixed(0)} 0 q 25 ${(len / 3).toFixed(0)} 0 ${((2 * len) / 3).toFixed(0)} t 0 ${(len / 3).toFixed(0)}" stroke="#2d6a4f" stroke-width="7" fill="none"/>`,
      );
      // Five leaves sit at sixths of the vine, on alternate sides and tilted to match: a length of
      // 300 puts them at 50, 100, 150, 200 and 250.
      for (let k = 1; k < 6; k++)
        body.push(
          `<ellipse cx="${(x + (k % 2 ? 14 : -14)).toFixed(0)}" cy="${((len * k) / 6).toFixed(0)}" rx="16" ry="8" fill="#52b788" transform="rotate(${k % 2 ? 30 : -30} ${(x + (k % 2 ? 14 : -14)).toFixed(0)} ${((len * k) / 6).toFixed(0)})"/>`,
        );
    }
    // The volcano's foot spreads 330 to both sides and may run off the picture. The lava shares
    // the crater edge of 70 either side at height 330, so both paths must be moved together.
    const vx = rng.range(250, 780);
    body.push(
      `<path d="M${(vx - 330).toFixed(0)} 720 L${(vx - 70).toFixed(0)} 330 L${(vx + 70).toFixed(0)} 330 L${(vx + 330).toFixed(0)} 720 Z" fill="#8d6e63"/><path d="M${(vx - 70).toFixed(0)} 330 L${(vx + 70).toFixed(0)} 330 L${(vx + 40).toFixed(0)} 400 L${(vx + 10).toFixed(0)} 370 L${(vx - 25).toFixed(0)} 410 Z" fill="#ff6b35"/>`,
    );
    // Puffs grow as they rise: the first is at height 300 with radius 30, the last at 80 with
    // radius 78.
    for (let i = 0; i < 5; i++)
      body.push(
        `<circle cx="${(vx + rng.range(-90, 90)).toFixed(0)}" cy="${(300 - i * 55).toFixed(0)}" r="${(30 + i * 12).toFixed(0)}" fill="#b0a8b9" opacity="0.75"/>`,
      );
    // The hills have to follow the volcano so that they lie over its flat foot at 720.
    body.push(hills(rng, 660, 45, "#6a994e", 3));
    body.push(hills(rng, 790, 40, "#386641", 4));
    for (let i = 0; i < 16; i++) {
      const x = rng.range(0, SIZE);
      // Big leaves start near the top edge or in the lower part, which keeps the band between 160
      // and 700 clearer for the volcano and the emoji.
      const y = rng.chance(0.5) ? rng.range(0, 160) : rng.range(700, SIZE);
      const a = rng.range(0, 360);
      const c = rng.pick(["#2d6a4f", "#40916c", "#52b788", "#74c69d", "#1b4332"]);
      body.push(
        `<path d="M0 0 C60 -60 160 -60 220 0 C160 60 60 60 0 0 Z M0 0 L220 0" fill="${c}" stroke="#95d5b2" stroke-width="5" transform="translate(${x.toFixed(0)} ${y.toFixed(0)}) rotate(${a.toFixed(0)}) scale(${rng.range(0.6, 1.2).toFixed(2)})"/>`,
      );
    }
    body.push(flowers(rng, 40, 700, SIZE, 1.2));
    return { defs, body: body.join(""), groundY: 700 };
  }

  /**
   * Only a pastel sky, rainbow, clouds, stars and flowery hills are painted; a building, if
   * wanted, has to come from the emoji of the recipe.
   */
  private static _castle(rng: Prng): Backdrop {
    const hue = rng.range(280, 340);
    const defs = linearGradient("sky", [hsl(hue, 80, 78), hsl(hue - 60, 85, 85), hsl(hue - 120, 90, 88)]);
    const body: string[] = [`<rect width="${SIZE}" height="${SIZE}" fill="url(#sky)"/>`];
    body.push(rainbow(rng.range(350, 680), 700, rng.range(380, 460), 30, 0.8));
    for (let i = 0; i < 4; i++)
      body.push(cloud(rng, rng.range(60, 960), rng.range(80, 420), rng.range(150, 240), "#ffffff", 0.9));
    for (let i = 0; i < 45; i++)
      body.push(
        star(
          rng.range(0, SIZE),
          rng.range(0, 620),
          rng.range(5, 12),
          5,
          rng.pick(["#ffffff", "#fee440", "#ffc8dd"]),
          rng.range(0, 1),
        ),
      );
    body.push(hills(rng, 700, 60, "#b5e48c", 3));
    body.push(hills(rng, 820, 40, "#76c893", 4));
    body.push(flowers(rng, 90, 720, SIZE - 10, 1.2));
    return { defs, body: body.join(""), groundY: 700 };
  }

  private static _snow(rng: Prng): Backdrop {
    const defs = linearGradient("sky", [hsl(rng.range(200, 230), 70, 72), hsl(210, 80, 88), "#ffffff"]);
    const body: string[] = [`<rect width="${SIZE}" height="${SIZE}" fill="url(#sky)"/>`];
    for (let i = 0; i < 3; i++) {
      const x = rng.range(0, SIZE);
      body.push(
        `<polygon points="${(x - 260).toFixed(0)},700 ${x.toFixed(0)},${rng.range(260, 380).toFixed(0)} ${(x + 260).toFixed(0)},700" fill="#9fb8d9"/><polygon points="${(x - 80).toFixed(0)},420 ${x.toFixed(0)},${rng.range(260, 300).toFixed(0)} ${(x + 80).toFixed(0)},420 ${(x + 30).toFixed(0)},400 ${(x - 20).toFixed(0)},430" fill="#ffffff"/>`,
      );
    }
    body.push(hills(rng, 680, 50, "#e8f1fb", 3));
    body.push(hills(rng, 820, 40, "#ffffff", 4));
    // A fir is 80 wide and 130 high, measured up from y. At the lower edge of its snow the tree is
    // about 21.5 wide to either side and the snow 25, so it overhangs slightly.
    for (let i = 0; i < 8; i++) {
      const x = rng.range(0, SIZE);
      const y = rng.range(690, 900);
      body.push(
        `<polygon points="${(x - 40).toFixed(0)},${y.toFixed(0)} ${x.toFixed(0)},${(y - 130).toFixed(0)} ${(x + 40).toFixed(0)},${y.toFixed(0)}" fill="#2d6a4f"/><polygon points="${(x - 25).toFixed(0)},${(y - 60).toFixed(0)} ${x.toFixed(0)},${(y - 130).toFixed(0)} ${(x + 25).toFixed(0)},${(y - 60).toFixed(0)}" fill="#ffffff" opacity="0.8"/>`,
      );
    }
    body.push(sparkles(rng, 220, 640, SIZE, ["#a2d2ff", "#cdb4db", "#ffc8dd", "#bde0fe", "#8ecae6"]));
    // x and y mark the lower left corner of a house. The roof juts out 12 on both sides and
    // overlaps the wall by 2, which avoids a seam; the limit of 860 for x keeps its right end at
    // 962 or less.
    for (let i = 0; i < 3; i++) {
      const x = rng.range(60, 860);
      const y = rng.range(760, 960);
      const c = rng.pick(CANDY);
      body.push(
        `<rect x="${x.toFixed(0)}" y="${(y - 60).toFixed(0)}" width="90" height="60" fill="${c}"/><polygon points="${(x - 12).toFixed(0)},${(y - 58).toFixed(0)} ${(x + 45).toFixed(0)},${(y - 105).toFixed(0)} ${(x + 102).toFixed(0)},${(y - 58).toFixed(0)}" fill="#ffffff"/><rect x="${(x + 14).toFixed(0)}" y="${(y - 45).toFixed(0)}" width="22" height="20" fill="#ffd166"/><rect x="${(x + 54).toFixed(0)}" y="${(y - 45).toFixed(0)}" width="22" height="20" fill="#ffd166"/>`,
      );
    }
    // Flakes and dots go on last, so the snow also falls in front of the firs and houses.
    for (let i = 0; i < 45; i++)
      body.push(
        snowflake(rng.range(0, SIZE), rng.range(0, SIZE), rng.range(7, 20), rng.chance(0.7) ? "#ffffff" : "#cfe8ff"),
      );
    for (let i = 0; i < 90; i++)
      body.push(
        `<circle cx="${rng.range(0, SIZE).toFixed(0)}" cy="${rng.range(0, SIZE).toFixed(0)}" r="${rng.range(2, 6).toFixed(1)}" fill="#ffffff"/>`,
      );
    return { defs, body: body.join(""), groundY: 700 };
  }

  private static _party(rng: Prng): Backdrop {
    const hue = rng.range(0, 360);
    const body: string[] = [
      sunburst(
        rng.range(300, 720),
        rng.range(380, 650),
        rng.pick([20, 24, 28]),
        hsl(hue, 90, 70),
        hsl(hue + 40, 95, 80),
        rng.range(0, 1),
      ),
    ];
    body.push(confetti(rng, 220));
    body.push(bunting(rng, 20, 60, 11));
    // The second garland hangs lower and appears about half the time. The chance uses up a draw in
    // either case.
    if (rng.chance(0.5)) body.push(bunting(rng, 140, 40, 9));
    return { defs: "", body: body.join(""), groundY: null };
  }

  private static _stage(rng: Prng): Backdrop {
    const hue = rng.range(250, 330);
    const defs = radialGradient("spot", "#fff8c7", "#fff8c7", 0.85, 0);
    // The centre at 1100 lies below the floor, so only rays fanning upwards are seen.
    const body: string[] = [sunburst(512, 1100, 36, hsl(hue, 70, 35), hsl(hue + 20, 75, 45), rng.range(0, 1))];
    body.push(`<ellipse cx="512" cy="560" rx="480" ry="420" fill="url(#spot)"/>`);
    // The floor ends at 820 + 204 = 1024. This and the fixed centre of 512 suit a SIZE of 1024 and
    // would not follow a change to it.
    body.push(`<rect x="0" y="820" width="${SIZE}" height="204" fill="#8d5524"/>`);
    for (let x = 0; x < SIZE; x += 64) body.push(`<rect x="${x}" y="820" width="6" height="204" fill="#6f4518"/>`);
    // Curtains with folds on both sides.
    for (const side of [0, 1]) {
      // Strips are 40 wide but only 36 apart, so neighbours overlap by 4 and no backdrop shows
      // between the folds. The left curtain covers 0 to 148.
      for (let k = 0; k < 4; k++) {
        const x = side === 0 ? k * 36 : SIZE - 36 - k * 36;
        body.push(`<rect x="${x}" y="0" width="40" height="${SIZE}" fill="${k % 2 ? "#c1121f" : "#e63946"}"/>`);
      }
    }
    // The hem starts at 70 and is pulled towards 130, so each of its two swags hangs down to 100
    // halfway. It comes after the curtains to cover their tops.
    body.push(
      `<path d="M0 0 H${SIZE} V70 Q${SIZE * 0.75} 130 ${SIZE / 2} 70 Q${SIZE * 0.25} 130 0 70 Z" fill="#c1121f"/>`,
    );
    body.push(confetti(rng, 90, ["#fee440", "#ffffff", "#00f5d4", "#f15bb5"]));
    return { defs, body: body.join(""), groundY: 820 };
  }

  private static _field(rng: Prng): Backdrop {
    const defs = SceneBackdrop._sky(rng, 205);
    const y = rng.range(420, 500);
    const body: string[] = [`<rect width="${SIZE}" height="${SIZE}" fill="url(#sky)"/>`];
    body.push(sun(rng.range(700, 920), rng.range(90, 160), 60, 12));
    for (let i = 0; i < 3; i++) body.push(cloud(rng, rng.range(80, 700), rng.range(70, y - 120), rng.range(140, 220)));
    // Stands full of coloured dots, then a striped pitch with white lines.
    body.push(`<rect x="0" y="${(y - 90).toFixed(0)}" width="${SIZE}" height="100" fill="#495057"/>`);
    // Some dots reach a little below y; the stripes painted next cover that part and give the
    // stands a straight lower edge.
    for (let i = 0; i < 260; i++)
      body.push(
        `<circle cx="${rng.range(0, SIZE).toFixed(0)}" cy="${rng.range(y - 85, y + 5).toFixed(0)}" r="${rng.range(4, 7).toFixed(1)}" fill="${rng.pick(CANDY)}"/>`,
      );
    const stripes = 8;
    // With y at 464 and a SIZE of 1024 a stripe is 70 high. It is drawn 1 higher than its step, so
    // rounding cannot open a gap, and the next stripe covers the excess.
    const h = (SIZE - y) / stripes;
    for (let i = 0; i < stripes; i++)
      body.push(
        `<rect x="0" y="${(y + i * h).toFixed(1)}" width="${SIZE}" height="${(h + 1).toFixed(1)}" fill="${i % 2 ? "#52b788" : "#40916c"}"/>`,
      );
    body.push(grassTufts(rng, 220, y + 10, SIZE, "#2d6a4f"));
    body.push(grassTufts(rng, 120, y + 10, SIZE, "#95d5b2"));
    body.push(flowers(rng, 50, y + 20, SIZE, 0.8));
    body.push(birds(rng, 5, 60, y - 140));
    // The lines come after grass and flowers to stay readable. The frame keeps 30 from the top and
    // bottom of the pitch, and the circle sits halfway between y and SIZE, which is also the
    // middle of the frame.
    body.push(
      `<g fill="none" stroke="#ffffff" stroke-width="8" opacity="0.9"><rect x="40" y="${(y + 30).toFixed(0)}" width="944" height="${(SIZE - y - 60).toFixed(0)}"/><line x1="512" y1="${(y + 30).toFixed(0)}" x2="512" y2="${SIZE - 30}"/><circle cx="512" cy="${((y + SIZE) / 2).toFixed(0)}" r="110"/></g>`,
    );
    // The ground line is 60 below the top of the pitch, so the hero is placed relative to the
    // grass and not to the stands.
    return { defs, body: body.join(""), groundY: y + 60 };
  }
}
