import { Texture2D } from "../../kit";

/** Light modules around the symbol, as readers need (the standard's quiet zone). */
const QUIET_MODULES = 4;
/** Pixels per module: sharp enough when the sprite is scaled on any screen. */
const MODULE_PX = 8;

/**
 * The QR symbol of `text` as black on white RGBA bytes, square, with its quiet zone. The encoder is
 * loaded on first use, so the start of the game does not carry it.
 */
export async function qrPixels(text: string): Promise<{ data: Uint8Array; side: number }> {
  const { create } = await import("qrcode");
  const { modules } = create(text, { errorCorrectionLevel: "M" });
  const n = modules.size + 2 * QUIET_MODULES;
  const side = n * MODULE_PX;
  const data = new Uint8Array(side * side * 4).fill(255);
  for (let r = 0; r < modules.size; r++) {
    for (let c = 0; c < modules.size; c++) {
      if (!modules.get(r, c)) continue;
      const y0 = (r + QUIET_MODULES) * MODULE_PX;
      const x0 = (c + QUIET_MODULES) * MODULE_PX;
      for (let y = y0; y < y0 + MODULE_PX; y++) {
        const row = y * side * 4;
        for (let x = x0; x < x0 + MODULE_PX; x++) data.fill(0, row + x * 4, row + x * 4 + 3);
      }
    }
  }
  return { data, side };
}

/** The QR symbol of `text` as a texture for a sprite. */
export async function qrTexture(text: string): Promise<Texture2D> {
  const { data, side } = await qrPixels(text);
  const t = Texture2D.fromRGBA(data, side, side);
  t.name = "family-qr";
  return t;
}
