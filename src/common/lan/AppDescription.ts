/**
 * What the game is, in one sentence per language: the page's meta description and the installed
 * app's manifest (read by the build as well, so the two agree).
 */
export const APP_DESCRIPTION = {
  en: "A jigsaw puzzle game for children: pick a picture, choose the pieces and put it together, also offline.",
  "zh-CN": "儿童拼图游戏：选一张图片，选好块数，把它拼起来，离线也能玩。",
  "zh-TW": "兒童拼圖遊戲：選一張圖片，選好塊數，把它拼起來，離線也能玩。",
} as const;

/** The languages the page and the manifest come in; English is the default manifest. */
export type PageLanguageTag = keyof typeof APP_DESCRIPTION;

/** The file of the manifest in a language ("manifest.webmanifest" for English). */
export function manifestFile(tag: PageLanguageTag): string {
  return tag === "en" ? "manifest.webmanifest" : `manifest-${tag}.webmanifest`;
}
