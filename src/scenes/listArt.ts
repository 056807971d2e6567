import {
  Label,
  Layout,
  LayoutResizeMode,
  LayoutType,
  Mask,
  type Node,
  resources,
  ScrollView,
  Sprite,
  SpriteFrame,
} from "../kit";
import { Palette } from "../scripts/base/Palette";
import { GalleryItem } from "../scripts/home/GalleryItem";
import { HeadItem } from "../scripts/home/HeadItem";
import type { PictureCell } from "../scripts/home/PictureCell";
import { ThemeItem } from "../scripts/home/ThemeItem";
import { ThemePicItem } from "../scripts/home/ThemePicItem";
import { type ItemPrefab, type TableGrid, TableView } from "../scripts/ui/TableView";
import { isWideDesign } from "../common/Scene";
import { align, keyText, mk, picture, roundButton, SLICE, stretch, text } from "./shellArt";

/** The picture a thumbnail shows until its own is in (and keeps if it never comes). */
const THUMB_LOADING = "common/list/thumb-loading";
const LOAD_NODE_HEIGHT = 150;
/** The warm orange of titles on the cream cards. */
export const TITLE_INK = "#ff7a1a";

export interface TableOpts {
  /** Upright: this many columns, always. */
  columns: number;
  /** Sideways: each cell this wide (the cells scaled to it), and as many columns as fit the list. */
  wideCell?: number;
  spacing: number;
  paddingTop: number;
  item: ItemPrefab;
  header?: Node;
}

/**
 * A table view filling `parent`: the scroll view node, its clipping "view", the "content", the
 * load node at the content's bottom, and a back-to-top button over the list's lower right corner.
 */
export function buildTable(name: string, parent: Node, o: TableOpts): TableView {
  const node = mk(name, { parent, w: parent.width, h: parent.height });
  stretch(node);
  const viewNode = mk("view", { parent: node, w: parent.width, h: parent.height });
  stretch(viewNode);
  viewNode.addComponent(Mask);
  const content = mk("content", { parent: viewNode, w: parent.width, h: parent.height });
  const sv = node.addComponent(ScrollView);
  sv.content = content;
  sv.horizontal = false;
  sv.vertical = true;
  const load = mk("loadNode", { parent: content, w: 1080, h: LOAD_NODE_HEIGHT, active: false });
  const label = text("label", "", { parent: load, w: 1000, size: 46, color: Palette.ink });
  const tv = node.addComponent(TableView);
  tv.numColumns = o.columns;
  if (o.wideCell) tv.grid = wideGrid(o.columns, o.wideCell);
  tv.verticalSpacing = o.spacing;
  tv.paddingTop = o.paddingTop;
  tv.item = o.item;
  tv.loadNode = load;
  tv.loadingLabel = label;
  if (o.header) tv.headerNode = o.header;
  const top = roundButton("btn-top", "blue", "up", () => {}, { parent });
  align(top, { bottom: 40, right: 40 });
  // shown only while the player scrolls back up a long list
  top.active = false;
  tv.topNode = top;
  return tv;
}

/**
 * Cell widths of the lists on the wide design: a picture 272 units (227 CSS px on a 1440 x 900
 * laptop, five columns; 86 px on a phone held sideways), a theme's picture a little larger, a theme
 * row 780 (two a row).
 */
export const WIDE_CELL = { picture: 272, themePicture: 340, theme: 780 } as const;

/** Least room between two cells of a wide list, and at its edges. */
const WIDE_GAP = 40;

/** Upright the built columns at full size; on the wide design the columns of `wideCell` that fit. */
function wideGrid(columns: number, wideCell: number): TableGrid {
  return (viewWidth, cellWidth) =>
    isWideDesign()
      ? {
          columns: Math.max(1, Math.floor((viewWidth - WIDE_GAP) / (wideCell + WIDE_GAP))),
          scale: wideCell / cellWidth,
        }
      : { columns, scale: 1 };
}

/** Loads a built-in frame; `use` runs once it is in (later, never inside the call). */
export function withFrame(path: string, use: (frame: SpriteFrame) => void): void {
  resources.load(path, SpriteFrame, (err: Error | null, frame: SpriteFrame | null) => {
    if (!err && frame) use(frame);
  });
}

export function thumbSprite(parent: Node, cell: PictureCell | ThemeItem, size: number, y: number): Sprite {
  const n = mk("sprite", { parent, y, w: size, h: size });
  const sprite = n.addComponent(Sprite);
  sprite.sizeMode = Sprite.SizeMode.CUSTOM;
  withFrame(THUMB_LOADING, (frame) => {
    if (!cell.isValid) return;
    cell.loadingSpriteFrame = frame;
    if (!sprite.spriteFrame) sprite.spriteFrame = frame;
  });
  return sprite;
}

/** A rounded label pill ("NEW", "56%", "✓ 100"). */
function pill(
  name: string,
  parent: Node,
  colour: "pink" | "orange" | "green",
  o: { x: number; y: number; w: number },
): Node {
  const n = picture(name, `common/ui/btn-${colour}`, { parent, x: o.x, y: o.y, w: o.w, h: 76, slice: 36 });
  n.opacity = 0;
  return n;
}

/** The markers every picture cell has: completed (with the piece count) and progress. */
export function pictureMarkers(root: Node, cell: PictureCell, bottom: number): void {
  const done = pill("completedNode", root, "green", { x: 0, y: bottom, w: 190 });
  picture("icon", "common/icon/check", { parent: done, x: -50, y: 4, w: 52, h: 52 });
  cell.pieceLabel = text("pieceLabel", "", { parent: done, x: 24, y: 4, w: 100, size: 40, outline: Palette.greenDark });
  cell.completedNode = done;
  const progress = pill("progressNode", root, "orange", { x: 0, y: bottom, w: 170 });
  cell.progressLabel = text("progressLabel", "", {
    parent: progress,
    y: 4,
    w: 150,
    size: 40,
    outline: Palette.orangeDark,
  });
  cell.progressNode = progress;
}

const GALLERY_CELL = { w: 320, h: 370, thumb: 290 };

/** A gallery cell: white card, thumbnail, "NEW" badge, completed and progress markers. */
export function galleryItem(): Node {
  const { w, h, thumb } = GALLERY_CELL;
  const root = mk("galleryItem", { w, h });
  const cell = root.addComponent(GalleryItem);
  picture("card", "common/ui/panel", { parent: root, w, h, slice: SLICE.panel });
  cell.sprite = thumbSprite(root, cell, thumb, 26);
  const badge = pill("newNode", root, "pink", { x: -80, y: h / 2 - 40, w: 130 });
  keyText("label", "new_badge", { parent: badge, y: 4, w: 120, size: 34, outline: Palette.pinkDark });
  cell.newNode = badge;
  pictureMarkers(root, cell, -h / 2 + 26);
  return root;
}

const THEME_PIC_CELL = { w: 470, h: 540, thumb: 430 };

/** A picture of the theme scene, with a lock over it while its theme is not owned. */
export function themePicItem(): Node {
  const { w, h, thumb } = THEME_PIC_CELL;
  const root = mk("themePicItem", { w, h });
  const cell = root.addComponent(ThemePicItem);
  picture("card", "common/ui/panel", { parent: root, w, h, slice: SLICE.panel });
  cell.sprite = thumbSprite(root, cell, thumb, 30);
  const lock = mk("lockNode", { parent: root, y: 30, w: thumb, h: thumb, opacity: 0 });
  picture("dim", "common/ui/dim", { parent: lock, w: thumb, h: thumb });
  const badge = picture("badge", "common/ui/circle-purple", { parent: lock, w: 150, h: 158 });
  picture("icon", "common/icon/lock", { parent: badge, y: 6, w: 96, h: 96 });
  cell.lockNode = lock;
  pictureMarkers(root, cell, -h / 2 + 30);
  return root;
}

const THEME_ROW = { h: 470, thumb: 290, gap: 20, pad: 30 };

/** A theme row: name, "NEW", a strip of thumbnails (two more on tablets), price or open arrow. */
export function themeItem(): Node {
  const { h, thumb, gap, pad } = THEME_ROW;
  const w = 3 * thumb + 2 * gap + 2 * pad;
  const root = mk("themeItem", { w, h });
  const cell = root.addComponent(ThemeItem);
  picture("card", "common/ui/panel-yellow", { parent: root, w, h, slice: SLICE.panel });
  cell.nameLabel = text("nameLabel", "", {
    parent: root,
    x: -w / 2 + 60,
    y: h / 2 - 70,
    w: 600,
    size: 60,
    align: "left",
    outline: Palette.yellowDark,
  });
  cell.nameLabel.node.setAnchorPoint(0, 0.5);
  const badge = pill("newNode", root, "pink", { x: 200, y: h / 2 - 70, w: 130 });
  keyText("label", "new_badge", { parent: badge, y: 4, w: 120, size: 34, outline: Palette.pinkDark });
  cell.newNode = badge;
  cell.goNode = roundButtonArt("goNode", root, "green", "play", { x: w / 2 - 90, y: h / 2 - 75 });
  const coin = mk("coinNode", { parent: root, x: w / 2 - 130, y: h / 2 - 70, w: 200, h: 90, active: false });
  picture("coin", "jigsaw/coin", { parent: coin, x: -60, w: 80, h: 80 });
  cell.coinLabel = text("coinLabel", "", { parent: coin, x: 30, w: 120, size: 54, outline: Palette.orangeDark });
  cell.coinNode = coin;
  const strip = mk("spriteLayout", { parent: root, y: -40, w, h: thumb });
  const layout = strip.addComponent(Layout);
  layout.type = LayoutType.HORIZONTAL;
  layout.resizeMode = LayoutResizeMode.CONTAINER;
  layout.spacingX = gap;
  layout.paddingLeft = layout.paddingRight = pad;
  for (let i = 0; i < 3; i++) cell.spriteArr.push(thumbSprite(strip, cell, thumb, 0));
  const padPart = mk("padLayout", { parent: strip, w: 2 * thumb + gap, h: thumb, active: false });
  const padRow = padPart.addComponent(Layout);
  padRow.type = LayoutType.HORIZONTAL;
  padRow.spacingX = gap;
  for (let i = 0; i < 2; i++) cell.spriteArr.push(thumbSprite(padPart, cell, thumb, 0));
  cell.padLayout = padPart;
  cell.spriteLayout = layout;
  return root;
}

/** A round picture with an icon that is part of a cell (the cell takes the tap, not a button). */
function roundButtonArt(name: string, parent: Node, colour: "green", icon: string, at: { x: number; y: number }): Node {
  const n = picture(name, `common/ui/circle-${colour}`, { parent, x: at.x, y: at.y, w: 110, h: 116 });
  picture("icon", `common/icon/${icon}`, { parent: n, y: 5, w: 70, h: 70 });
  return n;
}

/** A category cell; the icon's face sits 6 units above the ring's middle (the ring art's shadow is below). */
const HEAD_ITEM = { w: 180, h: 256, icon: 150, ringY: 44, faceY: 6, nameY: -82, nameLine: 40, nameSize: 34 };

/** A category of the gallery header: round icon and name. */
export function headItem(): Node {
  const { w, h, icon } = HEAD_ITEM;
  const root = mk("headItem", { w, h });
  const cell = root.addComponent(HeadItem);
  const ring = picture("ring", "common/ui/circle-white", {
    parent: root,
    y: HEAD_ITEM.ringY,
    w: icon + 10,
    h: icon + 18,
  });
  // Icons come from the catalogue in any shape: the round clip keeps a square one inside the ring.
  const clip = mk("clip", { parent: ring, y: HEAD_ITEM.faceY, w: icon - 20, h: icon - 20 });
  clip.addComponent(Mask).type = Mask.Type.ELLIPSE;
  const n = mk("headSprite", { parent: clip, w: icon - 20, h: icon - 20 });
  const sprite = n.addComponent(Sprite);
  sprite.sizeMode = Sprite.SizeMode.CUSTOM;
  cell.headSprite = sprite;
  withFrame(THUMB_LOADING, (frame) => {
    if (!cell.isValid) return;
    cell.loadingSpriteFrame = frame;
    if (!sprite.spriteFrame) sprite.spriteFrame = frame;
  });
  // Dark words on the sky; a long name takes a second line rather than a smaller font.
  cell.nameLabel = text("nameLabel", "", {
    parent: root,
    y: HEAD_ITEM.nameY,
    w: w + 10,
    h: 2 * HEAD_ITEM.nameLine,
    size: HEAD_ITEM.nameSize,
    color: Palette.ink,
  });
  cell.nameLabel.lineHeight = HEAD_ITEM.nameLine;
  cell.nameLabel.enableWrapText = true;
  cell.nameLabel.overflow = Label.Overflow.SHRINK;
  return root;
}
