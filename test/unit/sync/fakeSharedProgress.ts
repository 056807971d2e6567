import { mergeBoughtList } from "../../../wire/BoughtMerge";
import type { FamilyState, SharedRecord } from "../../../wire/FamilyWire";
import { mergeRecordList } from "../../../wire/RecordMerge";
import { LedgerKind, WalletLedger } from "../../../wire/WalletLedger";
import type { SharedProgress } from "../../../src/scripts/sync/SharedProgress";

/** A record store in memory that merges as the real one does and says when it changed on its own. */
export class FakeSharedProgress implements SharedProgress {
  records: SharedRecord[] = [];
  ledger = new WalletLedger();
  bought: FamilyState["bought"] = [];
  merges = 0;
  private readonly _listeners = new Set<() => void>();
  private _n = 0;

  constructor(readonly deviceId: string) {}

  exportShared(): FamilyState {
    return { records: [...this.records], ledger: this.ledger.entries, bought: [...this.bought] };
  }

  mergeShared(state: FamilyState): void {
    this.merges++;
    this.records = mergeRecordList(this.records, state.records);
    this.ledger = new WalletLedger([...this.ledger.entries, ...state.ledger]);
    this.bought = mergeBoughtList(this.bought, state.bought);
    // a careless store might call its listeners on a merge too; the sharing must not echo that
    this._emit();
  }

  onSharedChange(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** A puzzle played on this device: `cells` placed of a 2 x 2 board. */
  play(pid: string, cells: number[], isComplete = false): void {
    const r: SharedRecord = {
      pid,
      thumb: `https://pics.example/thumbs/${pid}.png`,
      pic: `https://pics.example/pictures/${pid}.png`,
      isComplete,
      piece: 2,
      pieceArr: cells,
      duration: 10,
      version: 1,
      lastPlayed: 1000 + ++this._n,
    };
    this.records = mergeRecordList(this.records, [r]);
    this._emit();
  }

  earn(coins: number): void {
    this._n++;
    this.ledger.record(this.deviceId, "coin", LedgerKind.Earned, coins);
    this._emit();
  }

  coins(): number {
    return this.ledger.balance("coin");
  }

  private _emit(): void {
    for (const l of this._listeners) l();
  }
}
