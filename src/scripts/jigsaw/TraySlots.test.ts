import { describe, expect, it } from "vitest";
import { traySlotLayout } from "./TraySlots";

const VIEW = 1040;
const slots = (count: number, side: number) => Array.from({ length: count }, () => side);

describe("the tray's slot layout", () => {
  it.each([
    // The four pieces of 2 x 2 fill the view exactly: 4 x 240 + 3 x 16 + 2 x 16 = 1040.
    { n: 2, shown: slots(4, 240), want: { side: 240, spacing: 16, padding: 16 } },
    // Too many to fit: the row starts at the left end and scrolls.
    { n: 3, shown: slots(9, 240), want: { side: 240, spacing: 16, padding: 16 } },
    { n: 4, shown: slots(16, 240), want: { side: 240, spacing: 16, padding: 16 } },
    // The last two of a 3 x 3 stand in the middle: (1040 - 496) / 2.
    { n: 3, shown: slots(2, 240), want: { side: 240, spacing: 16, padding: 272 } },
    // A slot closing after a put counts with its width now.
    { n: 4, shown: [240, 120], want: { side: 240, spacing: 16, padding: 332 } },
    { n: 2, shown: [240], want: { side: 240, spacing: 16, padding: 400 } },
    { n: 2, shown: [], want: { side: 240, spacing: 16, padding: 520 } },
    // The bigger sizes keep their 200-unit slots from the left, however few are left.
    { n: 6, shown: slots(36, 200), want: { side: 200, spacing: 20, padding: 20 } },
    { n: 6, shown: slots(2, 200), want: { side: 200, spacing: 20, padding: 20 } },
    { n: 20, shown: slots(1, 200), want: { side: 200, spacing: 20, padding: 20 } },
  ])("$n x $n with $shown.length slots shown", ({ n, shown, want }) => {
    const got = traySlotLayout(n, shown, VIEW);
    expect(got).toEqual(want);
    if (shown.length > 0 && n <= 4) {
      // Centred or scrolling: the row never starts left of its least room.
      const row = shown.reduce((a, w) => a + w, 0) + got.spacing * (shown.length - 1);
      expect(row + 2 * got.padding).toBeGreaterThanOrEqual(VIEW);
    }
  });
});
