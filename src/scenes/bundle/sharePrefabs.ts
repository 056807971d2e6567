/*
 * Builds the recommendation prefabs (a list card, a bottom banner and a corner icon) and the
 * dialog that asks for a rating. The recommendation icons all start with the same stand-by tile
 * picture. The list puts a `ShareListItem` on each icon, whereas the banner and the corner icon
 * have one component on their root. Only the rating dialog goes through `dialogFrame`, so it alone
 * starts with a hidden view.
 */
import { type Node, Widget } from "../../kit";
import { dialogText } from "../../common/dialog/DialogTexts";
import { Praise } from "../../common/dialog/Praise";
import { BannerRec } from "../../common/share/BannerRec";
import { ShareListItem } from "../../common/share/ShareListItem";
import { UnitRec } from "../../common/share/UnitRec";
import { Palette } from "../../scripts/base/Palette";
import { ScreenFit } from "../../scripts/base/ScreenFit";
import { align, mk, picture, SLICE, text } from "../shellArt";
import { closeButton, dialogButton, dialogFrame, dialogTitle } from "./dialogFrame";

const ICON = 170;
const SHARE = { W: 860, H: 560, COLS: 4, DX: 200, ROW_Y: [60, -170], TITLE_Y: 210 } as const;
const BANNER = { W: 880, H: 220, DX: 210 } as const;

function icon(name: string, parent: Node, x: number, y: number): Node {
  const n = picture(name, "common/dialog/tile", { parent, x, y, w: ICON, h: ICON });
  n.addComponent(ShareListItem);
  return n;
}

/** "share-list": a card of eight app icons near the bottom of the screen. */
export function buildShareList(): Node {
  const root = mk("share-list");
  root.addComponent(ScreenFit);
  const panel = picture("panel", "common/ui/panel-yellow", {
    parent: root,
    w: SHARE.W,
    h: SHARE.H,
    slice: SLICE.panel,
  });
  align(panel, { bottom: 200, hc: true });
  text("title", dialogText("moreTitle"), { parent: panel, y: SHARE.TITLE_Y, size: 56, color: Palette.ink });
  let i = 0;
  for (const y of SHARE.ROW_Y) {
    // Subtracting 1.5 centres four columns: x is -300, -100, 100 and 300. Icons of 170 leave gaps
    // of 30, so a wider icon or another column count needs a new `DX`.
    for (let c = 0; c < SHARE.COLS; c++) icon(`item-${i++}`, panel, (c - 1.5) * SHARE.DX, y);
  }
  return root;
}

/** "unitshare/BannerRec": four icons in a row, aligned to the bottom. */
export function buildBannerRec(): Node {
  const root = mk("BannerRec", { w: BANNER.W, h: BANNER.H });
  // There is no `ScreenFit` on this root; the widget aligns it within whatever parent it is
  // attached to.
  const w = root.addComponent(Widget);
  w.isAlignBottom = true;
  w.isAlignHorizontalCenter = true;
  root.addComponent(BannerRec);
  // The same centring with a step of 210 gives -315 to 315, so the outer icons end at 400, inside
  // the banner's half width of 440.
  for (let i = 0; i < 4; i++)
    picture(`rec-${i}`, "common/dialog/tile", { parent: root, x: (i - 1.5) * BANNER.DX, w: ICON, h: ICON });
  return root;
}

/** "unitshare/unit_rec": one icon aligned to the top-right corner. */
export function buildUnitRec(): Node {
  const root = picture("unit_rec", "common/dialog/tile", { w: 150, h: 150 });
  const w = root.addComponent(Widget);
  w.isAlignTop = true;
  w.isAlignRight = true;
  root.addComponent(UnitRec);
  return root;
}

/** "dialog/praise": a star, a question and the rate and not-really buttons. */
export function buildPraise(): Node {
  const { root, panel, comp } = dialogFrame("praise", Praise, { h: 820 });
  // The card's top edge is at 410, so the star, centred at 420, sits half above it.
  picture("star", "common/dialog/star", { parent: panel, y: 420, w: 300, h: 300 });
  dialogTitle(panel, "praiseTitle", 130);
  // Offsets of 210 either side match `quitButtons`: two widths of 380 with 40 between them.
  dialogButton(panel, "w-dislike", "blue", "dislike", () => comp.onClickDislike(), -210, -200);
  dialogButton(panel, "w-praise", "green", "praise", () => comp.onClickPrise(), 210, -200);
  closeButton(panel, () => comp.onClickClose());
  return root;
}
