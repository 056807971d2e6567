import { MASK_MARGIN, WidthMask168, WidthMask252 } from "../../src/scripts/mask/maskKeys";

/** A point of a side's curve: `c` runs along the side from -84 to 84, `v` is the distance outwards. */
type EdgePoint = [c: number, v: number];
type Cubic = [EdgePoint, EdgePoint, EdgePoint, EdgePoint];

const HALF = WidthMask168 / 2;

// The left half of the one knob curve, corner to apex. The right half is its mirror image, so the curve reads
// the same from either end and a tab drawn from one piece is exactly the blank drawn from its neighbour.
// Shoulder: a soft dip inwards, so the body edge is never a ruler line while a tab side keeps its margin clear
// beside the knob. Neck: about 24 units wide just above the body. Head: 48 units wide at most, its apex on the
// frame edge (42 units out).
const LEFT_HALF: Cubic[] = [
  [
    [-HALF, 0],
    [-68, -4],
    [-38, -3],
    [-26, -1.5],
  ],
  [
    [-26, -1.5],
    [-17, 0],
    [-11, 2],
    [-12, 7],
  ],
  [
    [-12, 7],
    [-13, 12],
    [-24, 19],
    [-24, 26],
  ],
  [
    [-24, 26],
    [-24, 35],
    [-13, MASK_MARGIN],
    [0, MASK_MARGIN],
  ],
];

const STEPS_PER_CUBIC = 24;

function cubicAt(q: Cubic, t: number): EdgePoint {
  const u = 1 - t;
  const a = u * u * u;
  const b = 3 * u * u * t;
  const c = 3 * u * t * t;
  const d = t * t * t;
  return [a * q[0][0] + b * q[1][0] + c * q[2][0] + d * q[3][0], a * q[0][1] + b * q[1][1] + c * q[2][1] + d * q[3][1]];
}

/** The knob curve flattened to a polyline from c = -84 to c = 84 (both ends at v = 0). */
function knobPolyline(): EdgePoint[] {
  const left: EdgePoint[] = [];
  for (const q of LEFT_HALF) {
    for (let i = left.length === 0 ? 0 : 1; i <= STEPS_PER_CUBIC; i++) left.push(cubicAt(q, i / STEPS_PER_CUBIC));
  }
  left[left.length - 1] = [0, MASK_MARGIN];
  const right = left
    .slice(0, -1)
    .reverse()
    .map(([c, v]): EdgePoint => [-c, v]);
  return [...left, ...right];
}

const KNOB = knobPolyline();
const LO = MASK_MARGIN;
const HI = MASK_MARGIN + WidthMask168;
const MID = WidthMask252 / 2;

/**
 * The outline of one piece shape in frame coordinates (x to the right, y downwards, 0..252), clockwise from the
 * body's top-left corner. `key` is the four-character edge key (top, right, bottom, left): "1" tab, "2" blank,
 * "3" flat. Each side is the knob curve pushed outwards (tab) or inwards (blank); both pieces of an inner edge
 * therefore trace the very same points.
 */
export function pieceOutline(key: string): [number, number][] {
  const out: [number, number][] = [];
  // Per side: a point on the body edge for a given c, and the outward normal. All sides use c increasing to the
  // right or downwards, so a shared edge is computed identically from both pieces.
  const sides: { base: (c: number) => [number, number]; n: [number, number]; reverse: boolean }[] = [
    { base: (c) => [MID + c, LO], n: [0, -1], reverse: false },
    { base: (c) => [HI, MID + c], n: [1, 0], reverse: false },
    { base: (c) => [MID + c, HI], n: [0, 1], reverse: true },
    { base: (c) => [LO, MID + c], n: [-1, 0], reverse: true },
  ];
  sides.forEach((side, i) => {
    const kind = key[i];
    const sign = kind === "1" ? 1 : kind === "2" ? -1 : 0;
    let pts: EdgePoint[] =
      sign === 0
        ? [
            [-HALF, 0],
            [HALF, 0],
          ]
        : KNOB;
    if (side.reverse) pts = [...pts].reverse();
    // The last point of a side is the first of the next one.
    for (let j = 0; j < pts.length - 1; j++) {
      const [c, v] = pts[j];
      const [bx, by] = side.base(c);
      out.push([bx + side.n[0] * sign * v, by + side.n[1] * sign * v]);
    }
  });
  return out;
}
