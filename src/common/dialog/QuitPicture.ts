import { Lan } from "../lan/Lan";
import { LanManager } from "../lan/LanManager";
import type { RecommendItem } from "../platform/RecommendItem";

/** The single-item dialog's picture: the other-language one outside simplified Chinese, when there is one. */
export function quitPictureOf(item: RecommendItem, lan: Lan = LanManager.getLan()): string {
  return lan !== Lan.ZH && item.quiten ? item.quiten : item.quitpic;
}

/** A list tile's picture: by the language alone, with no fallback. */
export function quitTilePictureOf(item: RecommendItem, lan: Lan = LanManager.getLan()): string {
  return lan !== Lan.ZH ? item.quiten : item.quitpic;
}
