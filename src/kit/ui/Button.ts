import { Color } from "../core/Color";
import { Component } from "../core/Component";
import type { Node } from "../core/Node";
import { NodeEventType } from "../core/NodeEventType";
import type { EventTouch } from "../input/EventTouch";
import { type Tween, tween } from "../tween/Tween";
import { EventHandler } from "./EventHandler";

/** How a button shows that it is pressed. */
export enum ButtonTransition {
  NONE = "none",
  /** Tints the target node. */
  COLOR = "color",
  /** Shrinks the target node to `zoomScale`. */
  SCALE = "scale",
}

/**
 * A tappable node. A touch that starts on it and ends on it is a click: `clickEvents` run with the
 * touch event, and the node emits "click" with the button. While pressed it shrinks (or darkens);
 * moving the finger off shows the normal look again and releasing there clicks nothing. A scroll
 * view that takes the touch over as a drag cancels the press. Plays no sound of its own.
 */
export class Button extends Component {
  static readonly EVENT_CLICK = "click";

  transition = ButtonTransition.SCALE;
  /** Scale factor while pressed (SCALE). */
  zoomScale = 0.9;
  /** Seconds the scale takes to change (SCALE). */
  duration = 0.1;
  normalColor = new Color(255, 255, 255, 255);
  pressedColor = new Color(200, 200, 200, 255);
  disabledColor = new Color(150, 150, 150, 255);
  /** Called as handler(touchEvent, customEventData) on every click. */
  clickEvents: EventHandler[] = [];

  private _interactable = true;
  private _target: Node | null = null;
  private _pressed = false;
  private _looksPressed = false;
  private _baseScale: { x: number; y: number } | null = null;
  private _scaleTween: Tween | null = null;

  /** The node whose look changes; the button's own node when not set. */
  get target(): Node {
    return this._target ?? this.node;
  }
  set target(n: Node | null) {
    this._restoreLook();
    this._target = n;
    this._applyLook();
  }

  /** False ignores touches and, with COLOR, shows `disabledColor`. */
  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    if (v === this._interactable) return;
    this._interactable = v;
    if (!v) this._pressed = false;
    this._setPressedLook(false);
    this._applyLook();
  }

  onEnable(): void {
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, this._onStart, this);
    n.on(NodeEventType.TOUCH_MOVE, this._onMove, this);
    n.on(NodeEventType.TOUCH_END, this._onEnd, this);
    n.on(NodeEventType.TOUCH_CANCEL, this._onCancel, this);
    this._applyLook();
  }

  onDisable(): void {
    const n = this.node;
    n.off(NodeEventType.TOUCH_START, this._onStart, this);
    n.off(NodeEventType.TOUCH_MOVE, this._onMove, this);
    n.off(NodeEventType.TOUCH_END, this._onEnd, this);
    n.off(NodeEventType.TOUCH_CANCEL, this._onCancel, this);
    this._pressed = false;
    this._restoreLook();
  }

  private _onStart(e: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    this._pressed = true;
    this._setPressedLook(true);
    e.stopPropagation();
  }

  private _onMove(e: EventTouch): void {
    if (!this._pressed) return;
    const p = e.getLocation();
    this._setPressedLook(this.node._hitTest(p.x, p.y));
    e.stopPropagation();
  }

  private _onEnd(e: EventTouch): void {
    if (!this._pressed) return;
    this._pressed = false;
    this._setPressedLook(false);
    e.stopPropagation();
    const p = e.getLocation();
    if (!this._interactable || !this.node._hitTest(p.x, p.y)) return;
    EventHandler.emitEvents(this.clickEvents, e);
    if (this.isValid) this.node.emit(Button.EVENT_CLICK, this);
  }

  private _onCancel(): void {
    if (!this._pressed) return;
    this._pressed = false;
    this._setPressedLook(false);
  }

  private _setPressedLook(pressed: boolean): void {
    if (pressed === this._looksPressed) return;
    this._looksPressed = pressed;
    const t = this.target;
    if (this.transition === ButtonTransition.SCALE) {
      if (pressed && !this._baseScale) this._baseScale = { x: t.scaleX, y: t.scaleY };
      const base = this._baseScale;
      if (!base) return;
      this._scaleTween?.stop();
      const to = pressed
        ? { scaleX: base.x * this.zoomScale, scaleY: base.y * this.zoomScale }
        : { scaleX: base.x, scaleY: base.y };
      if (!(this.duration > 0)) {
        t.setScale(to.scaleX, to.scaleY);
        if (!pressed) this._baseScale = null;
        return;
      }
      this._scaleTween = tween(t)
        .to(this.duration, to, { easing: "quadOut" })
        .call(() => {
          this._scaleTween = null;
          if (!this._looksPressed) this._baseScale = null;
        })
        .start();
    } else if (this.transition === ButtonTransition.COLOR) {
      t.color = pressed ? this.pressedColor : this._interactable ? this.normalColor : this.disabledColor;
    }
  }

  private _applyLook(): void {
    if (this.transition === ButtonTransition.COLOR && this._node) {
      this.target.color = this._interactable ? this.normalColor : this.disabledColor;
    }
  }

  /** Back to the resting scale at once (the button is going away or changing target). */
  private _restoreLook(): void {
    this._scaleTween?.stop();
    this._scaleTween = null;
    this._looksPressed = false;
    if (this._baseScale && this._node) this.target.setScale(this._baseScale.x, this._baseScale.y);
    this._baseScale = null;
  }
}
