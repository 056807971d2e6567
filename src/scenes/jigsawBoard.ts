import { AccessRole, Layout, LayoutResizeMode, LayoutType, Mask, Node, ScrollView, SpriteBatch } from "../kit";
import { nameNode } from "../common/lan/AccessNames";
import { CoverBackground } from "../scripts/base/CoverBackground";
import { GameSetting } from "../scripts/base/GameSetting";
import { BoardLayout, TRAY_THICKNESS } from "../scripts/jigsaw/BoardLayout";
import { JigsawPuzzle } from "../scripts/jigsaw/JigsawPuzzle";
import { MENU_BUTTON, MENU_RIGHT, MENU_TOP } from "../scripts/jigsaw/BoardMenu";
import { widthCellInScroll } from "../scripts/jigsaw/PieceDrag";
import { MaskSprite } from "../scripts/mask/MaskSprite";
import { buildAidRow, buildAreaDialog, buildVideoDialog } from "./jigsawAids";
import { align, art, stretch, iconButton, mk } from "./jigsawArt";

/** The background pictures a child can choose from the palette button, in bubble order. */
const BACKGROUNDS = ["bg-sky", "bg-meadow", "bg-candy", "bg-night"] as const;

/** The background layer: the picture behind everything. */
export function buildBackground(parent: Node): Node {
  const layer = mk("BGsView", { parent, w: 1080, h: 2400 });
  stretch(layer);
  art("bg2", BACKGROUNDS[0], { parent: layer, w: 1080, h: 2400 }).addComponent(CoverBackground);
  return layer;
}

/**
 * The palette's bubble of background choices. It opens over the menu's row of aid buttons, so it
 * is drawn in front of the menu.
 */
function buildBubble(parent: Node): Node {
  // The bubble hangs from the palette button near the right edge, so it opens towards the left.
  const bubble = art("bubble", "bubble-panel", { parent, w: 640, h: 260, slice: 50, active: false });
  bubble.setAnchorPoint(0.8, 0.5);
  const middle = -0.3 * 640;
  const options = mk("options", { parent: bubble, x: middle, w: 600, h: 220 });
  BACKGROUNDS.forEach((bg, i) => {
    const o = art(`option-${i}`, bg, { parent: options, x: -225 + i * 150, w: 100, h: 200 });
    o.on(Node.EventType.TOUCH_START, () => undefined);
    nameNode(o, "a11y_background_n", { n: i + 1 });
  });
  mk("l-g", { parent: bubble, x: middle });
  art("circle", "ring", { parent: bubble, x: middle - 225, w: 150, h: 230 });
  return bubble;
}

/** The board, the tray and the top menu, with their component. */
export function buildBoard(parent: Node): JigsawPuzzle {
  const root = mk("puzzle", { parent, w: 1080, h: 2400, active: false });
  stretch(root);
  const comp = root.addComponent(JigsawPuzzle);

  const boardBg = art("boardBg", "board", { parent: root, y: 150, w: 960, h: 960, slice: 40 });
  const limitNode = mk("limitNode", { parent: root, y: 150, w: 900, h: 900 });
  comp.limitNode = limitNode;
  const target = art("targetNode", "surface", { parent: root, y: 150, w: 900, h: 900, slice: 30 });
  comp.targetNode = target;
  comp.imageParent = mk("imageParent", { parent: target });
  comp.areaPartSprite = mk("areaPartSprite", { parent: target, active: false });
  comp.partParent = mk("partParent", { parent: target });
  comp.liftTarget = art("liftTarget", "lift-target", { parent: target, active: false });

  // The tray runs from one screen edge to the other: on a screen wider than the design the pieces
  // beyond its ends would otherwise be drawn over the background, outside the tray.
  const trayBg = art("scrollBg", "tray", { parent: root, y: -1030, w: 1080, h: TRAY_THICKNESS, slice: 60 });
  align(trayBg, { bottom: 20, left: 0, right: 0 });
  comp.scrollBg = trayBg;
  const scroll = mk("scroll", { parent: root, y: -1030, w: 1040, h: TRAY_THICKNESS - 40 });
  align(scroll, { bottom: 40, left: 20, right: 20 });
  const view = mk("view", { parent: scroll, w: 1040, h: TRAY_THICKNESS - 40 });
  stretch(view);
  view.addComponent(Mask);
  const content = mk("content", { parent: view, x: -520, h: widthCellInScroll });
  content.setAnchorPoint(0, 0.5);
  const layout = content.addComponent(Layout);
  // One slot a piece: the row of hundreds of slot cards draws as one, only the cards in the window.
  content.addComponent(SpriteBatch).cullToParent = true;
  layout.type = LayoutType.HORIZONTAL;
  layout.resizeMode = LayoutResizeMode.CONTAINER;
  layout.spacingX = 20;
  layout.paddingLeft = 20;
  layout.paddingRight = 20;
  const sv = scroll.addComponent(ScrollView);
  sv.content = content;
  sv.horizontal = true;
  sv.vertical = false;
  sv.inertia = true;
  sv.elastic = true;
  comp.scroll = scroll;
  comp.content = content;

  // Drawn under the tray's pieces, so the lifted one stands in its glow.
  comp.liftGlow = art("liftGlow", "lift-glow", { parent: root, active: false });
  comp.parts = mk("parts", { parent: root });

  // The menu spans the screen, so its right margin clears a mini-game host's own buttons at the edge.
  const menu = mk("menu", { parent: root, y: 1100, w: 1080, h: 200 });
  align(menu, { top: 0, left: 0, right: 0 });
  const right = mk("menu-right", { parent: menu, x: 230, w: 500, h: MENU_BUTTON });
  align(right, { top: MENU_TOP, right: MENU_RIGHT });
  const eye = iconButton("btn-eye", "btn-eye", () => comp.onClickEye(), { parent: right, x: -170 });
  art("eye-disable", "eye-disable", { parent: eye, w: 150, h: 150 });
  comp.eye = eye;
  const music = iconButton("btn-music", "btn-music", () => comp.onClickMusic(), { parent: right, x: 0 });
  nameNode(music, "a11y_music", {}, { role: AccessRole.SWITCH, checked: () => GameSetting.GAME_SETTING.bgm });
  art("music-disable", "music-disable", { parent: music, w: 150, h: 150, active: false });
  comp.music = music;
  const bg = iconButton("btn-bg", "btn-bg", () => comp.onClickBg(), { parent: right, x: 170 });
  art("bg-light", "bg-light", { parent: bg, w: 150, h: 150, active: false });
  const sfs = mk("sfs", { parent: bg, active: false });
  for (const name of BACKGROUNDS) art(name, name, { parent: sfs, w: 1080, h: 2400 });
  comp.bgButton = bg;
  comp.menu = menu;
  buildAidRow(menu, comp);
  comp.bubble = buildBubble(root);
  const turning = root.addComponent(BoardLayout);
  turning.parts = {
    boardBg,
    limitNode,
    targetNode: target,
    scrollBg: trayBg,
    scroll,
    content,
    menuRow: right,
    aidRow: comp.aidRow!,
  };
  turning.uprightMenu = () => comp.layoutMenu();
  comp.boardLayout = turning;

  const catcher = mk("bubbleCatcher", { parent: root, w: 1080, h: 2400, active: false });
  stretch(catcher);
  comp.bubbleCatcher = catcher;
  buildAreaDialog(root, comp);
  comp.videoDialog = buildVideoDialog(root);

  const cell = mk("cellNode", { parent: root, w: 252, h: 252, active: false });
  cell.addComponent(MaskSprite);
  comp.cellNode = cell;
  comp.itemNode = art("itemNode", "slot", { parent: root, w: widthCellInScroll, h: widthCellInScroll, active: false });
  comp.cellFactory = () => {
    const n = mk("cell", { w: 252, h: 252 });
    n.addComponent(MaskSprite);
    // exposed while it takes touches: in the tray, not once placed
    nameNode(n, "a11y_piece");
    return n;
  };
  comp.itemFactory = () => art("item", "slot", { w: widthCellInScroll, h: widthCellInScroll });
  return comp;
}
