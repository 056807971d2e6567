import type { AnyEvents, EventListener, EventName, EventTable } from "./EventTable";

// biome-ignore lint/suspicious/noExplicitAny: stored listeners are called with whatever their event carries
type Listener = { cb: (...args: any[]) => void; target: unknown; once: boolean };

/**
 * Named events between services ("coin_changed", "back", ...). Listeners run in the order added.
 * `E` is the table of names to listener arguments; without one, any name goes.
 */
export class EventTarget<E extends EventTable<E> = AnyEvents> {
  private _listeners = new Map<string, Listener[]>();

  on<K extends EventName<E>, C extends EventListener<E, K>>(type: K, cb: C, target?: unknown): C {
    const list = this._listeners.get(type) ?? [];
    list.push({ cb, target, once: false });
    this._listeners.set(type, list);
    return cb;
  }

  once<K extends EventName<E>, C extends EventListener<E, K>>(type: K, cb: C, target?: unknown): C {
    const list = this._listeners.get(type) ?? [];
    list.push({ cb, target, once: true });
    this._listeners.set(type, list);
    return cb;
  }

  /** Removes one listener (matching callback and target), every listener of a type, or all. */
  off<K extends EventName<E>>(type?: K, cb?: EventListener<E, K>, target?: unknown): void {
    if (type === undefined) {
      this._listeners.clear();
      return;
    }
    if (!cb) {
      this._listeners.delete(type);
      return;
    }
    const list = this._listeners.get(type);
    if (!list) return;
    this._listeners.set(
      type,
      list.filter((l) => !(l.cb === cb && (target === undefined || l.target === target))),
    );
  }

  /** Removes every listener registered with this target. */
  targetOff(target: unknown): void {
    for (const [type, list] of this._listeners) {
      this._listeners.set(
        type,
        list.filter((l) => l.target !== target),
      );
    }
  }

  hasEventListener(type: EventName<E>): boolean {
    return (this._listeners.get(type)?.length ?? 0) > 0;
  }

  emit<K extends EventName<E>>(type: K, ...args: E[K]): void {
    const list = this._listeners.get(type);
    if (!list || list.length === 0) return;
    for (const l of [...list]) {
      if (l.once) this.off(type, l.cb, l.target);
      l.cb.apply(l.target, args);
    }
  }
}
