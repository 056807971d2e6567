import {
  access,
  assetManager,
  Component,
  director,
  type EventCustom,
  input,
  Node,
  type NodeListeners,
  SpriteFrame,
  sys,
  type Texture2D,
  type Vec2,
  Widget,
} from "../../kit";
import { ADUtils } from "../../common/ad/ADUtils";
import { accessText } from "../../common/lan/AccessNames";
import { BGM } from "../base/BGM";
import { boardFollowUp } from "./BoardMerge";
import { UI } from "../../common/UI";
import { Event } from "../Event";
import { PuzzleRecordUtils } from "../PuzzleRecordUtils";
import type { SharedRecord } from "../../../wire/FamilyWire";
import type { LoadingView } from "../ui/LoadingView";
import { TouchHandler } from "../utils/TouchHandler";
import type { Block } from "../mask/Block";
import { WidthMask168 } from "../mask/maskKeys";
import { random, widthCellFor } from "../mask/random";
import { windowEdgesX } from "./AreaFraming";
import type { BackHold } from "./BackHold";
import { menuPlace } from "./BoardMenu";
import { JigsawComplete } from "./JigsawComplete";
import { JigsawContinue } from "./JigsawContinue";
import { JigsawFinale } from "./JigsawFinale";
import { JigsawLift } from "./JigsawLift";
import { JigsawPictureLoader } from "./JigsawPictureLoader";
import { PANEL_PICTURE_SIZE, START_PREVIEW_SIZE } from "./JigsawLayout";
import { JigsawPuzzle } from "./JigsawPuzzle";
import { JigsawRecorder } from "./JigsawRecorder";
import type { JigsawPanelEvents } from "./JigsawPanelEvents";
import { JigsawPanel, JigsawRules } from "./JigsawRules";
import { JigsawStart } from "./JigsawStart";
import { type JigsawPicture, JigsawState } from "./JigsawState";
import { JigsawTray, type PieceEntry, type TrayHost } from "./JigsawTray";

export type { Block, PieceEntry };

/**
 * The jigsaw scene's controller: fetches the picture, chooses the opening panel, builds and runs
 * a game and keeps the play clock. The picture loading, the record saving and the finale with its
 * reward are helpers of their own (`JigsawPictureLoader`, `JigsawRecorder`, `JigsawFinale`).
 */
export class Jigsaw extends Component implements TrayHost {
  static get data(): JigsawPicture {
    return JigsawState.data;
  }
  static set data(v: JigsawPicture) {
    JigsawState.data = v;
  }
  static get FROM_THEME(): boolean {
    return JigsawState.FROM_THEME;
  }
  static set FROM_THEME(v: boolean) {
    JigsawState.FROM_THEME = v;
  }
  static get Piece(): number {
    return JigsawState.Piece;
  }
  static set Piece(v: number) {
    JigsawState.Piece = v;
  }

  jStart: JigsawStart | null = null;
  jPuzzle: JigsawPuzzle | null = null;
  jComplete: JigsawComplete | null = null;
  jContinue: JigsawContinue | null = null;
  loadingView: LoadingView | null = null;
  backNode: Node | null = null;
  /** The back button's child lock. */
  backHold: BackHold | null = null;
  /** The mask index table "mask": edge key to shape index. */
  maskName2IndexJson: Record<string, number> | null = null;

  record: SharedRecord | null = null;
  texture: Texture2D | null = null;
  imageNode: Node | null = null;
  wCount = 3;
  hCount = 3;
  piecesTotal = 9;
  isComplete = false;
  putCount = 0;
  putIDArray: number[] = [];
  /** The picture's round being played; saves carry it, so a restart elsewhere is not undone by them. */
  round = 0;
  partMap = new Map<Node, PieceEntry>();
  bss: Block[][] = [];
  widthCell = 0;
  time = 0;
  duration = 0;
  savePath = "";
  th: TouchHandler | null = null;

  readonly tray: JigsawTray = new JigsawTray(this);
  /** Tap-tap placement and the board's keys. */
  readonly lift: JigsawLift = new JigsawLift(this);
  private _loader = new JigsawPictureLoader(this);
  private _recorder = new JigsawRecorder(this);
  private _finale = new JigsawFinale(this, this._recorder);
  /** Puts under way (a put of another tab's cell runs inside the save of this tab's put). */
  private _putting = 0;
  private _heardWhilePutting = false;

  onLoad(): void {
    const w = this.backNode?.getComponent(Widget);
    if (w) {
      // The board's menu lines up with the back button, both clear of a notch and rounded corners.
      const place = menuPlace();
      w.top = place.top;
      w.left = place.left;
      w.updateAlignment();
    }
    const n: NodeListeners<JigsawPanelEvents> = this.node;
    n.on(JigsawStart.EVENT_CHANGE_LEVEL, this._onChangeLevel, this);
    n.on(JigsawStart.EVENT_PLAY, this._onPlay, this);
    n.on(JigsawContinue.EVENT_CONTINUE, this._onContinue, this);
    n.on(JigsawComplete.EVENT_REPLAY, this._onReplay, this);
    n.on(JigsawComplete.EVENT_SAVE, this._onSave, this);
    n.on(JigsawPuzzle.EVENT_SIDE, this._onSide, this);
    n.on(JigsawPuzzle.EVENT_AREA, this._onArea, this);
    n.on(JigsawPuzzle.EVENT_AREA_CANCEL, this._onAreaCancel, this);
    n.on(JigsawPuzzle.EVENT_TIP, this._onTip, this);
    UI.getUI()?.backEvent.on(UI.BACK_EVENT, this._onBack, this);
    this._recorder.watch();
    PuzzleRecordUtils.EVENT_TARGET.on(Event.RECORDS_CHANGED, this._onRecordsMerged, this);
    // Turning the screen keeps the game: placed pieces ride on the board, the rest settle in the turned tray.
    const layout = this.jPuzzle?.boardLayout;
    if (layout) layout.onSwitch = () => this.tray.settle();
  }

  start(): void {
    const cur = PuzzleRecordUtils.getCurPlayPic();
    if (cur) Jigsaw.data = cur;
    this.record = PuzzleRecordUtils.getPuzzleRecord(Jigsaw.data.pid) ?? null;
    this.round = this.record?.round ?? 0;
    if (this.record) {
      this.duration = this.record.duration ?? 0;
      this.isComplete = !!this.record.isComplete;
      this._setN(this.record.piece);
      this.putIDArray = [...(this.record.pieceArr ?? [])];
    }
    this.retry();
    if (sys.target === "wechat") ADUtils.showInterstitialAd();
  }

  /** Fetches the picture: by address where there is no download folder, else from disk or by download. */
  retry(): void {
    this.loadingView?.showLoading();
    this._loader.fetch(Jigsaw.data);
  }

  loadImage(path: string): void {
    this._loader.load(path);
  }

  addImage(): void {
    if (!this.texture || !this.jPuzzle) return;
    this.jPuzzle.addImage(this.texture);
    this.imageNode = this.jPuzzle.imageNode;
  }

  /** Chooses the opening panel from the record. */
  begin(): void {
    const frame = this.texture ? new SpriteFrame(this.texture) : null;
    if (this.jStart?.image) {
      this.jStart.image.spriteFrame = frame;
      this.jStart.image.node.setContentSize(START_PREVIEW_SIZE, START_PREVIEW_SIZE);
    }
    const data = Jigsaw.data;
    const panel = JigsawRules.choosePanel(this.record);
    if (panel === JigsawPanel.Complete) {
      this.jComplete?.show(frame, this.duration, this.piecesTotal, this.savePath);
    } else if (panel === JigsawPanel.Continue) {
      const placed = this.putIDArray.length;
      this.jContinue?.show(
        this.piecesTotal,
        JigsawRules.percentOf(placed, this.piecesTotal),
        frame,
        PANEL_PICTURE_SIZE,
      );
    } else {
      if (!data.isFile) PuzzleRecordUtils.logPicPlay(data.pid);
      this.updateWHCount();
      this.jStart?.show();
    }
  }

  updateWHCount(): void {
    this._setN(Jigsaw.Piece);
  }

  /** Builds a game with `placed` pieces already on the board. */
  init(placed: number): void {
    const puzzle = this.jPuzzle;
    if (!puzzle) return;
    this.partMap.clear();
    this.putCount = placed;
    this.random();
    const n = this.wCount;
    for (let r = 0; r < n; r++) for (let c = 0; c < n; c++) this.addCell(r, c, n, n);
    puzzle.cellScale = this.widthCell / WidthMask168;
    puzzle.bss = this.bss;
    const content = puzzle.content;
    if (content) {
      // Only its own listener: the tray row's drawing follows the row too.
      content.off(Node.EventType.POSITION_CHANGED, this._onTrayMoved, this);
      content.on(Node.EventType.POSITION_CHANGED, this._onTrayMoved, this);
      this.tray.shuffle();
    }
    this.destroyTH();
    if (puzzle.targetNode && puzzle.limitNode) {
      this.th = new TouchHandler(puzzle.targetNode, puzzle.limitNode, {});
      this.th.setMaxScale(this.jStart?.getMaxScale(n) ?? 2);
      this.th.setMinScale(1);
    }
    this.lift.start();
  }

  update(): void {
    this.lift.update();
  }

  /** A fresh edge assignment for the current N. */
  random(): void {
    this.bss = random(this.wCount);
    this.widthCell = widthCellFor(this.wCount);
  }

  getCell(): Node {
    return this.tray.getCell();
  }

  addCell(r: number, c: number, columns: number, _rows: number): void {
    this.tray.addCell(r, c, columns);
  }

  getWorldRect(node: Node): { x: number; y: number; width: number; height: number } {
    return this.tray.getWorldRect(node);
  }

  offNodeTouchEvent(node: Node): void {
    this.tray.offNodeTouchEvent(node);
  }

  /** Flies a piece home and counts it; completes the game with the last one. */
  put(piece: Node, home: Vec2, scale: number, r: number, columns: number, c: number, slot: Node | null): void {
    this._putting++;
    try {
      this._put(piece, home, scale, r, columns, c, slot);
    } finally {
      this._putting--;
    }
    // Another tab's puts heard while this one was saved go home now, once this put is whole.
    if (this._putting === 0 && this._heardWhilePutting) {
      this._heardWhilePutting = false;
      this._onRecordsMerged([Jigsaw.data.pid]);
    }
  }

  private _put(piece: Node, home: Vec2, scale: number, r: number, columns: number, c: number, slot: Node | null): void {
    const puzzle = this.jPuzzle!;
    // Let go of its lifted look first: the flight sets the piece's board size.
    this.lift.gone(piece);
    const t = this._finale.flyHome(piece, home, scale);
    this.offNodeTouchEvent(piece);
    const entry = this.partMap.get(piece);
    if (entry) entry.isPut = true;
    // Progress counts distinct cells, so a piece put twice can never finish the picture early.
    const cell = r * columns + c;
    if (!this.putIDArray.includes(cell)) this.putIDArray.push(cell);
    this.putCount = this.putIDArray.length;
    const done = this.putCount === this.piecesTotal;
    access.announce(
      done ? accessText("a11y_finished") : accessText("a11y_placed", { n: this.putCount, total: this.piecesTotal }),
    );
    if (done) {
      this._complete(t);
    } else {
      this.saveRecord();
      if (this.isItemUseUp(puzzle.onlySide, puzzle.areaRCWH)) this.changeSideOrArea();
    }
    if (slot) this._finale.closeSlot(slot);
  }

  /** The completion panel and the finished record; the coins were paid with the last piece. */
  showCompleteNode(): void {
    this._finale.showComplete();
  }

  /** Replay: back to the difficulty panel with every node in the pools. */
  refresh(): void {
    this.updateWHCount();
    this.jStart?.show();
    this.jPuzzle?.hide();
    this.jComplete?.hide();
    this.jContinue?.hide();
    this.isComplete = false;
    this.putIDArray = [];
    this.partMap.clear();
    this.destroyTH();
    this.lift.stop();
    this.time = 0;
    this.duration = 0;
    this.jPuzzle?.recycleNode();
  }

  destroyTH(): void {
    this.th?.destroy();
    this.th = null;
  }

  /** Writes the record as it stands: on every put, when the page hides and when the scene ends. */
  saveRecord(): void {
    this._recorder.save();
  }

  onDestroy(): void {
    PuzzleRecordUtils.EVENT_TARGET.targetOff(this);
    this._recorder.stopWatching();
    this.lift.dispose();
    UI.getUI()?.backEvent.off(UI.BACK_EVENT, this._onBack, this);
    if (this.texture && !Jigsaw.data.isFile) assetManager.releaseAsset(this.texture);
    this.destroyTH();
    this.jPuzzle?.removeImage();
    input.multiTouch = true;
    BGM.stopBGM();
    ADUtils.hiddenBannerAD();
    this._recorder.end();
  }

  // ---- play aids: the tray filter the aid buttons drive ----

  getUnused(): Node[] {
    return this.tray.getUnused();
  }

  isSide(piece: Node): boolean {
    return this.tray.isSide(piece);
  }

  isInArea(nameParts: readonly string[], area: readonly number[]): boolean {
    return this.tray.isInArea(nameParts, area);
  }

  showItem(onlySide: boolean, area: readonly number[] | null): void {
    this.tray.showItem(onlySide, area);
  }

  isItemUseUp(onlySide: boolean, area: readonly number[] | null): boolean {
    return this.tray.isItemUseUp(onlySide, area);
  }

  changeSideOrArea(): void {
    const puzzle = this.jPuzzle;
    if (!puzzle) return;
    if (puzzle.onlySide) puzzle.cancelSide();
    // With the area's last edge piece placed the area itself may be done, and an area the child
    // finished without choosing it has nothing left to show: walk on past both.
    while (puzzle.areaRCWH && this.isItemUseUp(puzzle.onlySide, puzzle.areaRCWH)) {
      const done = puzzle.areaId;
      puzzle.changeArea();
      if (puzzle.areaId === done) break;
    }
  }

  // ---- internals ----

  private _setN(n: number): void {
    this.wCount = n;
    this.hCount = n;
    this.piecesTotal = n * n;
  }

  /** Scrolling the tray moves every unplaced piece along with its slot. */
  private _onTrayMoved(): void {
    this.tray.followAll();
  }

  maskIndexOf(key: string): number {
    return this.maskName2IndexJson?.[key] ?? 0;
  }

  private _complete(flight: number): void {
    this.duration = JigsawRules.elapsedSeconds(director.now(), this.time);
    this.time = 0;
    this.isComplete = true;
    this.destroyTH();
    this.lift.stop();
    this.jPuzzle?.endAids();
    this.saveRecord();
    // Paid here also when another tab's puts finished the picture: the reward is one ledger entry
    // per round that every tab names alike, so the tabs' wallets merge to one reward.
    this._finale.pay();
    this._finale.play(flight);
  }

  private _onChangeLevel(e: EventCustom<number>): void {
    e.stopPropagation();
    const level = e.getUserData();
    if (level === null) return;
    Jigsaw.Piece = level;
    this.updateWHCount();
  }

  private _onPlay(e: EventCustom): void {
    e.stopPropagation();
    this.updateWHCount();
    this.jPuzzle?.show(this.jStart?.getLevelRect() ?? null, this.jStart?.getLevel() ?? this.wCount);
    this.time = director.now();
    this.duration = 0;
    this.init(0);
  }

  private _onContinue(e: EventCustom): void {
    e.stopPropagation();
    const piece = this.record?.piece ?? this.wCount;
    this.jStart?.setLevel(piece);
    this._setN(piece);
    this.jPuzzle?.show(this.jStart?.getLevelRect() ?? null, piece);
    this.time = director.now() - 1000 * this.duration;
    this.init(this.putIDArray.length);
  }

  private _onReplay(e: EventCustom): void {
    e.stopPropagation();
    this.refresh();
    this.record = null;
    PuzzleRecordUtils.restartPuzzleRecord(Jigsaw.data.pid);
    this.round = PuzzleRecordUtils.getPuzzleRecord(Jigsaw.data.pid)?.round ?? this.round;
  }

  /**
   * Another tab changed records: on this board's picture in play, its puts show here within the
   * same frame (the pieces fly home, and its last piece finishes the game here too; the reward
   * counts once between the tabs), and its restart ends this round.
   */
  private _onRecordsMerged(pids: string[]): void {
    const pid = Jigsaw.data.pid;
    if (!pids.includes(pid) || this.time === 0 || this.isComplete) return;
    if (this._putting > 0) {
      this._heardWhilePutting = true;
      return;
    }
    const next = boardFollowUp(PuzzleRecordUtils.getPuzzleRecord(pid), {
      round: this.round,
      side: this.wCount,
      placed: this.putIDArray,
    });
    if (next?.kind === "restarted") {
      this.round = next.round;
      this.refresh();
      this.record = null;
    } else if (next?.kind === "put") {
      for (const cell of next.cells) if (!this.isComplete) this.tray.putCell(cell);
    }
  }

  private _onSave(e: EventCustom): void {
    e.stopPropagation();
    if (!Jigsaw.data.isFile) PuzzleRecordUtils.logPicDown(Jigsaw.data.pid);
  }

  private _onSide(e: EventCustom): void {
    e.stopPropagation();
    if (this.jPuzzle) this.tray.onSide(this.jPuzzle);
  }

  private _onArea(e: EventCustom): void {
    e.stopPropagation();
    if (this.jPuzzle) this.tray.onArea(this.jPuzzle);
  }

  private _onAreaCancel(e: EventCustom): void {
    e.stopPropagation();
    if (this.jPuzzle) this.showItem(this.jPuzzle.onlySide, null);
  }

  /** A random visible tray piece flies home. */
  private _onTip(e: EventCustom): void {
    e.stopPropagation();
    this.tray.tip(windowEdgesX());
  }

  private _onBack(): void {
    // A full ring of the child lock grants this one back action, whatever it then does.
    const mayLeave = this.backHold?.allowsLeave() ?? true;
    // Back closes an open aid dialog first, as it would any other dialog.
    if (this.jPuzzle?.closeAidDialog()) return;
    if (!mayLeave) {
      this.backHold?.showHint();
      return;
    }
    director.loadScene(Jigsaw.FROM_THEME ? "theme" : "home");
    Jigsaw.FROM_THEME = false;
  }
}
