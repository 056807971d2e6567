import { Component, Sprite, type SpriteFrame } from "../../kit";
import { Lan } from "./Lan";
import { LanManager } from "./LanManager";

/** Like `LocalizedSprite`, for pictures made in simplified Chinese, English and Indonesian. */
export class LocalizedSprite3 extends Component {
  zhSpriteFrame: SpriteFrame | null = null;
  enSpriteFrame: SpriteFrame | null = null;
  idnSpriteFrame: SpriteFrame | null = null;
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

  /** Traditional Chinese reads the English picture here, as does any language without one. */
  frameFor(lan: Lan): SpriteFrame | null {
    if (lan === Lan.ZH && this.zhSpriteFrame) return this.zhSpriteFrame;
    if (lan === Lan.IDN && this.idnSpriteFrame) return this.idnSpriteFrame;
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
