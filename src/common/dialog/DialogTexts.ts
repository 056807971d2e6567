import { Lan } from "../lan/Lan";
import { LanManager } from "../lan/LanManager";

type Texts = Record<"zh" | "tw" | "en", string>;

/** The dialogs' own texts; languages without texts of their own read English. */
const TEXTS = {
  quitTitle: { zh: "要走了吗？", tw: "要走了嗎？", en: "Leaving already?" },
  quitBody: { zh: "你的拼图会等着你哦！", tw: "你的拼圖會等著你哦！", en: "Your puzzles will wait for you!" },
  quit: { zh: "退出", tw: "退出", en: "Quit" },
  continue: { zh: "继续玩", tw: "繼續玩", en: "Keep playing" },
  install: { zh: "去看看", tw: "去看看", en: "Get it" },
  tryTitle: { zh: "试试这个游戏！", tw: "試試這個遊戲！", en: "Try this game!" },
  moreTitle: { zh: "更多好玩的游戏", tw: "更多好玩的遊戲", en: "More fun games" },
  selfTitle: { zh: "我们的另一款游戏", tw: "我們的另一款遊戲", en: "Another game from us" },
  praiseTitle: { zh: "喜欢这个游戏吗？", tw: "喜歡這個遊戲嗎？", en: "Do you like this game?" },
  praise: { zh: "给个好评", tw: "給個好評", en: "Rate it" },
  dislike: { zh: "不喜欢", tw: "不喜歡", en: "Not really" },
  settingTitle: { zh: "设置", tw: "設定", en: "Settings" },
  aboutTitle: { zh: "关于与隐私", tw: "關於與隱私", en: "About & privacy" },
  appSettings: { zh: "应用设置", tw: "應用設定", en: "App settings" },
  policy: { zh: "隐私政策", tw: "隱私政策", en: "Privacy policy" },
  agreement: { zh: "用户协议", tw: "用戶協議", en: "User agreement" },
  feedback: { zh: "意见反馈", tw: "意見回饋", en: "Feedback" },
  leisure: { zh: "休闲专题", tw: "休閒專題", en: "More to play" },
  rank: { zh: "排行榜", tw: "排行榜", en: "Ranking" },
  byeTitle: { zh: "下次见！", tw: "下次見！", en: "See you soon!" },
  byeBody: { zh: "游戏已经结束。", tw: "遊戲已經結束。", en: "The game has ended." },
  again: { zh: "再玩一次", tw: "再玩一次", en: "Play again" },
  // each language by its own name, whatever the language of the run
  lanZh: { zh: "中文", tw: "中文", en: "中文" },
  lanEn: { zh: "English", tw: "English", en: "English" },
  gateTitle: { zh: "给大人", tw: "給大人", en: "For grown-ups" },
  gatePrompt: { zh: "请按顺序点这三个数字：", tw: "請按順序點這三個數字：", en: "Tap these numbers in order:" },
} satisfies Record<string, Texts>;

/** The numbers 1 to 9 spelled out, as the "For grown-ups" card asks for them. */
const NUMBER_WORDS: Texts = {
  zh: "一二三四五六七八九",
  tw: "一二三四五六七八九",
  en: "one two three four five six seven eight nine",
};

export type DialogTextKey = keyof typeof TEXTS;

/** Numbers from 1 to 9 spelled out in words, as one line in the language of the run. */
export function numberWords(numbers: readonly number[], lan: Lan = LanManager.getLan()): string {
  if (lan === Lan.ZH || lan === Lan.TW) {
    const words = [...(lan === Lan.ZH ? NUMBER_WORDS.zh : NUMBER_WORDS.tw)];
    return numbers.map((n) => words[n - 1]).join("、");
  }
  const words = NUMBER_WORDS.en.split(" ");
  return numbers.map((n) => words[n - 1]).join(", ");
}

/** A dialog text in the language of the run. */
export function dialogText(key: DialogTextKey, lan: Lan = LanManager.getLan()): string {
  // `lan` defaults to the run's language at the moment of the call; a string already handed out
  // does not change when the language does.
  const t = TEXTS[key];
  if (lan === Lan.ZH) return t.zh;
  if (lan === Lan.TW) return t.tw;
  // `Lan.IDN` ends here, so `dialogText("quit", Lan.IDN)` gives "Quit".
  return t.en;
}
