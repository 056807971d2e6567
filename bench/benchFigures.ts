import type { CDPSession, Page } from "playwright-core";
import { type ProbeFrame, probe } from "../test/e2e/harness/frameProbe";

export const SIZES = [6, 12, 20] as const;
type Side = "ours" | "theirs";

/** The page both sides run in: a phone held upright, or BENCH_VIEWPORT ("1200x540": a wide window). */
export const VIEWPORT = viewportFrom(process.env.BENCH_VIEWPORT) ?? { width: 540, height: 1200 };

function viewportFrom(v: string | undefined): { width: number; height: number } | null {
  const m = /^(\d+)x(\d+)$/.exec(v ?? "");
  return m ? { width: Number(m[1]), height: Number(m[2]) } : null;
}
/** The drag: one pointer move every 16.7 ms for 3 s. */
const MOVE_MS = 1000 / 60;
const MOVES = 180;
/** Frames counted on a still screen. */
const IDLE_FRAMES = 60;
/** Time for a screen's opening animations to end before it counts as still. */
export const SETTLE_MS = 1500;

/** What one side measured at one size. */
export interface Figures {
  /** From the press that starts the game (ours) or from `new Canvas` (theirs) to the first frame showing it. */
  buildMs: number;
  dragP50: number;
  dragP95: number;
  dragMax: number;
  /** Frames of the drag that got at least one new pointer move. */
  inputFrames: number;
  /** Pointer moves that reached the page, of MOVES. */
  moves: number;
  /** Main-thread task time over the drag, per frame. */
  mainMsPerFrame: number;
  /** Median draw calls of the frames drawn during the drag (theirs: 2D canvas paints). */
  drawsPerFrame: number;
  heapMB: number;
  /** WebGL textures and render buffers (theirs: none, it paints a 2D canvas). */
  gpuMB: number | null;
  /** Draw calls over IDLE_FRAMES frames of a still screen. */
  idleDraws: number;
}

export interface Sample {
  side: Side;
  n: number;
  repeat: number;
  figures: Figures;
}

export interface Pt {
  x: number;
  y: number;
}

/** Our board on the page: its centre and half its side, CSS pixels. */
export interface Board {
  centre: Pt;
  half: number;
}

/** The drag path: a loop over the board around its centre, MOVES points. */
export function dragPath(centre: Pt, halfSide: number): Pt[] {
  const a = halfSide * 0.7;
  const pts: Pt[] = [];
  for (let i = 1; i <= MOVES; i++) {
    const t = (i / MOVES) * 2 * Math.PI;
    pts.push({ x: centre.x + a * Math.sin(t * 2), y: centre.y + a * Math.sin(t) });
  }
  return pts;
}

function quantile(xs: number[], q: number): number {
  if (xs.length === 0) return 0;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
}

export const median = (xs: number[]) => quantile(xs, 0.5);

/** Moves the pressed mouse along the path, one move every MOVE_MS whether or not the page keeps up. */
export async function runDrag(cdp: CDPSession, path: Pt[]): Promise<void> {
  const sent: Promise<unknown>[] = [];
  const t0 = performance.now();
  for (let i = 0; i < path.length; i++) {
    const due = t0 + i * MOVE_MS;
    const wait = due - performance.now();
    if (wait > 0) await new Promise((ok) => setTimeout(ok, wait));
    const { x, y } = path[i];
    sent.push(cdp.send("Input.dispatchMouseEvent", { type: "mouseMoved", x, y, button: "left", buttons: 1 }));
  }
  await Promise.all(sent);
}

/** Main-thread task seconds and the JS heap, from the browser's own counters. */
export async function metrics(cdp: CDPSession): Promise<{ task: number; heap: number }> {
  const { metrics: m } = (await cdp.send("Performance.getMetrics")) as { metrics: { name: string; value: number }[] };
  const get = (k: string) => m.find((x) => x.name === k)?.value ?? 0;
  return { task: get("TaskDuration"), heap: get("JSHeapUsedSize") };
}

/** The drag figures from the frames recorded during it. */
export function dragFigures(frames: ProbeFrame[], taskSeconds: number) {
  const gaps: number[] = [];
  for (let i = 1; i < frames.length; i++) gaps.push(frames[i].t - frames[i - 1].t);
  const drawn = frames.filter((f) => f.draws > 0);
  return {
    dragP50: median(gaps),
    dragP95: quantile(gaps, 0.95),
    dragMax: Math.max(0, ...gaps),
    inputFrames: frames.filter((f) => f.moves > 0).length,
    moves: frames.reduce((s, f) => s + f.moves, 0),
    mainMsPerFrame: frames.length > 0 ? (taskSeconds * 1000) / frames.length : 0,
    drawsPerFrame: median(drawn.map((f) => f.draws)),
  };
}

/** Draw calls of a still screen. */
export async function idleDraws(page: Page): Promise<number> {
  return (await probe.next(page, IDLE_FRAMES)).reduce((s, f) => s + f.draws, 0);
}
