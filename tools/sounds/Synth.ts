/**
 * A tiny additive synthesiser for the game's sounds: mono float samples in [-1, 1], notes with
 * attack/decay envelopes, a few timbres. Everything is deterministic, so a rebuild gives the same files.
 */

export const SAMPLE_RATE = 44100;

export type Timbre = "bell" | "marimba" | "pluck" | "soft" | "pop";

export interface Note {
  /** Start, seconds. */
  t: number;
  /** Frequency, Hz (or a MIDI note number through `midi`). */
  f: number;
  /** Length until the release starts, seconds. */
  d: number;
  /** Peak level 0-1. */
  v: number;
  timbre: Timbre;
}

/** Frequency of a MIDI note number (69 = A4 = 440 Hz). */
export function midi(n: number): number {
  return 440 * 2 ** ((n - 69) / 12);
}

const HARMONICS: Record<Timbre, { h: number; a: number; decay: number }[]> = {
  // partial ratio, amplitude, decay rate multiplier (higher partials die sooner)
  bell: [
    { h: 1, a: 1, decay: 1 },
    { h: 2, a: 0.35, decay: 1.8 },
    { h: 3.01, a: 0.18, decay: 2.6 },
    { h: 4.2, a: 0.08, decay: 3.5 },
  ],
  marimba: [
    { h: 1, a: 1, decay: 1 },
    { h: 4, a: 0.25, decay: 4 },
    { h: 10, a: 0.05, decay: 8 },
  ],
  pluck: [
    { h: 1, a: 1, decay: 1 },
    { h: 2, a: 0.5, decay: 1.5 },
    { h: 3, a: 0.25, decay: 2 },
    { h: 4, a: 0.12, decay: 2.5 },
  ],
  soft: [
    { h: 1, a: 1, decay: 0.3 },
    { h: 2, a: 0.15, decay: 0.5 },
  ],
  pop: [{ h: 1, a: 1, decay: 1 }],
};

/** Base decay rate (1/s) per timbre: how fast a struck note fades. */
const DECAY: Record<Timbre, number> = { bell: 3, marimba: 7, pluck: 5, soft: 1.2, pop: 30 };

/** A silent buffer of `seconds`. */
export function buffer(seconds: number): Float32Array {
  return new Float32Array(Math.ceil(seconds * SAMPLE_RATE));
}

/**
 * Adds one note. It attacks over 4 ms, decays by its timbre, and after `d` seconds is released
 * over 60 ms, so every note ends at exactly zero inside the buffer (no cut-off clicks).
 */
export function addNote(out: Float32Array, n: Note): void {
  const attack = 0.004;
  const release = 0.06;
  const start = Math.round(n.t * SAMPLE_RATE);
  const len = Math.round((n.d + release) * SAMPLE_RATE);
  const parts = HARMONICS[n.timbre];
  const norm = parts.reduce((s, p) => s + p.a, 0);
  const base = DECAY[n.timbre];
  for (let i = 0; i < len; i++) {
    const k = start + i;
    if (k < 0 || k >= out.length) continue;
    const t = i / SAMPLE_RATE;
    let env = t < attack ? t / attack : 1;
    if (t > n.d) env *= Math.max(0, 1 - (t - n.d) / release);
    let s = 0;
    for (const p of parts) {
      // The pop sweeps down in pitch: a bubbly tap rather than a beep.
      const f = n.timbre === "pop" ? n.f * (1 + 1.5 * Math.exp(-t * 40)) : n.f * p.h;
      const phase = n.timbre === "pop" ? popPhase(n.f, t) : 2 * Math.PI * f * t;
      s += p.a * Math.exp(-t * base * p.decay) * Math.sin(phase);
    }
    out[k] = (out[k] as number) + (n.v * env * s) / norm;
  }
}

// Integral of the pop's falling frequency, so its phase stays continuous.
function popPhase(f: number, t: number): number {
  return 2 * Math.PI * f * (t + (1.5 / 40) * (1 - Math.exp(-t * 40)));
}

/** Scales the buffer so its loudest sample is `peak`. */
export function normalize(out: Float32Array, peak = 0.89): Float32Array {
  let max = 0;
  for (const s of out) max = Math.max(max, Math.abs(s));
  if (max > 0) for (let i = 0; i < out.length; i++) out[i] = ((out[i] as number) * peak) / max;
  return out;
}

/** Fades the first and last `seconds` linearly to zero. */
export function fadeEdges(out: Float32Array, seconds: number): Float32Array {
  const n = Math.min(Math.round(seconds * SAMPLE_RATE), Math.floor(out.length / 2));
  for (let i = 0; i < n; i++) {
    const g = i / n;
    out[i] = (out[i] as number) * g;
    out[out.length - 1 - i] = (out[out.length - 1 - i] as number) * g;
  }
  return out;
}

/** Float samples to 16-bit PCM. */
export function toInt16(out: Float32Array): Int16Array {
  const pcm = new Int16Array(out.length);
  for (let i = 0; i < out.length; i++) pcm[i] = Math.round(Math.max(-1, Math.min(1, out[i] as number)) * 32767);
  return pcm;
}
