import { type BoundFields, Component, EventTarget, type Node, sys, Widget } from "../../kit";
import { ParentGate } from "../../common/dialog/ParentGate";
import { PlatformAgent } from "../../common/platform/PlatformAgent";
import { Privacy } from "../../common/Privacy";
import { openHostSettings } from "../../common/setting/HostSettings";
import { Setting } from "../../common/setting/Setting";
import { Utils } from "../base/Utils";
import type { CoinLabel } from "./CoinLabel";

/** Right inset of the top bar's buttons. */
const BUTTONS_RIGHT = 50;
/**
 * The Android app at home adds room for the settings menu's button (150) and a gap (20) at the right
 * end of the row, and no more, so the page title keeps what room the bar has.
 */
const ANDROID_HOME_EXTRA = 170;

/** Something that can open the photo chooser (made by the photo feature). */
export interface PicturePicker {
  showPop(): void;
}

/**
 * The home screen's top bar: the title of the page shown, the coin balance, and the camera,
 * privacy and settings buttons.
 */
export class TopView extends Component {
  /** Filled by the builder. */
  static readonly boundFields: BoundFields<TopView> = ["coinLabel", "takePhotoNode", "btnsLayoutNode"];
  titleNodes: Node[] = [];
  coinLabel: CoinLabel | null = null;
  takePhotoNode: Node | null = null;
  btnsLayoutNode: Node | null = null;
  selectPicPop: PicturePicker | null = null;
  /** Raised when the settings button is pressed, after the host's own settings (a settings menu may answer it). */
  static readonly OPEN_SETTING = "open-setting";
  readonly events = new EventTarget<{ [TopView.OPEN_SETTING]: [] }>();

  /**
   * The settings button does something only on the Android and OpenHarmony apps. The Android app's
   * domestic edition has the settings menu instead, which holds the host's settings page too: one
   * entry, not two buttons with the same gear.
   */
  static hasSettingButton(): boolean {
    return (sys.target === "android" || sys.target === "harmony") && !Setting.isWanted();
  }

  /** The right inset of the row of round buttons: the Android app at home leaves room for the settings menu's. */
  static buttonsRight(): number {
    const androidHome = sys.target === "android" && !PlatformAgent.getInstance().isAbroad();
    return BUTTONS_RIGHT + (androidHome ? ANDROID_HOME_EXTRA : 0);
  }

  /** Where the settings menu is, its privacy policy entry stands for the privacy button. */
  static hasPrivacyButton(): boolean {
    return !Setting.isWanted();
  }

  onLoad(): void {
    // The camera only where photos can be played and something can pick them.
    if (this.takePhotoNode) this.takePhotoNode.active = Utils.isSupportAddAlubmPic() && this.selectPicPop !== null;
    const row = this.btnsLayoutNode?.getComponent(Widget);
    if (row) row.right = TopView.buttonsRight();
    this.onBottomCheckedChanged(0);
  }

  onBottomCheckedChanged(index: number): void {
    // hidden titles are switched off as well, so they are never drawn
    this.titleNodes.forEach((n, i) => {
      n.opacity = i === index ? 255 : 0;
      n.active = i === index;
    });
  }

  selectPic(): void {
    this.selectPicPop?.showPop();
  }

  showPrivacy(): void {
    if (Utils.isNative()) ParentGate.pass(() => PlatformAgent.getInstance().startPolicyActivity());
    else Privacy.showPrivacy();
  }

  openSetting(): void {
    openHostSettings();
    this.events.emit(TopView.OPEN_SETTING);
  }
}
