import { Component, Sprite, type SpriteFrame } from "../../kit";
import { Lan } from "./Lan";
import { LanManager } from "./LanManager";

/** A picture with writing on it: shows the simplified Chinese, traditional Chinese or English frame. */
export class LocalizedSprite extends Component {
  zhSpriteFrame: SpriteFrame | null = null;
  enSpriteFrame: SpriteFrame | null = null;
  twSpriteFrame: SpriteFrame | null = null;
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

  /** The frame for a language; English wherever the language has no frame of its own. */
  frameFor(lan: Lan): SpriteFrame | null {
    if (lan === Lan.ZH && this.zhSpriteFrame) return this.zhSpriteFrame;
    if (lan === Lan.EN && this.enSpriteFrame) return this.enSpriteFrame;
    if (lan === Lan.TW && this.twSpriteFrame) return this.twSpriteFrame;
    return this.enSpriteFrame;
  }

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
