import { type BoundFields, Component, director, type Node, sys } from "../../kit";
import { UIZIndex } from "../CommonGlobal";
import { BundleAssets } from "../dialog/BundleAssets";
import { PlatformAgent } from "../platform/PlatformAgent";
import type { SettingMenu } from "./SettingMenu";

/** The settings button of the Android app's domestic edition and its menu (prefab "setting/paf"). */
export class Setting extends Component {
  /** Filled by the builder. */
  static readonly boundFields: BoundFields<Setting> = ["btn"];
  btn: Node | null = null;
  menu: SettingMenu | null = null;

  /** Adds the button to the current scene. */
  static load(): void {
    BundleAssets.loadPrefab("setting/paf", (build) => director.getScene()?.addChild(build(), UIZIndex.Setting));
  }

  /** Whether the home screen carries the button: only the Android app at home. */
  static isWanted(): boolean {
    return sys.target === "android" && !PlatformAgent.getInstance().isAbroad();
  }

  onBtnClick(): void {
    this.menu?.open();
  }
}
