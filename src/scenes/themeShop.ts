import { type Label, type Node, Sprite } from "../kit";
import { Palette } from "../scripts/base/Palette";
import { BuyThemePop } from "../scripts/home/BuyThemePop";
import type { ThemePicsList } from "../scripts/home/ThemePicsList";
import { UnlockThemePop } from "../scripts/home/UnlockThemePop";
import { TextResources } from "../scripts/text/TextResources";
import { withFrame } from "./listArt";
import { align, blocker, button, mk, picture, roundButton, SLICE, text } from "./shellArt";

const BUY_BUTTON = { w: 520, h: 180, bottom: 60 };
/** Free room between the list's last line and the buy button's top. */
const BUY_BUTTON_GAP = 30;
const POP_CARD = { w: 860, h: 1100 };
const THUMB = 460;
/** The unlock view's card, top to bottom: the lock, the words, the button. */
const UNLOCK = { BADGE_Y: 270, DESC_Y: -40, DESC_W: 700, DESC_H: 260, BUTTON_Y: -370 } as const;

/** A green button showing a coin and a price ("priceLabel"). */
function priceButton(name: string, onClick: () => void, o: Parameters<typeof button>[4]): { btn: Node; price: Label } {
  const btn = button(name, "green", "", onClick, o);
  picture("coin", "jigsaw/coin", { parent: btn, x: -110, y: 6, w: 110, h: 110 });
  const price = text("priceLabel", "0", {
    parent: btn,
    x: 60,
    y: 6,
    w: 220,
    h: 120,
    size: 84,
    outline: Palette.greenDark,
  });
  return { btn, price };
}

/** The buy button at the bottom of a priced theme: a coin and the price. */
export function buildBuyButton(parent: Node, list: ThemePicsList): void {
  const { btn, price } = priceButton("buyBtnNode", () => list.buyTheme(), {
    parent,
    w: BUY_BUTTON.w,
    h: BUY_BUTTON.h,
    active: false,
  });
  align(btn, { bottom: BUY_BUTTON.bottom, hc: true });
  list.priceLabel = price;
  list.buyBtnNode = btn;
  list.buyInset = BUY_BUTTON.bottom + BUY_BUTTON.h + BUY_BUTTON_GAP;
}

/** A pop-up card over a dimmed screen, with a close button at its top right corner. */
function popCard(name: string, parent: Node, close: () => void): { root: Node; card: Node } {
  const root = mk(name, { parent, w: 1080, h: 2400, active: false });
  align(root, { top: 0, bottom: 0, left: 0, right: 0 });
  blocker("dim", root, true);
  const card = picture("card", "common/ui/panel", { parent: root, w: POP_CARD.w, h: POP_CARD.h, slice: SLICE.panel });
  roundButton("btn-close", "red", "close", close, { parent: card, x: POP_CARD.w / 2 - 50, y: POP_CARD.h / 2 - 50 });
  return { root, card };
}

/** The purchase view: the theme's first picture, its picture count and price, and the buy button. */
export function buildBuyThemePop(parent: Node): BuyThemePop {
  let pop: BuyThemePop | null = null;
  const { root, card } = popCard("buyThemePop", parent, () => pop?.close());
  pop = root.addComponent(BuyThemePop);
  const thumb = mk("sprite", { parent: card, y: 170, w: THUMB, h: THUMB });
  const p = pop;
  p.sprite = thumb.addComponent(Sprite);
  withFrame("common/list/thumb-loading", (f) => {
    p.loadingSpriteFrame = f;
  });
  const count = mk("count", { parent: card, y: -150, w: 600, h: 100 });
  const dot = picture("badge", "common/ui/circle-blue", { parent: count, x: -110, w: 100, h: 105 });
  picture("icon", "common/icon/play", { parent: dot, y: 4, w: 64, h: 64 });
  p.picsCountLabel = text("picsCountLabel", "0", {
    parent: count,
    x: 40,
    w: 200,
    h: 100,
    size: 70,
    color: Palette.ink,
  });
  p.priceLabel = priceButton("btn-buy", () => p.buy(), { parent: card, y: -370, w: 520, h: 180 }).price;
  return p;
}

/** The unlock view: a lock, what unlocking does, and the video "Unlock" button or, without videos, the price in coins. */
export function buildUnlockThemePop(parent: Node): UnlockThemePop {
  let pop: UnlockThemePop | null = null;
  const { root, card } = popCard("unlockThemePop", parent, () => pop?.close());
  pop = root.addComponent(UnlockThemePop);
  const p = pop;
  const badge = picture("badge", "common/ui/circle-purple", { parent: card, y: UNLOCK.BADGE_Y, w: 300, h: 316 });
  picture("icon", "common/icon/lock", { parent: badge, y: 10, w: 180, h: 180 });
  p.descLabel = text("descLabel", "", {
    parent: card,
    y: UNLOCK.DESC_Y,
    w: UNLOCK.DESC_W,
    h: UNLOCK.DESC_H,
    size: 50,
    color: Palette.ink,
    wrap: true,
  });
  p.videoNode = button("btn-unlock", "orange", TextResources.getText("unlock"), () => p.videoUnlock(), {
    parent: card,
    y: UNLOCK.BUTTON_Y,
    w: 560,
    h: 180,
    size: 72,
  });
  const caption = p.videoNode.getChildByName("caption");
  if (caption) caption.x = 50;
  picture("video", "jigsaw/video-tv", { parent: p.videoNode, x: -180, y: 6, w: 110, h: 110 });
  const coins = priceButton("btn-coins", () => p.buyWithCoins(), {
    parent: card,
    y: UNLOCK.BUTTON_Y,
    w: 520,
    h: 180,
    active: false,
  });
  p.priceLabel = coins.price;
  p.coinsNode = coins.btn;
  return p;
}
