/*
 * Builds the drawing pieces of the seed pictures as strings of SVG markup, on a square canvas of
 * SIZE units. Each function returns a fragment for the caller to place, and later markup paints
 * over earlier markup, so the order of parts within a fragment matters. Functions that vary their
 * output take every random value from the generator passed in, so adding, removing or reordering a
 * draw changes the rest of that picture. The gradient functions return definitions that paint
 * nothing until a fill refers to their id.
 */
import type { Prng } from "./Prng";

/** Side of every seed picture in SVG units (the full-size PNG is rendered 1:1). */
export const SIZE = 1024;

/** Shorthand for an HSL colour; hue wraps, saturation and lightness in percent. */
export function hsl(h: number, s: number, l: number, a = 1): string {
  // The remainder keeps the sign of h in JavaScript, so a second step lifts negatives: -30 stays
  // -30, becomes 330, and ends as 330.
  const hue = ((h % 360) + 360) % 360;
  return a >= 1
    ? `hsl(${hue.toFixed(0)},${s.toFixed(0)}%,${l.toFixed(0)}%)`
    : `hsla(${hue.toFixed(0)},${s.toFixed(0)}%,${l.toFixed(0)}%,${a})`;
}

/**
 * One decimal is a tenth of a canvas unit, finer than a pixel at 1:1, and it keeps the markup
 * short.
 */
const f = (n: number): string => n.toFixed(1);

/** Bright colours a child likes; pickers jitter them so no two pictures share a palette exactly. */
export const CANDY = [
  "#ff5d8f",
  "#ffb703",
  "#fb8500",
  "#8ecae6",
  "#06d6a0",
  "#9b5de5",
  "#f15bb5",
  "#00bbf9",
  "#fee440",
  "#ef476f",
  "#7bd389",
  "#ff924c",
];

/**
 * Spreads the stops evenly: three colours land at 0.000, 0.500 and 1.000. A single colour divides
 * by 1 instead of 0 and sits at 0. With vertical off, the gradient runs corner to corner.
 */
export function linearGradient(id: string, stops: readonly string[], vertical = true): string {
  const s = stops.map((c, i) => `<stop offset="${(i / Math.max(1, stops.length - 1)).toFixed(3)}" stop-color="${c}"/>`);
  const dir = vertical ? 'x1="0" y1="0" x2="0" y2="1"' : 'x1="0" y1="0" x2="1" y2="1"';
  return `<linearGradient id="${id}" ${dir}>${s.join("")}</linearGradient>`;
}

/**
 * With the default opacities the colour fades from solid at the centre to nothing at the rim,
 * which gives a glow without a hard edge.
 */
export function radialGradient(id: string, inner: string, outer: string, innerOpacity = 1, outerOpacity = 0): string {
  return `<radialGradient id="${id}"><stop offset="0" stop-color="${inner}" stop-opacity="${innerOpacity}"/><stop offset="1" stop-color="${outer}" stop-opacity="${outerOpacity}"/></radialGradient>`;
}

/**
 * Walks 2 * points corners, switching between the outer radius and the inner one. Five points give
 * ten corners 36 degrees apart. The quarter turn back makes the first tip point straight up when
 * rot, in radians, is 0.
 */
export function star(cx: number, cy: number, r: number, points: number, fill: string, rot = 0, inner = 0.45): string {
  const pts: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    const a = (Math.PI * i) / points + rot - Math.PI / 2;
    const rr = i % 2 === 0 ? r : r * inner;
    pts.push(`${f(cx + rr * Math.cos(a))},${f(cy + rr * Math.sin(a))}`);
  }
  return `<polygon points="${pts.join(" ")}" fill="${fill}" stroke-linejoin="round"/>`;
}

export function cloud(rng: Prng, cx: number, cy: number, w: number, fill = "#ffffff", opacity = 0.95): string {
  const puffs: string[] = [];
  const n = rng.int(4, 6);
  for (let i = 0; i < n; i++) {
    // Puff centres sit in the middle of equal slots: for cx 500, w 400 and four puffs they are
    // 350, 450, 550 and 650. The two end puffs are drawn smaller so the cloud tapers.
    const px = cx - w / 2 + (w * (i + 0.5)) / n;
    const r = (w / n) * rng.range(0.7, 1.1) * (i === 0 || i === n - 1 ? 0.8 : 1.15);
    puffs.push(`<circle cx="${f(px)}" cy="${f(cy - r * 0.35)}" r="${f(r)}"/>`);
  }
  puffs.push(
    `<rect x="${f(cx - w / 2)}" y="${f(cy - w * 0.08)}" width="${f(w)}" height="${f(w * 0.18)}" rx="${f(w * 0.09)}"/>`,
  );
  // Opacity belongs to the group, so overlapping puffs blend as one shape; set on each circle, the
  // overlaps would show as denser patches.
  return `<g fill="${fill}" opacity="${opacity}">${puffs.join("")}</g>`;
}

export function sun(cx: number, cy: number, r: number, rays: number, core = "#ffd23f", ray = "#ffb703"): string {
  const parts: string[] = [];
  for (let i = 0; i < rays; i++) {
    const a = (2 * Math.PI * i) / rays;
    // Each ray's base spans half of its share of the circle, leaving an equal gap: 12 rays are 30
    // degrees apart and 15 wide.
    const a1 = a - Math.PI / rays / 2;
    const a2 = a + Math.PI / rays / 2;
    parts.push(
      `<polygon points="${f(cx + r * 1.1 * Math.cos(a1))},${f(cy + r * 1.1 * Math.sin(a1))} ${f(cx + r * 1.75 * Math.cos(a))},${f(cy + r * 1.75 * Math.sin(a))} ${f(cx + r * 1.1 * Math.cos(a2))},${f(cy + r * 1.1 * Math.sin(a2))}" fill="${ray}"/>`,
    );
  }
  parts.push(`<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${core}"/>`);
  parts.push(`<circle cx="${f(cx - r * 0.3)}" cy="${f(cy - r * 0.3)}" r="${f(r * 0.35)}" fill="#fff" opacity="0.35"/>`);
  return parts.join("");
}

/** A band of rolling hills whose top wanders around `y`; filled down to the bottom edge. */
export function hills(rng: Prng, y: number, amplitude: number, fill: string, bumps = 3): string {
  const step = SIZE / bumps;
  let d = `M0 ${f(SIZE)} L0 ${f(y + rng.range(-amplitude, amplitude))}`;
  for (let i = 0; i < bumps; i++) {
    const x0 = i * step;
    // This is a control point, not the summit; the curve climbs only halfway to it. With both ends
    // at 600 and the control point at 500, the hill tops out at 550.
    const peak = y - amplitude * rng.range(0.4, 1.2);
    const end = y + rng.range(-amplitude * 0.4, amplitude * 0.4);
    d += ` Q${f(x0 + step / 2)} ${f(peak)} ${f(x0 + step)} ${f(end)}`;
  }
  d += ` L${f(SIZE)} ${f(SIZE)} Z`;
  return `<path d="${d}" fill="${fill}"/>`;
}

/** Little five-petal flowers sprinkled over a band, for detail in every piece of a meadow. */
export function flowers(rng: Prng, n: number, top: number, bottom: number, scale = 1): string {
  const out: string[] = [];
  for (let i = 0; i < n; i++) {
    const x = rng.range(0, SIZE);
    const y = rng.range(top, bottom);
    // Flowers grow towards the bottom of the band to suggest depth: a base radius of 10 becomes 6
    // at the top and 14 at the bottom. The maximum avoids dividing by zero when the band has no
    // height.
    const r = rng.range(6, 13) * scale * (0.6 + (0.8 * (y - top)) / Math.max(1, bottom - top));
    const petal = rng.pick(CANDY);
    const petals: string[] = [];
    for (let k = 0; k < 5; k++) {
      const a = (2 * Math.PI * k) / 5;
      petals.push(`<circle cx="${f(x + r * Math.cos(a))}" cy="${f(y + r * Math.sin(a))}" r="${f(r * 0.75)}"/>`);
    }
    out.push(
      `<g fill="${petal}">${petals.join("")}</g><circle cx="${f(x)}" cy="${f(y)}" r="${f(r * 0.55)}" fill="#fff3b0"/>`,
    );
  }
  return out.join("");
}

export function grassTufts(rng: Prng, n: number, top: number, bottom: number, fill: string): string {
  const out: string[] = [];
  for (let i = 0; i < n; i++) {
    const x = rng.range(0, SIZE);
    const y = rng.range(top, bottom);
    const h = rng.range(14, 30);
    // Three blades in one closed outline, the middle one tallest at h. The point (x, y) is on the
    // ground line, so the tuft rises above it.
    out.push(
      `<path d="M${f(x - 8)} ${f(y)} L${f(x - 5)} ${f(y - h * 0.7)} L${f(x - 1)} ${f(y)} L${f(x + 1)} ${f(y - h)} L${f(x + 4)} ${f(y)} L${f(x + 8)} ${f(y - h * 0.6)} L${f(x + 10)} ${f(y)} Z" fill="${fill}"/>`,
    );
  }
  return out.join("");
}

/** Alternating wedges from one centre: lively, and every jigsaw piece gets its own angle of colour. */
export function sunburst(cx: number, cy: number, wedges: number, a: string, b: string, rot = 0): string {
  const out: string[] = [`<rect width="${SIZE}" height="${SIZE}" fill="${b}"/>`];
  // Longer than the canvas diagonal (1638 against 1448), so the wedges run past the corners even
  // when the centre is off the middle.
  const R = SIZE * 1.6;
  // Only every second wedge is painted, and the background shows as the other colour. The count
  // has to be even, or the last and first wedges would both get colour a and merge.
  for (let i = 0; i < wedges; i += 2) {
    const a1 = rot + (2 * Math.PI * i) / wedges;
    const a2 = rot + (2 * Math.PI * (i + 1)) / wedges;
    out.push(
      `<polygon points="${f(cx)},${f(cy)} ${f(cx + R * Math.cos(a1))},${f(cy + R * Math.sin(a1))} ${f(cx + R * Math.cos(a2))},${f(cy + R * Math.sin(a2))}" fill="${a}"/>`,
    );
  }
  return out.join("");
}

export function confetti(rng: Prng, n: number, colours: readonly string[] = CANDY): string {
  const out: string[] = [];
  for (let i = 0; i < n; i++) {
    const x = rng.range(0, SIZE);
    const y = rng.range(0, SIZE);
    const c = rng.pick(colours);
    // Each kind makes its own further draws, so changing one branch also moves the pieces that
    // follow it.
    const kind = rng.int(0, 2);
    if (kind === 0) {
      out.push(`<circle cx="${f(x)}" cy="${f(y)}" r="${f(rng.range(4, 9))}" fill="${c}"/>`);
    } else if (kind === 1) {
      const w = rng.range(8, 18);
      // The strip turns about its top-left corner. Angles below 180 are enough because a half turn
      // gives a rectangle the same outline direction.
      out.push(
        `<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(w * 0.45)}" rx="2" fill="${c}" transform="rotate(${rng.int(0, 179)} ${f(x)} ${f(y)})"/>`,
      );
    } else {
      out.push(star(x, y, rng.range(6, 11), 5, c, rng.range(0, 1)));
    }
  }
  return out.join("");
}

export function bubbles(rng: Prng, n: number, top = 0, bottom = SIZE): string {
  const out: string[] = [];
  for (let i = 0; i < n; i++) {
    const x = rng.range(0, SIZE);
    const y = rng.range(top, bottom);
    const r = rng.range(5, 22);
    // The rim is a seventh of the radius but at least 1.5, so a radius of 21 gets 3 and a radius
    // of 7 still gets a visible 1.5.
    out.push(
      `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="#ffffff" fill-opacity="0.18" stroke="#ffffff" stroke-opacity="0.75" stroke-width="${f(Math.max(1.5, r / 7))}"/><circle cx="${f(x - r * 0.35)}" cy="${f(y - r * 0.35)}" r="${f(r * 0.22)}" fill="#fff" opacity="0.8"/>`,
    );
  }
  return out.join("");
}

export function rainbow(cx: number, cy: number, r: number, band: number, opacity = 0.85): string {
  const colours = ["#ff595e", "#ff924c", "#ffca3a", "#8ac926", "#1982c4", "#6a4c93"];
  return `<g fill="none" opacity="${opacity}" stroke-width="${f(band)}">${colours
    .map((c, i) => {
      const rr = r - i * band;
      return `<path d="M${f(cx - rr)} ${f(cy)} A${f(rr)} ${f(rr)} 0 0 1 ${f(cx + rr)} ${f(cy)}" stroke="${c}"/>`;
    })
    .join("")}</g>`;
}

/** A string of triangle flags sagging between the two top corners. */
export function bunting(rng: Prng, y: number, sag: number, flags: number): string {
  const out: string[] = [
    `<path d="M-10 ${f(y)} Q${SIZE / 2} ${f(y + sag * 2)} ${SIZE + 10} ${f(y)}" stroke="#7a4b2a" stroke-width="4" fill="none"/>`,
  ];
  for (let i = 0; i < flags; i++) {
    const t = (i + 0.5) / flags;
    const x = t * SIZE;
    // Follows the same curve as the cord, whose control point lies 2 * sag down: the middle flag
    // hangs at y + sag, one a quarter along at y + 0.75 * sag.
    const yy = y + 2 * sag * 2 * t * (1 - t);
    const w = (SIZE / flags) * 0.42;
    out.push(
      `<polygon points="${f(x - w)},${f(yy - 2)} ${f(x + w)},${f(yy - 2)} ${f(x)},${f(yy + w * 2)}" fill="${rng.pick(CANDY)}"/>`,
    );
  }
  return out.join("");
}

export function snowflake(cx: number, cy: number, r: number, stroke = "#ffffff"): string {
  const arms: string[] = [];
  for (let i = 0; i < 6; i++) {
    const a = (Math.PI * i) / 3;
    const ex = cx + r * Math.cos(a);
    const ey = cy + r * Math.sin(a);
    const mx = cx + r * 0.55 * Math.cos(a);
    const my = cy + r * 0.55 * Math.sin(a);
    arms.push(`M${f(cx)} ${f(cy)} L${f(ex)} ${f(ey)}`);
    // Two twigs leave each arm at 55% of its length, 45 degrees to either side.
    for (const s of [-1, 1]) {
      const b = a + (s * Math.PI) / 4;
      arms.push(`M${f(mx)} ${f(my)} L${f(mx + r * 0.3 * Math.cos(b))} ${f(my + r * 0.3 * Math.sin(b))}`);
    }
  }
  return `<path d="${arms.join(" ")}" stroke="${stroke}" stroke-width="${f(Math.max(2, r / 7))}" stroke-linecap="round" fill="none"/>`;
}

/** Little "v" birds for otherwise empty sky. */
export function birds(rng: Prng, n: number, top: number, bottom: number): string {
  const out: string[] = [];
  for (let i = 0; i < n; i++) {
    const x = rng.range(0, SIZE);
    const y = rng.range(top, bottom);
    const w = rng.range(10, 20);
    out.push(
      `<path d="M${f(x - w)} ${f(y - w * 0.4)} Q${f(x - w / 2)} ${f(y - w * 0.8)} ${f(x)} ${f(y)} Q${f(x + w / 2)} ${f(y - w * 0.8)} ${f(x + w)} ${f(y - w * 0.4)}" stroke="#3d405b" stroke-width="3" fill="none" stroke-linecap="round"/>`,
    );
  }
  return out.join("");
}

/** Soft sparkles: tiny dots and four-point stars in the given colours. */
export function sparkles(rng: Prng, n: number, top: number, bottom: number, colours: readonly string[]): string {
  const out: string[] = [];
  for (let i = 0; i < n; i++) {
    const x = rng.range(0, SIZE);
    const y = rng.range(top, bottom);
    const c = rng.pick(colours);
    out.push(
      rng.chance(0.6)
        ? `<circle cx="${f(x)}" cy="${f(y)}" r="${f(rng.range(2, 6))}" fill="${c}"/>`
        : star(x, y, rng.range(5, 10), 4, c, 0, 0.3),
    );
  }
  return out.join("");
}

/** Gingham: see-through stripes both ways over a base colour give three tones and a woven look. */
export function gingham(cell: number, base: string, stripe: string): string {
  const out: string[] = [`<rect width="${SIZE}" height="${SIZE}" fill="${base}"/>`];
  // Stripes cover every second cell. Where two cross, the half-opaque layers add up to 75% stripe
  // colour, against 50% for one and none between. The cell size must be above zero or the loop
  // never ends.
  for (let i = 0; i * cell < SIZE; i += 2) {
    out.push(`<rect x="${i * cell}" y="0" width="${cell}" height="${SIZE}" fill="${stripe}" opacity="0.5"/>`);
    out.push(`<rect x="0" y="${i * cell}" width="${SIZE}" height="${cell}" fill="${stripe}" opacity="0.5"/>`);
  }
  return out.join("");
}
