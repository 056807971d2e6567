// Test support: the jigsaw scene run in Node on a manual clock, with the picture answered from
// memory and the piece shapes read from the files the build serves. Imported by tests only.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { vi } from "vitest";
import {
  assetManager,
  director,
  find,
  Label,
  type ManualClock,
  MemoryStore,
  type Node,
  resetKit,
  Scene as KitScene,
  sys,
  Texture2D,
  useManualClock,
} from "../kit";
import { Jigsaw } from "../scripts/jigsaw/Jigsaw";
import { MaskTables } from "../scripts/mask/MaskTables";
import { PuzzleRecordUtils } from "../scripts/PuzzleRecordUtils";
import { buildJigsawScene } from "./jigsaw";
import { createGameContext, GameContext } from "../scripts/GameContext";

const ROOT = resolve(import.meta.dirname, "../..");
const PIC = "http://catalogue.test/pictures/1010001.png";
const PICTURE = { pid: "1010001", thumb: "http://catalogue.test/thumbs/1010001.png", pic: PIC, isnew: 1 };

/** The scene on a manual clock whose frames move the wall clock along, as in a browser. */
export class JigsawSceneFixture {
  store = new MemoryStore();
  private _clock: ManualClock | null = null;

  /** The piece shapes, once for the test file. */
  static async loadShapes(): Promise<void> {
    assetManager.setFetch(async (url: string) => {
      const path = new URL(url, "http://x/").pathname;
      return new Response(new Uint8Array(readFileSync(resolve(ROOT, `.${path}`))));
    });
    await new Promise<void>((ok, no) => MaskTables.load((err) => (err ? no(err) : ok())));
  }

  /** A fresh install: empty storage, the built-in picture chosen, the scenes registered. */
  setUp(store: MemoryStore = new MemoryStore()): void {
    this.store = store;
    sys.localStorage.setBackend(store);
    GameContext.use(createGameContext());
    PuzzleRecordUtils.setCurPlatPic({ ...PICTURE });
    Jigsaw.FROM_THEME = false;
    Jigsaw.Piece = 6;
    const original = assetManager.loadRemote.bind(assetManager);
    vi.spyOn(assetManager, "loadRemote").mockImplementation(((url: string, opts: unknown, cb: unknown) => {
      if (url !== PIC) return original(url, opts as never, cb as never);
      (cb as (e: Error | null, t: Texture2D | null) => void)(
        null,
        Texture2D.fromRGBA(new Uint8Array(64 * 64 * 4), 64, 64),
      );
    }) as typeof assetManager.loadRemote);
    this._clock = useManualClock(1_700_000_000_000);
    director.registerScene("jigsaw", buildJigsawScene);
    for (const name of ["home", "theme"]) director.registerScene(name, () => new KitScene(name));
  }

  tearDown(): void {
    resetKit();
    vi.restoreAllMocks();
  }

  advance(seconds: number): void {
    const fps = 60;
    for (let i = 0; i < Math.round(seconds * fps); i++) this._clock!.step(1 / fps);
  }

  open(): Jigsaw {
    director.loadScene("jigsaw");
    this.advance(0.1);
    return find("Canvas")!.getComponent(Jigsaw)!;
  }

  /** Opens the scene and starts a new game of n x n. */
  play(n: number): Jigsaw {
    Jigsaw.Piece = n;
    const j = this.open();
    j.jStart!.onClickPlay();
    this.advance(0.1);
    return j;
  }

  leave(): void {
    director.loadScene("home");
    this.advance(0.1);
  }
}

/** The unplaced pieces, in the tray's layer. */
export function trayPieces(j: Jigsaw): Node[] {
  return [...(j.jPuzzle!.parts!.children ?? [])];
}

/** Puts the pieces home as a good drop would. */
export function put(j: Jigsaw, pieces: readonly Node[]): void {
  for (const piece of pieces) {
    const e = j.partMap.get(piece)!;
    const [r, c] = piece.name.split("-").map(Number);
    j.put(piece, e.pos, e.cellScale, r, j.wCount, c, e.following);
  }
}

export function labelOf(path: string): string {
  return find(path)?.getComponent(Label)?.string ?? "";
}
