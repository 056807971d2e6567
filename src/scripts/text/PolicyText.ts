/**
 * The privacy policy shown on the policy page, in Chinese with an English version after it. Kept
 * short and plain so that a parent can read it in a minute.
 */
export const POLICY_TITLE = "隐私政策";

/**
 * One template literal, so its line breaks belong to the text: a blank line here is a blank line
 * in the string, and indenting a paragraph would put those spaces into it. The text starts right
 * after the opening backtick, which keeps out an empty first line. Inside it a backtick, or a
 * dollar sign followed by an opening brace, would need a backslash; the straight double quotes
 * need none. Both halves have the same five sections in the same order, so a change to one has its
 * counterpart under the same number in the other language.
 */
export const POLICY_TEXT = `更新日期：2026年12月1日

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
政策有重要变化时，我们会在游戏中再次请您阅读并同意。

——

Privacy Policy (English)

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
When this policy changes in an important way, the game will ask you to read and agree to it again.`;
