import { EventTarget, sys } from "../kit";
import { Event } from "./Event";
import { GameConfig } from "./GameConfig";
import { MAX_WALLET_TEXT, parseStored, toRecordList, toThemeList, toWallet } from "./RecordParsing";
import type { CommonRecord, PictureItem, PuzzleRecord, Theme } from "./RecordTypes";
import { FileUtils } from "./utils/file/FileUtils";
import { Http } from "./utils/http/Http";

const DEFAULT_WALLET: CommonRecord = { coin: 0, tipCount: 3, splitCount: 3 };
const MINE = "/mine/";

/**
 * The one store of what the player owns: the saved puzzles, the bought themes and the wallet.
 * All state lives in memory and every change is written through to local storage at once; a write
 * that fails (quota, private mode) keeps the memory state and is tried again with the next write.
 */
export class PuzzleRecordUtils {
  static readonly PUZZLE_RECORD_LIST_KEY = "jigsaw_puzzle_record_list";
  static readonly PUZZLE_BOUGHT_LIST_KEY = "jigsaw_puzzle_bought_list_key";
  static readonly PUZZLE_COMMON_RECORD_KEY = "jigsaw_puzzle_common_record_key";
  /** Raises `Event.COIN_CHANGED` with the new balance. */
  static readonly EVENT_TARGET = new EventTarget<{ [Event.COIN_CHANGED]: [coin: number] }>();
  /** The picture about to be played; never stored. */
  static CUR_PLAY_PIC: PictureItem | undefined = undefined;
  /** Coins earned since the last coin animation; never stored. */
  static addCoinCount = 0;

  private static _recordList: PuzzleRecord[] = [];
  private static _recordMap = new Map<string, PuzzleRecord>();
  private static _boughtList: Theme[] = [];
  private static _commonRecord: Partial<CommonRecord> = { ...DEFAULT_WALLET };
  private static _unsaved = new Set<string>();

  /** Loads the three stored values; anything absent or unreadable keeps its default. */
  static init(): void {
    const S = PuzzleRecordUtils;
    const ls = sys.localStorage;
    S._recordList = toRecordList(parseStored(ls.getItem(S.PUZZLE_RECORD_LIST_KEY)));
    S._boughtList = toThemeList(parseStored(ls.getItem(S.PUZZLE_BOUGHT_LIST_KEY)));
    S._commonRecord = toWallet(parseStored(ls.getItem(S.PUZZLE_COMMON_RECORD_KEY), MAX_WALLET_TEXT), DEFAULT_WALLET);
    S._recordMap = new Map(S._recordList.map((r) => [r.pid, r]));
    S._unsaved.clear();
  }

  /** Tests start over from storage, with no current picture and nothing earned. */
  static resetForTest(): void {
    PuzzleRecordUtils.CUR_PLAY_PIC = undefined;
    PuzzleRecordUtils.addCoinCount = 0;
    PuzzleRecordUtils.EVENT_TARGET.off();
    PuzzleRecordUtils.init();
  }

  static getPuzzleRecord(pid: string): PuzzleRecord | undefined {
    return PuzzleRecordUtils._recordMap.get(String(pid));
  }

  static isPuzzleComplete(pid: string): boolean {
    return PuzzleRecordUtils.getPuzzleRecord(pid)?.isComplete === true;
  }

  /** Every record, the most recently saved first. Callers read it and do not change it. */
  static getPuzzleRecordList(): PuzzleRecord[] {
    return PuzzleRecordUtils._recordList;
  }

  /** Stores the record as the most recent one; the list keeps one record per picture. */
  static savePuzzleRecord(record: PuzzleRecord): void {
    const S = PuzzleRecordUtils;
    if (!record || (typeof record.pid !== "string" && typeof record.pid !== "number")) return;
    const pid = String(record.pid);
    record.pid = pid;
    record.version = 1;
    S._recordMap.set(pid, record);
    const i = S._recordList.findIndex((r) => r.pid === pid);
    if (i >= 0) S._recordList.splice(i, 1);
    S._recordList.unshift(record);
    S._write(S.PUZZLE_RECORD_LIST_KEY);
  }

  static removePuzzleRecord(pid: string): void {
    const S = PuzzleRecordUtils;
    const key = String(pid);
    S._recordMap.delete(key);
    const i = S._recordList.findIndex((r) => r.pid === key);
    if (i >= 0) S._recordList.splice(i, 1);
    S._write(S.PUZZLE_RECORD_LIST_KEY);
  }

  /** Catalogue pictures begun and not finished. */
  static getUnfinishedPuzzleRecordList(): PuzzleRecord[] {
    return PuzzleRecordUtils._recordList.filter((r) => !r.isComplete && !r.isFile && r.pieceArr.length > 0);
  }

  /** Catalogue pictures finished. */
  static getFinishedPuzzleRecordList(): PuzzleRecord[] {
    return PuzzleRecordUtils._recordList.filter((r) => r.isComplete && !r.isFile);
  }

  /**
   * Every own-photo record. On iPhone and iPad the app's writable directory moves between installs,
   * so stored photo paths are re-rooted on the current base path at their "/mine/" part.
   */
  static getFilePuzzleRecordList(): PuzzleRecord[] {
    const list = PuzzleRecordUtils._recordList.filter((r) => r.isFile === true);
    const base = sys.target === "ios" ? FileUtils.getBasePath() : undefined;
    if (base !== undefined) {
      for (const r of list) {
        if (!r.pic.includes(MINE)) continue;
        r.pic = PuzzleRecordUtils._reroot(r.pic, base);
        r.thumb = PuzzleRecordUtils._reroot(r.thumb, base);
      }
    }
    return list;
  }

  /** Adds the theme to the bought list unless one with the same id is there. */
  static buyTheme(theme: Theme): void {
    const S = PuzzleRecordUtils;
    if (!theme || S._boughtList.some((t) => String(t.cid) === String(theme.cid))) return;
    S._boughtList.push(theme);
    S._write(S.PUZZLE_BOUGHT_LIST_KEY);
  }

  /** Every theme counts as bought on OpenHarmony. */
  static isBoughtTheme(cid: number | string): boolean {
    if (sys.target === "harmony") return true;
    return PuzzleRecordUtils._boughtList.some((t) => String(t.cid) === String(cid));
  }

  /** Changes the balance (a negative amount spends), writes the wallet and raises "coin_changed". */
  static addCoin(amount: number): void {
    const S = PuzzleRecordUtils;
    if (!Number.isFinite(amount)) return;
    const coin = S.getCoin() + amount;
    S._commonRecord.coin = coin;
    S._write(S.PUZZLE_COMMON_RECORD_KEY);
    S.EVENT_TARGET.emit(Event.COIN_CHANGED, coin);
    if (amount > 0) S.addCoinCount += amount;
  }

  static consumeCoin(amount: number): void {
    PuzzleRecordUtils.addCoin(-amount);
  }

  static getCoin(): number {
    return PuzzleRecordUtils._commonRecord.coin ?? 0;
  }

  /** The balance before the earnings the coin animation has not shown yet. */
  static getShowCoinCount(): number {
    return PuzzleRecordUtils.getCoin() - PuzzleRecordUtils.addCoinCount;
  }

  static getAddCoinCount(): number {
    return PuzzleRecordUtils.addCoinCount;
  }

  static resetAddCoinCount(): void {
    PuzzleRecordUtils.addCoinCount = 0;
  }

  static getTipCount(): number {
    return PuzzleRecordUtils._commonRecord.tipCount ?? 0;
  }

  static setTipCount(count: number): void {
    PuzzleRecordUtils._commonRecord.tipCount = count;
    PuzzleRecordUtils._write(PuzzleRecordUtils.PUZZLE_COMMON_RECORD_KEY);
  }

  static getSplitCount(): number {
    return PuzzleRecordUtils._commonRecord.splitCount ?? 0;
  }

  static setSplitCount(count: number): void {
    PuzzleRecordUtils._commonRecord.splitCount = count;
    PuzzleRecordUtils._write(PuzzleRecordUtils.PUZZLE_COMMON_RECORD_KEY);
  }

  static getCurPlayPic(): PictureItem | undefined {
    return PuzzleRecordUtils.CUR_PLAY_PIC;
  }

  static setCurPlatPic(item: PictureItem): void {
    PuzzleRecordUtils.CUR_PLAY_PIC = item;
  }

  static logPicPlay(pid: string): void {
    PuzzleRecordUtils._log(pid, "play");
  }

  static logPicFinish(pid: string): void {
    PuzzleRecordUtils._log(pid, "finish");
  }

  static logPicDown(pid: string): void {
    PuzzleRecordUtils._log(pid, "down");
  }

  private static _log(pid: string, type: string): void {
    Http.request({ url: GameConfig.BASE_REQUEST_URL, data: { act: "log", pid, type } });
  }

  private static _reroot(path: string, base: string): string {
    const i = path.indexOf(MINE);
    return i < 0 ? path : base + path.slice(i + 1);
  }

  /** Writes the key, and any key whose earlier write failed, each with its whole current value. */
  private static _write(key: string): void {
    const S = PuzzleRecordUtils;
    S._unsaved.add(key);
    for (const k of [...S._unsaved]) {
      if (sys.localStorage.setItem(k, JSON.stringify(S._valueOf(k)))) S._unsaved.delete(k);
    }
  }

  private static _valueOf(key: string): unknown {
    const S = PuzzleRecordUtils;
    if (key === S.PUZZLE_RECORD_LIST_KEY) return S._recordList;
    if (key === S.PUZZLE_BOUGHT_LIST_KEY) return S._boughtList;
    return S._commonRecord;
  }
}

PuzzleRecordUtils.init();
