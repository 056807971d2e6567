/*
 * Drives the Web Audio backend against a fake context and fake timers, to check when the context
 * sleeps and wakes. Each test plays clips, ends or stops their sources by hand, moves the clock
 * and reads the context's state. The backend makes its context lazily, so a test must play
 * something before it reads the shared reference to the newest fake.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AudioClip } from "./AudioClip";
import { WebAudioBackend } from "./WebAudioBackend";

/** Enough of an AudioContext for the backend: sources end when told, state follows suspend/resume. */
class FakeContext {
  static last: FakeContext | null = null;
  state: "running" | "suspended" = "running";
  currentTime = 0;
  readonly destination = {};
  readonly sources: { onended: (() => void) | null; end(): void }[] = [];

  constructor() {
    FakeContext.last = this;
  }

  createGain() {
    return { gain: { value: 1 }, connect() {}, disconnect() {} };
  }

  createBufferSource() {
    const src = {
      buffer: null as unknown,
      loop: false,
      onended: null as (() => void) | null,
      connect() {},
      disconnect() {},
      start() {},
      stop() {},
      end() {
        // The backend clears onended when it halts a voice, so ending a stopped source does
        // nothing.
        src.onended?.();
      },
    };
    this.sources.push(src);
    return src;
  }

  suspend(): Promise<void> {
    // The state flips at once, not when the promise settles, so tests can check it without
    // awaiting.
    this.state = "suspended";
    return Promise.resolve();
  }

  resume(): Promise<void> {
    this.state = "running";
    return Promise.resolve();
  }
}

/**
 * The buffer must not be null, or the backend's play returns null and starts no source.
 */
const clip = (name: string) => new AudioClip(name, 1, { duration: 1 } as AudioBuffer);

describe("the audio context sleeps while nothing plays", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal("AudioContext", FakeContext);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("suspends a second after the last sound ends and resumes for the next one", () => {
    const audio = new WebAudioBackend();
    audio.play(clip("a"), false, 1, () => {});
    const ctx = FakeContext.last!;
    vi.advanceTimersByTime(5000);
    expect(ctx.state, "running while a sound plays").toBe("running");
    ctx.sources[0].end();
    vi.advanceTimersByTime(500);
    expect(ctx.state, "a quick run of sounds keeps it going").toBe("running");
    // 500 + 600 = 1100 ms since the sound ended, just past the 1000 ms idle timer.
    vi.advanceTimersByTime(600);
    expect(ctx.state).toBe("suspended");
    audio.play(clip("b"), false, 1, () => {});
    expect(ctx.state).toBe("running");
  });

  it("keeps running under music, stays suspended over a page shown again with nothing to play", () => {
    const audio = new WebAudioBackend();
    const music = audio.play(clip("bgm"), true, 1, () => {})!;
    const ctx = FakeContext.last!;
    audio.play(clip("tap"), false, 1, () => {});
    // Index 1 is the tap, as the music made the first source. One voice still sounds, so no idle
    // timer is armed.
    ctx.sources[1].end();
    vi.advanceTimersByTime(10_000);
    expect(ctx.state, "music plays on").toBe("running");
    music.stop();
    vi.advanceTimersByTime(1100);
    expect(ctx.state).toBe("suspended");
    audio.suspend();
    audio.resume();
    expect(ctx.state, "nothing to hear after the page came back").toBe("suspended");
    // a host that suspended us is obeyed even when a sound is asked for
    audio.suspend();
    audio.play(clip("c"), false, 1, () => {});
    expect(ctx.state).toBe("suspended");
    // The clip asked for during the suspension already counts as sounding, so this resume wakes
    // the context instead of leaving it idle.
    audio.resume();
    expect(ctx.state).toBe("running");
  });
});
