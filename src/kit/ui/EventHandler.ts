import type { Component } from "../core/Component";
import type { Node } from "../core/Node";

type Handler = (...args: unknown[]) => void;

/**
 * A handler bound the way a scene binds it: a method named `handler` of the component named
 * `component` on the node `target`, called with the event's arguments and then `customEventData`
 * (so `onClickLevel(event, "8")`). Code may bind a plain function with `EventHandler.fn` instead.
 */
export class EventHandler {
  target: Node | null;
  component: string;
  handler: string;
  customEventData: unknown;
  private _fn: Handler | null = null;

  constructor(target: Node | null = null, component = "", handler = "", customEventData: unknown = "") {
    this.target = target;
    this.component = component;
    this.handler = handler;
    this.customEventData = customEventData;
  }

  /** A handler that calls `fn` (with `thisArg`) instead of a named component method. */
  static fn(fn: Handler, thisArg?: unknown, customEventData: unknown = ""): EventHandler {
    const h = new EventHandler(null, "", "", customEventData);
    h._fn = thisArg === undefined ? fn : fn.bind(thisArg);
    return h;
  }

  /** Calls every handler of the list with the arguments; one failing handler does not stop the others. */
  static emitEvents(handlers: readonly EventHandler[] | null | undefined, ...args: unknown[]): void {
    if (!handlers) return;
    for (const h of [...handlers]) {
      try {
        h.emit(args);
      } catch (e) {
        console.error(`event handler ${h.component}.${h.handler} failed`, e);
      }
    }
  }

  emit(args: unknown[]): void {
    const all = [...args, this.customEventData];
    if (this._fn) {
      this._fn(...all);
      return;
    }
    const t = this.target;
    if (!t?.isValid || !this.component || !this.handler) return;
    const comp = t.getComponent(this.component) as (Component & Record<string, unknown>) | null;
    if (!comp?.isValid) return;
    const fn = comp[this.handler];
    if (typeof fn === "function") (fn as Handler).apply(comp, all);
  }
}
