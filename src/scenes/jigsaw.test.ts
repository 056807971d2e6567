import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  assetManager,
  director,
  find,
  input,
  type ManualClock,
  MemoryStore,
  type Node,
  Scene as KitScene,
  resetKit,
  sys,
  Texture2D,
  useManualClock,
  v2,
} from "../kit";
import { UI } from "../common/UI";
import { GameSetting } from "../scripts/base/GameSetting";
import { Jigsaw } from "../scripts/jigsaw/Jigsaw";
import { trayScaleFor } from "../scripts/jigsaw/TraySlots";
import { MaskTables } from "../scripts/mask/MaskTables";
import { PuzzleRecordUtils } from "../scripts/PuzzleRecordUtils";
import type { PuzzleRecord } from "../scripts/RecordTypes";
import { buildJigsawScene } from "./jigsaw";
import { createGameContext, GameContext } from "../scripts/GameContext";
import { isRestartMark } from "../../wire/RecordMerge";

const ROOT = resolve(import.meta.dirname, "../..");
const PIC = "http://catalogue.test/pictures/1010001.png";
const PICTURE = { pid: "1010001", thumb: "http://catalogue.test/thumbs/1010001.png", pic: PIC, isnew: 1 };

let clock: ManualClock;
let store: MemoryStore;
let loads: string[];

/**
 * A valid unfinished record for the default picture. `piece` counts cells along one side, so 8
 * means 64 pieces. Each call makes its own empty `pieceArr`, so records do not share a list.
 */
function rec(over: Partial<PuzzleRecord>): PuzzleRecord {
  return {
    pid: "1010001",
    thumb: PICTURE.thumb,
    pic: PIC,
    isComplete: false,
    piece: 8,
    pieceArr: [],
    duration: 0,
    isFile: false,
    version: 1,
    ...over,
  };
}

/** Frames move the kit clock's wall time along, as they do in a browser. */
function advance(seconds: number): void {
  // Time is cut into whole frames: 0.1 s gives 6 steps and 1/60 s gives one. A span under half a
  // frame rounds to no step at all.
  const fps = 60;
  for (let i = 0; i < Math.round(seconds * fps); i++) clock.step(1 / fps);
}

/**
 * The six frames let the loaded scene start and settle before a test touches it. Anything the
 * scene reads on opening, such as the record, the picture or `Jigsaw.Piece`, must be set before
 * this call.
 */
function open(): Jigsaw {
  director.loadScene("jigsaw");
  advance(0.1);
  return find("Canvas")!.getComponent(Jigsaw)!;
}

function emptyScene(name: string): () => KitScene {
  return () => {
    const s = new KitScene(name);
    return s;
  };
}

/**
 * Reads the raw stored text instead of asking PuzzleRecordUtils, so a test sees what was really
 * written out. A key never written counts as an empty list.
 */
function stored(): PuzzleRecord[] {
  return JSON.parse(store.getItem(PuzzleRecordUtils.PUZZLE_RECORD_LIST_KEY) ?? "[]") as PuzzleRecord[];
}

/**
 * A missing node or label gives an empty string, so the test fails on a readable comparison
 * instead of throwing here.
 */
function label(path: string): string {
  return (find(path)?.getComponent("Label") as unknown as { string: string } | null)?.string ?? "";
}

/**
 * Returns a copy because a piece that is put moves from `parts` to `partParent`. Looping over the
 * live child list while putting pieces would skip some of them.
 */
function trayPieces(j: Jigsaw): Node[] {
  return [...(j.jPuzzle!.parts!.children ?? [])];
}

/** A finger lifts the piece out of the tray and lets go with the piece's centre at `world`. */
function dragTo(j: Jigsaw, piece: Node, world: { x: number; y: number }): void {
  // Both points are taken before the first touch. The finger first climbs straight up at the
  // piece's own x, since a sideways move inside the tray would scroll it instead of lifting the
  // piece. The single frames in between let the scene handle each step of the gesture.
  const start = piece.convertToWorldSpaceAR(v2(0, 0));
  const above = j.jPuzzle!.scroll!.convertToWorldSpaceAR(v2(0, 260));
  input.touchStart(1, start.x, start.y);
  advance(1 / 60);
  input.touchMove(1, start.x, above.y);
  advance(1 / 60);
  // The piece hangs at (-50, +50) from the finger.
  input.touchMove(1, world.x + 50, world.y - 50);
  advance(1 / 60);
  input.touchEnd(1, world.x + 50, world.y - 50);
  advance(1 / 60);
}

/**
 * `pos` is in the board's own space, so the result depends on the current zoom. Ask for it after
 * changing the scale.
 */
function homeWorld(j: Jigsaw, piece: Node): { x: number; y: number } {
  return j.jPuzzle!.partParent!.convertToWorldSpaceAR(j.partMap.get(piece)!.pos);
}

/**
 * Puts the pieces straight through the controller, without touches or the snapping check. A
 * piece's name holds its row and column, so "2-5" gives r = 2 and c = 5.
 */
function putAll(j: Jigsaw): void {
  for (const piece of trayPieces(j)) {
    const e = j.partMap.get(piece)!;
    const [r, c] = piece.name.split("-").map(Number);
    j.put(piece, e.pos, e.cellScale, r, j.wCount, c, e.following);
  }
}

// The piece shapes load once for the run, from the files the build serves.
beforeAll(async () => {
  // Parsing against a dummy base reduces relative and absolute addresses alike to their path. The
  // leading dot matters: `resolve` would take a bare "/..." as absolute and drop ROOT.
  assetManager.setFetch(async (url: string) => {
    const path = new URL(url, "http://x/").pathname;
    return new Response(new Uint8Array(readFileSync(resolve(ROOT, `.${path}`))));
  });
  // Wraps the callback in a promise so that no test starts before the shapes are in, and a failed
  // load stops the run with its own error.
  await new Promise<void>((ok, no) => MaskTables.load((err) => (err ? no(err) : ok())));
});

// Each test gets an empty store and a new game context, so coins and records start from nothing.
// `FROM_THEME` and `Piece` are statics that tests change, so they are put back here or one test's
// choice would leak into the next.
beforeEach(() => {
  store = new MemoryStore();
  sys.localStorage.setBackend(store);
  GameContext.use(createGameContext());
  PuzzleRecordUtils.setCurPlatPic({ ...PICTURE });
  Jigsaw.FROM_THEME = false;
  Jigsaw.Piece = 6;
  loads = [];
  // Taken before the spy replaces the method. Calling `assetManager.loadRemote` from inside the
  // mock would call the mock again without end.
  const original = assetManager.loadRemote.bind(assetManager);
  vi.spyOn(assetManager, "loadRemote").mockImplementation(((url: string, opts: unknown, cb: unknown) => {
    if (url !== PIC) return original(url, opts as never, cb as never);
    loads.push(url);
    // Answers at once with a blank 64 x 64 picture, four bytes a pixel, so opening the scene needs
    // neither a network nor an image decoder.
    (cb as (e: Error | null, t: Texture2D | null) => void)(
      null,
      Texture2D.fromRGBA(new Uint8Array(64 * 64 * 4), 64, 64),
    );
  }) as typeof assetManager.loadRemote);
  clock = useManualClock(1_700_000_000_000);
  director.registerScene("jigsaw", buildJigsawScene);
  director.registerScene("home", emptyScene("home"));
  director.registerScene("theme", emptyScene("theme"));
});

afterEach(() => {
  resetKit();
  vi.restoreAllMocks();
});

describe("jigsaw scene", () => {
  // One record per row and exactly one panel expected. The last row has no placed pieces yet opens
  // "complete", so being finished outranks an empty `pieceArr`. Its 3725 s are 1 h, 2 min and 5 s,
  // and its 8 cells a side make the 64 pieces.
  it("opens the panel the record asks for", () => {
    const rows: [PuzzleRecord | null, string][] = [
      [null, "start"],
      [rec({ pieceArr: [] }), "start"],
      [rec({ pieceArr: Array.from({ length: 18 }, (_, i) => i) }), "continue"],
      [rec({ isComplete: true, duration: 3725 }), "complete"],
    ];
    for (const [record, panel] of rows) {
      // Leave first: leaving saves the visit's record, which would overwrite the one set up here.
      director.loadScene("home");
      advance(0.1);
      for (const r of PuzzleRecordUtils.getPuzzleRecordList()) PuzzleRecordUtils.restartPuzzleRecord(r.pid);
      if (record) PuzzleRecordUtils.savePuzzleRecord(record);
      PuzzleRecordUtils.setCurPlatPic({ ...PICTURE });
      open();
      // Collects whichever of the three panels are active, so two panels at once fail the check
      // just as none would.
      const shown = ["start", "continue", "complete"].filter((p) => find(`Canvas/${p}`)?.active);
      expect(shown, `${record?.pieceArr.length} placed, complete ${record?.isComplete}`).toEqual([panel]);
    }
    // The last row: the stored time and piece count, and no coins for merely looking.
    expect(label("Canvas/complete/stats/durationLabel")).toBe("1:02:05");
    expect(label("Canvas/complete/stats/partCountLabel")).toBe("*64");
    expect(PuzzleRecordUtils.getCoin()).toBe(0);
  });

  // 18 / 64 is 28.125 percent, shown without the fraction. After continuing, the other 46 pieces
  // are in the tray, and the tray's content holds one slot for each of them.
  it("offers 18 of 64 at 28 percent and continues with them placed and the clock going on", () => {
    const placed = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17];
    PuzzleRecordUtils.savePuzzleRecord(rec({ pieceArr: placed, duration: 100 }));
    const j = open();
    expect(label("Canvas/continue/piecesLabel")).toBe("64");
    expect(label("Canvas/continue/progressLabel")).toBe("28%");
    j.jContinue!.onClickContinue();
    advance(0.1);
    expect(j.jPuzzle!.partParent!.children.length).toBe(18);
    expect(trayPieces(j).length).toBe(46);
    expect(j.jPuzzle!.content!.children.length).toBe(46);
    // The stored 100 s plus these 10 make 110. The few extra frames around them do not show, since
    // the duration is kept in whole seconds.
    advance(10);
    director.loadScene("home");
    advance(0.1);
    const saved = PuzzleRecordUtils.getPuzzleRecord("1010001")!;
    expect([saved.piece, saved.pieceArr.length, saved.duration]).toEqual([8, 18, 110]);
  });

  it("restarts from the continue panel: the record becomes a new round, and leaving stores one with nothing placed", () => {
    PuzzleRecordUtils.savePuzzleRecord(rec({ pieceArr: [0, 1, 2], duration: 100 }));
    const j = open();
    // The panels' events end at the controller.
    const escaped: string[] = [];
    // The scene stands above Canvas, where the controller sits, so an event heard here has bubbled
    // past the controller.
    for (const name of ["complete-replay", "start-change-level", "start-play"]) {
      director.getScene()!.on(name, () => escaped.push(name));
    }
    j.jContinue!.onClickRefresh();
    advance(0.1);
    expect([find("Canvas/continue")?.active, find("Canvas/start")?.active]).toEqual([false, true]);
    // The old progress is already replaced at this point, before a level is chosen or anything is
    // played.
    expect(isRestartMark(PuzzleRecordUtils.getPuzzleRecord("1010001")!)).toBe(true);
    j.jStart!.onClickLevel(null, "10");
    // A second passes with the start panel open, yet the duration saved below is 0: choosing a
    // level is not play time.
    advance(1);
    director.loadScene("home");
    advance(0.1);
    expect(escaped).toEqual([]);
    expect(PuzzleRecordUtils.getPuzzleRecord("1010001")).toMatchObject({
      isComplete: false,
      piece: 10,
      pieceArr: [],
      duration: 0,
    });
  });

  // Difficulty 6 gives 36 pieces and pays 5 coins. The time reads 1:05 although ten more seconds
  // pass before it is checked, so the clock stops once the last piece is put. The second visit
  // shows the same panel and leaves the balance at 5.
  it("pays the level's reward once and shows it complete on the next visit", () => {
    const j = open();
    j.jStart!.onClickPlay();
    advance(0.1);
    advance(65);
    putAll(j);
    // Pieces far along the tray fly up to 8000 units (about 4 s) before the finishing steps.
    advance(10);
    expect(find("Canvas/complete")?.active).toBe(true);
    expect(label("Canvas/complete/stats/partCountLabel")).toBe("*36");
    expect(label("Canvas/complete/stats/durationLabel")).toBe("1:05");
    expect(PuzzleRecordUtils.getCoin()).toBe(5);
    expect(PuzzleRecordUtils.getPuzzleRecord("1010001")?.isComplete).toBe(true);
    director.loadScene("home");
    advance(0.1);
    open();
    advance(3);
    expect(find("Canvas/complete")?.active).toBe(true);
    expect(PuzzleRecordUtils.getCoin()).toBe(5);
  });

  // During the last piece's flight, into the zoom, and into the 1.5 s pause after it.
  it.each([0, 0.3, 1.5])("left %f s into the finishing steps: stored complete and paid once", (into) => {
    const j = open();
    j.jStart!.onClickPlay();
    advance(0.1);
    // The finishing zoom starts 0.1 s after the last piece's flight, at 1920 units a second.
    const last = trayPieces(j).at(-1)!;
    // Measured before `putAll`, which moves the piece. It is the last child of the tray and so the
    // last one put, and its flight decides when the finishing steps begin. Its place is converted
    // to the board's space to be comparable with `pos`.
    const from = j.jPuzzle!.partParent!.convertToNodeSpaceAR(last.convertToWorldSpaceAR(v2(0, 0)));
    const home = j.partMap.get(last)!.pos;
    const flight = Math.hypot(home.x - from.x, home.y - from.y) / 1920;
    putAll(j);
    // For 0 a single frame passes, so the last piece is still in the air. The other cases wait out
    // its flight and the 0.1 s delay first, then go `into` seconds further.
    advance(into === 0 ? 1 / 60 : flight + 0.1 + into);
    director.loadScene("home");
    // Time for any finishing step still scheduled to run after the scene is left, where it could
    // pay a second time.
    advance(5);
    expect(PuzzleRecordUtils.getPuzzleRecord("1010001")?.isComplete).toBe(true);
    // The empty home scene takes nothing from the added amount, so both numbers stay at one reward
    // of 5. Paying twice would show as 10.
    expect([PuzzleRecordUtils.getCoin(), PuzzleRecordUtils.getAddCoinCount()]).toEqual([5, 5]);
    // The next visit shows the finished picture and pays nothing more.
    open();
    advance(3);
    expect(find("Canvas/complete")?.active).toBe(true);
    expect(PuzzleRecordUtils.getCoin()).toBe(5);
  });

  it("keeps the difficulty chosen for one picture for the next new one", () => {
    const j = open();
    const changes: unknown[] = [];
    // Listens on the panel's own node, below the controller, where the event can still be heard.
    // The click passes the text "12" but the event carries the number 12.
    j.jStart!.node.on("start-change-level", (e: { getUserData(): unknown }) => changes.push(e.getUserData()));
    j.jStart!.onClickLevel(null, "12");
    advance(1);
    // Tapping the chosen item again changes nothing.
    j.jStart!.onClickLevel(null, "12");
    advance(1);
    expect([Jigsaw.Piece, changes]).toEqual([12, [12]]);
    director.loadScene("home");
    advance(0.1);
    // A picture without a record, so its start panel has to take the difficulty from
    // `Jigsaw.Piece`.
    PuzzleRecordUtils.setCurPlatPic({ ...PICTURE, pid: "1010002" });
    open();
    const items = find("Canvas/start/levelNodes/view/content")!.children;
    // Scale is read from the item's first child and opacity from the item itself. The chosen level
    // is largest, its two neighbours are smaller, and the rest are hidden.
    expect(items.map((i) => [i.name, i.children[0].scale, i.opacity])).toEqual([
      ["level-2", 0, 0],
      ["level-3", 0, 0],
      ["level-4", 0, 0],
      ["level-6", 0, 0],
      ["level-8", 0, 0],
      ["level-10", 1.5, 255],
      ["level-12", 2, 255],
      ["level-15", 1.5, 255],
      ["level-20", 0, 0],
    ]);
    expect(label("Canvas/start/reward/rewardLabel")).toBe("25");
  });

  // Going back uses up the flag, so the second visit, opened without setting it again, returns to
  // home.
  it("goes back to the theme list once when opened from it", () => {
    Jigsaw.FROM_THEME = true;
    open();
    UI.getUI()!.doBack();
    advance(0.1);
    expect([director.getScene()?.name, Jigsaw.FROM_THEME]).toEqual(["theme", false]);
    open();
    UI.getUI()!.doBack();
    advance(0.1);
    expect(director.getScene()?.name).toBe("home");
  });

  // The limit is 0.75 x 90 = 67.5 board units, taken on each axis separately. (60, -60) is about
  // 85 away in a straight line and still snaps, (70, 0) is too far on x alone, and exactly 67.5
  // still counts as near.
  it.each([1, 2])("snaps a piece within three quarters of a cell of home at zoom %i", (zoom) => {
    Jigsaw.Piece = 10;
    const j = open();
    j.jStart!.onClickPlay();
    advance(0.1);
    j.jPuzzle!.targetNode!.setScale(zoom);
    // Board units: a cell is 90; world offsets grow with the zoom.
    const rows: [number, number, boolean][] = [
      [60, -60, true],
      [70, 0, false],
      [67.5, -67.5, true],
    ];
    for (const [dx, dy, snaps] of rows) {
      // A piece that snapped in an earlier row is already put, so a waiting one is looked up
      // afresh each time.
      const piece = trayPieces(j).find((p) => p.active && j.partMap.get(p)?.isPut === false)!;
      const home = homeWorld(j, piece);
      // Multiplying by the zoom keeps the offset the same on the board: 67.5 units become 135 in
      // the world at zoom 2.
      dragTo(j, piece, { x: home.x + dx * zoom, y: home.y + dy * zoom });
      advance(1);
      expect(j.partMap.get(piece)!.isPut, `${dx},${dy}`).toBe(snaps);
      expect(piece.parent === j.jPuzzle!.partParent).toBe(snaps);
    }
  });

  it("keeps the stored record current as pieces are put and when the page hides", () => {
    const listeners = new Map<string, () => void>();
    const page = {
      visibilityState: "visible",
      addEventListener: (t: string, cb: () => void) => listeners.set(t, cb),
      removeEventListener: (t: string) => listeners.delete(t),
    };
    // One object plays both the document and the window, so a listener is caught whichever of them
    // it is added to. It must be in place before the scene opens and adds its listeners.
    vi.stubGlobal("document", page);
    vi.stubGlobal("window", page);
    Jigsaw.Piece = 8;
    const j = open();
    j.jStart!.onClickPlay();
    advance(0.1);
    const [a, b] = trayPieces(j);
    for (const p of [a, b]) {
      const e = j.partMap.get(p)!;
      const [r, c] = p.name.split("-").map(Number);
      j.put(p, e.pos, e.cellScale, r, 8, c, e.following);
    }
    // A piece's id is its row times the pieces per row plus its column: "1-3" on this board is 1 x
    // 8 + 3 = 11. The stored list keeps the order in which pieces were put.
    const ids = [a, b].map((p) => {
      const [r, c] = p.name.split("-").map(Number);
      return r * 8 + c;
    });
    expect(stored()[0]).toMatchObject({ pid: "1010001", piece: 8, pieceArr: ids, isComplete: false, version: 1 });
    advance(30);
    // The state is changed before the event is sent, as a browser does, so the handler finds the
    // page already hidden. No piece was put in these 30 s, so the new duration comes from this
    // save and not from a put.
    page.visibilityState = "hidden";
    listeners.get("visibilitychange")?.();
    expect(stored()[0].duration).toBe(30);
  });

  it("toggles the guide, the music and the background bubble from the menu", () => {
    const j = open();
    j.jStart!.onClickPlay();
    advance(0.1);
    const p = j.jPuzzle!;
    const guide = () => j.imageNode!.active;
    const shown = (path: string) => find(path)!.active;
    // The guide starts hidden and the eye closed.
    expect([guide(), shown("Canvas/puzzle/menu/menu-right/btn-eye/eye-disable")]).toEqual([false, true]);
    p.onClickEye();
    // The guide is drawn faintly, at opacity 50 of 255, so that it does not hide the pieces above
    // the board.
    expect([guide(), j.imageNode!.opacity, shown("Canvas/puzzle/menu/menu-right/btn-eye/eye-disable")]).toEqual([
      true,
      50,
      false,
    ]);
    p.onClickEye();
    expect(guide()).toBe(false);

    expect(GameSetting.GAME_SETTING.bgm).toBe(true);
    p.onClickMusic();
    expect([GameSetting.GAME_SETTING.bgm, shown("Canvas/puzzle/menu/menu-right/btn-music/music-disable")]).toEqual([
      false,
      true,
    ]);
    p.onClickMusic();
    expect(GameSetting.GAME_SETTING.bgm).toBe(true);

    p.onClickBg();
    expect([shown("Canvas/puzzle/bubble"), shown("Canvas/puzzle/menu/menu-right/btn-bg/bg-light")]).toEqual([
      true,
      true,
    ]);
    // A touch on an option chooses it and closes the bubble.
    const option = find("Canvas/puzzle/bubble/options/option-2")!;
    const at = option.convertToWorldSpaceAR(v2(0, 0));
    input.touchStart(1, at.x, at.y);
    input.touchEnd(1, at.x, at.y);
    advance(0.1);
    const circle = find("Canvas/puzzle/bubble/circle")!;
    // `circle` is a direct child of the bubble while the option lies one level deeper, so the
    // option's x has to be shifted by that of `l-g` before the two compare.
    expect([shown("Canvas/puzzle/bubble"), circle.x]).toEqual([false, find("Canvas/puzzle/bubble/l-g")!.x + option.x]);
    expect(shown("Canvas/puzzle/menu/menu-right/btn-bg/bg-light")).toBe(false);
  });

  it("scrolls the tray with a sideways finger and lifts the piece once the finger climbs", () => {
    Jigsaw.Piece = 8;
    const j = open();
    j.jStart!.onClickPlay();
    advance(0.1);
    const content = j.jPuzzle!.content!;
    const piece = trayPieces(j).sort((a, b) => a.x - b.x)[1];
    const slot = j.partMap.get(piece)!.following;
    const start = piece.convertToWorldSpaceAR(v2(0, 0));
    const x0 = content.x;
    input.touchStart(1, start.x, start.y);
    advance(1 / 60);
    // Ten small steps at a constant height, 200 units in all, so the gesture reads as a scroll.
    // The check below asks for only 100 units of travel, not the full distance.
    for (let i = 1; i <= 10; i++) {
      input.touchMove(1, start.x - 20 * i, start.y);
      advance(1 / 60);
    }
    // The tray followed the finger and the piece stayed on its slot.
    expect(content.x).toBeLessThan(x0 - 100);
    // Piece and slot have different parents, so the slot's place is converted to the piece's space
    // by way of the world.
    const onSlot = piece.parent!.convertToNodeSpaceAR(slot.convertToWorldSpaceAR(v2(0, 0)));
    expect([Math.round(piece.x), Math.round(piece.y)]).toEqual([Math.round(onSlot.x), Math.round(onSlot.y)]);
    const above = j.jPuzzle!.scroll!.convertToWorldSpaceAR(v2(0, 300));
    const scrolled = content.x;
    input.touchMove(1, start.x - 200, above.y);
    advance(1 / 60);
    expect(j.partMap.get(piece)!.drag.dragging).toBe(true);
    expect(piece.scale).toBeCloseTo(j.partMap.get(piece)!.cellScale, 5);
    input.touchMove(1, start.x - 260, above.y);
    advance(1 / 60);
    // A dragged piece holds the touch: the tray no longer moves with it.
    expect(content.x).toBe(scrolled);
    // Back down into the tray: on its slot again at tray size, no longer dragged.
    input.touchMove(1, start.x - 260, start.y);
    advance(1 / 60);
    expect([j.partMap.get(piece)!.drag.dragging, piece.scale]).toEqual([false, trayScaleFor(200)]);
    const back = piece.parent!.convertToNodeSpaceAR(slot.convertToWorldSpaceAR(v2(0, 0)));
    expect([Math.round(piece.x), Math.round(piece.y)]).toEqual([Math.round(back.x), Math.round(back.y)]);
    input.touchEnd(1, start.x - 260, start.y);
    // Letting go inside the tray puts nothing on the board, even though the piece was lifted
    // during the same touch.
    advance(1);
    expect(j.partMap.get(piece)!.isPut).toBe(false);
  });

  it("lets a finger catch a piece on its way back to the tray and drag it at board size", () => {
    Jigsaw.Piece = 8;
    const j = open();
    j.jStart!.onClickPlay();
    advance(0.1);
    const piece = trayPieces(j).sort((a, b) => a.x - b.x)[0];
    const e = j.partMap.get(piece)!;
    const home = homeWorld(j, piece);
    // A miss far from home: the piece starts flying back to its slot.
    dragTo(j, piece, { x: home.x + 400, y: home.y + 300 });
    // Six frames into the flight back. The next line reads where the piece is now, because the
    // second finger must land on it in the air.
    advance(0.1);
    const caught = piece.convertToWorldSpaceAR(v2(0, 0));
    const above = j.jPuzzle!.scroll!.convertToWorldSpaceAR(v2(0, 600));
    input.touchStart(2, caught.x, caught.y);
    advance(1 / 60);
    input.touchMove(2, caught.x, above.y);
    // The finger rests for a whole second. Had the flight back not been stopped by the catch, it
    // would have carried the piece off in this time.
    advance(1);
    // It hangs at (-50, +50) from the still finger at its board size, not pulled on to the tray.
    const at = piece.convertToWorldSpaceAR(v2(0, 0));
    expect([Math.round(at.x), Math.round(at.y), piece.scale]).toEqual([
      Math.round(caught.x - 50),
      Math.round(above.y + 50),
      e.cellScale,
    ]);
  });

  it("closes a put piece's slot with a short shrink and the tray closes up", () => {
    Jigsaw.Piece = 8;
    const j = open();
    j.jStart!.onClickPlay();
    advance(0.1);
    const content = j.jPuzzle!.content!;
    const [first, second] = content.children;
    const x0 = first.x;
    // Slots do not know their piece, so the map is searched for the entry that follows this slot.
    const piece = [...j.partMap].find(([, e]) => e.following === first)![0];
    const e = j.partMap.get(piece)!;
    const [r, c] = piece.name.split("-").map(Number);
    j.put(piece, e.pos, e.cellScale, r, 8, c, e.following);
    // Part-way through the shrink the slot is narrower than its full 200 but still there. After
    // 0.25 s in all it is gone, 63 remain, and the second slot stands where the first one stood.
    advance(0.1);
    expect(first.width).toBeGreaterThan(0);
    expect(first.width).toBeLessThan(200);
    advance(0.15);
    expect([content.children.includes(first), content.children.length, second.x]).toEqual([false, 63, x0]);
  });

  it("replays with the pooled nodes and leaves nothing of the finished game", () => {
    const j = open();
    j.jStart!.onClickPlay();
    advance(0.1);
    // 36 pieces and 36 slots, collected before the game ends. The replay at the same difficulty
    // needs 72 nodes again, and each must be one of these same objects, not merely an equal one.
    const first = new Set([...trayPieces(j), ...j.jPuzzle!.content!.children]);
    putAll(j);
    // Pieces far along the tray fly up to 8000 units (about 4 s) before the finishing steps.
    advance(10);
    j.jComplete!.onClickReplay();
    advance(0.1);
    expect(find("Canvas/start")?.active).toBe(true);
    expect(PuzzleRecordUtils.getPuzzleRecord("1010001")).toMatchObject({ round: 1, pieceArr: [], isComplete: false });
    const p = j.jPuzzle!;
    // Checked before the next game starts, because starting it fills the tray again.
    expect([p.partParent!.children.length, p.parts!.children.length, p.content!.children.length]).toEqual([0, 0, 0]);
    j.jStart!.onClickPlay();
    advance(0.1);
    const second = [...trayPieces(j), ...p.content!.children];
    expect(second.length).toBe(72);
    expect(second.every((n) => first.has(n))).toBe(true);
  });
});
