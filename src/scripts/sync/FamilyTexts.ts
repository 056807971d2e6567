/*
 * Holds the wording of family sharing as one table, each key with its text in simplified Chinese,
 * traditional Chinese and English. The state texts mirror what FamilySync does, so the two must
 * change together: the refused text promises another try after the next change, and the offline
 * text that progress is kept here until the network is back. The wrong-code text is for a code no
 * family has, the bad-code text for one of the wrong form, and the length of 26 is written out in
 * every language. The table is checked against TextEntry without widening its type, so an entry of
 * the wrong shape does not compile.
 */
import type { TextEntry } from "../text/TextResources";

/** The texts of family sharing's panel, its states and errors (its entry's caption is with home's texts). */
export const FAMILY_TEXTS = {
  family_title: { zh: "家庭共享进度", zhtw: "家庭共享進度", en: "Share progress" },
  family_intro: {
    zh: "在家里的几台设备上接着玩：拼图、金币和主题都会一起同步。不需要账号。",
    zhtw: "在家裡的幾台裝置上接著玩：拼圖、金幣和主題都會一起同步。不需要帳號。",
    en: "Play on all of the family's devices: puzzles, coins and themes go along. No account needed.",
  },
  family_start: { zh: "开始共享", zhtw: "開始共享", en: "Start sharing" },
  family_join: { zh: "加入家庭", zhtw: "加入家庭", en: "Join a family" },
  family_wait: { zh: "请稍候…", zhtw: "請稍候…", en: "One moment…" },
  family_code_hint: {
    zh: "在另一台设备上用相机扫描，或输入这个家庭代码：",
    zhtw: "在另一台裝置上用相機掃描，或輸入這個家庭代碼：",
    en: "On the other device, scan this with the camera or type the family code:",
  },
  family_in_sync: { zh: "已同步", zhtw: "已同步", en: "Up to date" },
  family_syncing: { zh: "同步中…", zhtw: "同步中…", en: "Sharing…" },
  family_offline: {
    zh: "离线：进度先存在本机，联网后自动同步",
    zhtw: "離線：進度先存在本機，連網後自動同步",
    en: "Offline: progress is kept here and shared once back online",
  },
  family_refused: {
    zh: "服务没有接收本机的进度，会在下次变化时再试",
    zhtw: "服務沒有接收本機的進度，會在下次變化時再試",
    en: "The service did not take this device's progress; it tries again after the next change",
  },
  family_stop: { zh: "停止共享", zhtw: "停止共享", en: "Stop sharing" },
  family_forget: { zh: "删除这个家庭", zhtw: "刪除這個家庭", en: "Forget this family" },
  family_join_prompt: { zh: "输入家庭代码：", zhtw: "輸入家庭代碼：", en: "Type the family code:" },
  family_code_field: { zh: "家庭代码", zhtw: "家庭代碼", en: "Family code" },
  family_join_go: { zh: "加入", zhtw: "加入", en: "Join" },
  family_back: { zh: "返回", zhtw: "返回", en: "Back" },
  family_join_scanned: {
    zh: "要加入这个家庭，和它同步进度吗？",
    zhtw: "要加入這個家庭，和它同步進度嗎？",
    en: "Join this family and share progress with it?",
  },
  family_not_now: { zh: "以后再说", zhtw: "以後再說", en: "Not now" },
  family_forget_ask: {
    zh: "删除这个家庭吗？服务上的共享数据会被删除，所有设备都停止共享。本机的进度会保留。",
    zhtw: "刪除這個家庭嗎？服務上的共享資料會被刪除，所有裝置都停止共享。本機的進度會保留。",
    en: "Forget this family? Its copy on the service is deleted and every device stops sharing. The progress on this device stays.",
  },
  family_forget_go: { zh: "删除", zhtw: "刪除", en: "Forget" },
  family_keep: { zh: "保留", zhtw: "保留", en: "Keep it" },
  family_err_offline: {
    zh: "连接不到服务。请检查网络，然后重试。",
    zhtw: "連線不到服務。請檢查網路，然後重試。",
    en: "The service cannot be reached. Check the connection and try again.",
  },
  family_err_busy: {
    zh: "服务正忙，请稍后重试。",
    zhtw: "服務正忙，請稍後重試。",
    en: "The service is busy. Try again in a moment.",
  },
  family_err_wrong_code: {
    zh: "没有找到这个代码的家庭。请检查代码，然后重试。",
    zhtw: "沒有找到這個代碼的家庭。請檢查代碼，然後重試。",
    en: "No family has this code. Check the code and try again.",
  },
  family_err_bad_code: {
    zh: "家庭代码由 26 个字母和数字组成。",
    zhtw: "家庭代碼由 26 個字母和數字組成。",
    en: "A family code has 26 letters and digits.",
  },
  family_err_refused: {
    zh: "服务没有接收这些进度。",
    zhtw: "服務沒有接收這些進度。",
    en: "The service did not take this progress.",
  },
  family_gone: {
    zh: "这个家庭已在另一台设备上删除，本机已停止共享。",
    zhtw: "這個家庭已在另一台裝置上刪除，本機已停止共享。",
    en: "This family was forgotten on another device; this device has stopped sharing.",
  },
  family_retry: { zh: "重试", zhtw: "重試", en: "Try again" },
} satisfies Record<string, TextEntry>;

/**
 * The union of the exact keys above, so it grows and shrinks with the table and needs no upkeep of
 * its own. It depends on the table using satisfies: annotated as a Record with string keys, the
 * table would make this plain string, and a misspelt key would compile. As it is, "family_retry"
 * is accepted and "family_again" is an error.
 */
export type FamilyTextKey = keyof typeof FAMILY_TEXTS;
