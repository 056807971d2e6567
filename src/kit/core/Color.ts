/** An RGBA colour, each channel 0-255. */
export class Color {
  /**
   * These shared instances are frozen, so assigning to a channel throws in module code; take a
   * `clone()` to get one that can be changed.
   */
  static readonly WHITE: Readonly<Color> = Object.freeze(new Color(255, 255, 255, 255));
  static readonly BLACK: Readonly<Color> = Object.freeze(new Color(0, 0, 0, 255));
  static readonly TRANSPARENT: Readonly<Color> = Object.freeze(new Color(0, 0, 0, 0));
  static readonly GRAY: Readonly<Color> = Object.freeze(new Color(127, 127, 127, 255));
  static readonly RED: Readonly<Color> = Object.freeze(new Color(255, 0, 0, 255));
  static readonly GREEN: Readonly<Color> = Object.freeze(new Color(0, 255, 0, 255));
  static readonly BLUE: Readonly<Color> = Object.freeze(new Color(0, 0, 255, 255));
  static readonly YELLOW: Readonly<Color> = Object.freeze(new Color(255, 235, 4, 255));
  static readonly ORANGE: Readonly<Color> = Object.freeze(new Color(255, 127, 0, 255));

  constructor(
    public r = 255,
    public g = 255,
    public b = 255,
    public a = 255,
  ) {}

  /** "#rgb", "#rrggbb" or "#rrggbbaa" (the "#" is optional); anything unreadable gives white. */
  static fromHex(hex: string): Color {
    let h = hex.trim().replace(/^#/, "");
    // Doubles each digit of the short form, so "f80" becomes "ff8800". Four digits are not
    // expanded and end up white.
    if (/^[0-9a-f]{3}$/i.test(h)) h = h.replace(/./g, (c) => c + c);
    if (!/^([0-9a-f]{6}|[0-9a-f]{8})$/i.test(h)) return new Color();
    const n = (i: number) => Number.parseInt(h.slice(i, i + 2), 16);
    return new Color(n(0), n(2), n(4), h.length === 8 ? n(6) : 255);
  }

  /** The colour as a 0xRRGGBB number (what the renderer tints with). */
  toRGBNumber(): number {
    // The mask wraps instead of clamping and drops fractions: 256 becomes 0, -1 becomes 255. Alpha
    // is left out.
    return ((this.r & 255) << 16) | ((this.g & 255) << 8) | (this.b & 255);
  }

  toHEX(): string {
    // Padding keeps the leading zeros: blue is 255, "ff" in base 16, and comes out as "#0000ff".
    // Alpha is lost, so `fromHex` reads the result back as opaque.
    return `#${this.toRGBNumber().toString(16).padStart(6, "0")}`;
  }

  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }

  /**
   * Compares the raw channels, so 256 and 0 differ here although `toRGBNumber` packs them alike.
   */
  equals(o: Color | null | undefined): boolean {
    return !!o && o.r === this.r && o.g === this.g && o.b === this.b && o.a === this.a;
  }
}

export function color(r = 255, g = 255, b = 255, a = 255): Color {
  return new Color(r, g, b, a);
}
