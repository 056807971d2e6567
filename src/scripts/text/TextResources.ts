/*
 * Looks up the game's texts by key and picks the wording for a language. A key is sought first in
 * the fixed table, which also takes in the overlay's texts, and then in a map that panels fill
 * through `add`. A panel therefore has to add its table before its keys are asked for; until then
 * they read as "". Texts come back as written, with fields such as `{0}` or `{n}` still in them,
 * so filling those in is left to the caller.
 */
import { Lan } from "../../common/lan/Lan";
import { LanManager } from "../../common/lan/LanManager";
import { ACCESS_TEXTS } from "./AccessTexts";

/** One text in simplified Chinese, traditional Chinese and English. */
export interface TextEntry {
  zh: string;
  zhtw: string;
  /**
   * Also the fallback when the wanted translation is empty, and `getText` returns it without a
   * length check, so an entry should always have it.
   */
  en: string;
}

/** The game's fixed texts by key. */
export class TextResources {
  /**
   * The overlay's texts are spread in last, so one of them would replace an entry above that had
   * the same key; their `a11y_` prefix keeps the two sets apart. Typed by plain string, the table
   * lets any key compile, and a misspelt one shows up only as an empty text at run time.
   */
  static readonly TEXT_CONFIG: Readonly<Record<string, TextEntry>> = {
    more: { zh: "更多", zhtw: "更多", en: "More" },
    fold: { zh: "收起", zhtw: "收起", en: "Fold" },
    loading: { zh: "加载中...", zhtw: "加載中...", en: "Loading..." },
    net_error_retry: {
      zh: "网络错误，请点击屏幕重试。",
      zhtw: "網絡錯誤，請點擊荧幕重試。",
      en: "Network error, click retry.",
    },
    load_failed_retry: {
      zh: "加载失败，请点击重试。",
      zhtw: "加載失敗，請點擊重試。",
      en: "Loading failed, please click retry.",
    },
    catalogue_empty: {
      zh: "这里还什么都没有，点一下再看看！",
      zhtw: "這裡還什麼都沒有，點一下再看看！",
      en: "Nothing here yet! Tap to look again.",
    },
    not_has_more: { zh: "没有更多了。", zhtw: "没有更多了。", en: "No more." },
    unlock: { zh: "解锁", zhtw: "解鎖", en: "Unlock" },
    unlock_video_desc: {
      zh: "看一段小视频，就能打开这个主题的全部图片！",
      zhtw: "看一段小視頻，就能打開這個主題的全部圖片！",
      en: "Watch a short video to open every picture of this theme!",
    },
    unlock_coins_desc: {
      zh: "用{0}个金币打开这个主题的全部图片。完成拼图就能赚金币，还差{1}个。",
      zhtw: "用{0}個金幣打開這個主題的全部圖片。完成拼圖就能賺金幣，還差{1}個。",
      en: "Open every picture of this theme for {0} coins. Finish puzzles to earn coins: {1} more to go!",
    },
    not_enough_coins: {
      zh: "还差{0}个金币，完成拼图就能赚到！",
      zhtw: "還差{0}個金幣，完成拼圖就能賺到！",
      en: "Not enough coins yet, {0} to go: finish a puzzle to earn them!",
    },
    video_load_error: {
      zh: "视频广告加载失败，请重试。",
      zhtw: "視頻廣告加載失敗，請重試。",
      en: "Video ad load error,please retry.",
    },
    take_photo: { zh: "拍照", zhtw: "拍照", en: "Take Photo" },
    choose_from_album: { zh: "从相册选取", zhtw: "從相册選取", en: "Choose Album" },
    ok: { zh: "确定", zhtw: "確認", en: "OK" },
    cancel: { zh: "取消", zhtw: "取消", en: "Cancel" },
    select_difficluty: { zh: "请选择难度", zhtw: "請選擇難度", en: "Select Difficulty" },
    save_success: { zh: "保存成功", zhtw: "保存成功", en: "Save success" },
    save_fail: { zh: "保存失败", zhtw: "保存失敗", en: "Save failed" },
    share_fail: { zh: "分享失败，请重试。", zhtw: "分享失敗，請重試。", en: "Sharing failed, please try again." },
    video_tip_title: {
      zh: "看个视频，再得3次提示！",
      zhtw: "看個視頻，再得3次提示！",
      en: "Watch a video for 3 more tips!",
    },
    video_area_title: {
      zh: "看个视频，再得3次放大镜！",
      zhtw: "看個視頻，再得3次放大鏡！",
      en: "Watch a video for 3 more magnifiers!",
    },
    area_title: { zh: "选一块来拼", zhtw: "選一塊來拼", en: "Pick a part to build" },
    error_retry: { zh: "出现错误，请重试", zhtw: "出現錯誤，請重試", en: "Something went wrong, please try again." },
    photo_hint: { zh: "拖动或缩放照片", zhtw: "拖動或縮放照片", en: "Move and pinch your photo" },
    photo_making: { zh: "正在制作拼图...", zhtw: "正在製作拼圖...", en: "Making your puzzle..." },
    photo_not_picture: {
      zh: "这个文件不是图片，请换一张照片。",
      zhtw: "這個文件不是圖片，請換一張照片。",
      en: "This file is not a picture. Please pick a photo.",
    },
    photo_too_small: {
      zh: "这张照片太小了，请换一张大一点的。",
      zhtw: "這張照片太小了，請換一張大一點的。",
      en: "This photo is too small. Please pick a bigger one.",
    },
    photo_save_fail: {
      zh: "照片没能保存，请重试。",
      zhtw: "照片沒能保存，請重試。",
      en: "The photo could not be saved. Please try again.",
    },
    little_hands_on: {
      zh: "小手模式：只有简单拼图，长按返回键才能离开",
      zhtw: "小手模式：只有簡單拼圖，長按返回鍵才能離開",
      en: "Little hands: easy puzzles only, hold back to leave",
    },
    little_hands_off: { zh: "小手模式已关闭", zhtw: "小手模式已關閉", en: "Little hands off" },
    hold_back_to_leave: { zh: "按住返回键离开", zhtw: "按住返回鍵離開", en: "Hold back to leave" },
    storage_full: {
      zh: "存储空间已满，进度可能无法保存。",
      zhtw: "儲存空間已滿，進度可能無法保存。",
      en: "Storage is full, progress may not be saved.",
    },
    page_gallery: { zh: "图库", zhtw: "圖庫", en: "Gallery" },
    page_themes: { zh: "主题", zhtw: "主題", en: "Themes" },
    page_mine: { zh: "我的拼图", zhtw: "我的拼圖", en: "My Puzzles" },
    toggle_gallery: { zh: "图库", zhtw: "圖庫", en: "Gallery" },
    toggle_themes: { zh: "主题", zhtw: "主題", en: "Themes" },
    toggle_mine: { zh: "我的", zhtw: "我的", en: "Mine" },
    mine_playing: { zh: "进行中", zhtw: "進行中", en: "Playing" },
    mine_finished: { zh: "已完成", zhtw: "已完成", en: "Finished" },
    mine_photos: { zh: "我的照片", zhtw: "我的照片", en: "My Photos" },
    mine_empty: {
      zh: "选一张图片，开始你的第一个拼图吧！",
      zhtw: "選一張圖片，開始你的第一個拼圖吧！",
      en: "Pick a picture and start your first puzzle!",
    },
    new_badge: { zh: "新", zhtw: "新", en: "NEW" },
    setting_music: { zh: "音乐", zhtw: "音樂", en: "Music" },
    setting_sound: { zh: "音效", zhtw: "音效", en: "Sounds" },
    setting_vibrate: { zh: "振动", zhtw: "震動", en: "Vibrate" },
    setting_little_hands: { zh: "小手模式", zhtw: "小手模式", en: "Little hands" },
    setting_family: { zh: "同步进度", zhtw: "同步進度", en: "Share" },
    ...ACCESS_TEXTS,
  };
  /** Texts of panels whose code loads when first wanted; they bring their texts along (`add`). */
  private static readonly _added = new Map<string, TextEntry>();

  /** Adds the texts of a panel that loaded later; a key already known keeps its text. */
  static add(table: Readonly<Record<string, TextEntry>>): void {
    for (const [key, entry] of Object.entries(table)) {
      // Only the fixed table is checked here. Among added tables the later entry for a key
      // replaces the earlier one, so adding the same table twice changes nothing.
      if (!Object.hasOwn(TextResources.TEXT_CONFIG, key)) TextResources._added.set(key, entry);
    }
  }

  /** The text of `key` in the language of the run; "" for a key that is not in the table. */
  static getText(key: string, lan: Lan = LanManager.getLan()): string {
    // `hasOwn` rather than a bare index: a key such as "constructor" would otherwise find what
    // every object inherits and pass for an entry. Having proved the entry exists, it also
    // justifies the cast.
    const t = Object.hasOwn(TextResources.TEXT_CONFIG, key)
      ? (TextResources.TEXT_CONFIG[key] as TextEntry)
      : TextResources._added.get(key);
    // An unknown key gives an empty text instead of throwing, so a caller can go on without a
    // check.
    if (!t) return "";
    // An empty translation falls through to English, not to the other Chinese script: with `zhtw`
    // empty, `Lan.TW` reads `en` even when `zh` is filled.
    if (lan === Lan.ZH && t.zh.length > 0) return t.zh;
    if (lan === Lan.TW && t.zhtw.length > 0) return t.zhtw;
    // Languages without a column of their own, such as `Lan.IDN`, end up here as well.
    return t.en;
  }
}
