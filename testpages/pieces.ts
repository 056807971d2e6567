// Test page for the piece renderer (timings by hand: open it in a browser). Query: n (pieces per side), mode:
//   home   every piece at its home on one layer (must look like the plain picture)
//   plain  the picture itself as one sprite of the same size, for comparison
//   apart  pieces pulled apart on two layers (odd and even rows), so knobs and blanks show
//   move   like home, and every piece moves every frame (a load)
//   drag   like home, and one piece moves every frame, as a dragged one does (larger boards: n up to 40)
//   empty  the same scene without pieces (a baseline)
// and bright (the brightness of every piece, to see a flash held still).
// The page reports on window.__pieces: readiness, the cut, draw calls per frame and timings.
import {
  Component,
  director,
  Node,
  ResolutionPolicy,
  Scene,
  Sprite,
  SpriteFrame,
  startKit,
  Texture2D,
} from "../src/kit";
import { MaskSprite } from "../src/scripts/mask/MaskSprite";
import { MaskTables } from "../src/scripts/mask/MaskTables";
import { random } from "../src/scripts/mask/random";
import { makePicture, seeded } from "./pieces.picture";

interface PieceReport {
  ready: boolean;
  error: string | null;
  n: number;
  mode: string;
  keys: string[][];
  layers: number;
  /** Most draw calls seen in one frame, the first frame that shows the pieces included. */
  drawCallsPerFrame: number;
  /** Draw calls of the frames that first showed the pieces. */
  firstDrawCalls: number;
  /** From the start of building the pieces to the end of the first frame that draws them. */
  buildAndFirstDrawMs: number;
  /** Mean time between frames over the measured frames. */
  frameMs: number;
  /** The 95th percentile of the time between frames. */
  frameP95Ms: number;
  frames: number;
}

const q = new URLSearchParams(location.search);
const N = Math.max(2, Math.min(40, Number(q.get("n") ?? 6)));
const MODE = q.get("mode") ?? "home";
const FRAMES = Number(q.get("frames") ?? 60);
/** Brightness of every piece (a flash held still), 0 by default. */
const BRIGHT = Number(q.get("bright") ?? 0);
const DESIGN = 1080;
const report: PieceReport = {
  ready: false,
  error: null,
  n: N,
  mode: MODE,
  keys: [],
  layers: 0,
  drawCallsPerFrame: 0,
  firstDrawCalls: 0,
  buildAndFirstDrawMs: 0,
  frameMs: 0,
  frameP95Ms: 0,
  frames: 0,
};
(window as unknown as { __pieces: PieceReport }).__pieces = report;

// Count the draw calls the page makes on every WebGL context.
let draws = 0;
for (const proto of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype]) {
  for (const name of [
    "drawElements",
    "drawArrays",
    "drawElementsInstanced",
    "drawArraysInstanced",
    "drawRangeElements",
  ]) {
    const p = proto as unknown as Record<string, (...a: unknown[]) => unknown>;
    const orig = p[name];
    if (typeof orig !== "function") continue;
    p[name] = function (this: unknown, ...a: unknown[]) {
      draws++;
      return orig.apply(this, a);
    };
  }
}

const nextFrame = () => new Promise<number>((ok) => requestAnimationFrame(ok));

/** Moves every piece of its layer a little each frame (the benchmark's load). */
class Wobble extends Component {
  homes: { node: Node; x: number; y: number; phase: number }[] = [];
  private _t = 0;
  onEnable(): void {
    this.wantFrames(true);
  }
  update(dt: number): void {
    this._t += dt;
    for (const h of this.homes) {
      h.node.setPosition(h.x + 12 * Math.sin(this._t * 3 + h.phase), h.y + 12 * Math.cos(this._t * 2 + h.phase));
    }
  }
}

async function measure(): Promise<void> {
  // Frames are measured once the scene is drawn; the most calls in one frame counts.
  let most = 0;
  const t0 = await nextFrame();
  let last = t0;
  const gaps: number[] = [];
  for (let i = 0; i < FRAMES; i++) {
    const before = draws;
    const t = await nextFrame();
    gaps.push(t - last);
    last = t;
    most = Math.max(most, draws - before);
  }
  gaps.sort((a, b) => a - b);
  report.frameP95Ms = gaps[Math.min(gaps.length - 1, Math.floor(0.95 * gaps.length))] ?? 0;
  report.drawCallsPerFrame = Math.max(most, report.firstDrawCalls);
  report.frames = FRAMES;
  report.frameMs = (last - t0) / FRAMES;
}

function buildPieces(canvas: Node, picture: Texture2D, mask: Record<string, number>): void {
  const bss = random(N, seeded(N * 7919));
  report.keys = bss.map((row) => row.map((b) => b.getName()));
  const apart = MODE === "apart";
  const layers = apart ? [new Node("rows-even"), new Node("rows-odd")] : [new Node("partParent")];
  for (const layer of layers) {
    layer.setContentSize(900, 900);
    // Pulled apart by a quarter, then shrunk back so the picture keeps its size on screen.
    if (apart) layer.setScale(0.8);
    canvas.addChild(layer);
  }
  report.layers = layers.length;
  const widthCell = 900 / N;
  const frame = new SpriteFrame(picture);
  const wobble = MODE === "move" || MODE === "drag" ? layers[0].addComponent(Wobble) : null;
  // A drag moves the piece in the middle of the board.
  const dragged = MODE === "drag" ? Math.floor(N / 2) * N + Math.floor(N / 2) : -1;
  for (let r = 0; r < N; r++) {
    for (let c = 0; c < N; c++) {
      const piece = new Node(`${r}-${c}`);
      piece.setContentSize(252, 252);
      const ms = piece.addComponent(MaskSprite);
      ms.maskIndex = mask[bss[r][c].getName()];
      ms.spriteFrame = frame;
      ms.spriteIndex = r * N + c;
      ms.spriteSize = N;
      ms.brightness = BRIGHT;
      piece.setScale(widthCell / 168);
      const spread = apart ? 1.25 : 1;
      const x = (c - (N - 1) / 2) * widthCell * spread;
      const y = ((N - 1) / 2 - r) * widthCell * spread;
      piece.setPosition(x, y);
      layers[apart ? r % 2 : 0].addChild(piece);
      if (dragged < 0 || r * N + c === dragged) wobble?.homes.push({ node: piece, x, y, phase: r * 0.7 + c * 1.3 });
    }
  }
}

async function main(): Promise<void> {
  const container = document.getElementById("game")!;
  // Pure pink behind everything: the test picture never has it, so any gap between pieces shows.
  await startKit({
    container,
    designWidth: DESIGN,
    designHeight: DESIGN,
    fit: ResolutionPolicy.SHOW_ALL,
    background: "#ff00c8",
  });
  const scene = new Scene("pieces");
  const canvas = new Node("Canvas");
  canvas.setContentSize(DESIGN, DESIGN);
  canvas.setPosition(DESIGN / 2, DESIGN / 2);
  scene.addChild(canvas);
  director.runSceneImmediate(scene);

  const picture = Texture2D.fromRGBA(makePicture(1024, 20240611), 1024, 1024);
  if (MODE === "plain") {
    const node = new Node("plain");
    node.addComponent(Sprite).spriteFrame = new SpriteFrame(picture);
    // Sized after the frame: the sprite would otherwise take the picture's own size.
    node.setContentSize(900, 900);
    canvas.addChild(node);
  } else if (MODE !== "empty") {
    const tables = await new Promise<NonNullable<typeof MaskTables.loaded>>((ok, no) =>
      MaskTables.load((err, t) => (err || !t ? no(err ?? new Error("no tables")) : ok(t))),
    );
    const t0 = performance.now();
    const before = draws;
    buildPieces(canvas, picture, tables.mask);
    await nextFrame();
    await nextFrame();
    // A still screen is drawn once: the calls of that frame count along with the measured ones.
    report.firstDrawCalls = draws - before;
    // Wait for the GPU to finish the first frame that shows the pieces.
    const gl = container.querySelector("canvas")?.getContext("webgl2");
    gl?.finish();
    report.buildAndFirstDrawMs = performance.now() - t0;
  }
  await nextFrame();
  await measure();
  report.ready = true;
}

main().catch((e: unknown) => {
  report.error = String(e);
  report.ready = true;
});
