// Plain data shared by the game and the mask generator in tools/: keep it free of imports.

/** Side of a piece's frame in mask units: the cell body plus a 42-unit margin on every side for tabs. */
export const WidthMask252 = 252;
/** Side of the cell body inside the frame; the body spans units 42 to 209 on both axes. */
export const WidthMask168 = 168;
/** Depth of a tab beyond the body. */
export const MASK_MARGIN = (WidthMask252 - WidthMask168) / 2;
/** Width of the picture on the board, in board units. */
export const ContainerWidth = 900;
/** The 64 shapes sit in an 8 x 8 atlas. */
export const MASK_ATLAS_SIZE = 8;

/** A key is valid unless the piece would be flat on two opposite sides (no picture is one cell wide). */
export function isValidMaskKey(key: string): boolean {
  if (!/^[123]{4}$/.test(key)) return false;
  return !(key[0] === "3" && key[2] === "3") && !(key[1] === "3" && key[3] === "3");
}

/** The 64 valid edge keys in ascending text order: a key's mask index is its position here. */
export const MASK_KEYS: readonly string[] = (() => {
  const keys: string[] = [];
  for (let i = 0; i < 81; i++) {
    const key = [27, 9, 3, 1].map((d) => String((Math.floor(i / d) % 3) + 1)).join("");
    if (isValidMaskKey(key)) keys.push(key);
  }
  return keys.sort();
})();

/** The mask index table: edge key to mask index 0..63. */
export function buildMaskIndexTable(): Record<string, number> {
  const table: Record<string, number> = {};
  MASK_KEYS.forEach((key, i) => {
    table[key] = i;
  });
  return table;
}
