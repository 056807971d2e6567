import { PIECE_SIDES } from "../../../wire/ProgressWire";

/** One area of a partition: [first row, first column, width in columns, height in rows], from the top left. */
export type AreaRect = [number, number, number, number];

/** The small sizes for the youngest, at the start of the picker. */
const LITTLE_LEVELS: readonly number[] = [2, 3, 4];

/** The difficulties the picker offers, in picker order (pieces per side). */
export const LEVELS: readonly number[] = PIECE_SIDES;

/** With "little hands" on, the picker offers no size above this one. */
const LITTLE_HANDS_MAX_LEVEL = 8;

/**
 * Coins for completing a level. The small sizes pay 1 coin each, so that a stream of four-piece
 * puzzles cannot outearn the real ones (an old table paid 999 for 3, a size nobody could pick then).
 */
export const LEVELS_REWARD: Readonly<Record<number, number>> = {
  2: 1,
  3: 1,
  4: 1,
  6: 5,
  8: 10,
  10: 15,
  12: 25,
  15: 40,
  20: 60,
};

/** Highest board zoom per level: bigger grids have smaller pieces, so they may zoom further; the small ones not at all. */
export const LEVELS_MAX_SCALE: Readonly<Record<number, number>> = {
  2: 1,
  3: 1,
  4: 1,
  6: 1.5,
  8: 2,
  10: 2.5,
  12: 3,
  15: 3.75,
  20: 5,
};

/** Area partitions for the area aid, row by row of areas. Level 6 and the smaller ones are small enough to need none. */
export const LEVELS_RECT: Readonly<Record<number, readonly (readonly AreaRect[])[]>> = {
  8: [
    [
      [0, 0, 4, 4],
      [0, 4, 4, 4],
    ],
    [
      [4, 0, 4, 4],
      [4, 4, 4, 4],
    ],
  ],
  10: [
    [
      [0, 0, 5, 5],
      [0, 5, 5, 5],
    ],
    [
      [5, 0, 5, 5],
      [5, 5, 5, 5],
    ],
  ],
  12: [
    [
      [0, 0, 4, 6],
      [0, 4, 4, 6],
      [0, 8, 4, 6],
    ],
    [
      [6, 0, 4, 6],
      [6, 4, 4, 6],
      [6, 8, 4, 6],
    ],
  ],
  // 15 rows do not halve: the upper areas get 7 rows, the lower ones 8.
  15: [
    [
      [0, 0, 5, 7],
      [0, 5, 5, 7],
      [0, 10, 5, 7],
    ],
    [
      [7, 0, 5, 8],
      [7, 5, 5, 8],
      [7, 10, 5, 8],
    ],
  ],
  20: [
    [
      [0, 0, 5, 10],
      [0, 5, 5, 10],
      [0, 10, 5, 10],
      [0, 15, 5, 10],
    ],
    [
      [10, 0, 5, 10],
      [10, 5, 5, 10],
      [10, 10, 5, 10],
      [10, 15, 5, 10],
    ],
  ],
};

/** Coins for finishing level n; a level without an entry pays 1. */
export function rewardOf(n: number): number {
  return LEVELS_REWARD[n] ?? 1;
}

/** Highest zoom for level n; 2 for a level without an entry. */
export function maxScaleOf(n: number): number {
  return LEVELS_MAX_SCALE[n] ?? 2;
}

/** The area partition of level n, or null where the level has none. */
export function levelRectOf(n: number): readonly (readonly AreaRect[])[] | null {
  return LEVELS_RECT[n] ?? null;
}

/** The sizes the picker offers: all of them, or with "little hands" on none above 8. */
export function pickerLevels(littleHands: boolean): readonly number[] {
  return littleHands ? LEVELS.filter((n) => n <= LITTLE_HANDS_MAX_LEVEL) : LEVELS;
}

/**
 * The size the picker opens on: the remembered one when offered, else the largest offered size
 * below it (a child lock switched on after a 12 x 12 game opens on 8), else the first.
 */
export function offeredLevel(remembered: number, offered: readonly number[]): number {
  if (offered.includes(remembered)) return remembered;
  const below = offered.filter((n) => n < remembered);
  return below.length > 0 ? below[below.length - 1] : offered[0];
}

/**
 * The sizes for the youngest play differently: the guide picture shows from the start, a put
 * piece cheers and bounces, and there is no edge-only aid (nearly every piece is an edge piece).
 */
export function isLittleLevel(n: number): boolean {
  return LITTLE_LEVELS.includes(n);
}
