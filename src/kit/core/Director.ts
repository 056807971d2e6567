import { tweenManager } from "../tween/TweenManager";
import { unboundFields } from "./BoundFields";
import { type Clock, ManualClock, RealClock } from "./Clock";
import { componentRunner } from "./ComponentRunner";
import { EventTarget } from "./EventTarget";
import { frameDemand } from "./FrameDemand";
import type { Node } from "./Node";
import { renderTracker } from "./RenderTracker";
import { Scene } from "./Scene";
import { type Scheduler, scheduler } from "./Scheduler";

/** Makes a fresh scene tree; may be asynchronous (a scene that comes with a bundle). */
export type SceneBuilder = () => Scene | Promise<Scene>;
/** Finds the builder of a scene that is not registered yet (bundles register scenes this way). */
export type SceneProvider = (
  name: string,
) => SceneBuilder | null | undefined | Promise<SceneBuilder | null | undefined>;

/**
 * A timer due sooner than this keeps the loop going instead of putting it to sleep (a sleep shorter than
 * a few frames saves nothing).
 */
const MIN_SLEEP = 0.05;

type Launched = (err: Error | null, scene?: Scene) => void;

function isThenable<T>(v: unknown): v is Promise<T> {
  return !!v && typeof (v as Promise<T>).then === "function";
}

/**
 * Runs the game: the registered scenes, the running scene, and the frame loop (scheduler, component
 * updates, tweens, drawing). A scene switch asked for in the middle of a frame waits for the end of
 * that frame, so no update runs on a half-destroyed tree.
 */
export class Director extends EventTarget {
  static readonly EVENT_BEFORE_SCENE_LOADING = "director_before_scene_loading";
  static readonly EVENT_BEFORE_SCENE_LAUNCH = "director_before_scene_launch";
  static readonly EVENT_AFTER_SCENE_LAUNCH = "director_after_scene_launch";
  static readonly EVENT_BEFORE_UPDATE = "director_before_update";
  static readonly EVENT_AFTER_UPDATE = "director_after_update";
  static readonly EVENT_BEFORE_DRAW = "director_before_draw";
  static readonly EVENT_AFTER_DRAW = "director_after_draw";

  /** @internal the root nodes kept across scene loads (see `game.addPersistRootNode`). */
  readonly _persistRootNodes = new Set<Node>();
  /** @internal set by the renderer: draws a frame. */
  _draw: ((dt: number) => void) | null = null;

  private _builders = new Map<string, SceneBuilder>();
  /** Scenes built ahead by `prepareScene`, not shown yet. */
  private _prepared = new Map<string, Promise<Scene>>();
  private _providers: SceneProvider[] = [];
  private _scene: Scene | null = null;
  private _loading: string | null = null;
  private _clock: Clock | null = null;
  private _inFrame = false;
  private _pending: (() => void) | null = null;
  private _paused = false;
  private _frames = 0;
  private _dt = 0;
  private _time = 0;

  registerScene(name: string, build: SceneBuilder): void {
    this._builders.set(name, build);
  }

  hasScene(name: string): boolean {
    return this._builders.has(name);
  }

  /** Adds a lookup for scenes that are not registered when first asked for (tried in order). */
  addSceneProvider(provider: SceneProvider): void {
    this._providers.push(provider);
  }

  getScene(): Scene | null {
    return this._scene;
  }

  getScheduler(): Scheduler {
    return scheduler;
  }

  getTotalFrames(): number {
    return this._frames;
  }

  getDeltaTime(): number {
    return this._dt;
  }

  getTotalTime(): number {
    return this._time;
  }

  /** Stops scheduler, updates and tweens; drawing goes on. */
  pause(): void {
    this._paused = true;
  }

  resume(): void {
    this._paused = false;
    frameDemand.wake();
  }

  isPaused(): boolean {
    return this._paused;
  }

  /** Makes sure the scene can be built (fetching it through the providers) without switching to it. */
  preloadScene(
    name: string,
    onProgressOrLoaded?: ((...args: any[]) => void) | null,
    onLoaded?: (err: Error | null) => void,
  ): void {
    const done = (onLoaded ?? onProgressOrLoaded ?? undefined) as ((err: Error | null) => void) | undefined;
    this._resolve(name).then(
      (b) => done?.(b ? null : new Error(`Scene "${name}" is not known`)),
      (e) => done?.(e instanceof Error ? e : new Error(String(e))),
    );
  }

  /**
   * Builds the scene now without showing it (while a loading view is up anyway), so the next `loadScene` of
   * that name only switches to it. `onReady` gets the error of a build that failed; that scene is then built
   * again by `loadScene`.
   */
  prepareScene(name: string, onReady?: (err: Error | null) => void): void {
    if (this._prepared.has(name)) return;
    const made = this._resolve(name).then((b) => {
      if (!b) throw new Error(`Scene "${name}" is not known`);
      return b();
    });
    this._prepared.set(name, made);
    made.then(
      () => onReady?.(null),
      (e) => {
        if (this._prepared.get(name) === made) this._prepared.delete(name);
        onReady?.(e instanceof Error ? e : new Error(String(e)));
      },
    );
  }

  /**
   * Builds the scene and switches to it; the old scene is destroyed except its persistent root
   * nodes. Answers false (and nothing changes) when the name is unknown or another load is under
   * way. When building fails the running scene stays and `onLaunched` gets the error.
   */
  loadScene(name: string, onLaunched?: Launched): boolean {
    if (this._loading) {
      console.warn(`Cannot load scene "${name}" while "${this._loading}" is loading`);
      return false;
    }
    const prepared = this._prepared.get(name);
    if (prepared) this._prepared.delete(name);
    const builder: SceneBuilder | undefined = prepared ? () => prepared : this._builders.get(name);
    if (!builder && this._providers.length === 0) {
      console.error(`Scene "${name}" is not registered`);
      return false;
    }
    this._loading = name;
    this.emit(Director.EVENT_BEFORE_SCENE_LOADING, name);
    const fail = (e: unknown) => {
      this._loading = null;
      const err = e instanceof Error ? e : new Error(String(e));
      console.error(`Loading scene "${name}" failed:`, err.message);
      onLaunched?.(err);
    };
    const build = (b: SceneBuilder) => {
      let made: Scene | Promise<Scene>;
      try {
        made = b();
      } catch (e) {
        fail(e);
        return;
      }
      const launch = (scene: Scene) => {
        if (!(scene instanceof Scene)) {
          fail(new Error(`The builder of "${name}" made no Scene`));
          return;
        }
        if (!scene.name || scene.name === "New Scene") scene.name = name;
        // A builder that forgot a bound field fails here, by name, rather than leaving a silent no-op.
        const unbound = import.meta.env.PROD ? [] : unboundFields(scene);
        if (unbound.length > 0) {
          fail(new Error(`The builder of "${name}" left unbound: ${unbound.join(", ")}`));
          return;
        }
        this._whenSafe(() => {
          this._loading = null;
          this._launch(scene);
          onLaunched?.(null, scene);
        });
      };
      if (isThenable<Scene>(made)) made.then(launch, fail);
      else launch(made);
    };
    if (builder) build(builder);
    else this._resolve(name).then((b) => (b ? build(b) : fail(new Error(`Scene "${name}" is not known`))), fail);
    return true;
  }

  /** Switches to an already built scene (tests and tools). */
  runSceneImmediate(scene: Scene, onLaunched?: Launched): void {
    this._whenSafe(() => {
      this._launch(scene);
      onLaunched?.(null, scene);
    });
  }

  private async _resolve(name: string): Promise<SceneBuilder | null> {
    const known = this._builders.get(name);
    if (known) return known;
    for (const p of this._providers) {
      const b = await p(name);
      if (b) {
        this._builders.set(name, b);
        return b;
      }
    }
    return null;
  }

  private _whenSafe(fn: () => void): void {
    if (this._inFrame) this._pending = fn;
    else {
      fn();
      frameDemand.wake();
    }
  }

  private _launch(scene: Scene): void {
    const old = this._scene;
    if (old === scene) return;
    const keep: { node: Node; index: number }[] = [];
    for (const p of this._persistRootNodes) {
      if (!p.isValid) {
        this._persistRootNodes.delete(p);
        continue;
      }
      const same = scene.getChildByName(p.name);
      let index = scene.childrenCount;
      if (same) {
        index = same.getSiblingIndex();
        same.destroy();
      }
      keep.push({ node: p, index });
    }
    this.emit(Director.EVENT_BEFORE_SCENE_LAUNCH, scene);
    for (const k of keep) k.node._parent?._detach(k.node);
    if (old) {
      old._launched = false;
      old.destroy();
    }
    keep.sort((a, b) => a.index - b.index);
    for (const k of keep) scene._attachQuiet(k.node, k.index);
    this._scene = scene;
    scene._launched = true;
    scene._refreshActive();
    this.emit(Director.EVENT_AFTER_SCENE_LAUNCH, scene);
  }

  /** Replaces the clock that drives the frame loop (the old one stops). */
  setClock(clock: Clock): void {
    this._clock?.stop();
    this._clock = clock;
    frameDemand._wake = () => clock.wake?.();
    clock.start((dt, slept) => {
      this.mainLoop(dt, slept);
      this._sleepIfIdle(clock);
    });
  }

  getClock(): Clock | null {
    return this._clock;
  }

  /** Wall time in ms from the clock that drives the frames (the system's before one runs). */
  now(): number {
    return this._clock ? this._clock.now() : Date.now();
  }

  /** Starts the browser's frame clock unless a clock already runs. */
  startRealClock(): void {
    if (!this._clock?.running) this.setClock(new RealClock());
  }

  /**
   * One frame: starts, scheduler, updates, tweens, late updates, then drawing. `slept` is the time the
   * clock slept before this frame: the timers and the total time catch up on it, animations do not.
   */
  mainLoop(dt: number, slept = 0): void {
    if (!this._paused) {
      this._dt = dt;
      this._time += dt + slept;
      this._inFrame = true;
      try {
        this.emit(Director.EVENT_BEFORE_UPDATE);
        componentRunner.runStarts();
        scheduler.update(dt + slept);
        componentRunner.update(dt);
        tweenManager.update(dt);
        componentRunner.lateUpdate(dt);
        this.emit(Director.EVENT_AFTER_UPDATE);
      } finally {
        this._inFrame = false;
      }
      const pending = this._pending;
      this._pending = null;
      pending?.();
    }
    this.emit(Director.EVENT_BEFORE_DRAW);
    this._draw?.(dt);
    this.emit(Director.EVENT_AFTER_DRAW);
    this._frames++;
  }

  /**
   * Whether the next frame has work: a change to draw, a scene switch, a component to start or one that
   * asked for frames, a running tween, or a timer due within a few frames.
   */
  needsFrame(): boolean {
    if (renderTracker.frameWanted || this._pending) return true;
    if (componentRunner.wantsFrames || tweenManager.busy) return true;
    return !this._paused && scheduler.nextDue() < MIN_SLEEP;
  }

  /** After a frame: with nothing to do the clock sleeps until the next timer is due or something wakes it. */
  private _sleepIfIdle(clock: Clock): void {
    if (!clock.sleep || this._clock !== clock || this.needsFrame()) return;
    clock.sleep(this._paused ? Number.POSITIVE_INFINITY : scheduler.nextDue());
  }

  /** @internal Back to a blank state: no scene, timers, tweens or persistent nodes (tests). */
  _reset(): void {
    this._pending = null;
    this._loading = null;
    this._paused = false;
    for (const p of this._prepared.values())
      p.then(
        (scene) => scene.destroy(),
        () => undefined,
      );
    this._prepared.clear();
    for (const p of this._persistRootNodes) p.destroy();
    this._persistRootNodes.clear();
    const s = this._scene;
    this._scene = null;
    if (s) {
      s._launched = false;
      s.destroy();
    }
    scheduler.unscheduleAll();
    tweenManager.stopAll();
    componentRunner.clear();
    this._builders.clear();
    this._providers = [];
    this._frames = 0;
    this._time = 0;
  }
}

export const director = new Director();

/** Drives the frame loop by hand from now on (tests); returns the clock to step. */
export function useManualClock(startMs?: number): ManualClock {
  const clock = new ManualClock(startMs);
  director.setClock(clock);
  return clock;
}
