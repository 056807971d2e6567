import type { AudioBackend, AudioVoice } from "./AudioBackend";
import { AudioClip } from "./AudioClip";

/** Seconds of silence after which the context is suspended (a quick run of sounds keeps it going). */
const IDLE_SUSPEND_S = 1;

/** Told when a voice starts or stops making sound. */
interface VoiceCount {
  sounding(on: boolean): void;
}

class WebAudioVoice implements AudioVoice {
  private _src: AudioBufferSourceNode | null = null;
  private readonly _gain: GainNode;
  private _startedAt = 0;
  private _offset = 0;
  private _paused = false;
  private _stopped = false;

  constructor(
    private readonly _ctx: AudioContext,
    out: AudioNode,
    private readonly _buffer: AudioBuffer,
    private readonly _loop: boolean,
    volume: number,
    private readonly _onEnded: () => void,
    private readonly _count: VoiceCount,
  ) {
    this._gain = _ctx.createGain();
    this._gain.gain.value = volume;
    this._gain.connect(out);
    this._start(0);
  }

  private _start(offset: number): void {
    const src = this._ctx.createBufferSource();
    src.buffer = this._buffer;
    // A looping buffer source repeats sample-exactly, which is what keeps the music free of clicks.
    src.loop = this._loop;
    src.connect(this._gain);
    src.onended = () => {
      if (this._src !== src || this._stopped || this._paused) return;
      this._release();
      this._onEnded();
    };
    src.start(0, offset);
    this._src = src;
    this._count.sounding(true);
    this._startedAt = this._ctx.currentTime - offset;
  }

  private _halt(): void {
    const src = this._src;
    this._src = null;
    if (!src) return;
    src.onended = null;
    try {
      src.stop();
    } catch {
      // already stopped by itself
    }
    src.disconnect();
    this._count.sounding(false);
  }

  private _release(): void {
    this._halt();
    this._gain.disconnect();
  }

  stop(): void {
    if (this._stopped) return;
    this._stopped = true;
    this._release();
  }

  pause(): void {
    if (this._paused || this._stopped) return;
    let at = this._ctx.currentTime - this._startedAt;
    const d = this._buffer.duration;
    if (this._loop && d > 0) at %= d;
    this._offset = Math.min(Math.max(0, at), d);
    this._paused = true;
    this._halt();
  }

  resume(): void {
    if (!this._paused || this._stopped) return;
    this._paused = false;
    this._start(this._offset);
  }

  setVolume(volume: number): void {
    this._gain.gain.value = volume;
  }
}

/**
 * Web Audio output. The context is made on the first tap (or the first sound); sounds asked for
 * before the browser lets audio start play from the moment it does. A running context costs CPU even
 * when silent, so it is suspended a second after the last sound stops and resumed by the next one
 * (music keeps it running).
 */
export class WebAudioBackend implements AudioBackend {
  private _ctx: AudioContext | null = null;
  private _suspended = false;
  private _unlockBound = false;
  /** Voices making sound now. */
  private _sounding = 0;
  private _idleTimer: ReturnType<typeof setTimeout> | null = null;
  /** The context is suspended because nothing plays (not because the page or the host asked). */
  private _idle = false;
  private readonly _count: VoiceCount = { sounding: (on) => this._soundingChanged(on) };

  private _context(): AudioContext | null {
    if (this._ctx) return this._ctx;
    const Ctor =
      globalThis.AudioContext ?? (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
    if (!Ctor) return null;
    try {
      this._ctx = new Ctor();
    } catch {
      return null;
    }
    return this._ctx;
  }

  constructor() {
    this._bindUnlock();
  }

  /** "none" before the first sound or tap, else the context's state ("running", "suspended"). */
  get contextState(): string {
    return this._ctx?.state ?? "none";
  }

  /**
   * Browsers start audio only from a user gesture, so the first taps and keys make and resume the
   * context (inside the gesture); the listeners go once it runs.
   */
  private _bindUnlock(): void {
    if (this._unlockBound || typeof window === "undefined" || !window.addEventListener) return;
    this._unlockBound = true;
    const kinds = ["pointerdown", "touchend", "keydown"];
    const unlock = () => {
      if (this._suspended) return;
      const ctx = this._context();
      if (!ctx) return;
      if (ctx.state === "running") {
        for (const t of kinds) window.removeEventListener(t, unlock, true);
        return;
      }
      void ctx
        .resume()
        .then(() => {
          if (ctx.state !== "running") return;
          for (const t of kinds) window.removeEventListener(t, unlock, true);
          if (this._sounding === 0) this._armIdle();
        })
        .catch(() => {});
    };
    for (const t of kinds) window.addEventListener(t, unlock, true);
  }

  play(clip: AudioClip, loop: boolean, volume: number, onEnded: () => void): AudioVoice | null {
    const ctx = this._context();
    const buffer = clip.buffer;
    if (!ctx || !buffer) return null;
    this._idle = false;
    if (ctx.state === "suspended" && !this._suspended) void ctx.resume().catch(() => {});
    return new WebAudioVoice(ctx, ctx.destination, buffer, loop, volume, onEnded, this._count);
  }

  suspend(): void {
    this._suspended = true;
    void this._ctx?.suspend().catch(() => {});
  }

  resume(): void {
    this._suspended = false;
    if (this._sounding === 0) {
      // Nothing would be heard: stay suspended until the next sound.
      this._idle = true;
      return;
    }
    void this._ctx?.resume().catch(() => {});
  }

  private _soundingChanged(on: boolean): void {
    this._sounding = Math.max(0, this._sounding + (on ? 1 : -1));
    if (this._idleTimer !== null) clearTimeout(this._idleTimer);
    this._idleTimer = null;
    if (this._sounding > 0) {
      if (this._idle && !this._suspended) void this._ctx?.resume().catch(() => {});
      this._idle = false;
      return;
    }
    this._armIdle();
  }

  /** Suspends the context after a second of silence. */
  private _armIdle(): void {
    if (this._idleTimer !== null) clearTimeout(this._idleTimer);
    this._idleTimer = setTimeout(() => {
      this._idleTimer = null;
      const ctx = this._ctx;
      if (this._sounding > 0 || !ctx || ctx.state !== "running") return;
      this._idle = true;
      void ctx.suspend().catch(() => {});
    }, IDLE_SUSPEND_S * 1000);
  }

  async decode(bytes: ArrayBuffer, name: string): Promise<AudioClip> {
    const ctx = this._context();
    if (!ctx) return new AudioClip(name);
    // decodeAudioData detaches its argument; keep the caller's copy intact.
    const buffer = await ctx.decodeAudioData(bytes.slice(0));
    return new AudioClip(name, buffer.duration, buffer);
  }
}
