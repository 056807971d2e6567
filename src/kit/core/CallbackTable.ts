type Callback = (...args: any[]) => void;

/** Something whose delivery can be cut short by a listener (see `Event.stopPropagationImmediate`). */
export interface Stoppable {
  readonly _immediateStopped: boolean;
}

/** Slots of one listener in the flat list: its type, callback, target and flags. */
const TYPE = 0;
const CB = 1;
const TARGET = 2;
const FLAGS = 3;
const SLOTS = 4;
const ONCE = 1;
const REMOVED = 2;

/**
 * The listener list of one node and phase, kept flat (type, callback, target, flags per listener): a node has a
 * handful of listeners, and a board has hundreds of nodes, so a scan costs less than a map of lists would keep.
 * Removal during delivery only marks entries, and the list is compacted afterwards, so delivery copies nothing
 * (touch moves reach it every frame); listeners added during a delivery hear the next one.
 */
export class CallbackTable {
  private _list: unknown[] = [];
  private _emitting = 0;
  private _needsCompact = false;

  /** Adds a listener; the same callback with the same target is kept once. */
  add(type: string, cb: Callback, target: unknown, once: boolean): boolean {
    const l = this._list;
    for (let i = 0; i < l.length; i += SLOTS) {
      if (l[i + TYPE] === type && l[i + CB] === cb && l[i + TARGET] === target && !this._removed(i)) return false;
    }
    l.push(type, cb, target, once ? ONCE : 0);
    return true;
  }

  /** Removes by callback (and target, when given), or every listener of the type without a callback. */
  remove(type: string, cb?: Callback, target?: unknown): void {
    const l = this._list;
    for (let i = 0; i < l.length; i += SLOTS) {
      if (l[i + TYPE] !== type) continue;
      if (!cb || (l[i + CB] === cb && (target === undefined || l[i + TARGET] === target))) this._remove(i);
    }
    this._compactSoon();
  }

  removeTarget(target: unknown): void {
    const l = this._list;
    for (let i = 0; i < l.length; i += SLOTS) if (l[i + TARGET] === target) this._remove(i);
    this._compactSoon();
  }

  has(type: string): boolean {
    const l = this._list;
    for (let i = 0; i < l.length; i += SLOTS) if (l[i + TYPE] === type && !this._removed(i)) return true;
    return false;
  }

  clear(): void {
    for (let i = 0; i < this._list.length; i += SLOTS) this._remove(i);
    this._compactSoon();
  }

  /** Calls the listeners of a type with up to five arguments; stops early when `stop` asks to. */
  emit(type: string, a?: unknown, b?: unknown, c?: unknown, d?: unknown, e?: unknown, stop?: Stoppable): void {
    const l = this._list;
    const n = l.length;
    if (n === 0) return;
    this._emitting++;
    try {
      for (let i = 0; i < n; i += SLOTS) {
        if (l[i + TYPE] !== type || this._removed(i)) continue;
        if ((l[i + FLAGS] as number) & ONCE) {
          this._remove(i);
          this._needsCompact = true;
        }
        (l[i + CB] as Callback).call(l[i + TARGET], a, b, c, d, e);
        if (stop?._immediateStopped) break;
      }
    } finally {
      this._emitting--;
      if (this._emitting === 0 && this._needsCompact) this._compact();
    }
  }

  private _removed(i: number): boolean {
    return ((this._list[i + FLAGS] as number) & REMOVED) !== 0;
  }

  private _remove(i: number): void {
    this._list[i + FLAGS] = (this._list[i + FLAGS] as number) | REMOVED;
  }

  private _compactSoon(): void {
    this._needsCompact = true;
    if (this._emitting === 0) this._compact();
  }

  private _compact(): void {
    this._needsCompact = false;
    const l = this._list;
    let to = 0;
    for (let i = 0; i < l.length; i += SLOTS) {
      if (this._removed(i)) continue;
      if (to !== i) for (let k = 0; k < SLOTS; k++) l[to + k] = l[i + k];
      to += SLOTS;
    }
    l.length = to;
  }
}
