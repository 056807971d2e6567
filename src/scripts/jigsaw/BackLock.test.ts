import { describe, expect, it } from "vitest";
import { BACK_HOLD_SECONDS, BackLock } from "./BackLock";

/** Presses, holds for `seconds` in frames of 1/60 s, releases; answers whether the hold completed. */
function hold(lock: BackLock, seconds: number): boolean {
  lock.press();
  let done = false;
  for (let t = 0; t < seconds - 1e-9; t += 1 / 60) done = lock.step(1 / 60) || done;
  lock.release();
  return done;
}

describe("the child lock on back", () => {
  it("lets every back action leave while it is off, and fills no ring", () => {
    const lock = new BackLock(() => false);
    lock.press();
    expect([lock.pressed, lock.step(5), lock.progress]).toEqual([false, false, 0]);
    expect([lock.allowsLeave(), lock.allowsLeave()]).toEqual([true, true]);
  });

  it.each([
    ["a tap", 0.1, false],
    ["most of the hold", BACK_HOLD_SECONDS - 0.1, false],
    ["the whole hold", BACK_HOLD_SECONDS + 0.05, true],
  ])("while on, %s leaves: %s", (_what, seconds, leaves) => {
    const lock = new BackLock(() => true);
    expect(hold(lock, seconds)).toBe(leaves);
    expect(lock.allowsLeave()).toBe(leaves);
  });

  it("fills the ring as the button is held and grants one leave per full hold", () => {
    const lock = new BackLock(() => true);
    lock.press();
    lock.step(BACK_HOLD_SECONDS / 2);
    expect(lock.progress).toBeCloseTo(0.5);
    expect(lock.allowsLeave()).toBe(false);
    expect(lock.step(BACK_HOLD_SECONDS)).toBe(true);
    // the press is over once the ring is full: nothing more fills or fires
    expect([lock.pressed, lock.step(1)]).toEqual([false, false]);
    expect([lock.allowsLeave(), lock.allowsLeave()]).toEqual([true, false]);
    // a grant not used is gone with the next press
    expect(hold(lock, BACK_HOLD_SECONDS + 0.05)).toBe(true);
    lock.press();
    lock.release();
    expect(lock.allowsLeave()).toBe(false);
  });
});
