/*
 * Checks the motion preference against a hand-made media query whose change callback the test
 * keeps and fires itself.
 */
import { describe, expect, it } from "vitest";
import { MotionPreference } from "./Motion";

describe("the motion preference", () => {
  it("reads the page's query and follows the system switch while the game runs", () => {
    let fire: ((e: { matches: boolean }) => void) | null = null;
    const asked: string[] = [];
    const pref = new MotionPreference();
    const heard: boolean[] = [];
    pref.on(MotionPreference.CHANGE, (on) => heard.push(on));
    pref.watch((q) => {
      asked.push(q);
      return { matches: true, addEventListener: (_t, cb) => (fire = cb) };
    });
    expect([asked, pref.reduced]).toEqual([["(prefers-reduced-motion: reduce)"], true]);
    fire!({ matches: false });
    // The repeat leaves no second false in `heard`, since the setter returns early on an equal
    // value; the leading true came from `watch` itself.
    fire!({ matches: false });
    expect([pref.reduced, heard]).toEqual([false, [true, false]]);
  });

  it("stays on full motion where the page cannot say", () => {
    const pref = new MotionPreference();
    // An explicit undefined still selects the default, the global `matchMedia`; where that is
    // absent too, `watch` returns early and the initial false stands.
    pref.watch(undefined);
    expect(pref.reduced).toBe(false);
  });
});
