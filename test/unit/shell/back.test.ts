/*
 * Checks who gets a press of back: an open overlay first, then the dialog, and after those the
 * scene, which sends an event and may load another scene. The helper scene() puts a UI component
 * into a running kit scene, and the tests drive it through doBack, key presses or a faked browser
 * history. The manual clock is installed before any scene is loaded, and it is stepped after a
 * scene change is asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BackOverlays } from "../../../src/common/BackOverlays";
import { DialogGate } from "../../../src/common/DialogGate";
import { UI } from "../../../src/common/UI";
import {
  director,
  input,
  KeyCode,
  type ManualClock,
  Node,
  resetKit,
  Scene,
  sys,
  useManualClock,
} from "../../../src/kit";

let clock: ManualClock;

/** Runs a scene whose root node "UI" carries the back handling with the given settings. */
function scene(name: string, isBack: boolean, backScene: string): UI {
  let ui: UI | null = null;
  director.registerScene(name, () => {
    const s = new Scene(name);
    const n = new Node("UI");
    s.addChild(n);
    ui = n.addComponent(UI);
    ui.isBack = isBack;
    ui.backScene = backScene;
    return s;
  });
  director.loadScene(name);
  clock.step();
  // The builder has filled ui by now, but the compiler does not follow assignments made inside a
  // callback and still takes it for null, hence the cast through unknown.
  return ui as unknown as UI;
}

describe("back handling", () => {
  beforeEach(() => {
    clock = useManualClock();
    director.registerScene("home", () => new Scene("home"));
  });
  afterEach(() => {
    // The layer is static and would otherwise stay in place and catch the next test's back press.
    DialogGate.layer = null;
    resetKit();
    sys.setBrowserForTest(null);
    vi.unstubAllGlobals();
  });

  it("with a dialog open, back closes the dialog only", () => {
    const ui = scene("theme", true, "home");
    const hide = vi.fn();
    DialogGate.layer = { isShow: () => true, hide };
    const heard = vi.fn();
    ui.backEvent.on(UI.BACK_EVENT, heard);
    ui.doBack();
    clock.step();
    expect(hide).toHaveBeenCalledTimes(1);
    expect(heard).not.toHaveBeenCalled();
    // This scene has isBack set and a target to go to, so staying on it shows that the dialog used
    // up the press.
    expect(director.getScene()?.name).toBe("theme");
  });

  it("an open page or drop-down is closed before the dialog, topmost first, and back goes no further", () => {
    const ui = scene("home2", false, "");
    const open = { page: true, menu: true, dialog: true };
    const page = { isShow: () => open.page, hide: () => (open.page = false) };
    const menu = { isShow: () => open.menu, hide: () => (open.menu = false) };
    BackOverlays.add(menu, 3);
    BackOverlays.add(page, 8);
    DialogGate.layer = { isShow: () => open.dialog, hide: () => (open.dialog = false) };
    const heard = vi.fn();
    ui.backEvent.on(UI.BACK_EVENT, heard);
    const steps: (typeof open)[] = [];
    for (let i = 0; i < 4; i++) {
      ui.doBack();
      // The flags are changed in place, so a copy is stored; without it the four steps would be
      // one object showing the last state.
      steps.push({ ...open });
    }
    expect(steps).toEqual([
      { page: false, menu: true, dialog: true },
      { page: false, menu: false, dialog: true },
      { page: false, menu: false, dialog: false },
      { page: false, menu: false, dialog: false },
    ]);
    // only the fourth back, with nothing left open, reaches the scene (the quit dialog on home)
    expect(heard).toHaveBeenCalledTimes(1);
    // The clean-up after each test does not touch this shared registry, so the overlays are taken
    // out by hand.
    BackOverlays.remove(page);
    BackOverlays.remove(menu);
  });

  it.each([
    ["the back key", KeyCode.BACK],
    ["Enter", KeyCode.ENTER],
  ])("in the theme scene %s goes home and announces the back event", (_what, key) => {
    const ui = scene("theme", true, "home");
    const heard = vi.fn();
    ui.backEvent.on(UI.BACK_EVENT, heard);
    expect(UI.getUI()).toBe(ui);
    input.keyDown(key);
    clock.step();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(director.getScene()?.name).toBe("home");
  });

  it("where back is handled by the scene, only the event is sent; other keys do nothing", () => {
    const ui = scene("jigsaw", false, "");
    const heard = vi.fn();
    ui.backEvent.on(UI.BACK_EVENT, heard);
    input.keyDown(KeyCode.SPACE);
    input.keyDown(KeyCode.BACK);
    clock.step();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(director.getScene()?.name).toBe("jigsaw");
  });

  it.each([
    ["a phone browser on Android pushes a history entry and turns popstate into back", true, 1],
    ["a desktop browser on Windows neither listens nor pushes", false, 0],
  ])("%s", (_what, android, pushes) => {
    // These stubs stand in for the browser's globals, and listeners keeps what is registered so
    // that the test can fire popstate itself. They must be in place before scene() runs, because
    // the first push is expected right after it.
    const history = { pushState: vi.fn(), forward: vi.fn() };
    const listeners: Record<string, () => void> = {};
    vi.stubGlobal("history", history);
    vi.stubGlobal("addEventListener", (t: string, cb: () => void) => {
      listeners[t] = cb;
    });
    vi.stubGlobal("removeEventListener", (t: string) => {
      delete listeners[t];
    });
    sys.setBrowserForTest({
      userAgent: android ? "Mozilla/5.0 (Linux; Android 13) Mobile Safari" : "Mozilla/5.0 (Windows NT 10.0) Chrome",
      language: "en",
      maxTouchPoints: 0,
    });
    const ui = scene("jigsaw", false, "");
    expect(history.pushState).toHaveBeenCalledTimes(pushes);
    if (pushes) expect(history.pushState).toHaveBeenCalledWith(null, "", "#");
    const heard = vi.fn();
    ui.backEvent.on(UI.BACK_EVENT, heard);
    listeners.popstate?.();
    expect(heard).toHaveBeenCalledTimes(pushes);
    // The count doubles as a factor: on Android the starting push and one more after popstate make
    // 2, so there is again an entry for the next back press to consume. On the desktop it stays 0.
    expect(history.pushState).toHaveBeenCalledTimes(pushes * 2);
    director.loadScene("home");
    clock.step();
    // Leaving the scene must take the listener away, or a later popstate would still reach the old
    // UI.
    expect(listeners.popstate).toBeUndefined();
  });
});
