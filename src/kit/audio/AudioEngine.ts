import type { AudioBackend, AudioVoice } from "./AudioBackend";
import type { AudioClip } from "./AudioClip";
import { RecordingAudioBackend } from "./RecordingAudioBackend";
import { WebAudioBackend } from "./WebAudioBackend";

interface Playing {
  voice: AudioVoice;
  clip: AudioClip;
  loop: boolean;
  paused: boolean;
}

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
}

function defaultBackend(): AudioBackend {
  const g = globalThis as { AudioContext?: unknown; webkitAudioContext?: unknown };
  return g.AudioContext || g.webkitAudioContext ? new WebAudioBackend() : new RecordingAudioBackend();
}

/**
 * Sound effects and one music track. Effects are fire-and-forget with ids; music replaces music.
 * Output freezes while the page is hidden and while a host asks (`suspend`), independently of the
 * game's own `pauseAll`/`resumeAll`. Invalid clips and missing audio hardware are ignored, never thrown.
 */
export class AudioEngine {
  private _backend: AudioBackend;
  private _effects = new Map<number, Playing>();
  private _music: (Playing & { id: number }) | null = null;
  private _nextId = 1;
  private _musicVolume = 1;
  private _effectsVolume = 1;
  private _hostSuspended = false;
  private _pageHidden = false;
  private _suspendedNow = false;

  constructor(backend: AudioBackend = defaultBackend()) {
    this._backend = backend;
    this._watchPage();
  }

  get backend(): AudioBackend {
    return this._backend;
  }

  /** Swaps the output (tests install a fresh recorder); everything playing is stopped first. */
  useBackend(backend: AudioBackend): void {
    this.stopAll();
    this._backend = backend;
    if (this._suspendedNow) backend.suspend();
  }

  /** Plays a sound effect; answers its id, or -1 when nothing could play. */
  playEffect(clip: AudioClip | null | undefined, loop = false): number {
    if (!clip?.isValid) return -1;
    const id = this._nextId++;
    const voice = this._backend.play(clip, loop, this._effectsVolume, () => this._effects.delete(id));
    if (!voice) return -1;
    this._effects.set(id, { voice, clip, loop, paused: false });
    return id;
  }

  stopEffect(id: number): void {
    const e = this._effects.get(id);
    if (!e) return;
    this._effects.delete(id);
    e.voice.stop();
  }

  stopAllEffects(): void {
    for (const id of [...this._effects.keys()]) this.stopEffect(id);
  }

  pauseAllEffects(): void {
    for (const e of this._effects.values()) this._pause(e);
  }

  resumeAllEffects(): void {
    for (const e of this._effects.values()) this._resume(e);
  }

  /** Starts music, replacing any that plays; answers its id, or -1 when nothing could play. */
  playMusic(clip: AudioClip | null | undefined, loop = false): number {
    if (!clip?.isValid) return -1;
    this.stopMusic();
    const id = this._nextId++;
    const voice = this._backend.play(clip, loop, this._musicVolume, () => {
      if (this._music?.id === id) this._music = null;
    });
    if (!voice) return -1;
    this._music = { id, voice, clip, loop, paused: false };
    return id;
  }

  stopMusic(): void {
    const m = this._music;
    this._music = null;
    m?.voice.stop();
  }

  pauseMusic(): void {
    if (this._music) this._pause(this._music);
  }

  resumeMusic(): void {
    if (this._music) this._resume(this._music);
  }

  isMusicPlaying(): boolean {
    return !!this._music && !this._music.paused;
  }

  setMusicVolume(volume: number): void {
    this._musicVolume = clamp01(volume);
    this._music?.voice.setVolume(this._musicVolume);
  }

  getMusicVolume(): number {
    return this._musicVolume;
  }

  /** Sets the volume of every effect, the ones playing included. */
  setEffectsVolume(volume: number): void {
    this._effectsVolume = clamp01(volume);
    for (const e of this._effects.values()) e.voice.setVolume(this._effectsVolume);
  }

  getEffectsVolume(): number {
    return this._effectsVolume;
  }

  pauseAll(): void {
    this.pauseMusic();
    this.pauseAllEffects();
  }

  resumeAll(): void {
    this.resumeMusic();
    this.resumeAllEffects();
  }

  stopAll(): void {
    this.stopMusic();
    this.stopAllEffects();
  }

  /** Freezes all output for a host (app in background); `resume` continues at the same place. */
  suspend(): void {
    this._hostSuspended = true;
    this._applySuspension();
  }

  resume(): void {
    this._hostSuspended = false;
    this._applySuspension();
  }

  private _pause(p: Playing): void {
    if (p.paused) return;
    p.paused = true;
    p.voice.pause();
  }

  private _resume(p: Playing): void {
    if (!p.paused) return;
    p.paused = false;
    p.voice.resume();
  }

  private _applySuspension(): void {
    const want = this._hostSuspended || this._pageHidden;
    if (want === this._suspendedNow) return;
    this._suspendedNow = want;
    if (want) this._backend.suspend();
    else this._backend.resume();
  }

  private _watchPage(): void {
    const doc = (globalThis as { document?: Document }).document;
    if (!doc?.addEventListener) return;
    doc.addEventListener("visibilitychange", () => {
      this._pageHidden = doc.visibilityState === "hidden";
      this._applySuspension();
    });
  }
}

/** The kit's one audio engine. */
export const audioEngine = new AudioEngine();
