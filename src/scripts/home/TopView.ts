import { type BoundFields, Component, EventTarget, type Node, sys, Widget } from "../../kit";
import { PlatformAgent } from "../../common/platform/PlatformAgent";
import { PlatformNativeAndroid } from "../../common/platform/PlatformNativeAndroid";
import { PlatformNativeHarmony } from "../../common/platform/PlatformNativeHarmony";
import { Privacy } from "../../common/Privacy";
import { Utils } from "../base/Utils";
import type { CoinLabel } from "./CoinLabel";

/** Right inset of the top bar's buttons; Android builds at home add room for the host's own. */
const BUTTONS_RIGHT = 50;
const ANDROID_HOME_EXTRA = 250;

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

  /** The settings button does something only on the Android and OpenHarmony apps. */
  static hasSettingButton(): boolean {
    return sys.target === "android" || sys.target === "harmony";
  }

  onLoad(): void {
    // The camera only where photos can be played and something can pick them.
    if (this.takePhotoNode) this.takePhotoNode.active = Utils.isSupportAddAlubmPic() && this.selectPicPop !== null;
    const row = this.btnsLayoutNode?.getComponent(Widget);
    if (row) {
      const androidHome = sys.target === "android" && !PlatformAgent.getInstance().isAbroad();
      row.right = BUTTONS_RIGHT + (androidHome ? ANDROID_HOME_EXTRA : 0);
    }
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
    if (Utils.isNative()) PlatformAgent.getInstance().startPolicyActivity();
    else Privacy.showPrivacy();
  }

  openSetting(): void {
    const p = PlatformAgent.getInstance().platform;
    if (p instanceof PlatformNativeAndroid) p.showSettingActivity();
    else if (p instanceof PlatformNativeHarmony) p.openSetting();
    this.events.emit(TopView.OPEN_SETTING);
  }
}
