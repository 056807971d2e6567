import { Component, find, ResolutionPolicy, View, view } from "../kit";
import { Finger } from "./Finger";
import { Hosts } from "./platform/hosts/Hosts";
import { PlatformAgent } from "./platform/PlatformAgent";

const PHONE_DESIGN = { width: 1080, height: 2400 } as const;
const PAD_DESIGN = { width: 1440, height: 2400 } as const;
/**
 * A phone held sideways shows the portrait game by its height alone: a shorter design keeps its
 * buttons (150 units) at 24 CSS px and more on a 343 px high screen, a finger's least target.
 */
const PHONE_LANDSCAPE_DESIGN = { width: 1080, height: 2100 } as const;
/**
 * A scene with a layout of its own for wide screens (desktops, tablets and phones held sideways)
 * gets this design once the window is clearly wider than tall: 1080 high, so the buttons (150
 * units) stay 47 CSS px on a 343 px high phone, and 1.6 times as wide, so a 16:10 laptop shows it
 * edge to edge and every wider window shows more width.
 */
const WIDE_DESIGN = { width: 1728, height: 1080 } as const;
/** Width over height from which a window counts as wide; squarer windows keep the upright design. */
const WIDE_ASPECT = 1.2;

/** The running design is the wide one: the scenes lay themselves out sideways. */
export function isWideDesign(): boolean {
  const d = view.getDesignResolutionSize();
  return d.width > d.height;
}

/**
 * The frame of every scene, on its canvas: picks the design resolution for phones and pads, and
 * picks it again when an in-app host changes the window size.
 */
export class Scene extends Component {
  _isCameraDy = false;
  _dy = -45;
  /** The scene lays itself out for wide windows too (on the view's resize event); else it keeps the upright design. */
  wide = false;

  get isCameraDy(): boolean {
    return this._isCameraDy;
  }

  /** Shifts the main camera to `dy` (true) or back to 0, at once. */
  set isCameraDy(v: boolean) {
    this._isCameraDy = v;
    this._moveCamera();
  }

  get dy(): number {
    return this._dy;
  }

  set dy(v: number) {
    this._dy = v;
    this._moveCamera();
  }

  onLoad(): void {
    this.resolveDesignResolution();
    Hosts.setGlobalHook("onChangeWindowSize", () => {
      if (this.isValid) this.resolveDesignResolution();
    });
    view.on(View.EVENT_CANVAS_RESIZE, this._onResize, this);
  }

  onDestroy(): void {
    view.off(View.EVENT_CANVAS_RESIZE, this._onResize, this);
    Finger.hidden();
  }

  /** Turning the phone picks the design for the new orientation. */
  private _onResize(): void {
    const want = this._design();
    const now = view.getDesignResolutionSize();
    if (want.width !== now.width || want.height !== now.height) this.resolveDesignResolution();
  }

  private _design(): { width: number; height: number } {
    const frame = view.getFrameSize();
    if (this.wide && frame.height > 0 && frame.width >= frame.height * WIDE_ASPECT) return WIDE_DESIGN;
    if (PlatformAgent.getInstance().isPad()) return PAD_DESIGN;
    return frame.width > frame.height ? PHONE_LANDSCAPE_DESIGN : PHONE_DESIGN;
  }

  /**
   * Pads get 1440 x 2400, phones 1080 x 2400 (1080 x 2100 held sideways; with the camera shift when
   * it is on); a scene with a wide layout gets 1728 x 1080 in a wide window.
   */
  resolveDesignResolution(): void {
    const d = this._design();
    // The whole design area stays on screen; the longer side of the window shows more around it.
    view.setDesignResolutionSize(d.width, d.height, ResolutionPolicy.SHOW_ALL);
    if (d === PHONE_DESIGN && this._isCameraDy) this._moveCamera();
  }

  private _moveCamera(): void {
    const cam = find("Canvas/Main Camera");
    if (cam) cam.y = this._isCameraDy ? this._dy : 0;
  }
}
