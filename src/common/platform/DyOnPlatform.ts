import { Component, sys, Widget } from "../../kit";

/**
 * Shifts its node vertically per target family, once on load: a positive offset moves it up.
 * Mini-game runtimes draw their own capsule button at the top, so the default moves nodes there
 * down by 100.
 */
export class DyOnPlatform extends Component {
  ios = 0;
  android = 0;
  minigame = -100;
  mac = 0;

  onLoad(): void {
    const dy = this._offset();
    if (dy === 0) return;
    const widget = this.node.getComponent(Widget);
    if (widget) widget.top -= dy;
    else this.node.y += dy;
  }

  private _offset(): number {
    switch (sys.target) {
      case "ios":
        return this.ios;
      case "android":
        return this.android;
      case "honor":
      case "oppo":
      case "vivo":
      case "xiaomi":
      case "wechat":
        return this.minigame;
      default:
        return this.mac;
    }
  }
}
