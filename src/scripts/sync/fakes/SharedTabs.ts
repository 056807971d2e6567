import {
  type KeyValueStore,
  LocalStorage,
  MemoryStore,
  type OtherPageWriteListener,
  type OtherPageWrites,
} from "../../../kit";

/** One tab's view of the shared store: its writes land in the shared map and are announced to the other tabs. */
class TabBackend implements KeyValueStore {
  constructor(
    private readonly _tabs: SharedTabs,
    readonly index: number,
  ) {}
  getItem(key: string): string | null {
    return this._tabs.shared.getItem(key);
  }
  setItem(key: string, value: string): void {
    const old = this._tabs.shared.getItem(key);
    this._tabs.shared.setItem(key, value);
    // as the browser's storage event: only a real change, only to the other tabs
    if (old !== value) this._tabs.announce(this.index, key, value);
  }
  removeItem(key: string): void {
    this._tabs.shared.removeItem(key);
    this._tabs.announce(this.index, key, null);
  }
  clear(): void {
    this._tabs.shared.clear();
  }
}

/**
 * Tabs of one browser profile in a unit test: one local storage shared by all, and each tab hearing
 * the others' writes as the browser's `storage` event tells them. Announcements wait in a queue until
 * `deliver()` (the browser sends them a moment later, so a tab may write before it has heard).
 */
export class SharedTabs {
  readonly shared = new MemoryStore();
  private readonly _listeners: OtherPageWriteListener[][] = [];
  private readonly _queue: { to: number; key: string; value: string | null }[] = [];

  /** A new tab: its storage and where it hears the other tabs. */
  open(): { storage: LocalStorage; otherPages: OtherPageWrites } {
    const index = this._listeners.length;
    const listeners: OtherPageWriteListener[] = [];
    this._listeners.push(listeners);
    return {
      storage: new LocalStorage(new TabBackend(this, index)),
      otherPages: {
        listen(l) {
          listeners.push(l);
          return () => listeners.splice(listeners.indexOf(l), 1);
        },
      },
    };
  }

  announce(from: number, key: string, value: string | null): void {
    this._listeners.forEach((_, to) => {
      if (to !== from) this._queue.push({ to, key, value });
    });
  }

  /** Hands every waiting announcement to its tab, and those their answers make, until none is left. */
  deliver(): number {
    let n = 0;
    while (this._queue.length > 0) {
      const { to, key, value } = this._queue.shift()!;
      for (const l of [...(this._listeners[to] ?? [])]) l(key, value);
      n++;
    }
    return n;
  }
}
