import {
  Button,
  Color,
  Graphics,
  Layout,
  LayoutResizeMode,
  LayoutType,
  Mask,
  type Node,
  ScrollView,
  Sprite,
  Widget,
} from "../kit";
import { nameNode } from "../common/lan/AccessNames";
import { AnimPlayer } from "../scripts/base/AnimPlayer";
import { JigsawComplete } from "../scripts/jigsaw/JigsawComplete";
import { JigsawContinue } from "../scripts/jigsaw/JigsawContinue";
import { PANEL_PICTURE_SIZE, PICKER_STEP, PICKER_WIDTH, START_PREVIEW_SIZE } from "../scripts/jigsaw/JigsawLayout";
import { LEVELS } from "../scripts/jigsaw/JigsawLevels";
import { JigsawStart, LEVEL_ITEM_PREFIX } from "../scripts/jigsaw/JigsawStart";
import type { AccessKey } from "../scripts/text/AccessTexts";
import { TextResources } from "../scripts/text/TextResources";
import { PanelFit } from "../scripts/jigsaw/PanelFit";
import { align, art, mk, pillButton, stretch, text } from "./jigsawArt";

// Home shows the loading view too: it lives in a module of its own, so home's code does not bring the panels.
export { buildLoadingView } from "./loadingViewArt";

/** Between the completion panel's figures card (bottom at -195) and its button row (top at -345). */
const COMPLETE_TOAST_Y = -270;

/** Badge colours of the picker's items, smallest size first. */
const BADGE_COLOURS = [
  "#ff8fc7",
  "#ffb54d",
  "#a3d94a",
  "#ff6fa0",
  "#ff9f43",
  "#ffcf3f",
  "#4cc96f",
  "#22b8cf",
  "#8e7cff",
];

/** An icon in place of a pill button's caption; the overlay reads the name the icon stands for. */
function withIcon(button: Node, icon: string, name: AccessKey): Node {
  const caption = button.getChildByName("caption");
  caption?.destroy();
  art("icon", icon, { parent: button, y: 8, w: 96, h: 96 });
  nameNode(button, name);
  return button;
}

/** The difficulty panel: picture preview with grids, the sideways picker, reward and play. */
export function buildStartPanel(parent: Node): JigsawStart {
  const panel = mk("start", { parent, w: 1080, h: 2400, active: false });
  stretch(panel);
  const fit = panel.addComponent(PanelFit);
  const comp = panel.addComponent(JigsawStart);

  const title = text("selectDiff", TextResources.getText("select_difficluty"), {
    parent: panel,
    y: 1000,
    w: 1000,
    h: 120,
    size: 84,
    outline: "#7a4fd0",
  }).node;
  align(title, { top: 82 });
  comp.selectDiff = title;

  const card = art("card", "card", { parent: panel, y: 330, w: 880, h: 880, slice: 70 });
  const image = mk("image", { parent: panel, y: 330, w: START_PREVIEW_SIZE, h: START_PREVIEW_SIZE }).addComponent(
    Sprite,
  );
  image.sizeMode = Sprite.SizeMode.CUSTOM;
  comp.image = image;
  const grids = mk("gridNodes", { parent: panel, y: 330, w: START_PREVIEW_SIZE, h: START_PREVIEW_SIZE });
  for (const n of LEVELS) gridOverlay(grids, n);
  comp.gridNodes = grids;

  const picker = mk("levelNodes", { parent: panel, y: -300, w: PICKER_WIDTH, h: 330 });
  const view = mk("view", { parent: picker, w: PICKER_WIDTH, h: 330 });
  view.addComponent(Mask);
  // Every size has its item; the panel lays out the ones it offers each time it opens.
  const content = mk("content", { parent: view, w: PICKER_WIDTH + PICKER_STEP * (LEVELS.length - 1), h: 330 });
  content.setAnchorPoint(0, 0.5);
  content.x = -PICKER_WIDTH / 2;
  LEVELS.forEach((n, i) => {
    const item = mk(`${LEVEL_ITEM_PREFIX}${n}`, {
      parent: content,
      x: PICKER_WIDTH / 2 + i * PICKER_STEP,
      w: 220,
      h: 220,
    });
    const label = mk("label", { parent: item, w: 110, h: 110 });
    const colour = Color.fromHex(BADGE_COLOURS[i % BADGE_COLOURS.length]);
    art("badge", "halo", { parent: label, w: 116, h: 116 }).color = colour;
    art("disc", "disc", { parent: label, w: 96, h: 96 }).color = colour;
    text("n", `${n}`, { parent: label, size: 46, outline: "#00000040" });
    item.addComponent(Button);
    nameNode(item, "a11y_level", { n });
    item.on("click", (e: unknown) => comp.onClickLevel(e, `${n}`));
  });
  const sv = picker.addComponent(ScrollView);
  sv.content = content;
  sv.horizontal = true;
  sv.vertical = false;
  sv.inertia = true;
  sv.elastic = true;
  comp.levelNodes = picker;

  const reward = mk("reward", { parent: panel, y: -560, w: 400, h: 120 });
  art("coin", "coin", { parent: reward, x: -60, w: 110, h: 110 });
  comp.rewardLabel = text("rewardLabel", "5", { parent: reward, x: 60, w: 160, h: 110, size: 80, outline: "#c98a00" });

  const play = withIcon(
    pillButton("btn-play", "pill-green", "", () => comp.onClickPlay(), { parent: panel, y: -800, w: 520, h: 190 }),
    "icon-play",
    "a11y_play",
  );
  align(play, { bottom: 260 });
  fit.height = START_SIDEWAYS.height;
  fit.arrange = (wide) => arrangeStart({ title, preview: [card, image.node, grids], picker, reward, play }, wide);
  return comp;
}

/**
 * The difficulty panel sideways, at full size on the wide design: the preview on the left, the
 * picker (narrowed), the reward and play on the right, so they stay a finger's size on a phone
 * held sideways.
 */
const START_SIDEWAYS = {
  height: 1080,
  titleTop: 40,
  preview: { x: -400, y: -60 },
  column: 430,
  picker: { y: 180, scale: 0.72 },
  rewardY: -30,
  playBottom: 120,
} as const;
/** The same nodes upright. */
const START_UPRIGHT = { titleTop: 82, previewY: 330, pickerY: -300, rewardY: -560, playBottom: 260 } as const;

interface StartParts {
  title: Node;
  preview: Node[];
  picker: Node;
  reward: Node;
  play: Node;
}

function arrangeStart(p: StartParts, wide: boolean): void {
  const s = START_SIDEWAYS;
  const u = START_UPRIGHT;
  const title = p.title.getComponent(Widget);
  const play = p.play.getComponent(Widget);
  if (title) title.top = wide ? s.titleTop : u.titleTop;
  if (play) play.bottom = wide ? s.playBottom : u.playBottom;
  for (const n of p.preview) n.setPosition(wide ? s.preview.x : 0, wide ? s.preview.y : u.previewY);
  p.picker.setPosition(wide ? s.column : 0, wide ? s.picker.y : u.pickerY);
  p.picker.setScale(wide ? s.picker.scale : 1);
  p.reward.setPosition(wide ? s.column : 0, wide ? s.rewardY : u.rewardY);
  p.play.x = wide ? s.column : 0;
  title?.updateAlignment();
  play?.updateAlignment();
}

/** White grid lines over the preview for one level. */
function gridOverlay(parent: Node, n: number): void {
  const node = mk(`${n}`, { parent, w: START_PREVIEW_SIZE, h: START_PREVIEW_SIZE, active: false });
  const g = node.addComponent(Graphics);
  g.lineWidth = n >= 15 ? 3 : 5;
  g.strokeColor = new Color(255, 255, 255, 200);
  const step = START_PREVIEW_SIZE / n;
  const half = START_PREVIEW_SIZE / 2;
  // Runs from 1 to n - 1, so only the inner cuts are drawn, without an outer border. For n = 6
  // that is five lines each way, at -1/3, -1/6, 0, 1/6 and 1/3 of the preview size from the
  // centre.
  for (let i = 1; i < n; i++) {
    const p = -half + i * step;
    g.moveTo(p, -half);
    g.lineTo(p, half);
    g.moveTo(-half, p);
    g.lineTo(half, p);
  }
  g.stroke();
}

/** Where a group of a panel's nodes stands sideways: its upright centre, moved to `to` and scaled by `scale`. */
interface Sideways {
  from: { x: number; y: number };
  to: { x: number; y: number };
  scale: number;
}

/**
 * Moves `nodes` together between their upright places and the sideways ones: each keeps its place
 * in the group, the group scaled round its upright centre and set down at its sideways one.
 */
function sidewaysGroup(nodes: Node[], s: Sideways): (wide: boolean) => void {
  const upright = nodes.map((n) => ({ x: n.x, y: n.y }));
  return (wide) =>
    nodes.forEach((n, i) => {
      const u = upright[i] as { x: number; y: number };
      n.setPosition(wide ? s.to.x + (u.x - s.from.x) * s.scale : u.x, wide ? s.to.y + (u.y - s.from.y) * s.scale : u.y);
      n.setScale(wide ? s.scale : 1);
    });
}

/** A panel's arrangement from its groups, for `PanelFit.arrange`. */
function arrangeGroups(groups: ((wide: boolean) => void)[]): (wide: boolean) => void {
  return (wide) => {
    for (const g of groups) g(wide);
  };
}

/**
 * The continue and completion panels sideways, at full size on the wide design: the picture on the
 * left (clear of the back button in the top left corner), figures and buttons in a column on the
 * right, every button at least 140 units high (44 CSS px on a phone held sideways).
 */
const PANEL_SIDEWAYS = { height: 1080, picture: { x: -290, y: -10 }, pictureScale: 0.85, column: 470 } as const;

/** The continue panel: the saved picture, its size and progress, continue or start again. */
export function buildContinuePanel(parent: Node): JigsawContinue {
  const panel = mk("continue", { parent, w: 1080, h: 2400, active: false });
  stretch(panel);
  const fit = panel.addComponent(PanelFit);
  fit.height = PANEL_SIDEWAYS.height;
  const comp = panel.addComponent(JigsawContinue);
  art("card", "card", { parent: panel, y: 290, w: 900, h: 1060, slice: 70 });
  const image = mk("image", { parent: panel, y: 380, w: PANEL_PICTURE_SIZE, h: PANEL_PICTURE_SIZE }).addComponent(
    Sprite,
  );
  image.sizeMode = Sprite.SizeMode.CUSTOM;
  comp.image = image;
  art("pieces-icon", "icon-puzzle", { parent: panel, x: -290, y: -110, w: 100, h: 100 });
  comp.piecesLabel = text("piecesLabel", "", {
    parent: panel,
    x: -150,
    y: -110,
    w: 180,
    h: 100,
    size: 72,
    color: "#ff7a1a",
  });
  art("progress-icon", "star", { parent: panel, x: 90, y: -110, w: 100, h: 100 });
  comp.progressLabel = text("progressLabel", "", {
    parent: panel,
    x: 240,
    y: -110,
    w: 200,
    h: 100,
    size: 72,
    color: "#4a90e2",
  });
  withIcon(
    pillButton("btn-continue", "pill-green", "", () => comp.onClickContinue(), {
      parent: panel,
      y: -530,
      w: 520,
      h: 190,
    }),
    "icon-play",
    "a11y_continue",
  );
  withIcon(
    pillButton("btn-refresh", "pill-orange", "", () => comp.onClickRefresh(), {
      parent: panel,
      y: -760,
      w: 400,
      h: 160,
    }),
    "icon-replay",
    "a11y_refresh",
  );
  const child = (name: string) => panel.getChildByName(name) as Node;
  const column = PANEL_SIDEWAYS.column;
  fit.arrange = arrangeGroups([
    sidewaysGroup(["card", "image", "pieces-icon", "piecesLabel", "progress-icon", "progressLabel"].map(child), {
      from: { x: 0, y: 290 },
      to: PANEL_SIDEWAYS.picture,
      scale: PANEL_SIDEWAYS.pictureScale,
    }),
    sidewaysGroup([child("btn-continue")], { from: { x: 0, y: -530 }, to: { x: column, y: 130 }, scale: 1 }),
    sidewaysGroup([child("btn-refresh")], { from: { x: 0, y: -760 }, to: { x: column, y: -130 }, scale: 1 }),
  ]);
  return comp;
}

/** The completion panel: the framed picture, time and piece count, save, share, replay, home. */
export function buildCompletePanel(parent: Node): JigsawComplete {
  const panel = mk("complete", { parent, w: 1080, h: 2400, active: false });
  stretch(panel);
  const fit = panel.addComponent(PanelFit);
  fit.height = PANEL_SIDEWAYS.height;
  const comp = panel.addComponent(JigsawComplete);
  const box = mk("imageBox", { parent: panel, y: 420, w: PANEL_PICTURE_SIZE, h: PANEL_PICTURE_SIZE });
  comp.image = mk("image", { parent: box, w: PANEL_PICTURE_SIZE, h: PANEL_PICTURE_SIZE });
  comp.image.addComponent(Sprite).sizeMode = Sprite.SizeMode.CUSTOM;
  const frame = art("frameNode", "frame", { parent: panel, y: 420, w: 860, h: 860 });
  // No decoration in the frame's top corners: the back button and a host's own buttons sit there.
  for (const [x, y, s] of [
    [-440, 120, 100],
    [440, 180, 120],
    [-430, -430, 110],
    [430, -430, 130],
    [0, 470, 100],
  ] as const) {
    art("star", "star", { parent: frame, x, y, w: s, h: s });
  }
  frame.addComponent(AnimPlayer);
  comp.frameNode = frame;

  const stats = mk("stats", { parent: panel, y: -120, w: 900, h: 140 });
  art("card", "bubble-panel", { parent: stats, w: 900, h: 150, slice: 50 });
  art("clock", "icon-clock", { parent: stats, x: -340, w: 100, h: 100 });
  comp.durationLabel = text("durationLabel", "", {
    parent: stats,
    x: -160,
    w: 260,
    h: 110,
    size: 70,
    color: "#4a90e2",
  });
  art("pieces-icon", "icon-puzzle", { parent: stats, x: 90, w: 100, h: 100 });
  comp.partCountLabel = text("partCountLabel", "", {
    parent: stats,
    x: 260,
    w: 260,
    h: 110,
    size: 70,
    color: "#ff7a1a",
  });

  // Messages (saved, failed) show here, between the figures and the buttons, covering neither.
  comp.toastNode = mk("toastPlace", { parent: panel, y: COMPLETE_TOAST_Y });
  const bar = mk("buttons", { parent: panel, y: -430, w: 900, h: 170 });
  const layout = bar.addComponent(Layout);
  layout.type = LayoutType.HORIZONTAL;
  layout.spacingX = 30;
  // The row keeps its buttons centred whichever of them the platform offers.
  layout.resizeMode = LayoutResizeMode.CONTAINER;
  withIcon(
    pillButton("btn-save", "pill-blue", "", () => comp.onClickSave(), { parent: bar, w: 270, h: 170 }),
    "icon-save",
    "a11y_save",
  );
  comp.shareNode = withIcon(
    pillButton("btn-share", "pill-pink", "", () => comp.onClickShare(), { parent: bar, w: 270, h: 170 }),
    "icon-share",
    "a11y_share",
  );
  withIcon(
    pillButton("btn-replay", "pill-orange", "", () => comp.onClickReplay(), { parent: bar, w: 270, h: 170 }),
    "icon-replay",
    "a11y_replay",
  );
  withIcon(
    pillButton("btn-continue", "pill-green", "", () => comp.onClickContinue(), {
      parent: panel,
      y: -680,
      w: 520,
      h: 190,
    }),
    "icon-home",
    "a11y_home",
  );
  const home = panel.getChildByName("btn-continue") as Node;
  const column = PANEL_SIDEWAYS.column;
  // the row of three at 0.85 keeps its buttons 144 units high
  const row = 0.85;
  fit.arrange = arrangeGroups([
    sidewaysGroup([box, frame], {
      from: { x: 0, y: 420 },
      to: PANEL_SIDEWAYS.picture,
      scale: PANEL_SIDEWAYS.pictureScale,
    }),
    sidewaysGroup([stats], { from: { x: 0, y: -120 }, to: { x: column, y: 300 }, scale: row }),
    sidewaysGroup([comp.toastNode], { from: { x: 0, y: COMPLETE_TOAST_Y }, to: { x: column, y: 170 }, scale: 1 }),
    sidewaysGroup([bar], { from: { x: 0, y: -430 }, to: { x: column, y: 30 }, scale: row }),
    sidewaysGroup([home], { from: { x: 0, y: -680 }, to: { x: column, y: -230 }, scale: 1 }),
  ]);
  return comp;
}
