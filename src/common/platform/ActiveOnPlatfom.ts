import { Component, sys } from "../../kit";
import { Hosts } from "./hosts/Hosts";

/**
 * Shows its node only on the targets whose property is set; scenes set the properties per node.
 * The Honor quick game reads `oppo` (the two share their screens); `honor` is kept for scenes
 * that carry it but no target reads it.
 */
export class ActiveOnPlatfom extends Component {
  mac = false;
  ios = false;
  android = false;
  orvel = false;
  honor = false;
  oppo = false;
  vivo = false;
  tt = false;
  qq = false;
  wechat = false;
  hm = false;

  onLoad(): void {
    this.node.active = this._isShown();
  }

  private _isShown(): boolean {
    switch (sys.target) {
      case "mac":
        return this.mac;
      case "ios":
        return this.ios;
      case "android":
        return this.android;
      case "harmony":
        return this.hm;
      case "web":
        return this.orvel;
      case "honor":
      case "oppo":
        return this.oppo;
      case "vivo":
        return this.vivo;
      case "bytedance":
        return this.tt;
      case "wechat":
        return Hosts.qq() ? this.qq : this.wechat;
      default:
        return false;
    }
  }
}
