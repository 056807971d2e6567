// The benchmark's peer: headbreaker 3.0.0 with its Konva painter, an n x n puzzle of one picture, shuffled over
// the whole page. Query: n, picture (address), board (the puzzle's side in CSS pixels). The page reports on
// window.__peer: readiness, its build times and the page point of the piece the benchmark drags.
import { Canvas, painters } from "headbreaker";

interface PeerReport {
  ready: boolean;
  error: string | null;
  /** From `new Canvas` to the end of its synchronous first draw. */
  syncBuildMs: number;
  /** From `new Canvas` to the next animation frame after the first draw. */
  buildToFrameMs: number;
  /** Moves the dragged piece to a page point (before the drag starts). */
  placeDragged(x: number, y: number): void;
}

const q = new URLSearchParams(location.search);
const N = Number(q.get("n") ?? 6);
const BOARD = Number(q.get("board") ?? 450);
const report: PeerReport = {
  ready: false,
  error: null,
  syncBuildMs: 0,
  buildToFrameMs: 0,
  placeDragged: () => {},
};
(window as unknown as { __peer: PeerReport }).__peer = report;

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((ok, no) => {
    const img = new Image();
    img.onload = () => ok(img);
    img.onerror = () => no(new Error(`cannot load ${src}`));
    img.src = src;
  });
}

async function main(): Promise<void> {
  const image = await loadImage(q.get("picture") ?? "");
  await image.decode();
  const size = BOARD / N;
  const t0 = performance.now();
  const canvas = new Canvas("puzzle", {
    width: innerWidth,
    height: innerHeight,
    pieceSize: size,
    proximity: size / 5,
    borderFill: size / 10,
    strokeWidth: 1,
    lineSoftness: 0.18,
    image,
    preventOffstageDrag: true,
    fixed: true,
    painter: new painters.Konva(),
  });
  canvas.adjustImagesToPuzzleHeight();
  canvas.autogenerate({ horizontalPiecesCount: N, verticalPiecesCount: N });
  canvas.shuffle(0.8);
  canvas.draw();
  report.syncBuildMs = performance.now() - t0;
  await new Promise(requestAnimationFrame);
  report.buildToFrameMs = performance.now() - t0;
  const piece = canvas.puzzle.pieces[0];
  report.placeDragged = (x, y) => {
    piece.relocateTo(x, y);
    canvas.redraw();
  };
  report.ready = true;
}

main().catch((e: unknown) => {
  report.error = String(e);
  report.ready = true;
});
