import { widthCellInScroll } from "./PieceDrag";

/** Largest side the puzzle sizes for the youngest play on (2 x 2 to 4 x 4). */
const SMALL_PUZZLE_MAX = 4;
/** Their slot side: as tall as the tray's view (260) allows, with a little room above and below. */
const SMALL_SLOT_SIDE = 240;
/** Their gap between slots and least room at the ends: four 240 slots just fit the 1040-unit view. */
const SMALL_SLOT_GAP = 16;
/** Gap between slots and room at the tray's ends at the bigger sizes. */
const SLOT_GAP = 20;

/** How the tray lays its slots out: the slot side, the gap between slots and the room at each end. */
export interface TraySlotLayout {
  side: number;
  spacing: number;
  padding: number;
}

/**
 * The tray's slot layout for an N x N puzzle with `slotWidths` the widths of the slots shown now
 * (a closing slot shrinks) in a view `viewWidth` wide. At the small sizes the slots are bigger and,
 * once they all fit, centred in the tray; at the bigger sizes the tray fills from the left.
 */
export function traySlotLayout(n: number, slotWidths: readonly number[], viewWidth: number): TraySlotLayout {
  if (n > SMALL_PUZZLE_MAX) return { side: widthCellInScroll, spacing: SLOT_GAP, padding: SLOT_GAP };
  const row = slotWidths.reduce((a, w) => a + w, 0) + SMALL_SLOT_GAP * Math.max(0, slotWidths.length - 1);
  const padding = Math.max(SMALL_SLOT_GAP, (viewWidth - row) / 2);
  return { side: SMALL_SLOT_SIDE, spacing: SMALL_SLOT_GAP, padding };
}

/**
 * Share of a slot's side a piece's frame takes: the slot picture's card spans 180 of its 200 units and
 * its dashed edge reaches 3 units in, so the inside is 174. A piece's knobs reach the edges of its
 * 252-unit frame, so the frame is fitted just inside that edge, not to the whole slot, or the knobs
 * would poke out of the card.
 */
const SLOT_CARD_SHARE = 0.86;

/** A piece on a slot of side `side` is drawn at this share of its 252-unit frame. */
export function trayScaleFor(side: number): number {
  return (side * SLOT_CARD_SHARE) / 252;
}
