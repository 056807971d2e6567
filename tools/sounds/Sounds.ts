import { addNote, buffer, fadeEdges, midi, type Note, normalize, type Timbre } from "./Synth";

/** The game's sounds by resource name (under "common/audio/"). */
export const SOUNDS: Record<string, () => Float32Array> = {
  touch,
  puzzle,
  "puzzle-cheer": puzzleCheer,
  "puzzle-finish": puzzleFinish,
  complete,
  coin,
  bgm,
};

function render(seconds: number, notes: Note[], peak = 0.89): Float32Array {
  const out = buffer(seconds);
  for (const n of notes) addNote(out, n);
  return fadeEdges(normalize(out, peak), 0.003);
}

function n(t: number, m: number, d: number, v: number, timbre: Timbre): Note {
  return { t, f: midi(m), d, v, timbre };
}

/** A soft bubbly tap for every button. */
function touch(): Float32Array {
  return render(0.16, [{ t: 0, f: 620, d: 0.06, v: 1, timbre: "pop" }, n(0.005, 91, 0.05, 0.25, "marimba")], 0.8);
}

/** A piece clicks into place: a wooden knock and two quick rising notes. */
function puzzle(): Float32Array {
  return render(0.45, [
    { t: 0, f: 240, d: 0.05, v: 0.9, timbre: "pop" },
    n(0.02, 79, 0.12, 0.7, "marimba"),
    n(0.09, 84, 0.25, 0.8, "marimba"),
  ]);
}

/** A piece put on the smallest boards: a happy hop up the chord ending on a bright bell, "ta-da!". */
function puzzleCheer(): Float32Array {
  return render(0.9, [
    { t: 0, f: 240, d: 0.05, v: 0.8, timbre: "pop" },
    n(0.02, 79, 0.1, 0.6, "marimba"),
    n(0.09, 84, 0.1, 0.7, "marimba"),
    n(0.16, 88, 0.12, 0.75, "marimba"),
    n(0.24, 91, 0.45, 0.9, "bell"),
    n(0.24, 96, 0.3, 0.35, "bell"),
    n(0.24, 72, 0.5, 0.3, "soft"),
    n(0.24, 76, 0.5, 0.25, "soft"),
  ]);
}

/** The last piece: a sparkling run up the major chord. */
function puzzleFinish(): Float32Array {
  const run = [72, 76, 79, 84, 88, 91, 96];
  return render(1.3, [
    ...run.map((m, i) => n(i * 0.06, m, 0.5, 0.6 + i * 0.04, "bell")),
    n(0.42, 84, 0.7, 0.5, "soft"),
  ]);
}

/** The completion panel: a small cheerful fanfare ending on a full chord. */
function complete(): Float32Array {
  const notes: Note[] = [
    n(0, 67, 0.12, 0.7, "pluck"),
    n(0.15, 67, 0.12, 0.7, "pluck"),
    n(0.3, 72, 0.12, 0.8, "pluck"),
    n(0.45, 76, 0.2, 0.8, "pluck"),
    n(0.7, 74, 0.12, 0.7, "pluck"),
    n(0.85, 79, 0.9, 0.9, "bell"),
  ];
  for (const m of [60, 64, 67, 72]) notes.push(n(0.85, m, 0.9, 0.35, "soft"));
  return render(2.0, notes);
}

/** A coin: the classic two-note ding. */
function coin(): Float32Array {
  return render(0.7, [n(0, 83, 0.07, 0.8, "bell"), n(0.08, 88, 0.5, 1, "bell")]);
}

const BEAT = 0.6; // 100 beats a minute
const BARS = 8;
/** Length of the music loop in seconds. */
export const BGM_SECONDS = BARS * 4 * BEAT;

/**
 * A gentle looping tune (C major, 8 bars). Every note, with its release, ends before the loop
 * point and the loop starts from silence, so the seam is silent and the repeat cannot click,
 * even where a decoder adds a few milliseconds of padding.
 */
function bgm(): Float32Array {
  const chords = [
    [48, 60, 64, 67],
    [45, 57, 60, 64],
    [41, 53, 57, 60],
    [43, 55, 59, 62],
    [48, 60, 64, 67],
    [45, 57, 60, 64],
    [41, 53, 57, 60],
    [48, 60, 64, 67],
  ];
  // [beat within the tune, MIDI note, beats held]
  const melody: [number, number, number][] = [
    [0, 76, 1],
    [1, 79, 1],
    [2, 81, 1],
    [3, 79, 1],
    [4, 76, 2],
    [6, 72, 1],
    [7, 74, 1],
    [8, 72, 1],
    [9, 74, 1],
    [10, 76, 1],
    [11, 79, 1],
    [12, 74, 3],
    [16, 76, 1],
    [17, 79, 1],
    [18, 84, 1],
    [19, 81, 1],
    [20, 79, 2],
    [22, 76, 1],
    [23, 79, 1],
    [24, 81, 1],
    [25, 79, 1],
    [26, 76, 1],
    [27, 74, 1],
    [28, 72, 3],
  ];
  const end = BGM_SECONDS - 0.08;
  const notes: Note[] = [];
  const clip = (t: number, d: number) => Math.max(0.02, Math.min(d, end - t - 0.06));
  chords.forEach(([bass, a, b, c], bar) => {
    const t0 = bar * 4 * BEAT;
    notes.push(n(t0, bass as number, clip(t0, 2 * BEAT), 0.45, "soft"));
    notes.push(n(t0 + 2 * BEAT, bass as number, clip(t0 + 2 * BEAT, 1.8 * BEAT), 0.35, "soft"));
    const arp = [a, b, c, b, a, b, c, b] as number[];
    arp.forEach((m, i) => {
      const t = t0 + (i * BEAT) / 2;
      notes.push(n(t, m, clip(t, BEAT / 2), 0.18, "marimba"));
    });
  });
  for (const [beat, m, hold] of melody) {
    const t = beat * BEAT;
    notes.push(n(t, m, clip(t, hold * BEAT * 0.9), 0.42, "bell"));
  }
  const out = buffer(BGM_SECONDS);
  for (const note of notes) addNote(out, note);
  normalize(out, 0.7);
  return fadeEdges(out, 0.01);
}
