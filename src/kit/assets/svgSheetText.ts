/**
 * Vector pictures joined into one: each picture decoded through an image becomes a document of the browser's
 * own, which it keeps and tidies a while later, so art drawn from one shared document costs the page once
 * instead of once a picture. These functions write that shared picture; `SvgSheet` decodes it.
 */

/** A picture that can share a document: its text (ids made its own) and its size in whole pixels. */
export interface SheetPart {
  text: string;
  width: number;
  height: number;
}

/** One joined picture: its text and size, and for each part it holds (by index) where it stands. */
export interface SheetLayout {
  text: string;
  width: number;
  height: number;
  parts: { index: number; x: number; y: number }[];
}

/** The widest and tallest joined picture; more parts start another. */
export const SHEET_MAX_SIDE = 16384;
/** Rows of parts are at most this wide (a part wider than this has a row of its own). */
const SHEET_ROW_WIDTH = 2048;

/**
 * What only works in a document of its own: style sheets and scripts reach the whole document, entities
 * and animations name things outside the picture's own ids, and a root with a style, class, transform or
 * place would draw differently once nested.
 */
const ALONE_ONLY = /<(style|script|!DOCTYPE|!ENTITY|animate|animateMotion|animateTransform|set)\b|@import/i;
const ROOT_ATTRS_ALONE = /\s(style|class|transform|x|y)\s*=/i;
/** Whole pixels (unitless or px): sizes in other units or fractions are left to a document of their own. */
const WHOLE_PX = /^\s*(\d+)(px)?\s*$/;

function attr(tag: string, name: string): string | null {
  const m = new RegExp(`\\s${name}\\s*=\\s*("([^"]*)"|'([^']*)')`).exec(tag);
  return m ? (m[2] ?? m[3] ?? "") : null;
}

/**
 * The picture as a part of a joined one, its ids prefixed with `prefix` so no two parts share one; null when
 * it must be decoded alone (see `ALONE_ONLY`, a size not in whole pixels, an encoding other than UTF-8).
 */
export function sheetPart(svg: string, prefix: string): SheetPart | null {
  let text = svg.replace(/^\uFEFF/, "").trimStart();
  const prolog = /^<\?xml[^>]*\?>/.exec(text);
  if (prolog) {
    const enc = attr(prolog[0], "encoding");
    if (enc && !/^utf-?8$/i.test(enc)) return null;
    text = text.slice(prolog[0].length);
  }
  if (ALONE_ONLY.test(text)) return null;
  // Only comments and space may stand before the root.
  text = text.replace(/^(\s*<!--[\s\S]*?-->)*\s*/, "");
  const root = /^<svg\b[^>]*>/.exec(text);
  if (!root || ROOT_ATTRS_ALONE.test(root[0])) return null;
  const w = WHOLE_PX.exec(attr(root[0], "width") ?? "");
  const h = WHOLE_PX.exec(attr(root[0], "height") ?? "");
  const width = w ? Number(w[1]) : 0;
  const height = h ? Number(h[1]) : 0;
  if (width <= 0 || height <= 0 || width > SHEET_MAX_SIDE || height > SHEET_MAX_SIDE) return null;
  const own = (id: string) => `${prefix}${id}`;
  text = text
    .replace(/(\sid\s*=\s*)(["'])([^"']+)\2/g, (_m, a: string, q: string, id: string) => `${a}${q}${own(id)}${q}`)
    .replace(/url\(\s*(["']?)#([^"')\s]+)\1\s*\)/g, (_m, q: string, id: string) => `url(${q}#${own(id)}${q})`)
    .replace(/(href\s*=\s*)(["'])#([^"']+)\2/g, (_m, a: string, q: string, id: string) => `${a}${q}#${own(id)}${q}`);
  return { text, width, height };
}

/**
 * Lays the parts out in rows, tallest first, and writes the joined pictures (more than one when they would
 * pass `SHEET_MAX_SIDE`): each part a nested picture at whole-pixel offsets, so each is drawn exactly as it
 * would be alone.
 */
export function composeSheets(parts: readonly SheetPart[]): SheetLayout[] {
  const order = parts.map((_, i) => i).sort((a, b) => (parts[b]?.height ?? 0) - (parts[a]?.height ?? 0));
  const sheets: SheetLayout[] = [];
  let sheet: SheetLayout | null = null;
  let x = 0;
  let y = 0;
  let rowHeight = 0;
  for (const index of order) {
    const p = parts[index] as SheetPart;
    if (sheet && x > 0 && x + p.width > SHEET_ROW_WIDTH) {
      y += rowHeight;
      x = 0;
      rowHeight = 0;
    }
    if (!sheet || y + p.height > SHEET_MAX_SIDE) {
      sheet = { text: "", width: 0, height: 0, parts: [] };
      sheets.push(sheet);
      x = 0;
      y = 0;
      rowHeight = 0;
    }
    sheet.parts.push({ index, x, y });
    x += p.width;
    rowHeight = Math.max(rowHeight, p.height);
    sheet.width = Math.max(sheet.width, x);
    sheet.height = y + rowHeight;
  }
  for (const s of sheets) {
    const body = s.parts.map(({ index, x: px, y: py }) =>
      (parts[index] as SheetPart).text.replace(/<svg\b/, `<svg x="${px}" y="${py}"`),
    );
    s.text =
      `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${s.width}" ` +
      `height="${s.height}" viewBox="0 0 ${s.width} ${s.height}">${body.join("")}</svg>`;
  }
  return sheets;
}
