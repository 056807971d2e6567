/*
 * Checks the two steps that let several SVG files share one decoded document. `sheetPart` must
 * either refuse a text or return it with its pixel size and with ids under the given prefix;
 * `composeSheets` must then place such parts on sheets without loss or overlap. `SvgSheet` relies
 * on both, since it cuts each picture back out by its position and size. The layout tests build
 * their parts directly, so they don't depend on what `sheetPart` accepts.
 */
import { describe, expect, it } from "vitest";
import { composeSheets, SHEET_MAX_SIDE, type SheetPart, sheetPart } from "./svgSheetText";

const svg = (attrs: string, body = "<rect width='4' height='4'/>") =>
  `<svg xmlns="http://www.w3.org/2000/svg" ${attrs}>${body}</svg>`;

describe("sheetPart", () => {
  // A refusal costs little, as `SvgSheet` then decodes the picture alone, while a part wrongly
  // accepted could change how its neighbours are drawn or be cut out at the wrong size.
  it.each([
    ["a style sheet, which would reach every part", svg('width="8" height="8"', "<style>rect{fill:red}</style>")],
    ["a document type with entities", `<!DOCTYPE svg [<!ENTITY c "red">]>${svg('width="8" height="8"')}`],
    ["an animation, which may name other parts' ids", svg('width="8" height="8"', "<set attributeName='x'/>")],
    ["a size in other units", svg('width="8mm" height="8mm"')],
    ["a size that is not whole pixels", svg('width="8.5" height="8"')],
    ["no size, only a view box", svg('viewBox="0 0 8 8"')],
    ["a root with a transform", svg('width="8" height="8" transform="rotate(4)"')],
    ["a root with a style", svg('width="8" height="8" style="background:red"')],
    ["a root with a place of its own", svg('width="8" height="8" x="2"')],
    ["an encoding other than UTF-8", `<?xml version="1.0" encoding="ISO-8859-1"?>${svg('width="8" height="8"')}`],
    ["text before the root", `hello${svg('width="8" height="8"')}`],
    ["a side past the sheet's", svg(`width="${SHEET_MAX_SIDE + 1}" height="8"`)],
    ["no picture at all", "<html></html>"],
  ])("leaves to a document of its own: %s", (_, text) => {
    expect(sheetPart(text, "p-")).toBeNull();
  });

  it("takes its whole-pixel size, drops the prolog and leading comments, and makes every id reference its own", () => {
    // The commented-out `<svg width="1">` is a trap: taking it for the root would give a width of
    // 1 instead of 96.
    const text =
      `\uFEFF<?xml version="1.0" encoding="utf-8"?><!-- <svg width="1"> -->` +
      svg(
        'width="96px" height="72" xmlns:xlink="http://www.w3.org/1999/xlink"',
        `<defs><linearGradient id="g"/><radialGradient id='h'/><circle id="c" r="2"/></defs>` +
          `<rect fill="url(#g)" stroke="url( '#h' )"/><use href="#c"/><use xlink:href='#c'/>` +
          `<rect fill="#abcdef" data-note="url(x)"/>`,
      );
    const part = sheetPart(text, "p3-") as SheetPart;
    expect(part).toMatchObject({ width: 96, height: 72 });
    expect(part.text.startsWith("<svg")).toBe(true);
    expect(part.text).toContain(`id="p3-g"`);
    expect(part.text).toContain(`id='p3-h'`);
    // References must follow the renamed ids, or the shape would lose its gradient or pick up one
    // of the same name from another part.
    expect(part.text).toContain(`fill="url(#p3-g)"`);
    expect(part.text).toContain(`stroke="url('#p3-h')"`);
    expect(part.text).toContain(`<use href="#p3-c"/><use xlink:href='#p3-c'/>`);
    // Colours and other text are left alone.
    expect(part.text).toContain(`fill="#abcdef" data-note="url(x)"`);
  });
});

describe("composeSheets", () => {
  // The body holds no ids, so the text can be repeated in one sheet without a prefix.
  const part = (width: number, height: number): SheetPart => ({
    text: svg(`width="${width}" height="${height}"`),
    width,
    height,
  });

  /** Every part of every sheet, as rectangles, by the index it was given. */
  function rects(parts: SheetPart[]) {
    const sheets = composeSheets(parts);
    const out = sheets.flatMap((s, sheet) =>
      s.parts.map((p) => {
        const { width, height } = parts[p.index] as SheetPart;
        // `sw` and `sh` are the sides of the sheet holding the part, kept for the bounds checks.
        return { sheet, index: p.index, x: p.x, y: p.y, w: width, h: height, sw: s.width, sh: s.height };
      }),
    );
    return { sheets, out };
  }

  it.each([
    ["icons and a backdrop", [part(150, 150), part(1080, 2400), part(96, 72), part(460, 170), part(2100, 40)]],
    ["backdrops past one sheet's height", Array.from({ length: 9 }, () => part(1080, 2400))],
    ["one part", [part(8, 8)]],
  ])("places each part once, inside its sheet, overlapping none: %s", (_, parts) => {
    const { sheets, out } = rects(parts);
    // Comparing the sorted indices with 0, 1, 2 and so on catches a part left out as well as one
    // placed twice. `SvgSheet` settles each waiting picture through its index, so one left out
    // would never be answered.
    expect(out.map((r) => r.index).sort((a, b) => a - b)).toEqual(parts.map((_, i) => i));
    for (const s of sheets) {
      expect(s.width).toBeLessThanOrEqual(SHEET_MAX_SIDE);
      expect(s.height).toBeLessThanOrEqual(SHEET_MAX_SIDE);
      expect(s.text).toContain(`width="${s.width}" height="${s.height}" viewBox="0 0 ${s.width} ${s.height}"`);
    }
    for (const r of out) {
      expect(r.x + r.w).toBeLessThanOrEqual(r.sw);
      expect(r.y + r.h).toBeLessThanOrEqual(r.sh);
      for (const q of out) {
        // Positions count from each sheet's own corner, so parts on different sheets may share
        // them.
        if (q === r || q.sheet !== r.sheet) continue;
        // Touching edges count as apart: a part at x 0 and 150 wide leaves x 150 free for the
        // next.
        const apart = r.x + r.w <= q.x || q.x + q.w <= r.x || r.y + r.h <= q.y || q.y + q.h <= r.y;
        expect(apart, `${r.index} and ${q.index}`).toBe(true);
      }
    }
  });

  it("splits backdrops that would pass the tallest sheet, and nests each part where it was placed", () => {
    const parts = Array.from({ length: 9 }, () => part(1080, 2400));
    const { sheets, out } = rects(parts);
    expect(sheets.length).toBe(2);
    for (const r of out) {
      const text = sheets[r.sheet]?.text ?? "";
      // The position goes in as the first attributes of the part's own root. The nine texts are
      // identical, so only `x` and `y` tell them apart here.
      expect(text).toContain(`<svg x="${r.x}" y="${r.y}" xmlns=`);
    }
  });
});
