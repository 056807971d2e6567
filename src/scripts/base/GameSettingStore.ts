import type { LocalStorage } from "../../kit";
import { type GameSettingRecord, parseGameSetting, stringifyGameSetting } from "./GameSettingRecord";

/** The player's settings of one game context: read once from storage and written through on every change. */
export class GameSettingStore {
  static readonly GAME_SETTING_KEY = "jigsaw_puzzle_setting_key";
  /** Every key the store keeps (JSON values), for the merge with a durable copy. */
  static readonly KEYS: readonly string[] = [GameSettingStore.GAME_SETTING_KEY];
  record: GameSettingRecord;
  private readonly _storage: LocalStorage;

  constructor(storage: LocalStorage) {
    this._storage = storage;
    this.record = this._read();
  }

  /** Reads the stored record again (nothing stored: all on). */
  load(): void {
    this.record = this._read();
  }

  save(): void {
    this._storage.setItem(GameSettingStore.GAME_SETTING_KEY, stringifyGameSetting(this.record));
  }

  private _read(): GameSettingRecord {
    return parseGameSetting(this._storage.getItem(GameSettingStore.GAME_SETTING_KEY));
  }
}
