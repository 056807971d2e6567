import { EventTarget, type LocalStorage } from "../../kit";
import { CommonGlobal } from "../CommonGlobal";
import { Lan } from "./Lan";

/** The language of one game context: decided once from a stored choice or the system language. */
export class LanguageStore {
  static readonly LANG_KEY = `${CommonGlobal.PN}lan_key`;
  /** No value until the language is first asked for. */
  curLan: Lan | null = null;
  readonly events = new EventTarget();
  private readonly _storage: LocalStorage;

  constructor(storage: LocalStorage) {
    this._storage = storage;
  }

  /** The language of this run; the system language and edition are asked for only when nothing is stored. */
  getLan(system: () => Lan): Lan {
    if (this.curLan !== null) return this.curLan;
    this.curLan = LanguageStore.storedLan(this._storage.getItem(LanguageStore.LANG_KEY)) ?? system();
    return this.curLan;
  }

  /** Makes `lan` the language of the run and stores it. */
  change(lan: Lan): void {
    this.curLan = lan;
    this._storage.setItem(LanguageStore.LANG_KEY, String(lan));
  }

  /** A stored choice, when it names one of the languages; anything else is damage and is not used. */
  static storedLan(text: string | null): Lan | null {
    if (text === null || !/^[0-9]$/.test(text)) return null;
    const n = Number(text);
    return (Object.values(Lan) as unknown[]).includes(n) ? (n as Lan) : null;
  }
}
