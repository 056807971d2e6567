import { Color, Label, type Node } from "../kit";
import { Palette } from "../scripts/base/Palette";
import { Utils } from "../scripts/base/Utils";
import { AddCoinPop } from "../scripts/home/AddCoinPop";
import { CoinLabel } from "../scripts/home/CoinLabel";
import { TopView } from "../scripts/home/TopView";
import { align, blocker, keyText, mk, picture, roundButton, SLICE, stretch, text } from "./shellArt";

export const TOP = { top: 50, h: 170 } as const;
/**
 * Sideways the top bar keeps to the design's width (1728) in the middle of a wider window, nearer
 * the top edge, so its buttons stay beside the title rather than in the window's far corners.
 */
const TOP_WIDE = { top: 24, content: 1728 } as const;

/** How far in from each side edge the top bar stands: 0 upright, centred in a wider window sideways. */
export function topInset(wide: boolean, visibleWidth: number): number {
  return wide ? Math.max(0, (visibleWidth - TOP_WIDE.content) / 2) : 0;
}

/** The top bar's distance from the top edge. */
export function topOf(wide: boolean): number {
  return wide ? TOP_WIDE.top : TOP.top;
}
const COIN_PILL = { w: 290, h: 130, left: 50, icon: 100 };
/** Between the coin pill and the round buttons, a little left of the middle. */
const TITLE = { w: 330, h: 100, x: -25, size: 78 };
/** Round buttons of the top bar, laid from the right edge. */
const ROUND = { w: 150, gap: 20 };
/** Beside the coin pill: the camera, or (never with it) the side-bar button. */
export const SIDE_BUTTON_LEFT = COIN_PILL.left + COIN_PILL.w + ROUND.gap;

/** A coin pill: the coin icon and a balance that follows the wallet. */
export function coinPill(parent: Node): { node: Node; icon: Node } {
  const pill = picture("coin", "common/ui/panel-yellow", {
    parent,
    w: COIN_PILL.w,
    h: COIN_PILL.h,
    slice: SLICE.panel,
  });
  const icon = picture("coinIcon", "jigsaw/coin", {
    parent: pill,
    x: -COIN_PILL.w / 2 + 70,
    w: COIN_PILL.icon,
    h: COIN_PILL.icon,
  });
  const label = text("coinLabel", "0", {
    parent: pill,
    x: 45,
    y: 4,
    w: 170,
    h: 100,
    size: 64,
    outline: Palette.orangeDark,
  });
  label.overflow = Label.Overflow.SHRINK;
  pill.addComponent(CoinLabel).coinLabel = label;
  return { node: pill, icon };
}

/**
 * The top bar: the coin pill at the left (and the camera beside it where photos are played),
 * the page title in the middle, and the round buttons at the right.
 */
export function buildTopView(main: Node, rightButtons: (row: Node) => Node[]): TopView {
  const top = mk("topNode", { parent: main, w: 1080, h: TOP.h });
  align(top, { top: TOP.top, left: 0, right: 0 });
  const view = top.addComponent(TopView);
  const { node: pill } = coinPill(top);
  align(pill, { left: COIN_PILL.left });
  view.coinLabel = pill.getComponent(CoinLabel);
  const camera = roundButton("btn-camera", "pink", "camera", () => view.selectPic(), { parent: top });
  align(camera, { left: SIDE_BUTTON_LEFT });
  view.takePhotoNode = camera;
  for (const key of ["page_gallery", "page_themes", "page_mine"]) {
    const l = keyText(`title-${view.titleNodes.length}`, key, {
      parent: top,
      x: TITLE.x,
      w: TITLE.w,
      h: TITLE.h,
      size: TITLE.size,
      outline: Palette.blueDark,
    });
    l.overflow = Label.Overflow.SHRINK;
    view.titleNodes.push(l.node);
  }
  const row = mk("btnsLayoutNode", { parent: top, w: 3 * ROUND.w + 2 * ROUND.gap, h: 158 });
  align(row, { right: 50 });
  const privacy = roundButton("btn-privacy", "white", "privacy", () => view.showPrivacy(), { parent: row });
  tint(privacy, Palette.blue);
  privacy.active = TopView.hasPrivacyButton();
  const setting = roundButton("btn-setting", "orange", "settings", () => view.openSetting(), { parent: row });
  setting.active = TopView.hasSettingButton();
  const buttons = [...rightButtons(row), setting, privacy];
  // right to left, shown ones only, placed before the first frame
  let x = row.width / 2 - ROUND.w / 2;
  for (const b of buttons) {
    if (!b.active) continue;
    b.x = x;
    x -= ROUND.w + ROUND.gap;
  }
  view.btnsLayoutNode = row;
  // With the camera beside the coin pill the title takes the room left between it and the round
  // buttons, on two lines where one does not fit.
  if (Utils.isSupportAddAlubmPic()) {
    const left = -top.width / 2 + SIDE_BUTTON_LEFT + ROUND.w + ROUND.gap;
    const right = top.width / 2 - TopView.buttonsRight() - row.width / 2 + x + ROUND.w / 2;
    for (const title of view.titleNodes) {
      const label = title.getComponent(Label);
      title.x = (left + right) / 2;
      title.setContentSize(right - left, TOP.h - 20);
      // one word stays on one line, smaller, rather than breaking
      if (label) label.enableWrapText = /\s/.test(label.string);
    }
  }
  return view;
}

/** Tints a round button's white icon (icons are drawn white so one picture serves every colour). */
export function tint(buttonNode: Node, hex: string): void {
  const icon = buttonNode.getChildByName("icon");
  if (icon) icon.color = Color.fromHex(hex);
}

const POP = { glow: 620, coin: 230, boxY: 220, card: { w: 620, h: 230, y: -260 } };

/** The coin animation over the whole home view, drawn above everything else on it. */
export function buildAddCoinPop(main: Node, targetCoin: Node): AddCoinPop {
  const root = mk("addCoinPop", { parent: main, w: 1080, h: 2400, active: false });
  stretch(root);
  // Swallows touches while it plays; not dimmed, so no full-screen picture stays on the GPU with the kept home view.
  blocker("block", root, false);
  const box = mk("coinBox", { parent: root, y: POP.boxY, w: POP.glow, h: POP.glow });
  const glow = picture("lightNode", "common/home/glow", { parent: box, w: POP.glow, h: POP.glow });
  const coin = picture("bigCoinNode", "jigsaw/coin", { parent: box, w: POP.coin, h: POP.coin });
  const card = picture("card", "common/ui/panel-yellow", {
    parent: root,
    y: POP.card.y,
    w: POP.card.w,
    h: POP.card.h,
    slice: SLICE.panel,
  });
  picture("coinIcon", "jigsaw/coin", { parent: card, x: -200, w: 110, h: 110 });
  const balance = text("coinLabel", "0", { parent: card, x: -30, y: 6, w: 220, size: 90, outline: Palette.orangeDark });
  const add = text("addCoinLabel", "+0", { parent: card, x: 180, y: 6, w: 200, size: 90, outline: Palette.greenDark });
  const pop = root.addComponent(AddCoinPop);
  Object.assign(pop, {
    coinLabel: balance,
    addCoinLabel: add,
    lightNode: glow,
    bigCoinNode: coin,
    targetCoinNode: targetCoin,
  });
  return pop;
}
