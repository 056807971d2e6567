import { EventTarget, type LocalStorage, type OtherPageWrites, sys, type WallClock } from "../kit";
import { mergeBoughtList } from "../../wire/BoughtMerge";
import type { FamilyState, SharedRecord } from "../../wire/FamilyWire";
import { toLedgerEntries } from "../../wire/LedgerRules";
import { mergeRecord, mergeRecordList, restartRecord } from "../../wire/RecordMerge";
import { MAX_WALLET_TEXT, parseStored, toRecordList, toThemeList, toWallet } from "../../wire/RecordRules";
import { LedgerKind, WalletLedger } from "../../wire/WalletLedger";
import { Event } from "./Event";
import type { CommonRecord, PictureItem, PuzzleRecord, Theme } from "./RecordTypes";
import { storedDeviceId, runWriterId } from "./sync/DeviceIdentity";
import { joinRecordLists } from "./sync/RecordListJoin";
import type { SharedProgress } from "./sync/SharedProgress";
import type { FileLayer } from "./utils/file/FileLayer";

const DEFAULT_WALLET: CommonRecord = { coin: 0, tipCount: 3, splitCount: 3 };
const MINE = "/mine/";
const systemClock: WallClock = { now: () => Date.now() };

type StoreEvents = {
  [Event.COIN_CHANGED]: [coin: number];
  [Event.RECORDS_CHANGED]: [pids: string[]];
  [Event.WALLET_CHANGED]: [];
};

/** What joining a copy of one key into memory found. */
interface Absorbed {
  /** Memory took something from the copy. */
  changed: boolean;
  /** The copy lacks something memory holds. */
  copyLacks: boolean;
  /** Records only: the pictures that changed. */
  pids?: string[];
}

/**
 * The one store of what the player owns: the saved puzzles, the bought themes and the wallet.
 * Other tabs and other devices of a family change the same progress, so every write is a merge:
 * the stored value is read and joined in first (`wire/RecordMerge`, `WalletLedger`, `BoughtMerge`),
 * and a write never replaces what this tab has not merged. Other tabs' writes are heard and joined
 * as they land. A write that fails (quota, private mode) keeps the memory state and is tried again
 * with the next write.
 *
 * The wallet is a ledger of changes under its own key; the earlier key keeps the plain balances,
 * written with every change, for builds that read only that.
 */
export class PuzzleRecordStore implements SharedProgress {
  static readonly PUZZLE_RECORD_LIST_KEY = "jigsaw_puzzle_record_list";
  static readonly PUZZLE_BOUGHT_LIST_KEY = "jigsaw_puzzle_bought_list_key";
  static readonly PUZZLE_COMMON_RECORD_KEY = "jigsaw_puzzle_common_record_key";
  static readonly WALLET_LEDGER_KEY = "jigsaw_puzzle_wallet_ledger";
  static readonly DEVICE_ID_KEY = "jigsaw_puzzle_device_id";
  /** Every key the store keeps (JSON values), for the merge with a durable copy. */
  static readonly KEYS: readonly string[] = [
    PuzzleRecordStore.PUZZLE_RECORD_LIST_KEY,
    PuzzleRecordStore.PUZZLE_BOUGHT_LIST_KEY,
    PuzzleRecordStore.PUZZLE_COMMON_RECORD_KEY,
    PuzzleRecordStore.WALLET_LEDGER_KEY,
    PuzzleRecordStore.DEVICE_ID_KEY,
  ];
  /** `Event.COIN_CHANGED` with the new balance; what other tabs or devices changed, merged in. */
  readonly events = new EventTarget<StoreEvents>();
  /** The picture about to be played; never stored. */
  curPlayPic: PictureItem | undefined = undefined;
  /** Coins earned since the last coin animation; never stored. */
  addCoinCount = 0;
  readonly deviceId: string;
  /** The name this run writes wallet changes under (see `runWriterId`). */
  readonly writerId: string;

  private readonly _storage: LocalStorage;
  private readonly _files: FileLayer;
  private readonly _clock: WallClock;
  private _recordList: SharedRecord[] = [];
  private _recordMap = new Map<string, SharedRecord>();
  private _boughtList: Theme[] = [];
  private _ledger = new WalletLedger();
  private readonly _unsaved = new Set<string>();
  private readonly _sharedListeners = new Set<() => void>();

  constructor(
    storage: LocalStorage,
    files: FileLayer,
    clock: WallClock = systemClock,
    others?: OtherPageWrites | null,
  ) {
    this._storage = storage;
    this._files = files;
    this._clock = clock;
    this.deviceId = storedDeviceId(storage, PuzzleRecordStore.DEVICE_ID_KEY);
    this.writerId = runWriterId(this.deviceId);
    this.load();
    others?.listen((key, value) => this._heard(key, value));
  }

  /** Loads the stored values; anything absent or unreadable keeps its default. */
  load(): void {
    const ls = this._storage;
    this._setRecords(this._storedRecords(ls.getItem(PuzzleRecordStore.PUZZLE_RECORD_LIST_KEY)));
    this._boughtList = this._storedBought(ls.getItem(PuzzleRecordStore.PUZZLE_BOUGHT_LIST_KEY));
    const ledger = ls.getItem(PuzzleRecordStore.WALLET_LEDGER_KEY);
    this._ledger = Array.isArray(parseStored(ledger))
      ? this._storedLedger(ledger)
      : // a wallet from before the ledger opens it, under this device, so every tab opens it alike
        WalletLedger.fromWallet(
          toWallet(
            parseStored(ls.getItem(PuzzleRecordStore.PUZZLE_COMMON_RECORD_KEY), MAX_WALLET_TEXT),
            DEFAULT_WALLET,
          ),
          this.deviceId,
        );
    this._unsaved.clear();
  }

  getPuzzleRecord(pid: string): SharedRecord | undefined {
    return this._recordMap.get(String(pid));
  }

  isPuzzleComplete(pid: string): boolean {
    return this.getPuzzleRecord(pid)?.isComplete === true;
  }

  /** Every record kept (restart marks and other devices' photos too), the most recently saved first. Read only. */
  getPuzzleRecordList(): SharedRecord[] {
    return this._recordList;
  }

  /**
   * Stores the record as the most recent one, joined with the stored copy of its picture: placed
   * cells of its round only grow. A record without a round is of the picture's current round.
   */
  savePuzzleRecord(record: PuzzleRecord & { round?: number }): void {
    if (!record || (typeof record.pid !== "string" && typeof record.pid !== "number")) return;
    const pid = String(record.pid);
    const heard = this._absorbKey(PuzzleRecordStore.PUZZLE_RECORD_LIST_KEY);
    const had = this._recordMap.get(pid);
    const mine: SharedRecord = { ...record, pid, version: 1, lastPlayed: this._clock.now() };
    mine.round ??= had?.round;
    if (mine.round === undefined) delete mine.round;
    this._putFirst(had ? mergeRecord(had, mine) : (mergeRecordList([mine], [])[0] as SharedRecord));
    this._tellHeard(heard);
  }

  /**
   * Starts a picture over: its record becomes the next round with nothing placed, which no older
   * copy of it (another tab's, another device's) undoes. Nothing to do for a picture never saved.
   */
  restartPuzzleRecord(pid: string): void {
    const heard = this._absorbKey(PuzzleRecordStore.PUZZLE_RECORD_LIST_KEY);
    const had = this._recordMap.get(String(pid));
    if (had) this._putFirst(restartRecord(had, this._clock.now()));
    this._tellHeard(heard);
  }

  /** Catalogue pictures begun and not finished (a restart mark has nothing placed, so it is not begun). */
  getUnfinishedPuzzleRecordList(): PuzzleRecord[] {
    return this._recordList.filter((r) => !r.isComplete && !r.isFile && r.pieceArr.length > 0);
  }

  /** Catalogue pictures finished. */
  getFinishedPuzzleRecordList(): PuzzleRecord[] {
    return this._recordList.filter((r) => r.isComplete && !r.isFile);
  }

  /**
   * This device's own-photo records; another device's photo stays on that device, so its record is
   * kept (and shared on) but not listed here. On iPhone and iPad the app's writable directory moves
   * between installs, so stored photo paths are re-rooted on the current base path at their "/mine/" part.
   */
  getFilePuzzleRecordList(): PuzzleRecord[] {
    const list = this._recordList.filter((r) => r.isFile === true && (!r.device || r.device === this.deviceId));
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
    if (!theme) return;
    this._absorbKey(PuzzleRecordStore.PUZZLE_BOUGHT_LIST_KEY);
    if (this._boughtList.some((t) => String(t.cid) === String(theme.cid))) return;
    this._boughtList.push(theme);
    this._changed(PuzzleRecordStore.PUZZLE_BOUGHT_LIST_KEY);
  }

  /** Every theme counts as bought on OpenHarmony. */
  isBoughtTheme(cid: number | string): boolean {
    if (sys.target === "harmony") return true;
    return this._boughtList.some((t) => String(t.cid) === String(cid));
  }

  /**
   * Changes the balance (a negative amount spends) and raises "coin_changed". A spend needs the
   * coins: with fewer than it asks for (another tab spent them first) nothing is taken and the
   * answer is false.
   */
  addCoin(amount: number): boolean {
    if (!Number.isFinite(amount)) return false;
    const whole = Math.trunc(amount);
    this._absorbKey(PuzzleRecordStore.WALLET_LEDGER_KEY);
    const ok =
      whole === 0 ||
      this._ledger.record(this.writerId, "coin", whole > 0 ? LedgerKind.Earned : LedgerKind.Spent, whole);
    if (ok && whole !== 0) this._changed(PuzzleRecordStore.WALLET_LEDGER_KEY);
    if (ok && whole > 0) this.addCoinCount += whole;
    this.events.emit(Event.COIN_CHANGED, this.getCoin());
    return ok;
  }

  /**
   * Pays the reward for finishing a round of a picture at a size, once: under an id every tab and
   * device gives that finish, so two tabs that both see the finish (each put one of the last pieces,
   * or one saw the other's) leave one reward in the merged wallet. Answers whether it was paid now.
   */
  payReward(pid: string, round: number, side: number, amount: number): boolean {
    this._absorbKey(PuzzleRecordStore.WALLET_LEDGER_KEY);
    const id = WalletLedger.rewardId(String(pid), round, side);
    const paid = this._ledger.recordOnce(id, "coin", LedgerKind.Earned, Math.trunc(amount));
    if (!paid) return false;
    this._changed(PuzzleRecordStore.WALLET_LEDGER_KEY);
    this.addCoinCount += Math.trunc(amount);
    this.events.emit(Event.COIN_CHANGED, this.getCoin());
    return true;
  }

  consumeCoin(amount: number): boolean {
    return this.addCoin(-amount);
  }

  getCoin(): number {
    return this._ledger.balance("coin");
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
    return this._ledger.balance("tipCount");
  }

  /** Sets the tip allowance; prefer `changeAllowance`, which adds to what other tabs did meanwhile. */
  setTipCount(count: number): void {
    this._setAllowance("tipCount", count);
  }

  getSplitCount(): number {
    return this._ledger.balance("splitCount");
  }

  setSplitCount(count: number): void {
    this._setAllowance("splitCount", count);
  }

  /**
   * Adds `amount` uses to an allowance (negative: uses it). Unlike setting a count, two tabs using
   * one each take two. A use needs a use left; the answer says whether it was taken.
   */
  changeAllowance(field: "tipCount" | "splitCount", amount: number): boolean {
    if (!Number.isSafeInteger(amount) || amount === 0) return false;
    this._absorbKey(PuzzleRecordStore.WALLET_LEDGER_KEY);
    const ok = this._ledger.record(this.writerId, field, amount > 0 ? LedgerKind.Refilled : LedgerKind.Spent, amount);
    if (ok) this._changed(PuzzleRecordStore.WALLET_LEDGER_KEY);
    return ok;
  }

  // ---- sharing with the family's other devices ----

  exportShared(): FamilyState {
    return {
      records: this._recordList.map((r) => (r.isFile && !r.device ? { ...r, device: this.deviceId } : r)),
      ledger: this._ledger.entries,
      bought: this._boughtList,
    };
  }

  mergeShared(state: FamilyState): void {
    if (!state || typeof state !== "object") return;
    for (const key of PuzzleRecordStore.KEYS) this._absorbKey(key);
    const records = this._absorbRecords(toRecordList(state.records));
    const bought = this._absorbBought(toThemeList<Theme>(state.bought));
    const coin = this.getCoin();
    const ledger = this._absorbLedger(new WalletLedger(toLedgerEntries(state.ledger)));
    const keys = [
      records.changed ? PuzzleRecordStore.PUZZLE_RECORD_LIST_KEY : "",
      bought.changed ? PuzzleRecordStore.PUZZLE_BOUGHT_LIST_KEY : "",
      ledger.changed ? PuzzleRecordStore.WALLET_LEDGER_KEY : "",
    ].filter((k) => k !== "");
    if (keys.length > 0) this._write(...keys);
    this._tell(records.pids ?? [], bought.changed || ledger.changed, coin);
  }

  onSharedChange(listener: () => void): () => void {
    this._sharedListeners.add(listener);
    return () => this._sharedListeners.delete(listener);
  }

  // ---- internals ----

  private _setAllowance(field: "tipCount" | "splitCount", count: number): void {
    this._absorbKey(PuzzleRecordStore.WALLET_LEDGER_KEY);
    const before = this._ledger.sum(field);
    const kind = count < this._ledger.balance(field) ? LedgerKind.Spent : LedgerKind.Refilled;
    this._ledger.setTo(this.writerId, field, kind, count);
    if (this._ledger.sum(field) !== before) this._changed(PuzzleRecordStore.WALLET_LEDGER_KEY);
  }

  private _putFirst(record: SharedRecord): void {
    const list = this._recordList.filter((r) => r.pid !== record.pid);
    list.unshift(record);
    this._setRecords(list);
    this._changed(PuzzleRecordStore.PUZZLE_RECORD_LIST_KEY);
  }

  private _setRecords(list: SharedRecord[]): void {
    this._recordList = list;
    this._recordMap = new Map(list.map((r) => [r.pid, r]));
  }

  /** A local change: written through at once, and the sharing hears of it. */
  private _changed(key: string): void {
    this._write(key);
    for (const l of [...this._sharedListeners]) l();
  }

  /** Another tab wrote one of the keys: join it, answer with what it lacked, and show what changed. */
  private _heard(key: string, value: string | null): void {
    const coin = this.getCoin();
    const found = this._absorb(key, value);
    if (!found) return;
    if (found.copyLacks) this._write(key);
    this._tell(found.pids ?? [], found.changed && key !== PuzzleRecordStore.PUZZLE_RECORD_LIST_KEY, coin);
  }

  private _tell(pids: string[], wallet: boolean, coinBefore: number): void {
    if (pids.length > 0) this.events.emit(Event.RECORDS_CHANGED, pids);
    if (wallet) this.events.emit(Event.WALLET_CHANGED);
    if (this.getCoin() !== coinBefore) this.events.emit(Event.COIN_CHANGED, this.getCoin());
  }

  /** Joins the stored copy of `key` into memory before a change, so the write carries it along. */
  private _absorbKey(key: string): Absorbed | null {
    return this._absorb(key, this._storage.getItem(key));
  }

  /**
   * Tells of pictures another tab changed that a write of this tab joined in first: their storage
   * event finds nothing new when it comes, so a board in play would never hear of those puts.
   */
  private _tellHeard(heard: Absorbed | null): void {
    if (heard?.pids && heard.pids.length > 0) this.events.emit(Event.RECORDS_CHANGED, heard.pids);
  }

  private _absorb(key: string, text: string | null): Absorbed | null {
    switch (key) {
      case PuzzleRecordStore.PUZZLE_RECORD_LIST_KEY:
        return this._absorbRecords(this._storedRecords(text));
      case PuzzleRecordStore.PUZZLE_BOUGHT_LIST_KEY:
        return this._absorbBought(this._storedBought(text));
      case PuzzleRecordStore.WALLET_LEDGER_KEY:
        return this._absorbLedger(this._storedLedger(text));
      default:
        // the plain wallet follows the ledger, and the device id is read once
        return null;
    }
  }

  private _absorbRecords(copy: SharedRecord[]): Absorbed {
    const join = joinRecordLists(this._recordList, copy);
    if (join.changed.length > 0) this._setRecords(join.list);
    return { changed: join.changed.length > 0, copyLacks: join.theirsLacks, pids: join.changed };
  }

  private _absorbBought(copy: Theme[]): Absorbed {
    const ids = (l: readonly Theme[]) => new Set(l.map((t) => String(t.cid)));
    const mine = ids(this._boughtList);
    const theirs = ids(copy);
    const joined = mergeBoughtList(this._boughtList, copy);
    const changed = joined.length > mine.size;
    if (changed) this._boughtList = joined;
    return { changed, copyLacks: joined.length > theirs.size };
  }

  private _absorbLedger(copy: WalletLedger): Absorbed {
    const joined = this._ledger.merge(copy);
    const size = (l: WalletLedger) => l.entries.length;
    const changed = size(joined) > size(this._ledger);
    const copyLacks = size(joined) > size(copy);
    if (changed) this._ledger = joined;
    return { changed, copyLacks };
  }

  private _storedRecords(text: string | null): SharedRecord[] {
    return toRecordList(parseStored(text));
  }

  private _storedBought(text: string | null): Theme[] {
    return toThemeList<Theme>(parseStored(text));
  }

  private _storedLedger(text: string | null): WalletLedger {
    return new WalletLedger(toLedgerEntries(parseStored(text)));
  }

  private _reroot(path: string, base: string): string {
    const i = path.indexOf(MINE);
    return i < 0 ? path : base + path.slice(i + 1);
  }

  /** Writes the keys, and any key whose earlier write failed, each with its whole current value. */
  private _write(...keys: string[]): void {
    for (const key of keys) {
      this._unsaved.add(key);
      // the plain balances go with every ledger write, for builds that know only them
      if (key === PuzzleRecordStore.WALLET_LEDGER_KEY) this._unsaved.add(PuzzleRecordStore.PUZZLE_COMMON_RECORD_KEY);
    }
    for (const k of [...this._unsaved]) {
      if (this._storage.setItem(k, JSON.stringify(this._valueOf(k)))) this._unsaved.delete(k);
    }
  }

  private _valueOf(key: string): unknown {
    if (key === PuzzleRecordStore.PUZZLE_RECORD_LIST_KEY) return this._recordList;
    if (key === PuzzleRecordStore.PUZZLE_BOUGHT_LIST_KEY) return this._boughtList;
    if (key === PuzzleRecordStore.WALLET_LEDGER_KEY) return this._ledger.entries;
    return this._ledger.toWallet();
  }
}
