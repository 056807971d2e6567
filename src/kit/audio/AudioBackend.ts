import type { AudioClip } from "./AudioClip";

/** One sound being played; the engine owns it until it ends or is stopped. */
export interface AudioVoice {
  stop(): void;
  pause(): void;
  resume(): void;
  setVolume(volume: number): void;
}

/** Where sound really goes: Web Audio in the browser, a recorder in Node. */
export interface AudioBackend {
  /** Starts a clip; `onEnded` fires once when a non-looping clip reaches its end by itself. */
  play(clip: AudioClip, loop: boolean, volume: number, onEnded: () => void): AudioVoice | null;
  /** Freezes all output (page hidden, host asks); `resume` continues where it stopped. */
  suspend(): void;
  resume(): void;
  /** Turns encoded bytes into a playable clip. Rejects on undecodable data. */
  decode(bytes: ArrayBuffer, name: string): Promise<AudioClip>;
}
