import { existsSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";

/** Twemoji draws every emoji on a 36 x 36 grid. */
export const EMOJI_GRID = 36;

/**
 * Reads the openly licensed emoji art (Twemoji, CC-BY 4.0) and hands out the inner SVG markup of one
 * emoji, ready to be placed with a transform inside a larger picture.
 */
export class EmojiArt {
  private readonly _dir: string;
  private readonly _cache = new Map<string, string>();
  private _uses = 0;

  constructor(dir?: string) {
    this._dir = dir ?? dirname(createRequire(import.meta.url).resolve("@twemoji/svg/package.json"));
  }

  /** The file name stem of an emoji: its code points in lower-case hex joined by "-". */
  static codeOf(emoji: string): string {
    return Array.from(emoji, (c) => c.codePointAt(0)!.toString(16)).join("-");
  }

  /** True when the art has this emoji, so the seed tables can be checked. */
  has(emoji: string): boolean {
    return this._file(emoji) !== null;
  }

  /**
   * The emoji's shapes without the outer svg element. Element ids are made unique per use, because
   * several copies of one emoji end up in the same document.
   */
  markup(emoji: string): string {
    let inner = this._cache.get(emoji);
    if (inner === undefined) {
      const file = this._file(emoji);
      if (file === null) throw new Error(`no emoji art for ${emoji} (${EmojiArt.codeOf(emoji)})`);
      inner = readFileSync(file, "utf8")
        .replace(/^[\s\S]*?<svg[^>]*>/, "")
        .replace(/<\/svg>\s*$/, "");
      this._cache.set(emoji, inner);
    }
    if (!inner.includes("id=")) return inner;
    const prefix = `e${this._uses++}-`;
    return inner
      .replace(/\bid="([^"]+)"/g, `id="${prefix}$1"`)
      .replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`)
      .replace(/href="#([^"]+)"/g, `href="#${prefix}$1"`);
  }

  private _file(emoji: string): string | null {
    const code = EmojiArt.codeOf(emoji);
    // Single emoji are stored without the variation selector, sequences often with it.
    for (const stem of [code, code.replace(/-fe0f/g, "")]) {
      const file = join(this._dir, `${stem}.svg`);
      if (existsSync(file)) return file;
    }
    return null;
  }
}
