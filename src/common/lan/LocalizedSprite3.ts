import type { SpriteFrame } from "../../kit";
import { Lan } from "./Lan";
import { LocalizedSpriteBase } from "./LocalizedSpriteBase";

/** Like `LocalizedSprite`, for pictures made in simplified Chinese, English and Indonesian. */
export class LocalizedSprite3 extends LocalizedSpriteBase {
  zhSpriteFrame: SpriteFrame | null = null;
  enSpriteFrame: SpriteFrame | null = null;
  idnSpriteFrame: SpriteFrame | null = null;

  /** Traditional Chinese reads the English picture here, as does any language without one. */
  frameFor(lan: Lan): SpriteFrame | null {
    if (lan === Lan.ZH && this.zhSpriteFrame) return this.zhSpriteFrame;
    if (lan === Lan.IDN && this.idnSpriteFrame) return this.idnSpriteFrame;
    return this.enSpriteFrame;
  }
}
