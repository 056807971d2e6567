import { Component, director, EventTarget, find, KeyCode, type Node, OS, SystemEvent, sys, systemEvent } from "../kit";
import { BackOverlays } from "./BackOverlays";
import { DialogGate } from "./DialogGate";
import { Finger } from "./Finger";
import { EffectUtils } from "../scripts/base/EffectUtils";

interface KeyEventLike {
  keyCode: number | string;
}

/**
 * The back handling of the home, theme and jigsaw scenes, on their root node "UI": the back button,
 * the device back key, Enter and (Android in-app hosts) the browser history all become one action.
 * Enter arrives only while no element of the accessibility overlay has keyboard focus (there it
 * presses the focused button); Escape is back either way.
 */
export class UI extends Component {
  static readonly BACK_EVENT = "back";
  static PLAY_EFFECT = true;

  isBack = true;
  backNode: Node | null = null;
  backScene = "";
  readonly backEvent = new EventTarget<{ [UI.BACK_EVENT]: [] }>();
  popstateCallback: (() => void) | null = null;

  /** The `UI` of the running scene, or null. */
  static getUI(): UI | null {
    return find("UI")?.getComponent(UI) ?? null;
  }

  static setPlayEffect(on: boolean): void {
    UI.PLAY_EFFECT = on;
  }

  onLoad(): void {
    systemEvent.on(SystemEvent.KEY_DOWN, this._onKeyDown, this);
    if (sys.isBrowser && sys.os === OS.Android) {
      this.pushHistory();
      this.popstateCallback = () => {
        this.pushHistory();
        this.doBack();
      };
      globalThis.addEventListener?.("popstate", this.popstateCallback);
    }
  }

  onDestroy(): void {
    Finger.hidden();
    systemEvent.off(SystemEvent.KEY_DOWN, this._onKeyDown, this);
    if (this.popstateCallback) globalThis.removeEventListener?.("popstate", this.popstateCallback);
    this.popstateCallback = null;
  }

  /**
   * The back button. Its click is a sound effect like any other, so the player's effect switch
   * silences it too; `PLAY_EFFECT` lets a game mute it on top of that.
   */
  back(): void {
    if (UI.PLAY_EFFECT) EffectUtils.playCommonAudio("common/audio/touch");
    this.doBack();
  }

  /**
   * Closes the open page or drop-down over the scene, else the open dialog; with neither, goes back a
   * scene (when set to) and announces it.
   */
  doBack(): void {
    if (BackOverlays.closeTop()) return;
    if (DialogGate.isShow()) {
      DialogGate.hide();
      return;
    }
    if (this.isBack && this.backScene) director.loadScene(this.backScene);
    this.backEvent.emit(UI.BACK_EVENT);
  }

  /**
   * On a mobile browser on Android, pushes `count` history entries that absorb the system back
   * gesture, which then arrives as "popstate".
   */
  pushHistory(count = 1): void {
    if (!(sys.isBrowser && sys.isMobile && sys.os === OS.Android)) return;
    const h = globalThis.history;
    if (!h) return;
    for (let i = 0; i < count; i++) {
      h.pushState(null, "", "#");
      h.forward();
    }
  }

  private _onKeyDown(e: KeyEventLike): void {
    if (e.keyCode === KeyCode.BACK || e.keyCode === KeyCode.ENTER) this.doBack();
  }
}
