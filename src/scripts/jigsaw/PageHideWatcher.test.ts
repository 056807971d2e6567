/*
 * Drives PageHideWatcher with two hand-fired event sources, one in place of the document and one
 * in place of the window, and counts how often the hide callback runs.
 */
import { describe, expect, it } from "vitest";
import { type PageEventSource, PageHideWatcher } from "./PageHideWatcher";

class FakeSource implements PageEventSource {
  /**
   * Writable, because the watcher reads it when the event fires: the test sets the state first,
   * then fires.
   */
  visibilityState = "visible";
  private _cbs = new Map<string, Set<() => void>>();
  addEventListener(type: string, cb: () => void): void {
    if (!this._cbs.has(type)) this._cbs.set(type, new Set());
    this._cbs.get(type)!.add(cb);
  }
  removeEventListener(type: string, cb: () => void): void {
    this._cbs.get(type)?.delete(cb);
  }
  fire(type: string): void {
    for (const cb of this._cbs.get(type) ?? []) cb();
  }
}

describe("PageHideWatcher", () => {
  it("reports hiding and tear-down, not showing, and stops after stop()", () => {
    const doc = new FakeSource();
    const win = new FakeSource();
    let hides = 0;
    const w = new PageHideWatcher(() => hides++, doc, win);
    w.start();
    w.start(); // a second start must not double the listeners
    doc.visibilityState = "visible";
    doc.fire("visibilitychange");
    expect(hides).toBe(0);
    doc.visibilityState = "hidden";
    doc.fire("visibilitychange");
    win.fire("pagehide");
    // One call for the hidden document and one for pagehide: the watcher passes on both signals
    // and does not merge them.
    expect(hides).toBe(2);
    w.stop();
    win.fire("pagehide");
    doc.fire("visibilitychange");
    expect(hides).toBe(2);
  });
});
