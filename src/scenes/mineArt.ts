/*
 * Builds the page of the player's puzzles: a bar of three tabs, a table filling the room below it,
 * and a note laid over the table's area. The parts are handed to one `Mine` component, and the
 * table gets the cell builder itself rather than a finished cell. The note and the photo face
 * start at opacity 0 but active, while the create node starts inactive.
 */
import type { Node } from "../kit";
import { Palette } from "../scripts/base/Palette";
import { HistoryItem } from "../scripts/home/HistoryItem";
import { Mine } from "../scripts/home/Mine";
import { Toggle } from "../scripts/ui/Toggle";
import { ToggleGroup } from "../scripts/ui/ToggleGroup";
import { buildTable, pictureMarkers, thumbSprite, WIDE_CELL } from "./listArt";
import { align, keyText, mk, picture, SLICE } from "./shellArt";

const TABS = { h: 150, w: 320, gap: 20, top: 10 };
/**
 * In tab order, left to right. The bar's width and the tabs' x positions assume three entries, so
 * a fourth key needs both changed.
 */
const TAB_KEYS = ["mine_playing", "mine_finished", "mine_photos"];
/**
 * 10 + 150 + 20 = 180 units from the page's top.
 */
const LIST_TOP = TABS.top + TABS.h + 20;
/**
 * The same numbers as the gallery cell in listArt, which holds its own copy: a change to one does
 * not reach the other.
 */
const CELL = { w: 320, h: 370, thumb: 290 };

/** My puzzles: three tabs over a grid of the player's puzzles, and a friendly note when a tab is empty. */
export function buildMinePage(parent: Node): Mine {
  const page = mk("mine", { parent, w: parent.width, h: parent.height });
  const mine = page.addComponent(Mine);
  const bar = mk("toggleGroup", { parent: page, w: 3 * TABS.w + 2 * TABS.gap, h: TABS.h });
  align(bar, { top: TABS.top, hc: true });
  const group = bar.addComponent(ToggleGroup);
  group.isAdapterScreen = false;
  TAB_KEYS.forEach((key, i) => {
    // The middle tab sits at 0 and its neighbours at -340 and 340, so the outer edges fall at -500
    // and 500, the ends of the 1000 wide bar.
    const n = mk(`tab-${i}`, { parent: bar, x: (i - 1) * (TABS.w + TABS.gap), w: TABS.w, h: TABS.h });
    const toggle = n.addComponent(Toggle);
    toggle.checkedScale = 1;
    // The tabs not chosen are light with dark words, so they read as well as the chosen one.
    const normal = picture("normal", "common/ui/btn-white", { parent: n, w: TABS.w, h: 130, slice: SLICE.button });
    keyText("caption", key, { parent: normal, y: 6, w: TABS.w - 40, size: 50, color: Palette.ink });
    const checked = picture("checked", "common/ui/btn-orange", { parent: n, w: TABS.w, h: 130, slice: SLICE.button });
    keyText("caption", key, { parent: checked, y: 6, w: TABS.w - 40, size: 50, outline: Palette.orangeDark });
    // Both faces are handed over before `checked` is set, so they are in place when the toggle
    // takes its first state.
    Object.assign(toggle, { normalNode: normal, checkedNode: checked });
    toggle.checked = i === 0;
    group.toggles.push(toggle);
  });
  // The size is given here as well as through `align`, because `buildTable` reads the parent's
  // width and height while it builds.
  const listArea = mk("list", { parent: page, w: parent.width, h: parent.height - LIST_TOP });
  align(listArea, { top: LIST_TOP, bottom: 0, left: 0, right: 0 });
  // Upright it has 3 columns at full size. On the wide design a 320 wide cell is scaled by 272 /
  // 320 = 0.85, and a list 1728 wide holds floor(1688 / 312) = 5 columns.
  mine.tableView = buildTable("tableView", listArea, {
    columns: 3,
    wideCell: WIDE_CELL.picture,
    spacing: 30,
    paddingTop: 20,
    item: historyItem,
  });
  const empty = mk("emptyNode", { parent: listArea, w: 900, h: 500, opacity: 0 });
  const badge = picture("badge", "common/ui/circle-green", { parent: empty, y: 120, w: 220, h: 232 });
  picture("icon", "common/icon/play", { parent: badge, y: 8, w: 140, h: 140 });
  keyText("label", "mine_empty", {
    parent: empty,
    y: -120,
    w: 820,
    size: 56,
    wrap: true,
    color: Palette.ink,
  });
  const create = mk("myCreateNode", { parent: page, active: false });
  // `Object.assign` lets a misspelt field name through the type check, so these names must match
  // the fields of `Mine` exactly.
  Object.assign(mine, { toggleGroup: group, emptyNode: empty, myCreateNode: create });
  return mine;
}

/** A cell of My puzzles: the card and thumbnail of a gallery cell, or the take-photo face. */
function historyItem(): Node {
  const { w, h, thumb } = CELL;
  const root = mk("historyItem", { w, h });
  const cell = root.addComponent(HistoryItem);
  picture("card", "common/ui/panel", { parent: root, w, h, slice: SLICE.panel });
  cell.sprite = thumbSprite(root, cell, thumb, 26);
  const photo = mk("takePhotoNode", { parent: root, w, h, opacity: 0 });
  const badge = picture("badge", "common/ui/circle-pink", { parent: photo, y: 30, w: 200, h: 210 });
  picture("icon", "common/icon/camera", { parent: badge, y: 8, w: 130, h: 130 });
  keyText("caption", "take_photo", {
    parent: photo,
    y: -h / 2 + 60,
    w: w - 40,
    size: 48,
    outline: Palette.pinkDark,
  });
  cell.takePhotoNode = photo;
  // The markers' centre is at -185 + 26 = -159. Being 76 high, they reach up to -121, just under
  // the thumbnail's lower edge at 26 - 145 = -119.
  pictureMarkers(root, cell, -h / 2 + 26);
  return root;
}
