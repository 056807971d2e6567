/*
 * Builds the row of aid buttons and the two dialogs that the aids open, as nodes with their click
 * handlers attached. The game logic stays in `JigsawPuzzle`: the row and the area dialog store
 * their nodes in its fields and send clicks to its methods. The video prompt has a component of
 * its own, which is returned for the caller to keep. Both dialogs start hidden.
 */
import {
  Button,
  Color,
  Graphics,
  Label,
  Layout,
  LayoutResizeMode,
  LayoutType,
  type Node,
  resources,
  Sprite,
  SpriteFrame,
} from "../kit";
import { nameNode } from "../common/lan/AccessNames";
import { AD_VIDEO, PART_LIGHT, TIP_DOT } from "../scripts/jigsaw/AidButton";
import { AREA_SF } from "../scripts/jigsaw/AreaDialogView";
import { AREA_GRID_WIDTH } from "../scripts/jigsaw/AreaPartition";
import { MENU_BUTTON, MENU_RIGHT, MENU_TOP } from "../scripts/jigsaw/BoardMenu";
import type { JigsawPuzzle } from "../scripts/jigsaw/JigsawPuzzle";
import { AREA_DIALOG_BAND, PanelFit, VIDEO_DIALOG_BAND } from "../scripts/jigsaw/PanelFit";
import { VideoDialog } from "../scripts/jigsaw/VideoDialog";
import { TextResources } from "../scripts/text/TextResources";
import { blocker } from "./shellArt";
import { align, art, iconButton, mk, pillButton, text } from "./jigsawArt";

/** Between two aid buttons in their row. */
const AID_SPACING = 20;
/** The count dot and the video icon sit on a button's top right. */
const BADGE_AT = { x: 52, y: 52 } as const;
/**
 * Used for the frame a cell is built with and for the two frames loaded later, so the corners keep
 * their shape when a cell changes between them.
 */
const AREA_CELL_SLICE = 40;
/** The partitions' column counts, each with its own grid lines. */
const AREA_COLUMNS = [2, 3, 4] as const;
/** The partitions have two rows of areas. */
const AREA_ROWS = 2;
/**
 * The picture, the grid lines and the cells all use this height and the same size, which keeps
 * them lying exactly over one another.
 */
const PICTURE_Y = 90;

/** A sprite frame of the scene's art, sliced to keep its corners, handed over once loaded. */
function loadFrame(artName: string, slice: number, take: (frame: SpriteFrame) => void): void {
  // If loading fails, `take` is not called and the field it would fill stays as it was.
  resources.load(`jigsaw/${artName}`, SpriteFrame, (err: Error | null, frame: SpriteFrame | null) => {
    if (err || !frame) return;
    // The insets go on a new frame over the same texture, leaving the loaded frame unsliced.
    const f = new SpriteFrame(frame.texture);
    f.insetLeft = f.insetRight = f.insetTop = f.insetBottom = slice;
    take(f);
  });
}

/**
 * Gives a button its two badges in the same spot: the count while uses are left, the video icon
 * once they are gone. The icon starts hidden, and the "3" is just a first text that the real count
 * replaces.
 */
function countDot(button: Node): void {
  const dot = art(TIP_DOT, "dot", { parent: button, x: BADGE_AT.x, y: BADGE_AT.y, w: 64, h: 64 });
  text("count", "3", { parent: dot, y: 2, w: 64, h: 64, size: 40 });
  art(AD_VIDEO, "ad-video", { parent: button, x: BADGE_AT.x, y: BADGE_AT.y, w: 80, h: 60, active: false });
}

/** The menu's second row: edge-only, area and tip, right-aligned under the first row. */
export function buildAidRow(menu: Node, comp: JigsawPuzzle): void {
  // This width leaves out the gaps between the buttons; the layout's container mode then fits the
  // row to its children.
  const row = mk("menu-aids", { parent: menu, w: 3 * MENU_BUTTON, h: MENU_BUTTON });
  const layout = row.addComponent(Layout);
  layout.type = LayoutType.HORIZONTAL;
  layout.resizeMode = LayoutResizeMode.CONTAINER;
  layout.spacingX = AID_SPACING;
  // The first row starts at `MENU_TOP` and is `MENU_BUTTON` high, so this one begins right where
  // it ends.
  align(row, { top: MENU_TOP + MENU_BUTTON, right: MENU_RIGHT });
  comp.aidRow = row;

  // The layout places buttons in the order they are added, from left to right. This one gets no
  // count badge, as edge-only is not limited in uses.
  const side = iconButton("btn-side", "btn-side", () => comp.onClickSide(), { parent: row });
  art(PART_LIGHT, "side-light", { parent: side, w: MENU_BUTTON, h: MENU_BUTTON, active: false });
  comp.side = side;

  const magnifier = iconButton("btn-magnifier", "btn-magnifier", () => comp.onClickMagnifier(), { parent: row });
  art(PART_LIGHT, "magnifier-light", { parent: magnifier, w: MENU_BUTTON, h: MENU_BUTTON, active: false });
  countDot(magnifier);
  comp.magnifier = magnifier;
  comp.magnifierCountLabel = magnifier.getChildByName(TIP_DOT)?.getComponentInChildren(Label) ?? null;

  const tip = iconButton("btn-tip", "btn-tip", () => comp.onClickTip(), { parent: row });
  countDot(tip);
  comp.tipNode = tip;
}

/** Grid lines over the dialog's picture for `cols` columns of areas in two rows. */
function areaLines(parent: Node, cols: number): void {
  // Named after its column count, so the matching set can be found and shown by name; all sets
  // start hidden.
  const node = mk(`${cols}`, { parent, w: AREA_GRID_WIDTH, h: AREA_GRID_WIDTH, active: false });
  const g = node.addComponent(Graphics);
  g.lineWidth = 8;
  g.strokeColor = new Color(255, 255, 255, 230);
  const half = AREA_GRID_WIDTH / 2;
  // Starts at 1 and stops before `cols`, so only inner lines are drawn. Four columns give lines at
  // a quarter of the width left of the middle, at the middle, and a quarter right of it.
  for (let i = 1; i < cols; i++) {
    const x = -half + (i * AREA_GRID_WIDTH) / cols;
    g.moveTo(x, -half);
    g.lineTo(x, half);
  }
  for (let i = 1; i < AREA_ROWS; i++) {
    const y = -half + (i * AREA_GRID_WIDTH) / AREA_ROWS;
    g.moveTo(-half, y);
    g.lineTo(half, y);
  }
  // One stroke at the end draws all the lines gathered above.
  g.stroke();
}

/** One numbered area cell; a tap on its frame chooses its area (its place in the grid). */
function areaCell(comp: JigsawPuzzle): Node {
  // Has no parent yet: the caller or the puzzle adds it, and its place among its siblings then
  // decides which area it stands for.
  const cell = mk("cell", { w: AREA_GRID_WIDTH / 2, h: AREA_GRID_WIDTH / 2 });
  const frame = art(AREA_SF, "area-unselected", {
    parent: cell,
    w: cell.width,
    h: cell.height,
    slice: AREA_CELL_SLICE,
  });
  frame.addComponent(Button);
  // A function, because the cell has no place in the grid while it is being built. The spoken
  // number counts from 1, the index passed on click from 0.
  nameNode(frame, "a11y_area", () => ({ n: cell.getSiblingIndex() + 1 }));
  frame.on("click", () => comp.onClickArea(cell.getSiblingIndex()));
  text("label", "1", { parent: cell, w: 160, h: 140, size: 110, outline: "#00000040" });
  return cell;
}

/** The area dialog: the picture cut into numbered areas, OK, cancel and close. */
export function buildAreaDialog(parent: Node, comp: JigsawPuzzle): void {
  const area = mk("area", { parent, w: 1080, h: 2400, active: false });
  align(area, { top: 0, bottom: 0, left: 0, right: 0 });
  area.addComponent(PanelFit).height = AREA_DIALOG_BAND;
  // Added before the card, so it is drawn behind it.
  blocker("dim", area, true);
  const card = art("card", "card", { parent: area, w: 900, h: 1240, slice: 70 });
  text("title", TextResources.getText("area_title"), {
    parent: card,
    y: 520,
    w: 800,
    h: 110,
    size: 68,
    color: "#7a4fd0",
  });
  const picture = mk("areaPicture", { parent: card, y: PICTURE_Y, w: AREA_GRID_WIDTH, h: AREA_GRID_WIDTH });
  // Keeps the node's size whatever the size of the puzzle picture put into it.
  picture.addComponent(Sprite).sizeMode = Sprite.SizeMode.CUSTOM;
  comp.areaPicture = picture;
  const grids = mk("areaGrids", { parent: card, y: PICTURE_Y, w: AREA_GRID_WIDTH, h: AREA_GRID_WIDTH });
  for (const cols of AREA_COLUMNS) areaLines(grids, cols);
  comp.areaGrids = grids;
  const areas = mk("areas", { parent: card, y: PICTURE_Y, w: AREA_GRID_WIDTH, h: AREA_GRID_WIDTH });
  // One cell is enough to start with; the factory below makes the others, since their number
  // depends on the partition.
  areas.addChild(areaCell(comp));
  comp.areas = areas;
  comp.areaCellFactory = () => areaCell(comp);
  // Added after the cells, so the marker is drawn on top of them.
  comp.areaMagnifier = art("areaMagnifier", "area-marker", { parent: card, w: 110, h: 110, active: false });
  loadFrame("area-selected", AREA_CELL_SLICE, (f) => {
    comp.areaSelectedSF = f;
  });
  loadFrame("area-unselected", AREA_CELL_SLICE, (f) => {
    comp.areaUnselectedSF = f;
  });

  pillButton("btn-area-cancel", "pill-orange", TextResources.getText("cancel"), () => comp.onClickAreaCancel(), {
    parent: card,
    x: -200,
    y: -440,
    w: 360,
    h: 160,
  });
  pillButton("btn-area-ok", "pill-green", TextResources.getText("ok"), () => comp.onClickAreaOk(), {
    parent: card,
    x: 200,
    y: -440,
    w: 360,
    h: 160,
  });
  iconButton("btn-area-close", "btn-close", () => comp.onClickAreaClose(), {
    parent: card,
    x: 400,
    y: 580,
    w: 130,
    h: 130,
  });
  comp.area = area;
}

/** One title of the video prompt: the aid's button picture and what the video gives. */
function videoTitle(name: string, card: Node, aidArt: string, textKey: string): Node {
  // Both titles are built at this same spot on the card, so just one may be shown at a time. The
  // children's heights are relative to it: the aid picture at -300 ends up at 290 - 300 = -10 on
  // the card, beside the television.
  const node = mk(name, { parent: card, y: 290, w: 760, h: 300 });
  art("aid", aidArt, { parent: node, x: 240, y: -300, w: 130, h: 130 });
  text("plus", "+3", { parent: node, x: 240, y: -400, w: 160, h: 90, size: 70, outline: "#c98a00" });
  const label = text("label", TextResources.getText(textKey), {
    parent: node,
    w: 760,
    h: 200,
    size: 64,
    color: "#7a4fd0",
    wrap: true,
  });
  label.node.y = 40;
  return node;
}

/** The video prompt of the tip and area aids. */
export function buildVideoDialog(parent: Node): VideoDialog {
  const root = mk("videoDialog", { parent, w: 1080, h: 2400, active: false });
  align(root, { top: 0, bottom: 0, left: 0, right: 0 });
  root.addComponent(PanelFit).height = VIDEO_DIALOG_BAND;
  // The component is what gets returned; the scene keeps it and reaches the prompt through it.
  const comp = root.addComponent(VideoDialog);
  blocker("dim", root, true);
  const card = art("card", "card", { parent: root, w: 860, h: 960, slice: 70 });
  comp.card = card;
  comp.promptTitleNode = videoTitle("promptTitleNode", card, "btn-tip", "video_tip_title");
  comp.partitionTitleNode = videoTitle("partitionTitleNode", card, "btn-magnifier", "video_area_title");
  art("tv", "video-tv", { parent: card, x: -60, y: -40, w: 300, h: 275 });
  const watch = pillButton("btn-video", "pill-green", "", () => comp.video(), {
    parent: card,
    y: -330,
    w: 460,
    h: 170,
  });
  // `pillButton` adds a caption even for an empty text; the play icon takes its place.
  watch.getChildByName("caption")?.destroy();
  art("icon", "icon-play", { parent: watch, y: 8, w: 96, h: 96 });
  // A pill button gets no accessibility name by itself, unlike an icon button, and there is no
  // caption left to read out.
  nameNode(watch, "a11y_video");
  iconButton("btn-cancel", "btn-close", () => comp.cancel(), { parent: card, x: 380, y: 430, w: 130, h: 130 });
  return comp;
}
