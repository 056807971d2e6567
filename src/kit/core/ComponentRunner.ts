/*
 * Holds enabled components in sets and calls their frame methods from there. A component not yet
 * started waits in one set until `runStarts` calls its `start`, then joins the update sets if
 * still enabled. `Component` drives `enable` and `disable` from its own lifecycle steps.
 */
import type { Component } from "./Component";

interface Lifecycle {
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
}

/**
 * Runs `start`, `update` and `lateUpdate` of the enabled components. Sets keep insertion order,
 * allow removal while iterating and allocate nothing per frame.
 */
class ComponentRunner {
  private _toStart = new Set<Component>();
  private _update = new Set<Component>();
  private _late = new Set<Component>();

  enable(c: Component): void {
    if (!c._started) {
      this._toStart.add(c);
      return;
    }
    const l = c as unknown as Lifecycle;
    if (typeof l.update === "function") this._update.add(c);
    if (typeof l.lateUpdate === "function") this._late.add(c);
  }

  disable(c: Component): void {
    this._toStart.delete(c);
    this._update.delete(c);
    this._late.delete(c);
  }

  runStarts(): void {
    // A set's iteration also reaches entries added meanwhile, so components first enabled inside a
    // `start` are started in this same pass.
    for (const c of this._toStart) {
      this._toStart.delete(c);
      if (!c.isValid || !c.enabledInHierarchy || c._started) continue;
      // Set before the call, so disabling and re-enabling within `start` cannot queue it again.
      c._started = true;
      (c as unknown as Lifecycle).start?.();
      if (c.isValid && c.enabledInHierarchy) this.enable(c);
    }
  }

  update(dt: number): void {
    for (const c of this._update) (c as unknown as Lifecycle).update!(dt);
  }

  lateUpdate(dt: number): void {
    for (const c of this._late) (c as unknown as Lifecycle).lateUpdate!(dt);
  }

  clear(): void {
    this._toStart.clear();
    this._update.clear();
    this._late.clear();
  }
}

export const componentRunner = new ComponentRunner();
