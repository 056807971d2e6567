/*
 * Checks that the frame loop asks its host for frames only while something needs them, and that
 * time stays right across a sleep. A fake host keeps virtual time in milliseconds; `start` runs a
 * one-node scene and drives the director with a RealClock on that host. Each test lets time pass,
 * then looks at the clock's sleep state, the host's frame count or the moment a callback ran. The
 * director and the render tracker are shared, so the hook after each test puts them back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { resetKit } from "../resetKit";
import { tween } from "../tween/Tween";
import { type FrameHost, RealClock } from "./Clock";
import { Component } from "./Component";
import { director } from "./Director";
import { frameDemand } from "./FrameDemand";
import { Node } from "./Node";
import { renderTracker } from "./RenderTracker";
import { Scene } from "./Scene";

const FRAME_MS = 1000 / 60;

/** A browser stand-in: frames every 1/60 s while one is asked for, timeouts at their times. */
class FakeHost implements FrameHost {
  t = 0;
  /** Frame callbacks run so far. */
  frames = 0;
  private _frame: ((now: number) => void) | null = null;
  private _nextFrameAt = 0;
  private _timers = new Map<number, { at: number; cb: () => void }>();
  private _id = 0;

  get frameAsked(): boolean {
    return this._frame !== null;
  }

  requestFrame(cb: (now: number) => void): number {
    // One slot is enough: a second request replaces the first. At t = 20 the frame falls due at
    // 33.3 ms (floor(1.2) + 1 = 2 frames). The 1e-6 keeps a time that sits on a frame, but divides
    // to just under a whole number, from yielding that same frame again.
    this._frame = cb;
    // The next vsync after now.
    this._nextFrameAt = (Math.floor(this.t / FRAME_MS + 1e-6) + 1) * FRAME_MS;
    return 1;
  }

  cancelFrame(): void {
    this._frame = null;
  }

  setTimer(cb: () => void, ms: number): number {
    // Ids start at 1, which leaves -1 free in `pass` to mean that no timer is due.
    this._timers.set(++this._id, { at: this.t + ms, cb });
    return this._id;
  }

  clearTimer(handle: unknown): void {
    this._timers.delete(handle as number);
  }

  now(): number {
    return this.t;
  }

  /** Lets `ms` pass, running frames and timeouts as they fall due. */
  pass(ms: number): void {
    const end = this.t + ms;
    for (let guard = 0; ; guard++) {
      // Work that keeps asking again without time moving on would loop forever; this turns it into
      // a failed test.
      if (guard > 100_000) throw new Error(`runaway at ${this.t}`);
      // With neither a frame nor a timer pending, `at` stays infinite and the loop ends below.
      let at = this._frame ? this._nextFrameAt : Number.POSITIVE_INFINITY;
      let timer = -1;
      for (const [id, x] of this._timers) {
        // Strictly earlier, so a frame wins a tie with a timer, and of two timers due together the
        // one set first runs first.
        if (x.at < at) {
          at = x.at;
          timer = id;
        }
      }
      if (at > end) break;
      this.t = at;
      if (timer >= 0) {
        const x = this._timers.get(timer);
        this._timers.delete(timer);
        x?.cb();
      } else {
        const f = this._frame;
        // Emptied before the call, because the callback may ask for the next frame; clearing it
        // afterwards would lose that request.
        this._frame = null;
        this.frames++;
        f?.(this.t);
      }
    }
    this.t = end;
  }
}

function start(): { host: FakeHost; clock: RealClock; node: Node } {
  const s = new Scene();
  const node = new Node("n");
  s.addChild(node);
  director.runSceneImmediate(s);
  const host = new FakeHost();
  const clock = new RealClock(host);
  // What the renderer does with a wanted frame: draws it.
  director._draw = () => {
    renderTracker.frameWanted = false;
  };
  director.setClock(clock);
  return { host, clock, node };
}

/** Asks for frames while `busy`, the way a component with work in `update` does. */
class Busy extends Component {
  busy = false;
  frames = 0;
  update(): void {
    // The wish is renewed on each update, so setting `busy` on a sleeping loop does nothing until
    // something else wakes it.
    this.frames++;
    this.wantFrames(this.busy);
  }
}

afterEach(() => {
  director.getClock()?.stop();
  director._draw = null;
  renderTracker.enabled = false;
  renderTracker.frameWanted = false;
  resetKit();
});

describe("the frame loop sleeps when nothing is pending", () => {
  it("stops asking for frames, and a still second costs no frame", () => {
    const { host, clock } = start();
    host.pass(100);
    expect(clock.asleep).toBe(true);
    expect(host.frameAsked).toBe(false);
    // Frames needed to settle after the start are already counted here, so a later one would show
    // up as a difference.
    const before = host.frames;
    host.pass(10_000);
    expect(host.frames).toBe(before);
  });

  it.each([
    ["a tween", (n: Node) => tween(n).to(0.2, { x: 10 }).start()],
    ["a timer", (n: Node) => n.addComponent(Busy).scheduleOnce(() => {}, 0)],
    ["a component to start", (n: Node) => n.addComponent(Busy)],
    ["a change to draw (resize, restored context)", () => renderTracker.requestFrame()],
    ["a resumed director", () => director.resume()],
    ["input or a shown page", () => frameDemand.wake()],
  ])("wakes on %s", (_name, cause) => {
    const { host, clock, node } = start();
    renderTracker.enabled = true;
    host.pass(500);
    expect(clock.asleep).toBe(true);
    cause(node);
    // No time has passed since the cause ran, so the wake-up itself must have asked for the frame.
    expect(host.frameAsked).toBe(true);
    const before = host.frames;
    host.pass(2000);
    expect(host.frames).toBeGreaterThan(before);
    // and goes back to sleep once the work is done
    expect(clock.asleep).toBe(true);
  });

  it("keeps frames flowing while a component wants them, and stops when it no longer does", () => {
    const { host, clock, node } = start();
    const c = node.addComponent(Busy);
    host.pass(200);
    expect(clock.asleep).toBe(true);
    c.busy = true;
    c.wantFrames(true);
    host.pass(1000);
    expect(c.frames).toBeGreaterThanOrEqual(55);
    expect(clock.asleep).toBe(false);
    // The next update passes this on to `wantFrames`, which lets the loop sleep.
    c.busy = false;
    host.pass(100);
    expect(clock.asleep).toBe(true);
    // a disabled component that still wants frames does not keep the loop awake
    c.wantFrames(true);
    c.enabled = false;
    host.pass(100);
    expect(clock.asleep).toBe(true);
  });

  it("does not stay awake for a tween on a switched-off node", () => {
    const { host, clock, node } = start();
    tween(node).to(1, { x: 100 }).start();
    node.active = false;
    host.pass(200);
    expect(clock.asleep).toBe(true);
    // Nothing else here can wake the loop, so the tween reaches its end only if activation does.
    node.active = true;
    host.pass(1200);
    expect(node.x).toBe(100);
  });
});

describe("timers keep their wall times across a sleep", () => {
  it("fires a five-second timer at five seconds, with a handful of frames in between", () => {
    const { host, node } = start();
    const c = node.addComponent(Busy);
    host.pass(50);
    // If the timer never fires, the difference below is |-1 - 50 - 5000| = 5051, far outside the
    // tolerance.
    let firedAt = -1;
    const t0 = host.t;
    c.scheduleOnce(() => {
      firedAt = host.t;
    }, 5);
    const before = host.frames;
    host.pass(6000);
    // within a frame of five seconds (a frame's time counts from the frame before the call)
    expect(Math.abs(firedAt - t0 - 5000)).toBeLessThanOrEqual(FRAME_MS + 0.01);
    // Staying awake for these six seconds would cost about 360 frames.
    expect(host.frames - before).toBeLessThan(6);
  });

  it("a repeating timer ticks on time and the total time reads the wall clock", () => {
    const { host, node } = start();
    const c = node.addComponent(Busy);
    const ticks: number[] = [];
    c.schedule(() => ticks.push(host.t), 1);
    const t0 = director.getTotalTime();
    // The extra 50 ms leave room for the tenth tick to come a frame late, well before an eleventh
    // is due.
    host.pass(10_050);
    // each within a frame of its second
    expect(ticks.map((t, i) => Math.abs(t - 1000 * (i + 1)) <= FRAME_MS + 0.01)).toEqual(Array(10).fill(true));
    expect(director.getTotalTime() - t0).toBeGreaterThan(9.9);
    // one or two frames a tick, not sixty
    expect(host.frames).toBeLessThan(40);
  });

  it("a tween started after a long sleep begins from its start, not from the time slept", () => {
    const { host, node } = start();
    host.pass(10_000);
    tween(node).to(1, { x: 100 }).start();
    // One frame is about 1.7% of the tween, so x should be near 1.7; counting the ten seconds
    // slept would finish it at once.
    host.pass(FRAME_MS + 1);
    expect(node.x).toBeGreaterThan(0);
    expect(node.x).toBeLessThan(5);
  });
});
