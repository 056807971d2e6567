import { Component, find, ResolutionPolicy, view } from "../kit";
import { Finger } from "./Finger";
import { Hosts } from "./platform/hosts/Hosts";
import { PlatformAgent } from "./platform/PlatformAgent";

export const PHONE_DESIGN = { width: 1080, height: 2400 } as const;
export const PAD_DESIGN = { width: 1440, height: 2400 } as const;

/**
 * The frame of every scene, on its canvas: picks the design resolution for phones and pads, and
 * picks it again when an in-app host changes the window size.
 */
export class Scene extends Component {
  _isCameraDy = false;
  _dy = -45;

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
    view.on("canvas-resize", this._onResize, this);
  }

  onDestroy(): void {
    view.off("canvas-resize", this._onResize, this);
    Finger.hidden();
  }

  /** Pads get 1440 x 2400, phones 1080 x 2400 (with the camera shift when it is on). */
  resolveDesignResolution(): void {
    const d = PlatformAgent.getInstance().isPad() ? PAD_DESIGN : PHONE_DESIGN;
    view.setDesignResolutionSize(d.width, d.height, Scene.policyFor(d.width, d.height, view.getFrameSize()));
    if (d === PHONE_DESIGN && this._isCameraDy) this._moveCamera();
  }

  /**
   * Keeps the whole design area on screen: a window taller than the design keeps the design's
   * width (and shows more above and below), a wider one keeps its height.
   */
  static policyFor(w: number, h: number, frame: { width: number; height: number }): ResolutionPolicy {
    if (frame.width <= 0 || frame.height <= 0) return ResolutionPolicy.FIXED_WIDTH;
    return frame.height / frame.width >= h / w ? ResolutionPolicy.FIXED_WIDTH : ResolutionPolicy.FIXED_HEIGHT;
  }

  // A browser window that is resized across the design's shape needs the other policy.
  private _onResize(): void {
    const d = view.getDesignResolutionSize();
    const policy = Scene.policyFor(d.width, d.height, view.getFrameSize());
    if (policy !== view.getResolutionPolicy?.()) view.setDesignResolutionSize(d.width, d.height, policy);
  }

  private _moveCamera(): void {
    const cam = find("Canvas/Main Camera");
    if (cam) cam.y = this._isCameraDy ? this._dy : 0;
  }
}
