/*
 * Checks where the menu rows and back button land for a given set of screen insets, and how those
 * insets are read from either source. The first case passes insets straight to `menuPlace`, so it
 * depends only on the view's scale and the platform target; the second stubs globals and reads
 * through `screenInsets`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ResolutionPolicy, resetKit, sys, view } from "../../kit";
import { fromSystemInfo, screenInsets } from "../../common/platform/SafeInsets";
import { MENU_BOTTOM_GAP, MENU_BUTTON, MENU_ROW_GAP, MENU_TOP, menuPlace, NOTCH_PUSH } from "./BoardMenu";

// Globals, platform target and view are shared state: without this the "wechat" target set in the
// first case would carry over into the next.
afterEach(() => {
  vi.unstubAllGlobals();
  sys.setTargetForTest("web");
  resetKit();
});

const NONE = { top: 0, right: 0, bottom: 0, left: 0 };

describe("the board menu's place", () => {
  it("keeps clear of the screen's insets, or of a notch its host does not tell", () => {
    view.setDesignResolutionSize(1080, 2400, ResolutionPolicy.SHOW_ALL);
    // 390 CSS pixels across 1080 units.
    view._setFrame(390, 844, 3);
    const perUnit = view.getScaleX();
    // Columns: name, insets, notched, expected top, expected right margin. The third row expects
    // the inset alone, because `menuPlace` takes the larger of inset and notch push, not their
    // sum.
    const rows: [string, typeof NONE, boolean, number, number][] = [
      ["plain screen", NONE, false, MENU_TOP, 60],
      ["notch the host does not tell", NONE, true, MENU_TOP + NOTCH_PUSH, 60],
      ["inset deeper than the old push", { ...NONE, top: 47 }, true, MENU_TOP + 47 / perUnit, 60],
      ["rounded corner on the right", { ...NONE, right: 10 }, false, MENU_TOP, 60 + 10 / perUnit],
    ];
    for (const [what, insets, notched, top, right] of rows) {
      const place = menuPlace(insets, notched);
      expect([place.top, place.right, place.aidRight], what).toEqual([top, right, right]);
      // Both rows and gaps add 2 * 150 + 24 + 20 = 344 below `top`, so a deeper inset makes the
      // bar taller.
      expect(place.height, what).toBe(top + 2 * MENU_BUTTON + MENU_ROW_GAP + MENU_BOTTOM_GAP);
    }
    // A mini-game's first row clears the host's own buttons; the aid row below them does not need to.
    sys.setTargetForTest("wechat");
    expect([menuPlace(NONE, false).right, menuPlace(NONE, false).aidRight]).toEqual([350, 60]);
  });

  it("reads the insets from the page's CSS, or from a mini-game host's safe area", () => {
    const probe = { style: { cssText: "", setProperty: vi.fn() }, remove: vi.fn() };
    // The empty left padding must come out as 0, not NaN.
    const padding: Record<string, string> = {
      "padding-top": "47px",
      "padding-right": "0px",
      "padding-bottom": "34px",
      "padding-left": "",
    };
    vi.stubGlobal("document", {
      body: { appendChild: vi.fn() },
      createElement: () => probe,
      defaultView: { getComputedStyle: () => ({ getPropertyValue: (k: string) => padding[k] }) },
    });
    expect(screenInsets()).toEqual({ top: 47, right: 0, bottom: 34, left: 0 });
    expect(probe.style.setProperty).toHaveBeenCalledWith("padding-top", "env(safe-area-inset-top, 0px)");
    expect(probe.remove).toHaveBeenCalled();

    const info = { windowWidth: 390, windowHeight: 844, screenWidth: 390, screenHeight: 844 };
    vi.stubGlobal("wx", {
      getSystemInfoSync: () => ({ ...info, safeArea: { top: 44, left: 0, right: 390, bottom: 810 } }),
    });
    // Bottom is 844 - 810 = 34. The document stub is still in place, so top 44 rather than 47
    // shows the host's figures win.
    expect(screenInsets()).toEqual({ top: 44, right: 0, bottom: 34, left: 0 });
    // Without a `safeArea` every inset is zero.
    expect(fromSystemInfo(info)).toEqual(NONE);
  });
});
