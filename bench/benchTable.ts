import { type Figures, median, type Sample, SIZES } from "./benchFigures";

type Key = keyof Figures;

/** Rows of the table: the figure, its label and how many decimals it shows. */
const ROWS: [Key, string, number][] = [
  ["buildMs", "build to first frame, ms", 0],
  ["dragP50", "drag frame interval p50, ms", 1],
  ["dragP95", "drag frame interval p95, ms", 1],
  ["dragMax", "drag frame interval max, ms", 1],
  ["inputFrames", "drag frames that got new input", 0],
  ["moves", "pointer moves that reached the page, of 180", 0],
  ["mainMsPerFrame", "main-thread ms per drag frame", 1],
  ["drawsPerFrame", "draw calls per drag frame (theirs: 2D paints)", 0],
  ["heapMB", "JS heap, MB", 1],
  ["gpuMB", "GPU textures, MB (theirs: 2D canvas)", 1],
  ["idleDraws", "draw calls over 60 still frames", 0],
];

function medianOf(samples: Sample[], side: Sample["side"], n: number, key: Key): number | null {
  const xs = samples
    .filter((s) => s.side === side && s.n === n)
    .map((s) => s.figures[key])
    .filter((v): v is number => typeof v === "number");
  return xs.length > 0 ? median(xs) : null;
}

/** One table: for each size ours, theirs and ours / theirs; medians over the repeats. */
export function printTable(samples: Sample[]): void {
  const head = ["figure", ...SIZES.flatMap((n) => [`ours ${n}x${n}`, `theirs ${n}x${n}`, "ratio"])];
  const rows = ROWS.map(([key, label, digits]) => [
    label,
    ...SIZES.flatMap((n) => {
      const a = medianOf(samples, "ours", n, key);
      const b = medianOf(samples, "theirs", n, key);
      const cell = (v: number | null) => (v === null ? "-" : v.toFixed(digits));
      const ratio = a !== null && b !== null && b > 0 ? `${(a / b).toFixed(2)}x` : "-";
      return [cell(a), cell(b), ratio];
    }),
  ]);
  printGrid(head, rows);
}

/** Prints a markdown table: the first column left-aligned, the others right-aligned. */
function printGrid(head: string[], rows: string[][]): void {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    `| ${cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(" | ")} |`;
  console.log(line(head));
  console.log(`|${widths.map((w, i) => (i === 0 ? `:${"-".repeat(w + 1)}` : `${"-".repeat(w + 1)}:`)).join("|")}|`);
  for (const r of rows) console.log(line(r));
}

/** A table of named rows, one column a cell name (the cold-start rows). */
export function printRows(rows: { name: string; cells: Record<string, string> }[]): void {
  const cols = ["case", ...new Set(rows.flatMap((r) => Object.keys(r.cells)))];
  printGrid(
    cols,
    rows.map((r) => [r.name, ...cols.slice(1).map((c) => r.cells[c] ?? "")]),
  );
}
