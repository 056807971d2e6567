import { Component, Sprite, type SpriteFrame } from "../../kit";
import { Lan } from "./Lan";
import { LanManager } from "./LanManager";

/**
 * A picture with writing on it: shows the frame of the run's language on its node's sprite and
 * follows language changes. Subclasses hold the frames and choose among them.
 */
export abstract class LocalizedSpriteBase extends Component {
  private _lan: Lan = Lan.EN;

  get lan(): Lan {
    return this._lan;
  }

  set lan(lan: Lan) {
    this._lan = lan;
    const sprite = this.node?.getComponent(Sprite);
    const frame = this.frameFor(lan);
    if (sprite && frame) sprite.spriteFrame = frame;
  }

  /** The frame for a language. */
  abstract frameFor(lan: Lan): SpriteFrame | null;

  onLoad(): void {
    if (!this.node.getComponent(Sprite)) this.node.addComponent(Sprite);
    this.lan = LanManager.getLan();
    LanManager.lanEventTarget.on(LanManager.LAN_CHANGED, this._onLanChanged, this);
  }

  onDestroy(): void {
    LanManager.lanEventTarget.targetOff(this);
  }

  private _onLanChanged(lan: Lan): void {
    this.lan = lan;
  }
}
