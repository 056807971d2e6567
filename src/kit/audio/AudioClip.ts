/**
 * A sound the audio engine can play. In the browser it holds the decoded samples; in Node (tests) it
 * holds only its name and duration, and the recording backend notes what would have played.
 */
export class AudioClip {
  /** Where the clip came from (a resource path or an address); also what the recorder logs. */
  readonly name: string;
  /** Length in seconds (0 when unknown). */
  readonly duration: number;
  private _buffer: AudioBuffer | null;
  private _valid = true;

  constructor(name: string, duration = 0, buffer: AudioBuffer | null = null) {
    this.name = name;
    this.duration = buffer ? buffer.duration : duration;
    this._buffer = buffer;
  }

  /** The decoded samples, or null where there is no Web Audio. */
  get buffer(): AudioBuffer | null {
    return this._buffer;
  }

  /** False once released; the engine ignores invalid clips. */
  get isValid(): boolean {
    return this._valid;
  }

  destroy(): void {
    this._valid = false;
    this._buffer = null;
  }
}
