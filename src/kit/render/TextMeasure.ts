/** The font of a run of text. */
export interface FontSpec {
  size: number;
  family: string;
  bold?: boolean;
  italic?: boolean;
}

type Ctx2D = { font: string; measureText(t: string): { width: number } };
let ctx: Ctx2D | null | undefined;

function canvasContext(): Ctx2D | null {
  if (ctx !== undefined) return ctx;
  ctx = null;
  try {
    const g = globalThis as { OffscreenCanvas?: new (w: number, h: number) => { getContext(k: string): unknown } };
    if (typeof g.OffscreenCanvas === "function") ctx = new g.OffscreenCanvas(1, 1).getContext("2d") as Ctx2D | null;
    else if (typeof document !== "undefined") ctx = document.createElement("canvas").getContext("2d") as Ctx2D | null;
  } catch {
    ctx = null;
  }
  return ctx;
}

/** The CSS font text of a spec, as the canvas and the renderer use it. */
function cssFont(f: FontSpec): string {
  return `${f.italic ? "italic " : ""}${f.bold ? "bold " : ""}${f.size}px ${f.family}`;
}

/** True for characters set full-width (CJK, kana, hangul, full-width forms, emoji). */
function isWide(code: number): boolean {
  return (
    (code >= 0x1100 && code <= 0x115f) ||
    (code >= 0x2e80 && code <= 0xa4cf) ||
    (code >= 0xac00 && code <= 0xd7a3) ||
    (code >= 0xf900 && code <= 0xfaff) ||
    (code >= 0xfe30 && code <= 0xfe4f) ||
    (code >= 0xff00 && code <= 0xff60) ||
    (code >= 0xffe0 && code <= 0xffe6) ||
    code >= 0x1f300
  );
}

/** Approximate advance widths in ems, for measuring where no canvas exists (tests in Node). */
function approxEm(ch: string): number {
  const code = ch.codePointAt(0) ?? 0;
  if (isWide(code)) return 1;
  if (ch === " ") return 0.28;
  if ("il.,;:'|!`".includes(ch)) return 0.28;
  if ("mwMW@".includes(ch)) return 0.85;
  if (ch >= "A" && ch <= "Z") return 0.65;
  if (ch >= "0" && ch <= "9") return 0.56;
  return 0.52;
}

/** The width of a text in a font: exact with a canvas (the browser), approximate without. */
export function measureText(text: string, font: FontSpec): number {
  if (text.length === 0) return 0;
  const c = canvasContext();
  if (c) {
    c.font = cssFont(font);
    return c.measureText(text).width;
  }
  let em = 0;
  for (const ch of text) em += approxEm(ch);
  return em * font.size * (font.bold ? 1.05 : 1);
}

/**
 * Breaks text into lines no wider than `maxWidth` (Infinity: only at newlines). Latin text breaks
 * after spaces, full-width text between any two characters, and a word longer than a line is cut.
 */
export function wrapText(text: string, maxWidth: number, measure: (s: string) => number): string[] {
  const out: string[] = [];
  for (const para of text.split("\n")) {
    if (!(maxWidth > 0) || maxWidth === Infinity || measure(para) <= maxWidth) {
      out.push(para);
      continue;
    }
    let line = "";
    let word = "";
    const flushWord = () => {
      if (word === "") return;
      if (measure((line + word).trimEnd()) <= maxWidth) {
        line += word;
      } else {
        if (line.trim() !== "") out.push(line.trimEnd());
        line = "";
        // a word too long for a line of its own is cut where it stops fitting
        while (measure(word) > maxWidth && word.length > 1) {
          let cut = 1;
          while (cut < word.length && measure(word.slice(0, cut + 1)) <= maxWidth) cut++;
          out.push(word.slice(0, cut));
          word = word.slice(cut);
        }
        line = word;
      }
      word = "";
    };
    for (const ch of para) {
      const code = ch.codePointAt(0) ?? 0;
      if (ch === " ") {
        word += ch;
        flushWord();
      } else if (isWide(code)) {
        flushWord();
        word = ch;
        flushWord();
      } else word += ch;
    }
    flushWord();
    out.push(line.trimEnd());
  }
  return out;
}
