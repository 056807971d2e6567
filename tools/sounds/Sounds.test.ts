/*
 * Renders the sounds in memory and checks their samples, then encodes one to MP3 and checks its
 * header and size. No audio file is read.
 */
import { describe, expect, it } from "vitest";
import { encodeMp3 } from "./generate";
import { BGM_SECONDS, SOUNDS } from "./Sounds";
import { SAMPLE_RATE } from "./Synth";

/**
 * Largest absolute sample from `from` up to but not including `to`; an empty range gives 0.
 */
function peak(s: Float32Array, from = 0, to = s.length): number {
  let m = 0;
  for (let i = from; i < to; i++) m = Math.max(m, Math.abs(s[i] as number));
  return m;
}

describe("synthesised sounds", () => {
  it.each(Object.keys(SOUNDS))("%s is audible, in range and starts and ends at silence", (name) => {
    const s = (SOUNDS[name] as () => Float32Array)();
    expect(peak(s)).toBeGreaterThan(0.5);
    expect(peak(s)).toBeLessThanOrEqual(1);
    expect(Math.abs(s[0] as number)).toBeLessThan(1e-3);
    expect(Math.abs(s[s.length - 1] as number)).toBeLessThan(1e-3);
  });

  it("the music loop has a silent seam, so repeating it cannot click", () => {
    const s = (SOUNDS.bgm as () => Float32Array)();
    expect(s.length).toBe(Math.ceil(BGM_SECONDS * SAMPLE_RATE));
    const tail = Math.round(0.015 * SAMPLE_RATE);
    expect(peak(s, s.length - tail)).toBeLessThan(0.01);
    expect(peak(s, 0, Math.round(0.002 * SAMPLE_RATE))).toBeLessThan(0.05);
    // and it is music throughout, not a short jingle padded with silence
    const second = SAMPLE_RATE;
    // Steps through whole one-second windows and stops before the silent tail, which would drag a
    // window down.
    for (let t = 0; t + second < s.length - tail; t += second) expect(peak(s, t, t + second)).toBeGreaterThan(0.1);
  });

  it("encodes to MP3 frames of about the chosen bit rate", () => {
    const s = (SOUNDS.coin as () => Float32Array)();
    const mp3 = encodeMp3(s, 64);
    expect(mp3[0]).toBe(0xff);
    // An MP3 frame starts with eleven set bits: the whole first byte and the top three of the
    // second.
    expect((mp3[1] as number) & 0xe0).toBe(0xe0);
    const seconds = s.length / SAMPLE_RATE;
    // At 64 kbit/s, 0.7 seconds take 5600 bytes; with the allowance the limit is 9120.
    expect(mp3.length).toBeLessThan(((64000 / 8) * seconds + 2000) * 1.2);
  });
});
