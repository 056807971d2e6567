import type { TextEntry } from "./TextResources";

/**
 * What the accessibility overlay reads out: the names of buttons that show only an icon, list cells,
 * pieces and board cells, and what the live region says. `{n}`-style fields are filled in by
 * `accessText`. Buttons with a caption are read by their caption, so they need no entry here.
 */
export const ACCESS_TEXTS = {
  a11y_back: { zh: "返回", zhtw: "返回", en: "Back" },
  a11y_close: { zh: "关闭", zhtw: "關閉", en: "Close" },
  a11y_camera: { zh: "用照片拼图", zhtw: "用照片拼圖", en: "Photo puzzle" },
  a11y_privacy: { zh: "隐私政策", zhtw: "隱私政策", en: "Privacy" },
  a11y_settings: { zh: "设置", zhtw: "設定", en: "Settings" },
  a11y_top: { zh: "回到顶部", zhtw: "回到頂部", en: "Back to top" },
  a11y_record: { zh: "录屏", zhtw: "錄屏", en: "Record" },
  a11y_stop: { zh: "停止录屏", zhtw: "停止錄屏", en: "Stop recording" },
  a11y_share: { zh: "分享", zhtw: "分享", en: "Share" },
  a11y_music: { zh: "音乐", zhtw: "音樂", en: "Music" },
  a11y_sound: { zh: "音效", zhtw: "音效", en: "Sound" },
  a11y_vibration: { zh: "振动", zhtw: "震動", en: "Vibration" },
  a11y_little_hands: { zh: "小手模式", zhtw: "小手模式", en: "Little hands" },
  a11y_family: { zh: "家庭共享进度", zhtw: "家庭共享進度", en: "Share progress" },
  a11y_eye: { zh: "看原图", zhtw: "看原圖", en: "Show the picture" },
  a11y_background: { zh: "换背景", zhtw: "換背景", en: "Background" },
  a11y_background_n: { zh: "背景{n}", zhtw: "背景{n}", en: "Background {n}" },
  a11y_side: { zh: "只看边块", zhtw: "只看邊塊", en: "Edge pieces" },
  a11y_magnifier: { zh: "放大镜", zhtw: "放大鏡", en: "Magnifier" },
  a11y_tip: { zh: "提示", zhtw: "提示", en: "Tip" },
  a11y_play: { zh: "开始", zhtw: "開始", en: "Play" },
  a11y_continue: { zh: "继续", zhtw: "繼續", en: "Continue" },
  a11y_refresh: { zh: "重新开始", zhtw: "重新開始", en: "Start again" },
  a11y_save: { zh: "保存", zhtw: "保存", en: "Save" },
  a11y_home: { zh: "回到首页", zhtw: "回到首頁", en: "Home" },
  a11y_replay: { zh: "再玩一次", zhtw: "再玩一次", en: "Play again" },
  a11y_video: { zh: "看视频", zhtw: "看視頻", en: "Watch a video" },
  a11y_retry: { zh: "重试", zhtw: "重試", en: "Retry" },
  a11y_level: { zh: "{n}乘{n}", zhtw: "{n}乘{n}", en: "{n} by {n}" },
  a11y_picture: { zh: "图片{n}", zhtw: "圖片{n}", en: "Picture {n}" },
  a11y_area: { zh: "第{n}块区域", zhtw: "第{n}塊區域", en: "Part {n}" },
  a11y_piece: { zh: "拼块", zhtw: "拼塊", en: "Piece" },
  // Taiwan reads rows as 列 and columns as 行, the other way round from the mainland.
  a11y_cell: { zh: "第{r}行，第{c}列", zhtw: "第{r}列，第{c}行", en: "Row {r}, column {c}" },
  a11y_placed: {
    zh: "放好了，第{n}块，共{total}块",
    zhtw: "放好了，第{n}塊，共{total}塊",
    en: "placed, {n} of {total}",
  },
  a11y_finished: { zh: "拼图完成了", zhtw: "拼圖完成了", en: "puzzle finished" },
} as const satisfies Record<string, TextEntry>;

/** A key of the overlay's texts. */
export type AccessKey = keyof typeof ACCESS_TEXTS;
