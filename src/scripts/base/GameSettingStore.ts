import { EventTarget, type LocalStorage, type OtherPageWrites, type WallClock } from "../../kit";
import { mergeLatest, type Stamped, stampChanges, unstamp } from "../../../wire/LatestWins";
import { parseStored } from "../../../wire/RecordRules";
import { type GameSettingRecord, parseGameSetting, stringifyGameSetting } from "./GameSettingRecord";

const FIELDS = ["vibration", "bgm", "effect", "littleHands"] as const;

type SettingEvents = {
  /** Another tab's write changed a setting here. */
  changed: [];
};

/**
 * The player's settings of one game context, written through on every change. Two tabs may change
 * them, so each field keeps its newest write: the write times live under their own key beside the
 * settings (whose stored form is unchanged), a save joins what is stored first, and other tabs'
 * saves are joined as they land.
 */
export class GameSettingStore {
  static readonly GAME_SETTING_KEY = "jigsaw_puzzle_setting_key";
  static readonly GAME_SETTING_STAMPS_KEY = "jigsaw_puzzle_setting_stamps";
  /** Every key the store keeps (JSON values), for the merge with a durable copy. */
  static readonly KEYS: readonly string[] = [
    GameSettingStore.GAME_SETTING_KEY,
    GameSettingStore.GAME_SETTING_STAMPS_KEY,
  ];
  /** The settings in force; changed in place by a merge, so holders of it see the merge. */
  record: GameSettingRecord;
  /** "changed" when another tab's settings took over here: what shows a setting shows it again. */
  readonly events = new EventTarget<SettingEvents>();
  private readonly _storage: LocalStorage;
  private readonly _clock: WallClock;
  private readonly _writer: string;
  private _stamped: Stamped<GameSettingRecord>;

  constructor(storage: LocalStorage, clock: WallClock, writer: string, others?: OtherPageWrites | null) {
    this._storage = storage;
    this._clock = clock;
    this._writer = writer;
    this._stamped = this._read();
    this.record = unstamp(this._stamped);
    // Both keys: another tab writes the stamps first, and a page may hear that before the settings
    // themselves have reached its copy; the second write's event then joins the pair whole.
    others?.listen((key) => {
      if (GameSettingStore.KEYS.includes(key)) this._join();
    });
  }

  /** Reads the stored record again (nothing stored: all on). */
  load(): void {
    this._stamped = this._read();
    this.record = unstamp(this._stamped);
  }

  /** Stores the fields changed since the last save or merge, joined with what other tabs stored meanwhile. */
  save(): void {
    const wanted = { ...this.record };
    const before = this._stamped;
    this._stamped = mergeLatest(stampChanges(before, wanted, this._clock.now(), this._writer), this._read());
    Object.assign(this.record, unstamp(this._stamped));
    this._storage.setItem(GameSettingStore.GAME_SETTING_STAMPS_KEY, JSON.stringify(this._stamped));
    this._storage.setItem(GameSettingStore.GAME_SETTING_KEY, stringifyGameSetting(this.record));
    // The save joined in another tab's change before its storage event came, which then finds nothing new.
    if (stringifyGameSetting(this.record) !== stringifyGameSetting(wanted)) this.events.emit("changed");
  }

  /** Another tab saved: its newer fields take over here. */
  private _join(): void {
    const before = stringifyGameSetting(this.record);
    this._stamped = mergeLatest(this._stamped, this._read());
    Object.assign(this.record, unstamp(this._stamped));
    if (stringifyGameSetting(this.record) !== before) this.events.emit("changed");
  }

  /**
   * The stored settings with their write times. A field whose time is missing, or whose time does
   * not match the stored value (an earlier build saved the settings alone), counts as written at
   * that time or never, so any stamped write wins over it.
   */
  private _read(): Stamped<GameSettingRecord> {
    const plain = parseGameSetting(this._storage.getItem(GameSettingStore.GAME_SETTING_KEY));
    const stamps = parseStored(this._storage.getItem(GameSettingStore.GAME_SETTING_STAMPS_KEY));
    const known = typeof stamps === "object" && stamps !== null ? (stamps as Record<string, unknown>) : {};
    const out = {} as Stamped<GameSettingRecord>;
    for (const f of FIELDS) {
      const s = known[f] as { value?: unknown; at?: unknown; by?: unknown } | undefined;
      const at = typeof s?.at === "number" && Number.isFinite(s.at) ? s.at : 0;
      const by = typeof s?.by === "string" ? s.by : "";
      out[f] = { value: plain[f], at, by: s?.value === plain[f] ? by : "" };
    }
    return out;
  }
}
