import { type BoundFields, Color, Component, type Graphics, Node, type Tween, tween } from "../../kit";
import type { UI } from "../../common/UI";
import { GameSetting } from "../base/GameSetting";
import { Motion } from "../base/Motion";
import { Toast } from "../base/Toast";
import { TextResources } from "../text/TextResources";
import { BackLock } from "./BackLock";

/** The ring around the back button: its radius and thickness, in the button's units. */
export const HOLD_RING_RADIUS = 92;
const HOLD_RING_WIDTH = 22;
/** Straight pieces the full ring is drawn with. */
const RING_SEGMENTS = 48;
const TRACK_COLOUR = new Color(255, 255, 255, 150);
const FILL_COLOUR = Color.fromHex("#ffb020");
/** The hint's wiggle of the button: angle and the time of one swing. */
const WIGGLE_ANGLE = 12;
const WIGGLE_SWING = 0.06;

/**
 * The back button's child lock ("little hands"): while the setting is on, holding the button fills
 * a ring around it, and a full ring goes back; letting go early empties the ring, and the scene's
 * back handling then shows the hint. With the setting off the button works as a plain tap.
 */
export class BackHold extends Component {
  /** Filled by the builder. */
  static readonly boundFields: BoundFields<BackHold> = ["ring"];
  /** The scene's back handling, which the full ring triggers. */
  ui: UI | null = null;
  /** Draws the ring; hidden while the button is not held. */
  ring: Graphics | null = null;

  readonly lock = new BackLock(() => GameSetting.GAME_SETTING.littleHands);
  /** The hint's wiggle; only it is stopped by the next one (the button's own press look tweens the same node). */
  private _wiggle: Tween | null = null;

  onLoad(): void {
    this.node.on(Node.EventType.TOUCH_START, this._onPress, this);
    this.node.on(Node.EventType.TOUCH_END, this._onRelease, this);
    this.node.on(Node.EventType.TOUCH_CANCEL, this._onRelease, this);
    this._drawRing();
  }

  update(dt: number): void {
    this.wantFrames(this.lock.pressed);
    if (!this.lock.pressed) return;
    const done = this.lock.step(dt);
    this._drawRing();
    this.wantFrames(this.lock.pressed);
    if (done) this.ui?.back();
  }

  /** Whether a back action may leave the scene now (a full ring grants one leave). */
  allowsLeave(): boolean {
    return this.lock.allowsLeave();
  }

  /** A short tap on a locked back: the button wiggles and a toast says to hold it. */
  showHint(): void {
    Toast.showText(TextResources.getText("hold_back_to_leave"));
    const n = this.node;
    this._wiggle?.stop();
    n.angle = 0;
    if (Motion.reduced) return;
    this._wiggle = tween(n)
      .to(WIGGLE_SWING, { angle: WIGGLE_ANGLE })
      .to(2 * WIGGLE_SWING, { angle: -WIGGLE_ANGLE })
      .to(2 * WIGGLE_SWING, { angle: WIGGLE_ANGLE })
      .to(WIGGLE_SWING, { angle: 0 })
      .start();
  }

  private _onPress(): void {
    this.lock.press();
    this.wantFrames(true);
    this._drawRing();
  }

  private _onRelease(): void {
    this.lock.release();
    this._drawRing();
  }

  /** A pale track with the filled part from the top, clockwise. */
  private _drawRing(): void {
    const g = this.ring;
    if (!g) return;
    g.node.active = this.lock.pressed;
    g.clear();
    if (!this.lock.pressed) return;
    g.lineWidth = HOLD_RING_WIDTH;
    g.strokeColor = TRACK_COLOUR;
    g.circle(0, 0, HOLD_RING_RADIUS);
    g.stroke();
    const steps = Math.ceil(RING_SEGMENTS * this.lock.progress);
    if (steps === 0) return;
    const at = (i: number) => {
      const a = Math.PI / 2 - (2 * Math.PI * this.lock.progress * i) / steps;
      return [HOLD_RING_RADIUS * Math.cos(a), HOLD_RING_RADIUS * Math.sin(a)] as const;
    };
    g.strokeColor = FILL_COLOUR;
    g.moveTo(...at(0));
    for (let i = 1; i <= steps; i++) g.lineTo(...at(i));
    g.stroke();
    // Round ends, so the filling band reads as one soft stroke.
    g.fillColor = FILL_COLOUR;
    for (const i of [0, steps]) {
      const [x, y] = at(i);
      g.circle(x, y, HOLD_RING_WIDTH / 2);
    }
    g.fill();
  }
}
