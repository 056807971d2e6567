import type { SpriteFrame } from "../../kit";
import { Lan } from "./Lan";
import { LocalizedSpriteBase } from "./LocalizedSpriteBase";

/** A picture with writing on it: shows the simplified Chinese, traditional Chinese or English frame. */
export class LocalizedSprite extends LocalizedSpriteBase {
  zhSpriteFrame: SpriteFrame | null = null;
  enSpriteFrame: SpriteFrame | null = null;
  twSpriteFrame: SpriteFrame | null = null;

  /** The frame for a language; English wherever the language has no frame of its own. */
  frameFor(lan: Lan): SpriteFrame | null {
    if (lan === Lan.ZH && this.zhSpriteFrame) return this.zhSpriteFrame;
    if (lan === Lan.EN && this.enSpriteFrame) return this.enSpriteFrame;
    if (lan === Lan.TW && this.twSpriteFrame) return this.twSpriteFrame;
    return this.enSpriteFrame;
  }
}
