import { componentRunner } from "./ComponentRunner";
import { macro } from "./macro";
import type { Node } from "./Node";
import { scheduler } from "./Scheduler";

interface Hooks {
  onLoad?(): void;
  onEnable?(): void;
  onDisable?(): void;
  onDestroy?(): void;
}

export type ComponentCtor<T extends Component = Component> = new () => T;

/**
 * Behaviour attached to a node. Subclasses define any of `onLoad`, `onEnable`, `start`,
 * `update(dt)`, `lateUpdate(dt)`, `onDisable`, `onDestroy` as plain methods (the base declares none,
 * so no `override` is needed). Timers made with `schedule` belong to the component: they pause while
 * it is disabled and die with it.
 */
export class Component {
  /** @internal set by `Node.addComponent` before anything else runs. */
  _node: Node = null as unknown as Node;
  /** @internal */ _enabled = true;
  /** @internal `onLoad` has run. */ _loaded = false;
  /** @internal `onEnable` ran without a matching `onDisable`. */ _enabledCalled = false;
  /** @internal */ _started = false;
  /** @internal */ _destroyed = false;
  /** @internal See `wantFrames`. */ _wantsFrames = false;

  get node(): Node {
    return this._node;
  }

  /** The class name; kept in minified builds, so it is also what the automation hook reports. */
  get name(): string {
    return this.constructor.name;
  }

  get isValid(): boolean {
    return !this._destroyed;
  }

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(v: boolean) {
    if (this._enabled === v || this._destroyed) return;
    this._enabled = v;
    if (!this._node?.activeInHierarchy) return;
    if (v) {
      if (!this._loaded) this._runLoad();
      if (this._enabled && !this._enabledCalled) this._runEnable();
    } else if (this._enabledCalled) this._runDisable();
  }

  get enabledInHierarchy(): boolean {
    return this._enabled && !this._destroyed && !!this._node?.activeInHierarchy;
  }

  addComponent<T extends Component>(ctor: ComponentCtor<T>): T {
    return this._node.addComponent(ctor);
  }

  getComponent<T extends Component>(ctor: ComponentCtor<T> | string): T | null {
    return this._node.getComponent(ctor);
  }

  getComponents<T extends Component>(ctor: ComponentCtor<T> | string): T[] {
    return this._node.getComponents(ctor);
  }

  getComponentInChildren<T extends Component>(ctor: ComponentCtor<T> | string): T | null {
    return this._node.getComponentInChildren(ctor);
  }

  /**
   * Calls `cb` every `interval` seconds (0 = every frame), `repeat` more times after the first
   * (default forever), first after `delay`. `cb` runs with `this` = the component and gets `dt`.
   */
  schedule(cb: (dt: number) => void, interval = 0, repeat: number = macro.REPEAT_FOREVER, delay = 0): void {
    if (this._destroyed) return;
    scheduler.schedule(cb, this, interval, repeat, delay, !this._enabledCalled);
  }

  /** Calls `cb` once after `delay` seconds (0 = next frame). */
  scheduleOnce(cb: (dt: number) => void, delay = 0): void {
    this.schedule(cb, 0, 0, delay);
  }

  unschedule(cb: (dt: number) => void): void {
    scheduler.unschedule(cb, this);
  }

  unscheduleAllCallbacks(): void {
    scheduler.unscheduleAllForTarget(this);
  }

  /**
   * Whether this component needs frames from now on (its `update` has work each frame: a motion, a
   * held press, an animation). The loop sleeps while no enabled component wants frames and nothing
   * else is pending, so an `update` runs only in frames that something asked for.
   */
  wantFrames(on: boolean): void {
    if (this._wantsFrames === on) return;
    this._wantsFrames = on;
    componentRunner.wantFramesChanged(this);
  }

  /** Removes the component from its node (`onDisable`, `onDestroy`). */
  destroy(): boolean {
    if (this._destroyed) return false;
    this._node?._removeComponentInternal(this);
    return true;
  }

  /** @internal */
  _runLoad(): void {
    this._loaded = true;
    (this as Hooks).onLoad?.();
  }

  /** @internal */
  _runEnable(): void {
    this._enabledCalled = true;
    scheduler.resumeTarget(this);
    componentRunner.enable(this);
    this._onEnabledChanged(true);
    (this as Hooks).onEnable?.();
  }

  /** @internal */
  _runDisable(): void {
    this._enabledCalled = false;
    scheduler.pauseTarget(this);
    componentRunner.disable(this);
    this._onEnabledChanged(false);
    (this as Hooks).onDisable?.();
  }

  /** @internal Called by the node on removal or destruction; the node has already been deactivated. */
  _runDestroy(): void {
    if (this._destroyed) return;
    if (this._enabledCalled) this._runDisable();
    this._destroyed = true;
    scheduler.unscheduleAllForTarget(this);
    componentRunner.disable(this);
    if (this._loaded) (this as Hooks).onDestroy?.();
    this._onDestroyed();
  }

  /** @internal Called once the component has its node, before any lifecycle call. */
  _onAttached(): void {}

  /** @internal Kit subclasses (renderers) react here; game components use onEnable/onDisable. */
  _onEnabledChanged(_enabled: boolean): void {}

  /** @internal */
  _onDestroyed(): void {}
}
