import { Palette } from "../../src/scripts/base/Palette";

/** Small SVG builders for the shell's frames and icons. Sizes are in design units. */

export function svg(w: number, h: number, body: string, title = "picture"): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">\n<title>${title}</title>\n${body}\n</svg>\n`;
}

/**
 * A chunky button frame: a darker base under a bright face, a soft shadow and a gloss stripe.
 * 200 x 184 with corners of 64, so it slices with insets of 72 at every side.
 */
export function buttonFrame(face: string, edge: string): string {
  return svg(
    200,
    184,
    [
      `<rect x="4" y="20" width="192" height="160" rx="64" fill="#000000" opacity="0.14"/>`,
      `<rect x="4" y="14" width="192" height="160" rx="64" fill="${edge}"/>`,
      `<rect x="4" y="2" width="192" height="160" rx="64" fill="${face}"/>`,
      `<rect x="28" y="14" width="144" height="42" rx="21" fill="#ffffff" opacity="0.38"/>`,
    ].join("\n"),
  );
}

/** A round button of 160 with the same build as `buttonFrame`. */
export function circleFrame(face: string, edge: string): string {
  return svg(
    160,
    168,
    [
      `<circle cx="80" cy="90" r="74" fill="#000000" opacity="0.14"/>`,
      `<circle cx="80" cy="86" r="74" fill="${edge}"/>`,
      `<circle cx="80" cy="78" r="74" fill="${face}"/>`,
      `<ellipse cx="62" cy="40" rx="30" ry="14" fill="#ffffff" opacity="0.45"/>`,
    ].join("\n"),
  );
}

/** A white card with a coloured rim and a soft shadow; 240 square, slices with insets of 80. */
export function panelFrame(rim: string): string {
  return svg(
    240,
    240,
    [
      `<rect x="8" y="18" width="224" height="218" rx="66" fill="#3a2a6a" opacity="0.18"/>`,
      `<rect x="8" y="4" width="224" height="218" rx="66" fill="${rim}"/>`,
      `<rect x="20" y="16" width="200" height="194" rx="56" fill="${Palette.cream}"/>`,
    ].join("\n"),
  );
}

/** A pill of the given size and colour, with a light top stripe (bars, toasts, badges). */
export function pill(w: number, h: number, fill: string, opts: { stroke?: string; gloss?: boolean } = {}): string {
  const r = h / 2;
  const sw = opts.stroke ? 6 : 0;
  const parts = [
    `<rect x="${sw / 2}" y="${sw / 2}" width="${w - sw}" height="${h - sw}" rx="${r - sw / 2}" fill="${fill}"${
      opts.stroke ? ` stroke="${opts.stroke}" stroke-width="${sw}"` : ""
    }/>`,
  ];
  if (opts.gloss) {
    parts.push(
      `<rect x="${r * 0.6}" y="${h * 0.14}" width="${w - r * 1.2}" height="${h * 0.26}" rx="${h * 0.13}" fill="#ffffff" opacity="0.4"/>`,
    );
  }
  return svg(w, h, parts.join("\n"));
}

/** The strokes of a 120 square icon in one colour with round ends. */
function iconBody(body: string, colour: string = Palette.white): string {
  return `<g fill="none" stroke="${colour}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round">${body}</g>`;
}

/** A 120 square icon. */
export function icon(body: string, colour: string = Palette.white): string {
  return svg(120, 120, iconBody(body, colour));
}

/** A round white button with an icon on it, as one picture (a switch's on or off state). */
export function iconOnCircle(body: string, colour: string): string {
  const frame = circleFrame(Palette.white, "#c9d9ee")
    .replace(/^<svg[^>]*>\n<title>[^<]*<\/title>\n/, "")
    .replace(/\n<\/svg>\n$/, "");
  return svg(160, 168, `${frame}\n<g transform="translate(26 24) scale(0.9)">${iconBody(body, colour)}</g>`);
}
