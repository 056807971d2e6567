import { type FamilyPush, type FamilyState, normalizeFamilyCode } from "../../../wire/FamilyWire";
import { type FamilyAnswer, type FamilyClient, FamilyFailure } from "./FamilyClient";
import type { FamilyCodeStore } from "./FamilyCodeStore";
import type { PageChange, PageSignals } from "./PageSignals";
import type { SharedProgress } from "./SharedProgress";

/** Where this device stands with its family, as the settings panel shows it. */
export enum SyncStatus {
  /** Not sharing. */
  Off = "off",
  /** The family's state and this device's agree as of the last answer. */
  InSync = "in-sync",
  Syncing = "syncing",
  /** No answer: progress waits on this device and goes out when the service answers again. */
  Offline = "offline",
  /** The family is gone from the service (forgotten on another device); this device stopped sharing. */
  Gone = "gone",
  /** The service refused this device's progress (too much of it); it is kept here and tried after the next change. */
  Refused = "refused",
}

export interface FamilySyncOptions {
  /** A push goes out once local changes have paused this long... */
  debounceMs: number;
  /** ...or this long after the first change not yet pushed, during play that never pauses. */
  maxWaitMs: number;
  /** While the page is seen, the family's state is asked for this often. */
  pollMs: number;
  /** The first wait after a failed request; it doubles up to `maxBackoffMs`. */
  backoffMs: number;
  maxBackoffMs: number;
}

export const FAMILY_SYNC_DEFAULTS: FamilySyncOptions = {
  debounceMs: 1000,
  maxWaitMs: 5000,
  pollMs: 3000,
  backoffMs: 2000,
  maxBackoffMs: 60000,
};

const NOTHING: FamilyState = { records: [], ledger: [], bought: [] };

/**
 * Carries progress between the record store and the family on the service. After a local change it
 * pushes (debounced); while the page is seen it asks for the family's state now and then, and at once
 * when the page is seen again or back online; whatever the service answers is merged into the store.
 * A push is the device's whole state (an ask alone sends nothing), so the offline queue is a stored
 * "dirty" flag; failures wait, doubling, and never less than the service's `Retry-After`.
 * Timers are the page's own, never the frame loop's, and none runs while nothing is due.
 */
export class FamilySync {
  private readonly _opts: FamilySyncOptions;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _timerAt = 0;
  /** No request before this time (a back-off). */
  private _notBefore = 0;
  private _failures = 0;
  private _inFlight = false;
  private _again = false;
  /** Counts local changes, so a push taken before one does not clear the dirty flag. */
  private _changes = 0;
  /** When the first change not yet in a push was made (0: none). */
  private _firstChangeAt = 0;
  /** The first sync of a run pushes everything, whatever the flag says. */
  private _pushedWhole = false;
  private _merging = false;
  private _lastAnswer = "";
  private _status: SyncStatus;
  private readonly _listeners = new Set<(status: SyncStatus) => void>();
  private readonly _unsubscribe: (() => void)[] = [];

  constructor(
    private readonly _progress: SharedProgress,
    private readonly _store: FamilyCodeStore,
    private readonly _client: FamilyClient,
    private readonly _page: PageSignals,
    options: Partial<FamilySyncOptions> = {},
  ) {
    this._opts = { ...FAMILY_SYNC_DEFAULTS, ...options };
    this._status = _store.code ? SyncStatus.Syncing : SyncStatus.Off;
  }

  /** Listens to the store and the page; a device that shares syncs at once. */
  start(): void {
    this._unsubscribe.push(this._progress.onSharedChange(() => this._onLocalChange()));
    this._unsubscribe.push(this._page.onChange((c) => this._onPage(c)));
    if (this.sharing) this._schedule(0);
  }

  /** Stops listening and cancels what is due (the stored state stays). */
  dispose(): void {
    for (const u of this._unsubscribe.splice(0)) u();
    this._cancel();
  }

  get sharing(): boolean {
    return this._store.code !== null;
  }

  /** The family code, for the panel behind the grown-ups' card only. */
  get code(): string | null {
    return this._store.code;
  }

  get status(): SyncStatus {
    return this._status;
  }

  /** `listener` hears every change of the status; returns the unsubscribe. */
  onStatus(listener: (status: SyncStatus) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Asks the service for a new family and shares with it from now on. */
  async startSharing(): Promise<FamilyAnswer<string>> {
    const a = await this._client.create();
    if (!a.ok) return a;
    this._begin(a.value);
    // the first push goes out now, so a device joining next finds this one's progress there
    await this._run();
    return a;
  }

  /**
   * Joins the family of a typed or scanned code: this device's progress goes up and the family's comes
   * down in the same request, and only a family that exists is kept.
   */
  async join(text: string): Promise<FamilyAnswer<string>> {
    const code = normalizeFamilyCode(text);
    if (!code) return { ok: false, failure: FamilyFailure.NoFamily };
    const a = await this._client.sync(code, this._push(true));
    if (!a.ok) return a;
    this._begin(code, a.value);
    return { ok: true, value: code };
  }

  /** This device stops sharing; the family and its data stay for its other devices. */
  stopSharing(): void {
    this._end(SyncStatus.Off);
  }

  /** Deletes the family on the service and stops sharing here; on failure nothing changes. */
  async forget(): Promise<FamilyAnswer<true>> {
    const code = this._store.code;
    if (!code) return { ok: true, value: true };
    const a = await this._client.forget(code);
    if (a.ok && this._store.code === code) this._end(SyncStatus.Off);
    return a;
  }

  /** A retry asked for by the player: now, past any back-off. */
  syncNow(): void {
    if (!this.sharing) return;
    this._notBefore = 0;
    this._schedule(0);
  }

  private _begin(code: string, answer?: FamilyState): void {
    this._cancel();
    this._store.code = code;
    this._failures = 0;
    this._notBefore = 0;
    this._lastAnswer = "";
    if (answer) {
      this._apply(answer);
      this._store.dirty = false;
      this._pushedWhole = true;
      this._setStatus(SyncStatus.InSync);
      this._schedule(this._opts.pollMs);
    } else {
      this._store.dirty = true;
      this._pushedWhole = false;
      this._setStatus(SyncStatus.Syncing);
    }
  }

  private _end(status: SyncStatus): void {
    this._cancel();
    this._store.code = null;
    this._store.dirty = false;
    this._lastAnswer = "";
    this._setStatus(status);
  }

  private _onLocalChange(): void {
    // the merge of an answer is no change of ours to push back
    if (this._merging || !this.sharing) return;
    this._changes++;
    this._store.dirty = true;
    if (this._status === SyncStatus.Refused) this._notBefore = 0;
    const now = Date.now();
    if (this._firstChangeAt === 0) this._firstChangeAt = now;
    // each change moves the push on, up to the longest wait; an ask due sooner waits for it too
    const at = Math.min(now + this._opts.debounceMs, this._firstChangeAt + this._opts.maxWaitMs);
    this._cancel();
    this._schedule(at - now);
  }

  private _onPage(change: PageChange): void {
    if (!this.sharing) return;
    if (change === "hidden") {
      // progress still waiting goes out before the page may be closed; asking stops until seen again
      if (this._store.dirty) this._schedule(0);
      else this._cancel();
      return;
    }
    this._failures = 0;
    this._notBefore = 0;
    this._schedule(0);
  }

  /** Runs a sync in `ms` (not before a back-off ends); an earlier one already due stays. */
  private _schedule(ms: number): void {
    const at = Math.max(Date.now() + ms, this._notBefore);
    if (this._timer !== null && this._timerAt <= at) return;
    this._cancel();
    this._timerAt = at;
    this._timer = setTimeout(
      () => {
        this._timer = null;
        void this._run();
      },
      Math.max(0, at - Date.now()),
    );
  }

  private _cancel(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private _push(whole: boolean): FamilyPush {
    return { device: this._progress.deviceId, state: whole ? this._progress.exportShared() : NOTHING };
  }

  private async _run(): Promise<void> {
    const code = this._store.code;
    if (!code) return;
    if (this._inFlight) {
      this._again = true;
      return;
    }
    this._inFlight = true;
    const changes = this._changes;
    const whole = this._store.dirty || !this._pushedWhole;
    if (whole) this._firstChangeAt = 0;
    if (this._status !== SyncStatus.InSync) this._setStatus(SyncStatus.Syncing);
    let a: FamilyAnswer<FamilyState>;
    try {
      a = await this._client.sync(code, this._push(whole));
    } finally {
      this._inFlight = false;
    }
    // stopped, forgotten or moved to another family while the request was out
    if (this._store.code !== code) return;
    if (a.ok) this._answered(a.value, whole, changes);
    else this._failed(a.failure, a.retryAfterMs);
    if (this._again) {
      this._again = false;
      this._schedule(0);
    }
  }

  private _answered(state: FamilyState, whole: boolean, changes: number): void {
    this._apply(state);
    if (whole) this._pushedWhole = true;
    if (whole && changes === this._changes) this._store.dirty = false;
    this._failures = 0;
    this._notBefore = 0;
    this._setStatus(SyncStatus.InSync);
    if (this._store.dirty) this._schedule(this._opts.debounceMs);
    else if (this._page.visible) this._schedule(this._opts.pollMs);
  }

  private _failed(failure: FamilyFailure, retryAfterMs: number | undefined): void {
    if (failure === FamilyFailure.NoFamily) {
      this._end(SyncStatus.Gone);
      return;
    }
    if (failure === FamilyFailure.Refused) {
      // the same push would be refused again: wait for a change, the page to be seen again, or a retry
      this._setStatus(SyncStatus.Refused);
      return;
    }
    this._failures++;
    const backoff = Math.min(this._opts.backoffMs * 2 ** (this._failures - 1), this._opts.maxBackoffMs);
    this._notBefore = Date.now() + Math.max(backoff, retryAfterMs ?? 0);
    this._setStatus(SyncStatus.Offline);
    if (this._store.dirty || this._page.visible) this._schedule(0);
  }

  private _apply(state: FamilyState): void {
    // the same answer as last time holds nothing new: the store already has it
    const text = JSON.stringify(state);
    if (text === this._lastAnswer) return;
    this._merging = true;
    try {
      this._progress.mergeShared(state);
    } finally {
      this._merging = false;
    }
    this._lastAnswer = text;
  }

  private _setStatus(status: SyncStatus): void {
    if (status === this._status) return;
    this._status = status;
    for (const l of this._listeners) l(status);
  }
}
