import type { AudioBackend, AudioVoice } from "./AudioBackend";
import { AudioClip } from "./AudioClip";

/** One line of what the recorder heard. */
export interface AudioRecord {
  event: "play" | "stop" | "pause" | "resume" | "volume" | "end" | "suspend" | "unsuspend";
  clip?: string;
  loop?: boolean;
  volume?: number;
}

/** A sound the recorder treats as playing. */
export interface RecordedVoice {
  readonly clip: string;
  readonly loop: boolean;
  volume: number;
  paused: boolean;
}

class RecordingVoice implements AudioVoice, RecordedVoice {
  paused = false;
  constructor(
    private readonly _owner: RecordingAudioBackend,
    readonly clip: string,
    readonly loop: boolean,
    public volume: number,
    readonly onEnded: () => void,
  ) {}

  stop(): void {
    this._owner._remove(this, "stop");
  }
  pause(): void {
    this.paused = true;
    this._owner._note({ event: "pause", clip: this.clip });
  }
  resume(): void {
    this.paused = false;
    this._owner._note({ event: "resume", clip: this.clip });
  }
  setVolume(volume: number): void {
    this.volume = volume;
    this._owner._note({ event: "volume", clip: this.clip, volume });
  }
}

/**
 * The silent backend used where there is no Web Audio (Node, tests): it plays nothing and writes
 * down what would have played, so a test can see which sounds a screen made.
 */
export class RecordingAudioBackend implements AudioBackend {
  readonly log: AudioRecord[] = [];
  private _voices: RecordingVoice[] = [];
  private _suspended = false;

  /** Voices started and not yet stopped or ended, oldest first. */
  get playing(): readonly RecordedVoice[] {
    return this._voices;
  }

  get suspended(): boolean {
    return this._suspended;
  }

  /** Names of every clip started so far, in order. */
  get played(): string[] {
    return this.log.filter((r) => r.event === "play").map((r) => r.clip as string);
  }

  play(clip: AudioClip, loop: boolean, volume: number, onEnded: () => void): AudioVoice {
    const v = new RecordingVoice(this, clip.name, loop, volume, onEnded);
    this._voices.push(v);
    this._note({ event: "play", clip: clip.name, loop, volume });
    return v;
  }

  /** Lets the oldest non-looping voice of `clip` reach its end, as the real clock would. */
  finish(clip: string): boolean {
    const v = this._voices.find((x) => x.clip === clip && !x.loop);
    if (!v) return false;
    this._remove(v, "end");
    v.onEnded();
    return true;
  }

  suspend(): void {
    this._suspended = true;
    this._note({ event: "suspend" });
  }

  resume(): void {
    this._suspended = false;
    this._note({ event: "unsuspend" });
  }

  async decode(bytes: ArrayBuffer, name: string): Promise<AudioClip> {
    if (bytes.byteLength === 0) throw new Error(`empty audio data: ${name}`);
    return new AudioClip(name);
  }

  /** Forgets the log (the voices keep playing). */
  clearLog(): void {
    this.log.length = 0;
  }

  /** @internal */
  _note(r: AudioRecord): void {
    this.log.push(r);
  }

  /** @internal */
  _remove(v: RecordingVoice, event: "stop" | "end"): void {
    const i = this._voices.indexOf(v);
    if (i < 0) return;
    this._voices.splice(i, 1);
    this._note({ event, clip: v.clip });
  }
}
