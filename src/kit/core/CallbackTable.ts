type Entry = { cb: (...args: any[]) => void; target: unknown; once: boolean; removed: boolean };

/** Something whose delivery can be cut short by a listener (see `Event.stopPropagationImmediate`). */
export interface Stoppable {
  readonly _immediateStopped: boolean;
}

/**
 * The listener lists of one node and phase. Removal during delivery only marks entries, and the
 * list is compacted afterwards, so delivery copies nothing (touch moves reach it every frame).
 */
export class CallbackTable {
  private _map = new Map<string, Entry[]>();
  private _emitting = 0;
  private _needsCompact = false;

  /** Adds a listener; the same callback with the same target is kept once. */
  add(type: string, cb: (...args: any[]) => void, target: unknown, once: boolean): boolean {
    let list = this._map.get(type);
    if (!list) {
      list = [];
      this._map.set(type, list);
    }
    for (const e of list) if (!e.removed && e.cb === cb && e.target === target) return false;
    list.push({ cb, target, once, removed: false });
    return true;
  }

  /** Removes by callback (and target, when given), or every listener of the type without a callback. */
  remove(type: string, cb?: (...args: any[]) => void, target?: unknown): void {
    const list = this._map.get(type);
    if (!list) return;
    for (const e of list) {
      if (!cb || (e.cb === cb && (target === undefined || e.target === target))) e.removed = true;
    }
    this._compactSoon();
  }

  removeTarget(target: unknown): void {
    for (const list of this._map.values()) for (const e of list) if (e.target === target) e.removed = true;
    this._compactSoon();
  }

  has(type: string): boolean {
    const list = this._map.get(type);
    if (!list) return false;
    for (const e of list) if (!e.removed) return true;
    return false;
  }

  clear(): void {
    for (const list of this._map.values()) for (const e of list) e.removed = true;
    this._compactSoon();
  }

  /** Calls the listeners of a type with up to five arguments; stops early when `stop` asks to. */
  emit(type: string, a?: unknown, b?: unknown, c?: unknown, d?: unknown, e?: unknown, stop?: Stoppable): void {
    const list = this._map.get(type);
    if (!list || list.length === 0) return;
    this._emitting++;
    try {
      const n = list.length;
      for (let i = 0; i < n; i++) {
        const l = list[i];
        if (l.removed) continue;
        if (l.once) {
          l.removed = true;
          this._needsCompact = true;
        }
        l.cb.call(l.target, a, b, c, d, e);
        if (stop?._immediateStopped) break;
      }
    } finally {
      this._emitting--;
      if (this._emitting === 0 && this._needsCompact) this._compact();
    }
  }

  private _compactSoon(): void {
    this._needsCompact = true;
    if (this._emitting === 0) this._compact();
  }

  private _compact(): void {
    this._needsCompact = false;
    for (const [type, list] of this._map) {
      const kept = list.filter((e) => !e.removed);
      if (kept.length === 0) this._map.delete(type);
      else if (kept.length !== list.length) this._map.set(type, kept);
    }
  }
}
