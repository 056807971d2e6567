/*
 * Keeps the whole policy as one long string per language and hands out the one that fits the
 * language it is given. The texts are template literals, so their line breaks and blank lines are
 * part of the string and reach the caller unchanged; indenting the source lines would indent the
 * policy too. The table stays private to the module, which leaves `policyText` as the one way to
 * read it. The language comes in as an argument and nothing is stored, so the same `lan` gives the
 * same text on every call.
 */
import { Lan } from "../../common/lan/Lan";
import type { TextEntry } from "./TextResources";

/**
 * The privacy policy shown on the policy page, in the language of the run. Kept short and plain so
 * that a parent can read it in a minute. The page's title is the same in every language
 * (`Privacy.POLICY_TITLE`).
 */

const POLICY: TextEntry = {
  zh: `更新日期：2026年12月1日

欢迎来到我们的拼图游戏！这是一款为儿童设计的拼图游戏。我们非常重视孩子和家长的隐私，本政策用简单的话说明我们收集什么信息、为什么收集以及您拥有的权利。

一、我们收集的信息
1. 设备信息：设备型号、操作系统版本、语言和屏幕尺寸，用于让游戏在您的设备上正常显示。
2. 操作日志：开始和完成了哪些拼图、游戏时长和出现的错误，用于分析和改进游戏。这些记录不包含姓名、电话、位置或通讯录。
3. 照片：只有在您主动选择"照片拼图"时，游戏才会读取您选中的那一张照片，并只保存在您的设备上，不会上传。
我们不会要求孩子填写姓名、年龄、电话或任何可以直接识别身份的信息。

二、信息如何保存
游戏进度、金币和设置保存在您的设备上。删除游戏或清除数据后，这些信息随之删除。发送给我们服务器的日志保存不超过一年，之后删除。

三、广告与第三方
在部分平台上，游戏会显示由平台提供的广告。观看奖励视频完全自愿，不看视频也可以继续玩。这些平台可能按照其自身的隐私政策处理设备标识，请家长查阅平台的说明。我们不会出售任何信息。

四、家长的权利
家长可以随时：查看或删除设备上的游戏数据（清除应用数据即可）；通过应用商店页面联系我们，要求删除服务器上与该设备相关的日志；拒绝本政策（此时游戏无法继续）。

五、政策更新
政策有重要变化时，我们会在游戏中再次请您阅读并同意。`,
  zhtw: `更新日期：2026年12月1日

歡迎來到我們的拼圖遊戲！這是一款為兒童設計的拼圖遊戲。我們非常重視孩子和家長的隱私，本政策用簡單的話說明我們收集什麼資訊、為什麼收集以及您擁有的權利。

一、我們收集的資訊
1. 裝置資訊：裝置型號、作業系統版本、語言和螢幕尺寸，用於讓遊戲在您的裝置上正常顯示。
2. 操作日誌：開始和完成了哪些拼圖、遊戲時長和出現的錯誤，用於分析和改進遊戲。這些記錄不包含姓名、電話、位置或通訊錄。
3. 照片：只有在您主動選擇「照片拼圖」時，遊戲才會讀取您選中的那一張照片，並只保存在您的裝置上，不會上傳。
我們不會要求孩子填寫姓名、年齡、電話或任何可以直接識別身分的資訊。

二、資訊如何保存
遊戲進度、金幣和設定保存在您的裝置上。刪除遊戲或清除資料後，這些資訊隨之刪除。傳送給我們伺服器的日誌保存不超過一年，之後刪除。

三、廣告與第三方
在部分平台上，遊戲會顯示由平台提供的廣告。觀看獎勵影片完全自願，不看影片也可以繼續玩。這些平台可能按照其自身的隱私政策處理裝置識別碼，請家長查閱平台的說明。我們不會出售任何資訊。

四、家長的權利
家長可以隨時：查看或刪除裝置上的遊戲資料（清除應用程式資料即可）；透過應用程式商店頁面聯絡我們，要求刪除伺服器上與該裝置相關的日誌；拒絕本政策（此時遊戲無法繼續）。

五、政策更新
政策有重要變化時，我們會在遊戲中再次請您閱讀並同意。`,
  en: `Privacy Policy

Welcome to our jigsaw game for children! We care about the privacy of children and parents. This policy explains in plain words what we collect, why, and what you can do.

1. What we collect
- Device facts: model, system version, language and screen size, so that the game shows correctly.
- Play logs: which puzzles were started and finished, play time and errors, to improve the game. They hold no name, phone number, location or contacts.
- Photos: only when you choose a photo puzzle does the game read the one photo you picked. It stays on your device and is never uploaded.
We never ask a child for a name, age, phone number or anything else that identifies them.

2. How it is kept
Progress, coins and settings stay on your device and are gone when the game or its data is removed. Logs sent to our server are kept for at most one year.

3. Adverts and other parties
On some platforms the game shows adverts provided by the platform. Watching a reward video is always optional. Those platforms may handle a device identifier under their own privacy policies. We never sell any information.

4. Your rights as a parent
You can delete the game's data on the device at any time, ask us through the store page to delete the logs of your device, or refuse this policy (the game then cannot go on).

5. Changes
When this policy changes in an important way, the game will ask you to read and agree to it again.`,
};

/** The policy in `lan`: the two Chinese scripts, else English (Indonesian has no text of its own). */
export function policyText(lan: Lan): string {
  // Unlike `TextResources.getText`, this does not test for an empty translation: whatever `zh`
  // holds is returned, so all three texts have to be complete.
  if (lan === Lan.ZH) return POLICY.zh;
  if (lan === Lan.TW) return POLICY.zhtw;
  // Reached by every language other than the two above, so a language added to `Lan` reads English
  // until it gets a branch here and a text in `POLICY`.
  return POLICY.en;
}
