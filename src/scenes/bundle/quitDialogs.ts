/*
 * Builds the node trees of the quit dialogs, one exported builder for each. A builder asks
 * dialogFrame for a card and its dialog component, hangs title, pictures and buttons on the card,
 * and returns the root. Control runs back through the buttons, whose handlers call the component.
 * Where pictures or names are filled in later, the builder stores those nodes in the component's
 * fields before returning. The advertising dialogs share promoCard, and the two list dialogs share
 * tile.
 */
import { type Node, Sprite } from "../../kit";
import { DialogName } from "../../common/dialog/DialogName";
import { DialogQuitAd } from "../../common/dialog/DialogQuitAd";
import { DialogQuitAdOrvel } from "../../common/dialog/DialogQuitAdOrvel";
import { DialogQuitAdSelf } from "../../common/dialog/DialogQuitAdSelf";
import { QUIT_LIST_HEIGHT, DialogQuitList } from "../../common/dialog/DialogQuitList";
import { DialogQuitList2x2 } from "../../common/dialog/DialogQuitList2x2";
import { DialogQuitNoad } from "../../common/dialog/DialogQuitNoad";
import { dialogText } from "../../common/dialog/DialogTexts";
import { QuitDialogConfig } from "../../common/dialog/QuitDialogConfig";
import { ImageLoader } from "../../common/share/ImageLoader";
import { Palette } from "../../scripts/base/Palette";
import { Utils } from "../../scripts/base/Utils";
import { mk, picture, SLICE, text } from "../shellArt";
import { closeButton, DialogLayout, dialogButton, dialogFrame, dialogTitle, quitButtons } from "./dialogFrame";

/** The single-picture dialogs' card. */
const PROMO = { H: 1460, TITLE_Y: 610, PIC: 600, PIC_Y: 180, NAME_Y: -165, INSTALL_Y: -330, QUIT_Y: -545 } as const;
/** The column of the list dialog: its tiles, from the card's top. */
const COLUMN = { W: 600, SCALE: 1.2, TITLE_H: 170, TILE_W: 540, TILE_H: 250, GAP: 24, BUTTONS_GAP: 120 } as const;
/** The two-by-two grid. */
const GRID = { H: 1360, TITLE_Y: 580, TILE: 380, DX: 200, ROW_Y: [260, -170], QUIT_Y: -560 } as const;
/**
 * Serves both the promotion card built without a path of its own and the recommendation tiles.
 */
const DEFAULT_PICTURE = "common/dialog/tile";

/** "Leaving already?" with a waving friend, "Keep playing" and "Quit". */
export function buildQuitNoad(): Node {
  const { root, panel, comp } = dialogFrame(DialogName.QuitNoad, DialogQuitNoad, { h: 860, y: -60 });
  // The card is 860 high, so its top edge is at 430. The picture spans 290 to 650 and stands 220
  // units out above it; a change of card height needs a new y here.
  picture("friend", "common/dialog/friend", { parent: panel, y: 470, w: 420, h: 360 });
  dialogTitle(panel, "quitTitle", 160);
  text("body", dialogText("quitBody"), {
    parent: panel,
    y: 40,
    w: panel.width - 140,
    size: DialogLayout.BODY_SIZE,
    color: Palette.inkSoft,
    bold: false,
  });
  // The arrow functions keep `this`: passed bare, comp.continue and comp.quit would be called
  // without their component.
  quitButtons(
    panel,
    -220,
    () => comp.continue(),
    () => comp.quit(),
  );
  return root;
}

/** A promotion card: title, big picture, name, install, continue and quit, and the close corner. */
function promoCard<T extends DialogQuitAd | DialogQuitAdSelf | DialogQuitAdOrvel>(
  name: string,
  ctor: new () => T,
  title: "tryTitle" | "selfTitle",
  picturePath: string | null = DEFAULT_PICTURE,
): { root: Node; panel: Node; comp: T; pic: Node } {
  const { root, panel, comp } = dialogFrame(name, ctor, { h: PROMO.H });
  dialogTitle(panel, title, PROMO.TITLE_Y);
  const box = { parent: panel, y: PROMO.PIC_Y, w: PROMO.PIC, h: PROMO.PIC };
  // Null gives a bare node without a Sprite or default picture, ready for children. Leaving the
  // argument out is different: the default parameter then supplies the standard tile.
  const pic = picturePath ? appPicture("quit_ad", picturePath, box) : mk("quit_ad", box);
  dialogButton(panel, "install", "blue", "install", () => comp.install(), 0, PROMO.INSTALL_Y).setContentSize(
    560,
    DialogLayout.BUTTON_HEIGHT,
  );
  quitButtons(
    panel,
    PROMO.QUIT_Y,
    () => comp.continue(),
    () => comp.quit(),
  );
  closeButton(panel, () => comp.close());
  return { root, panel, comp, pic };
}

/**
 * Sits between the picture and the install button. It returns the label so that a caller whose app
 * is not known yet can keep it and set the text later.
 */
function nameLabel(panel: Node, value: string) {
  return text("name", value, {
    parent: panel,
    y: PROMO.NAME_Y,
    w: panel.width - 120,
    size: 60,
    color: Palette.blueDark,
  });
}

export function buildQuitAd(): Node {
  const { root, panel, comp, pic } = promoCard(DialogName.QuitAd, DialogQuitAd, "tryTitle");
  comp.quit_ad = pic;
  // Starts empty because the app's name is not known at build time; the component holds the label
  // and the picture node.
  comp.nameLabel = nameLabel(panel, "");
  return root;
}

export function buildQuitAdSelf(): Node {
  const { root, panel } = promoCard(DialogName.QuitAdSelf, DialogQuitAdSelf, "selfTitle", "common/dialog/self");
  // The promoted item is fixed in the configuration, so its name is written at once and the
  // component gets no label to fill.
  nameLabel(panel, QuitDialogConfig.SELF_ITEM.itemName);
  return root;
}

export function buildQuitAdOrvel(): Node {
  // the host's games have pictures of their own, one child per game identifier
  const { root, comp, pic } = promoCard(DialogName.QuitAdOrvel, DialogQuitAdOrvel, "tryTitle", null);
  QuitDialogConfig.ORVEL_GAME_IDS.forEach((id, i) => {
    // Each child starts hidden and is named by its game identifier, so it can be found by that
    // name. Five pictures are reused in turn: the sixth game, i = 5, gets orvel-0 again.
    picture(id, `common/dialog/orvel-${i % 5}`, { parent: pic, w: PROMO.PIC, h: PROMO.PIC, active: false });
  });
  comp.quit_ad = pic;
  return root;
}

/**
 * A picture node that the recommendation loader fills; `path` is its built-in default, shown while
 * an app's picture loads and whenever it has none.
 */
function appPicture(name: string, path: string, o: Parameters<typeof mk>[1]): Node {
  const n = mk(name, o);
  // Custom size mode keeps the node at the size given in `o`, whatever the dimensions of the
  // picture loaded into it.
  n.addComponent(Sprite).sizeMode = Sprite.SizeMode.CUSTOM;
  ImageLoader.setDefault(n, path);
  return n;
}

/** One recommendation tile: a yellow card with the app's picture and its name. */
function tile(name: string, parent: Node, o: { x: number; y: number; w: number; h: number; pic: number }): Node {
  const t = picture(name, "common/ui/panel-yellow", { parent, x: o.x, y: o.y, w: o.w, h: o.h, slice: SLICE.panel });
  // The shape picks the layout. A 540 by 250 tile is wide (540 > 375): its picture centre is at x
  // = -270 + 100 + 24 = -146, with the name to its right. A 380 by 420 tile is not (380 < 630):
  // the picture is centred at y = 210 - 145 - 20 = 45, with the name below at -166.
  const wide = o.w > o.h * 1.5;
  const picX = wide ? -o.w / 2 + o.pic / 2 + 24 : 0;
  const picY = wide ? 4 : o.h / 2 - o.pic / 2 - 20;
  appPicture("pic", DEFAULT_PICTURE, { parent: t, x: picX, y: picY, w: o.pic, h: o.pic });
  text("name", "", {
    parent: t,
    x: wide ? o.pic / 2 + 12 : 0,
    y: wide ? 4 : -o.h / 2 + 44,
    w: wide ? o.w - o.pic - 70 : o.w - 30,
    size: wide ? 40 : 36,
    color: Palette.ink,
  });
  return t;
}

export function buildQuitList(): Node {
  const full = Utils.isFullScreenDevice();
  const h = full ? QUIT_LIST_HEIGHT.full : QUIT_LIST_HEIGHT.normal;
  const { root, view, panel, comp } = dialogFrame(DialogName.QuitList, DialogQuitList, {
    w: COLUMN.W,
    h,
    y: DialogLayout.BUTTON_HEIGHT / 2 + 20,
    scale: COLUMN.SCALE,
  });
  dialogTitle(panel, "moreTitle", h / 2 - COLUMN.TITLE_H / 2 - 20).fontSize = 56;
  const list = mk("quit_list", { parent: panel, w: COLUMN.TILE_W, h: h - COLUMN.TITLE_H });
  const top = h / 2 - COLUMN.TITLE_H - 10;
  for (let i = 0; i < 5; i++) {
    // Tiles are placed by their centres, 274 apart. The first starts 180 below the card's top; the
    // fifth ends 1526 below it.
    const y = top - COLUMN.TILE_H / 2 - i * (COLUMN.TILE_H + COLUMN.GAP);
    tile(`tile-${i}`, list, { x: 0, y, w: COLUMN.TILE_W, h: COLUMN.TILE_H, pic: 200 });
  }
  comp.quit_list = list;
  comp.recNode = panel;
  // the close button is placed from the card's corner when the dialog loads
  comp.closeNode = closeButton(view, () => comp.close());
  // Nothing in this builder turns it on again, so it stays hidden until other code activates it.
  comp.closeNode.active = false;
  // This row hangs on the view, not on the scaled card, so the card's scale is applied by hand.
  // With h = 1000, the card reaches 600 below panel.y and the row sits at panel.y - 720.
  quitButtons(
    view,
    panel.y - (h * COLUMN.SCALE) / 2 - COLUMN.BUTTONS_GAP,
    () => comp.continue(),
    () => comp.quit(),
  );
  return root;
}

export function buildQuitList2x2(): Node {
  const { root, panel, comp } = dialogFrame(DialogName.QuitList2x2, DialogQuitList2x2, { h: GRID.H });
  dialogTitle(panel, "moreTitle", GRID.TITLE_Y);
  const list = mk("quit_list", { parent: panel, w: GRID.TILE * 2, h: GRID.TILE * 2 });
  let i = 0;
  for (const y of GRID.ROW_Y) {
    for (const x of [-GRID.DX, GRID.DX]) {
      // The counter runs across each row before moving down: tile-0 and tile-1 on top, tile-2 and
      // tile-3 below. Columns are 400 apart for 380 wide tiles, rows 430 apart for 420 high ones,
      // leaving gaps of 20 and 10.
      tile(`tile-${i++}`, list, { x, y, w: GRID.TILE, h: GRID.TILE + 40, pic: 290 });
    }
  }
  comp.quit_list = list;
  quitButtons(
    panel,
    GRID.QUIT_Y,
    () => comp.continue(),
    () => comp.quit(),
  );
  closeButton(panel, () => comp.close());
  return root;
}
