import { EventTarget, type LocalStorage, sys } from "../kit";
import { Event } from "./Event";
import { MAX_WALLET_TEXT, parseStored, toRecordList, toThemeList, toWallet } from "../../wire/RecordRules";
import type { CommonRecord, PictureItem, PuzzleRecord, Theme } from "./RecordTypes";
import type { FileLayer } from "./utils/file/FileLayer";

const DEFAULT_WALLET: CommonRecord = { coin: 0, tipCount: 3, splitCount: 3 };
const MINE = "/mine/";

/**
 * The one store of what the player owns: the saved puzzles, the bought themes and the wallet.
 * All state lives in memory and every change is written through to local storage at once; a write
 * that fails (quota, private mode) keeps the memory state and is tried again with the next write.
 */
export class PuzzleRecordStore {
  static readonly PUZZLE_RECORD_LIST_KEY = "jigsaw_puzzle_record_list";
  static readonly PUZZLE_BOUGHT_LIST_KEY = "jigsaw_puzzle_bought_list_key";
  static readonly PUZZLE_COMMON_RECORD_KEY = "jigsaw_puzzle_common_record_key";
  /** Every key the store keeps (JSON values), for the merge with a durable copy. */
  static readonly KEYS: readonly string[] = [
    PuzzleRecordStore.PUZZLE_RECORD_LIST_KEY,
    PuzzleRecordStore.PUZZLE_BOUGHT_LIST_KEY,
    PuzzleRecordStore.PUZZLE_COMMON_RECORD_KEY,
  ];
  /** Raises `Event.COIN_CHANGED` with the new balance. */
  readonly events = new EventTarget<{ [Event.COIN_CHANGED]: [coin: number] }>();
  /** The picture about to be played; never stored. */
  curPlayPic: PictureItem | undefined = undefined;
  /** Coins earned since the last coin animation; never stored. */
  addCoinCount = 0;

  private readonly _storage: LocalStorage;
  private readonly _files: FileLayer;
  private _recordList: PuzzleRecord[] = [];
  private _recordMap = new Map<string, PuzzleRecord>();
  private _boughtList: Theme[] = [];
  private _commonRecord: Partial<CommonRecord> = { ...DEFAULT_WALLET };
  private readonly _unsaved = new Set<string>();

  constructor(storage: LocalStorage, files: FileLayer) {
    this._storage = storage;
    this._files = files;
    this.load();
  }

  /** Loads the three stored values; anything absent or unreadable keeps its default. */
  load(): void {
    const ls = this._storage;
    this._recordList = toRecordList(parseStored(ls.getItem(PuzzleRecordStore.PUZZLE_RECORD_LIST_KEY)));
    this._boughtList = toThemeList(parseStored(ls.getItem(PuzzleRecordStore.PUZZLE_BOUGHT_LIST_KEY)));
    this._commonRecord = toWallet(
      parseStored(ls.getItem(PuzzleRecordStore.PUZZLE_COMMON_RECORD_KEY), MAX_WALLET_TEXT),
      DEFAULT_WALLET,
    );
    this._recordMap = new Map(this._recordList.map((r) => [r.pid, r]));
    this._unsaved.clear();
  }

  getPuzzleRecord(pid: string): PuzzleRecord | undefined {
    return this._recordMap.get(String(pid));
  }

  isPuzzleComplete(pid: string): boolean {
    return this.getPuzzleRecord(pid)?.isComplete === true;
  }

  /** Every record, the most recently saved first. Callers read it and do not change it. */
  getPuzzleRecordList(): PuzzleRecord[] {
    return this._recordList;
  }

  /** Stores the record as the most recent one; the list keeps one record per picture. */
  savePuzzleRecord(record: PuzzleRecord): void {
    if (!record || (typeof record.pid !== "string" && typeof record.pid !== "number")) return;
    const pid = String(record.pid);
    record.pid = pid;
    record.version = 1;
    this._recordMap.set(pid, record);
    const i = this._recordList.findIndex((r) => r.pid === pid);
    if (i >= 0) this._recordList.splice(i, 1);
    this._recordList.unshift(record);
    this._write(PuzzleRecordStore.PUZZLE_RECORD_LIST_KEY);
  }

  removePuzzleRecord(pid: string): void {
    const key = String(pid);
    this._recordMap.delete(key);
    const i = this._recordList.findIndex((r) => r.pid === key);
    if (i >= 0) this._recordList.splice(i, 1);
    this._write(PuzzleRecordStore.PUZZLE_RECORD_LIST_KEY);
  }

  /** Catalogue pictures begun and not finished. */
  getUnfinishedPuzzleRecordList(): PuzzleRecord[] {
    return this._recordList.filter((r) => !r.isComplete && !r.isFile && r.pieceArr.length > 0);
  }

  /** Catalogue pictures finished. */
  getFinishedPuzzleRecordList(): PuzzleRecord[] {
    return this._recordList.filter((r) => r.isComplete && !r.isFile);
  }

  /**
   * Every own-photo record. On iPhone and iPad the app's writable directory moves between installs,
   * so stored photo paths are re-rooted on the current base path at their "/mine/" part.
   */
  getFilePuzzleRecordList(): PuzzleRecord[] {
    const list = this._recordList.filter((r) => r.isFile === true);
    const base = sys.target === "ios" ? this._files.getBasePath() : undefined;
    if (base !== undefined) {
      for (const r of list) {
        if (!r.pic.includes(MINE)) continue;
        r.pic = this._reroot(r.pic, base);
        r.thumb = this._reroot(r.thumb, base);
      }
    }
    return list;
  }

  /** Adds the theme to the bought list unless one with the same id is there. */
  buyTheme(theme: Theme): void {
    if (!theme || this._boughtList.some((t) => String(t.cid) === String(theme.cid))) return;
    this._boughtList.push(theme);
    this._write(PuzzleRecordStore.PUZZLE_BOUGHT_LIST_KEY);
  }

  /** Every theme counts as bought on OpenHarmony. */
  isBoughtTheme(cid: number | string): boolean {
    if (sys.target === "harmony") return true;
    return this._boughtList.some((t) => String(t.cid) === String(cid));
  }

  /** Changes the balance (a negative amount spends), writes the wallet and raises "coin_changed". */
  addCoin(amount: number): void {
    if (!Number.isFinite(amount)) return;
    const coin = this.getCoin() + amount;
    this._commonRecord.coin = coin;
    this._write(PuzzleRecordStore.PUZZLE_COMMON_RECORD_KEY);
    this.events.emit(Event.COIN_CHANGED, coin);
    if (amount > 0) this.addCoinCount += amount;
  }

  consumeCoin(amount: number): void {
    this.addCoin(-amount);
  }

  getCoin(): number {
    return this._commonRecord.coin ?? 0;
  }

  /** The balance before the earnings the coin animation has not shown yet. */
  getShowCoinCount(): number {
    return this.getCoin() - this.addCoinCount;
  }

  getAddCoinCount(): number {
    return this.addCoinCount;
  }

  resetAddCoinCount(): void {
    this.addCoinCount = 0;
  }

  getTipCount(): number {
    return this._commonRecord.tipCount ?? 0;
  }

  setTipCount(count: number): void {
    this._commonRecord.tipCount = count;
    this._write(PuzzleRecordStore.PUZZLE_COMMON_RECORD_KEY);
  }

  getSplitCount(): number {
    return this._commonRecord.splitCount ?? 0;
  }

  setSplitCount(count: number): void {
    this._commonRecord.splitCount = count;
    this._write(PuzzleRecordStore.PUZZLE_COMMON_RECORD_KEY);
  }

  private _reroot(path: string, base: string): string {
    const i = path.indexOf(MINE);
    return i < 0 ? path : base + path.slice(i + 1);
  }

  /** Writes the key, and any key whose earlier write failed, each with its whole current value. */
  private _write(key: string): void {
    this._unsaved.add(key);
    for (const k of [...this._unsaved]) {
      if (this._storage.setItem(k, JSON.stringify(this._valueOf(k)))) this._unsaved.delete(k);
    }
  }

  private _valueOf(key: string): unknown {
    if (key === PuzzleRecordStore.PUZZLE_RECORD_LIST_KEY) return this._recordList;
    if (key === PuzzleRecordStore.PUZZLE_BOUGHT_LIST_KEY) return this._boughtList;
    return this._commonRecord;
  }
}
