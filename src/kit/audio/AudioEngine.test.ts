/*
 * Drives the audio engine with a recording backend in place of real sound, and checks both what
 * the recorder holds as playing and the order of the events it logged. Each test makes its own
 * engine and recorder, so no volume, pause or voice carries over. The last test also swaps in a
 * fake global document to play the part of page visibility.
 */
import { describe, expect, it } from "vitest";
import { AudioClip } from "./AudioClip";
import { AudioEngine } from "./AudioEngine";
import { RecordingAudioBackend } from "./RecordingAudioBackend";

function setup() {
  const rec = new RecordingAudioBackend();
  const engine = new AudioEngine(rec);
  return { rec, engine, touch: new AudioClip("common/audio/touch", 0.2), bgm: new AudioClip("bgm", 30) };
}

describe("AudioEngine", () => {
  it("plays effects and one music track, new music replacing the old", () => {
    const { rec, engine, touch, bgm } = setup();
    const a = engine.playEffect(touch);
    const b = engine.playEffect(touch, true);
    expect(a).not.toBe(b);
    engine.playMusic(bgm, true);
    engine.playMusic(new AudioClip("bgm2"), true);
    // "bgm" is absent because starting "bgm2" ended it, while both voices of the same effect clip
    // go on side by side.
    expect(rec.playing.map((v) => [v.clip, v.loop])).toEqual([
      ["common/audio/touch", false],
      ["common/audio/touch", true],
      ["bgm2", true],
    ]);
    expect(engine.isMusicPlaying()).toBe(true);
    engine.stopMusic();
    expect(engine.isMusicPlaying()).toBe(false);
    engine.stopAll();
    expect(rec.playing).toEqual([]);
  });

  it("ignores missing or released clips instead of throwing", () => {
    const { rec, engine, touch } = setup();
    touch.destroy();
    expect(engine.playEffect(touch)).toBe(-1);
    expect(engine.playMusic(null)).toBe(-1);
    // An empty log shows that the backend was not even asked to play, for the destroyed clip or
    // for null.
    expect(rec.log).toEqual([]);
  });

  it("forgets an effect that ended by itself, so stopping it later does nothing", () => {
    const { rec, engine, touch } = setup();
    const id = engine.playEffect(touch);
    expect(rec.finish("common/audio/touch")).toBe(true);
    engine.stopEffect(id);
    // A "stop" after "end" would mean that the engine still held the finished voice under its id.
    expect(rec.log.map((r) => r.event)).toEqual(["play", "end"]);
  });

  it("applies volumes, clamped to 0..1, to playing and later sounds", () => {
    const { rec, engine, touch, bgm } = setup();
    engine.playMusic(bgm, true);
    engine.playEffect(touch);
    engine.setMusicVolume(0.25);
    engine.setEffectsVolume(7);
    engine.playEffect(touch);
    // The 7 is clamped to 1, both for the effect already playing and for the one started
    // afterwards; the music keeps its own 0.25.
    expect(rec.playing.map((v) => v.volume)).toEqual([0.25, 1, 1]);
    // NaN needs its own case, since a plain `Math.min`/`Math.max` clamp would pass it through.
    engine.setEffectsVolume(Number.NaN);
    expect(engine.getEffectsVolume()).toBe(0);
    expect(rec.playing.map((v) => v.volume)).toEqual([0.25, 0, 0]);
  });

  it("pauses and resumes everything, once each", () => {
    const { rec, engine, touch, bgm } = setup();
    engine.playMusic(bgm, true);
    engine.playEffect(touch);
    engine.pauseAll();
    engine.pauseAll();
    expect(engine.isMusicPlaying()).toBe(false);
    expect(rec.playing.every((v) => v.paused)).toBe(true);
    engine.resumeAll();
    engine.resumeAll();
    expect(rec.playing.some((v) => v.paused)).toBe(false);
    // Two sounds give two entries, so the second `pauseAll` reached neither voice again.
    expect(rec.log.filter((r) => r.event === "pause")).toHaveLength(2);
    expect(rec.log.filter((r) => r.event === "resume")).toHaveLength(2);
  });

  it("suspends while the page is hidden or the host asks, and only wakes when both allow", () => {
    const listeners: Array<() => void> = [];
    // The fake keeps each handler whatever its event type, so `setHidden` can run them all by hand
    // after changing the state.
    const doc = { visibilityState: "visible", addEventListener: (_t: string, cb: () => void) => listeners.push(cb) };
    const g = globalThis as { document?: unknown };
    const saved = g.document;
    g.document = doc;
    try {
      const rec = new RecordingAudioBackend();
      const engine = new AudioEngine(rec);
      const setHidden = (hidden: boolean) => {
        doc.visibilityState = hidden ? "hidden" : "visible";
        for (const l of listeners) l();
      };
      setHidden(true);
      expect(rec.suspended).toBe(true);
      engine.suspend();
      setHidden(false);
      // The page is visible again, but the host's own `suspend` still holds the sound back until
      // `resume`.
      expect(rec.suspended).toBe(true);
      engine.resume();
      expect(rec.suspended).toBe(false);
      // Overlapping reasons reach the backend as one pair of events, not one per call.
      expect(rec.log.map((r) => r.event)).toEqual(["suspend", "unsuspend"]);
    } finally {
      // Put back even when an expectation throws, so that later code does not see the fake page.
      g.document = saved;
    }
  });
});
