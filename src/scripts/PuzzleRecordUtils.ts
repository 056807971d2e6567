import { GameConfig } from "./GameConfig";
import { GameContext } from "./GameContext";
import { PuzzleRecordStore } from "./PuzzleRecordStore";
import type { PictureItem, PuzzleRecord, Theme } from "./RecordTypes";
import { Http } from "./utils/http/Http";
import type { SharedRecord } from "../../wire/FamilyWire";

function store(): PuzzleRecordStore {
  return GameContext.current().records;
}

/**
 * The saved puzzles, the bought themes and the wallet of the current game context, reached by
 * name (see `PuzzleRecordStore`, which owns the data and its writes); also the play, finish and
 * download logs.
 */
export class PuzzleRecordUtils {
  static readonly PUZZLE_RECORD_LIST_KEY = PuzzleRecordStore.PUZZLE_RECORD_LIST_KEY;
  static readonly PUZZLE_BOUGHT_LIST_KEY = PuzzleRecordStore.PUZZLE_BOUGHT_LIST_KEY;
  static readonly PUZZLE_COMMON_RECORD_KEY = PuzzleRecordStore.PUZZLE_COMMON_RECORD_KEY;

  /** Raises `Event.COIN_CHANGED` with the new balance, and what other tabs or devices changed. */
  static get EVENT_TARGET(): PuzzleRecordStore["events"] {
    return store().events;
  }
  /** The picture about to be played; never stored. */
  static get CUR_PLAY_PIC(): PictureItem | undefined {
    return store().curPlayPic;
  }
  static set CUR_PLAY_PIC(item: PictureItem | undefined) {
    store().curPlayPic = item;
  }
  /** Coins earned since the last coin animation; never stored. */
  static get addCoinCount(): number {
    return store().addCoinCount;
  }
  static set addCoinCount(n: number) {
    store().addCoinCount = n;
  }

  /** Reads the stored values again. */
  static init(): void {
    store().load();
  }

  static getPuzzleRecord(pid: string): SharedRecord | undefined {
    return store().getPuzzleRecord(pid);
  }

  static isPuzzleComplete(pid: string): boolean {
    return store().isPuzzleComplete(pid);
  }

  /** Every record, the most recently saved first. Callers read it and do not change it. */
  static getPuzzleRecordList(): SharedRecord[] {
    return store().getPuzzleRecordList();
  }

  /** Stores the record as the most recent one; the list keeps one record per picture. */
  static savePuzzleRecord(record: PuzzleRecord & { round?: number }): void {
    store().savePuzzleRecord(record);
  }

  /** Starts the picture over: a new round with nothing placed, which no older copy of the record undoes. */
  static restartPuzzleRecord(pid: string): void {
    store().restartPuzzleRecord(pid);
  }

  static getUnfinishedPuzzleRecordList(): PuzzleRecord[] {
    return store().getUnfinishedPuzzleRecordList();
  }

  static getFinishedPuzzleRecordList(): PuzzleRecord[] {
    return store().getFinishedPuzzleRecordList();
  }

  static getFilePuzzleRecordList(): PuzzleRecord[] {
    return store().getFilePuzzleRecordList();
  }

  static buyTheme(theme: Theme): void {
    store().buyTheme(theme);
  }

  static isBoughtTheme(cid: number | string): boolean {
    return store().isBoughtTheme(cid);
  }

  /** Changes the balance (a negative amount spends), writes the wallet and raises "coin_changed"; false: too few coins. */
  static addCoin(amount: number): boolean {
    return store().addCoin(amount);
  }

  /** Pays a picture's finish reward once, whichever tabs or devices saw the finish. */
  static payReward(pid: string, round: number, side: number, amount: number): boolean {
    return store().payReward(pid, round, side, amount);
  }

  /** Spends the coins if there are enough (another tab may have spent them); false: nothing taken. */
  static consumeCoin(amount: number): boolean {
    return store().consumeCoin(amount);
  }

  static getCoin(): number {
    return store().getCoin();
  }

  static getShowCoinCount(): number {
    return store().getShowCoinCount();
  }

  static getAddCoinCount(): number {
    return store().getAddCoinCount();
  }

  static resetAddCoinCount(): void {
    store().resetAddCoinCount();
  }

  static getTipCount(): number {
    return store().getTipCount();
  }

  static setTipCount(count: number): void {
    store().setTipCount(count);
  }

  static getSplitCount(): number {
    return store().getSplitCount();
  }

  static setSplitCount(count: number): void {
    store().setSplitCount(count);
  }

  /** Adds uses to the tip or area allowance (negative: uses them); false when a use has none left. */
  static changeAllowance(field: "tipCount" | "splitCount", amount: number): boolean {
    return store().changeAllowance(field, amount);
  }

  static getCurPlayPic(): PictureItem | undefined {
    return store().curPlayPic;
  }

  static setCurPlatPic(item: PictureItem): void {
    store().curPlayPic = item;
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
}
