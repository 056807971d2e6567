import { frameDemand } from "../core/FrameDemand";
import { type InputManager, input as defaultInput } from "./InputManager";
import { KeyCode } from "./KeyCode";

/** Wheel units per notch; browsers report a notch as about 100 pixels, 3 lines or 1 page. */
const NOTCH = 120;
const PIXELS_PER_NOTCH = 100;
const LINES_PER_NOTCH = 3;

/** The `getScrollY` value of a DOM wheel event: 120 a notch, positive when rolled away from the user. */
export function wheelScrollY(deltaY: number, deltaMode: number): number {
  if (deltaMode === 1) return (-deltaY / LINES_PER_NOTCH) * NOTCH;
  if (deltaMode === 2) return -deltaY * NOTCH;
  return (-deltaY / PIXELS_PER_NOTCH) * NOTCH;
}

/** The kit key of a DOM key; Escape and Backspace act as the back key. */
export function keyCodeOf(e: { key: string; keyCode?: number }): number {
  switch (e.key) {
    case "Escape":
    case "Backspace":
    case "GoBack":
    case "BrowserBack":
      return KeyCode.BACK;
    case "Enter":
    case "NumpadEnter":
      return KeyCode.ENTER;
    case "+":
    case "=":
    case "Add":
      return KeyCode.PLUS;
    case "-":
    case "_":
    case "Subtract":
      return KeyCode.MINUS;
    default:
      return e.keyCode ?? 0;
  }
}

function isTextField(t: unknown): boolean {
  const el = t as { tagName?: string; isContentEditable?: boolean } | null;
  if (!el?.tagName) return false;
  return el.tagName === "INPUT" || el.tagName === "TEXTAREA" || el.tagName === "SELECT" || !!el.isContentEditable;
}

/**
 * Feeds the input from the page: pointer events of the canvas (the mouse as touch 0, fingers and pens
 * as 1, 2, ...), its wheel, and the window's keys. Keys typed into a text field are left to it, and
 * held keys do not repeat the back action.
 */
export class DomInput {
  private _ids = new Map<number, number>();
  private _off: (() => void)[] = [];

  constructor(private _input: InputManager = defaultInput) {}

  attach(el: HTMLElement, win: Window = window): void {
    this.detach();
    el.style.touchAction = "none";
    const on = <K extends keyof HTMLElementEventMap>(
      target: HTMLElement | Window,
      type: K,
      fn: (e: HTMLElementEventMap[K]) => void,
      opts?: AddEventListenerOptions,
    ) => {
      // Input wakes a sleeping frame loop: what it starts is drawn in the coming frames.
      const woken = (e: HTMLElementEventMap[K]) => {
        frameDemand.wake();
        fn(e);
      };
      target.addEventListener(type, woken as EventListener, opts);
      this._off.push(() => target.removeEventListener(type, woken as EventListener, opts));
    };
    on(el, "pointerdown", (e) => {
      if (e.pointerType === "mouse" && e.button !== 0) return;
      const id = this._idOf(e, true);
      if (id < 0) return;
      el.setPointerCapture?.(e.pointerId);
      e.preventDefault();
      this._input.pageTouchStart(id, e.clientX, e.clientY);
    });
    on(el, "pointermove", (e) => {
      const id = this._idOf(e, false);
      if (id >= 0) this._input.pageTouchMove(id, e.clientX, e.clientY);
    });
    on(el, "pointerup", (e) => {
      const id = this._idOf(e, false);
      if (id < 0) return;
      this._ids.delete(e.pointerId);
      this._input.pageTouchEnd(id, e.clientX, e.clientY);
    });
    on(el, "pointercancel", (e) => {
      const id = this._idOf(e, false);
      if (id < 0) return;
      this._ids.delete(e.pointerId);
      this._input.pageTouchCancel(id, e.clientX, e.clientY);
    });
    on(
      el,
      "wheel",
      (e) => {
        e.preventDefault();
        this._input.pageWheel(e.clientX, e.clientY, wheelScrollY(e.deltaY, e.deltaMode), -e.deltaX);
      },
      { passive: false },
    );
    on(el, "contextmenu", (e) => e.preventDefault());
    on(win, "keydown", (e) => {
      if (isTextField(e.target)) return;
      const code = keyCodeOf(e);
      if (code === KeyCode.BACK) e.preventDefault();
      if (e.repeat) return;
      this._input.keyDown(code);
    });
    on(win, "keyup", (e) => {
      if (isTextField(e.target)) return;
      this._input.keyUp(keyCodeOf(e));
    });
    on(win, "blur", () => {
      this._ids.clear();
      this._input.cancelAll();
    });
  }

  detach(): void {
    for (const off of this._off) off();
    this._off = [];
    this._ids.clear();
  }

  private _idOf(e: PointerEvent, create: boolean): number {
    const known = this._ids.get(e.pointerId);
    if (known !== undefined) return known;
    if (!create) return -1;
    let id = 0;
    if (e.pointerType !== "mouse") {
      const used = new Set(this._ids.values());
      id = 1;
      while (used.has(id)) id++;
    }
    this._ids.set(e.pointerId, id);
    return id;
  }
}
