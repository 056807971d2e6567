/*
 * Builds the node tree of the start scene: the artwork under a canvas, with a privacy layer and a
 * loading layer hung on the scene beside it. The builders create nodes, fill the fields of the
 * Privacy and Loading components with them, and wire the buttons back to those components'
 * methods. The consent statement and the policy page are registered here as callbacks, so their
 * nodes exist only once those have run. Child order and z-index decide what covers what, so the
 * order of the insertions matters.
 */
import { Scene as KitScene, Mask, type Node, RichText, ScrollView } from "../kit";
import { UIZIndex } from "../common/CommonGlobal";
import { LocalizedLabel } from "../common/lan/LocalizedLabel";
import { Loading } from "../common/Loading";
import { ActiveOnHonor } from "../common/platform/ActiveOnHonor";
import { Privacy } from "../common/Privacy";
import { Scene } from "../common/Scene";
import { Splash } from "../common/Splash";
import { Palette } from "../scripts/base/Palette";
import { CoverBackground } from "../scripts/base/CoverBackground";
import { ScreenFit } from "../scripts/base/ScreenFit";
import { TextOnClick } from "../scripts/base/TextOnClick";
import { GAME_NAME } from "../common/platform/GameName";
import { align, blocker, button, mk, picture, roundButton, SLICE, stretch, text } from "./shellArt";

/**
 * The link's tags must stay nested and closed, because buildStatement wraps the whole string in
 * another colour tag: the inner blue covers the link alone and the ink colour the rest.
 */
const STATEMENT =
  '请务必审慎阅读、充分理解<color=#0000ff><u><on click="policy">隐私政策</on></u></color>' +
  "各个条款和服务，包括不限于：为了更好的向你提供服务，我们需收集你的设备标识，操作日志等信息用于分析和优化应用。";

/** The start scene: splash art, the privacy layer and the loader (both kept alive for the whole run). */
export function buildSplashScene(): KitScene {
  const scene = new KitScene("splash");
  // The position is half the size (1080 / 2 and 2400 / 2), which puts the lower left corner of the
  // centred canvas at the scene's origin.
  const canvas = mk("Canvas", { w: 1080, h: 2400, x: 540, y: 1200 });
  scene.addChild(canvas);
  canvas.addComponent(Scene);
  mk("Main Camera", { parent: canvas });
  buildSplashArt(canvas);
  buildPrivacy(scene);
  buildLoading(scene);
  return scene;
}

function buildSplashArt(canvas: Node): void {
  const bg = picture("bg", "common/splash/bg", { parent: canvas, w: 1080, h: 2400 });
  bg.addComponent(CoverBackground);
  const splash = mk("splash", { parent: canvas });
  stretch(splash);
  splash.addComponent(Splash);
  picture("logo", "common/splash/logo", { parent: splash, y: 380, w: 620, h: 620 });
  text("title", GAME_NAME, { parent: splash, y: -60, w: 1000, size: 120, outline: Palette.blueDark });
  for (const [name, label, x] of [
    ["age8", "8+", -100],
    ["age7+", "7+", 60],
  ] as const) {
    const badge = picture(name, "common/splash/badge", { parent: splash, w: 120, h: 136 });
    // Only the sign of x counts here, as the column: -100 gives 40 + 150 = 190 from the right
    // edge, 60 gives 40. With badges 120 wide that leaves 30 between them.
    align(badge, { top: 60, right: 40 + (x < 0 ? 150 : 0) });
    text("age", label, { parent: badge, y: 8, size: 50, outline: Palette.greenDark });
  }
  const honor = mk("honor-notice", { parent: splash, w: 960, h: 200 });
  align(honor, { bottom: 60, hc: true });
  honor.addComponent(ActiveOnHonor);
  text(
    "advice",
    "抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。\n适度游戏益脑，沉迷游戏伤身。合理安排时间，享受健康生活。",
    {
      parent: honor,
      w: 960,
      size: 30,
      color: Palette.ink,
      bold: false,
      wrap: true,
    },
  );
}

/**
 * The layer starts at opacity 0, so even its active children stay unseen until the opacity of the
 * root is raised.
 */
function buildPrivacy(scene: KitScene): void {
  const root = mk("privacy", { opacity: 0 });
  // Over every layer of every scene it is kept into (the policy page opens from the home screen too).
  scene.addChild(root, UIZIndex.Loading + 1);
  root.addComponent(ScreenFit);
  const privacy = root.addComponent(Privacy);

  // The statement and the policy page are made when first shown: most runs show neither, and the first
  // screen does not wait for them.
  privacy.buildInstructions = () => buildStatement(root, privacy);
  privacy.buildPage = () => buildPolicyPage(root, privacy);

  // The notice after a refusal.
  const notice = picture("toasted", "common/bg_toast", {
    parent: root,
    y: -300,
    w: 900,
    h: 150,
    slice: SLICE.toast,
    opacity: 0,
  });
  text("text", Privacy.NOTICE_TEXT, { parent: notice, size: 48, color: Palette.toastText });

  privacy.toasted = notice;
}

/** The consent statement, over everything until it is answered. */
function buildStatement(root: Node, privacy: Privacy): void {
  const instructions = mk("instructions", { active: false });
  // Inserted by index, since passing a parent to mk would append it above the notice. The
  // statement goes to 0 and the policy page just before the last child, so whichever is built
  // first, the order ends as statement, page, notice.
  root.insertChild(instructions, 0);
  stretch(instructions);
  // Added before the panel, so that the panel's buttons lie above it and still get their touches.
  blocker("block", instructions, true);
  const panel = picture("panel", "common/ui/panel", { parent: instructions, w: 920, h: 1080, slice: SLICE.panel });
  const head = picture("head", "common/ui/btn-blue", { parent: panel, y: 470, w: 640, h: 150, slice: SLICE.button });
  text("title", "隐私政策说明", { parent: head, y: 6, size: 64, outline: Palette.blueDark });
  const rt = mk("statement", { parent: panel, y: 90, w: 780 });
  const rich = rt.addComponent(RichText);
  rich.maxWidth = 780;
  rich.fontSize = 48;
  rich.lineHeight = 72;
  rich.string = `<color=${Palette.ink}>${STATEMENT}</color>`;
  rt.addComponent(TextOnClick);
  // At y -300 with the default height of 160 this button reaches down to -380; the refusal below
  // it, 130 tall at -450, begins at -385. A taller button or a smaller step makes them overlap.
  button("btn-agree", "green", "同意", () => privacy.agree(), { parent: panel, y: -300, w: 560 });
  button("btn-deny", "pink", "不同意", () => privacy.deny(), { parent: panel, y: -450, w: 400, h: 130, size: 48 });

  privacy.instructions = instructions;
}

/** The policy page, a scrolled text; its text comes when it first opens (Privacy). */
function buildPolicyPage(root: Node, privacy: Privacy): void {
  // Made without a parent or a size: the insertion below picks its place among the children, and
  // stretch ties it to the edges of the layer.
  const page = picture("page", "common/ui/panel", { active: false, slice: SLICE.panel });
  // below the notice, which is the layer's last child
  root.insertChild(page, root.children.length - 1);
  stretch(page);
  const pageHead = mk("head", { parent: page, w: 1080, h: 200 });
  align(pageHead, { top: 40, left: 0, right: 0 });
  text("title", Privacy.POLICY_TITLE, { parent: pageHead, size: 72, color: Palette.ink });
  const back = roundButton("btn-back", "blue", "back", () => privacy.hide(), { parent: pageHead });
  align(back, { left: 40 });
  const view = mk("view", { parent: page, w: 980 });
  align(view, { top: 260, bottom: 60, hc: true });
  view.addComponent(Mask);
  // As wide as the view, so scrolling never moves it sideways.
  const content = mk("content", { parent: view, w: 980 });
  // Anchored at the top centre, so a longer text extends the content downwards while its first
  // line stays put.
  content.setAnchorPoint(0.5, 1);
  // the policy's text comes when the page first opens (Privacy)
  const body = text("body", "", {
    parent: content,
    w: 900,
    size: 40,
    color: Palette.ink,
    bold: false,
    wrap: true,
    align: "left",
  });
  // Same anchor as the content, so both top edges coincide and the spare 40 units of fitContent
  // all fall below the last line.
  body.node.setAnchorPoint(0.5, 1);
  const sv = view.addComponent(ScrollView);
  sv.content = content;
  sv.vertical = true;
  sv.horizontal = false;
  // The content is as tall as the text and starts at the top of the view, also after re-measuring.
  const fitContent = () => content.setContentSize(view.width, body.node.height + 40);
  // Positions count from the middle of the view, so half its height is its top edge: in a view
  // 2000 tall the content starts at y 1000.
  const toTop = () => content.setPosition(0, view.height / 2);
  // The label grows with its text, so the scrollable height has to follow: a body of 3000 makes
  // the content 3040. Without this, text filled in later could not be scrolled to its end.
  body.node.on("size-changed", fitContent);
  view.on("size-changed", toTop);
  // The listeners react to later changes only; these two calls set the starting state.
  fitContent();
  toTop();

  privacy.page = page;
  privacy.policyBody = body;
}

function buildLoading(scene: KitScene): void {
  const root = mk("loading");
  // One z-index below the privacy layer, so consent and policy stay readable while loading is
  // shown.
  scene.addChild(root, UIZIndex.Loading);
  root.addComponent(ScreenFit);
  const loading = root.addComponent(Loading);

  const view = mk("loadNode", { parent: root, active: false });
  stretch(view);
  const bar = picture("bgProgressNode", "common/ui/progress-bg", { parent: view, w: 800, h: 72, slice: SLICE.bar });
  align(bar, { bottom: 360, hc: true });
  // A window onto the fill, starting at the left edge of the 800 wide bar (x -400) with no width.
  // Widening it uncovers the fill from the left: a width of 400 shows half the bar.
  const fillArea = mk("maskNode", { parent: bar, x: -400, w: 0, h: 72 });
  fillArea.setAnchorPoint(0, 0.5);
  fillArea.addComponent(Mask);
  const fill = picture("fill", "common/ui/progress-fill", { parent: fillArea, w: 800, h: 72, slice: SLICE.bar });
  // Anchored like the window around it, so the fill keeps its place and its rounded left end while
  // the window widens.
  fill.setAnchorPoint(0, 0.5);
  const label = text("label", "0%", { parent: bar, y: 100, size: 60, outline: Palette.blueDark });

  const error = picture("errorNode", "common/ui/panel", {
    parent: view,
    w: 860,
    h: 560,
    slice: SLICE.panel,
    active: false,
  });
  const msg = text("message", "", { parent: error, y: 100, w: 720, size: 52, color: Palette.ink, wrap: true });
  msg.addComponent(LocalizedLabel).textKey = "net_error_retry";
  // The caption is left empty because an icon takes its place.
  const retry = button("btn-retry", "orange", "", () => loading.retry(), { parent: error, y: -130, w: 300, h: 160 });
  picture("icon", "common/icon/retry", { parent: retry, y: 6, w: 96, h: 96 });

  // The keys must match the component's field names exactly: Object.assign accepts extra ones, so
  // the compiler does not catch a misspelling.
  Object.assign(loading, { loadNode: view, bgProgressNode: bar, maskNode: fillArea, errorNode: error, label });
}
