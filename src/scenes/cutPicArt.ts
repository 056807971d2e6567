import { Color, Graphics, Label, type Node, Sprite, tween } from "../kit";
import { CutPic } from "../cut_pic/CutPic";
import { Palette } from "../scripts/base/Palette";
import { WideArrange } from "../scripts/base/WideArrange";
import { TextResources } from "../scripts/text/TextResources";
import { align, blocker, button, mk, picture, SLICE, stretch, text } from "./shellArt";

/** The frame's side in design units is the crop's pixel size times this (1000 px show as 900 units). */
const FRAME_SCALE = 0.9;
/** Far enough out to cover any screen around the frame. */
const REACH = 4000;
const BORDER = { width: 14, radius: 14 };
const HINT = { w: 860, h: 150, top: 200, size: 60 };
const BUTTONS = { w: 400, h: 160, bottom: 180, gap: 60 };
const BUSY = { w: 760, h: 420, icon: 150 };
/**
 * Sideways (1080 high) the hint and the buttons move near the edges and the frame, still in the
 * middle, shrinks to the room between them: 660 units, 550 CSS px on a laptop.
 */
const WIDE = { hintTop: 24, buttonsBottom: 24, frame: 660 } as const;
const SHADE = new Color(40, 36, 84, 190);

/** The cropper: the photo, a shade around the square frame, a hint at the top, Cancel and OK below. */
function buildCropper(parent: Node): CutPic {
  const root = mk("cutPic", { parent, w: parent.width, h: parent.height });
  stretch(root);
  const back = blocker("bg", root, false);
  const bg = back.addComponent(Graphics);
  bg.fillColor = Color.fromHex(Palette.ink);
  bg.rect(-REACH, -REACH, 2 * REACH, 2 * REACH);
  bg.fill();

  const photo = mk("cutedSprite", { parent: root });
  const sprite = photo.addComponent(Sprite);

  // the shade leaves the frame's square clear, so the player sees exactly what becomes the puzzle
  const half = (1000 * FRAME_SCALE) / 2;
  const shade = mk("shade", { parent: root }).addComponent(Graphics);
  shade.fillColor = SHADE;
  shade.rect(-REACH, half, 2 * REACH, REACH);
  shade.rect(-REACH, -half - REACH, 2 * REACH, REACH);
  shade.rect(-REACH, -half, REACH - half, 2 * half);
  shade.rect(half, -half, REACH - half, 2 * half);
  shade.fill();

  const frame = mk("maskNode", { parent: root, w: 1000, h: 1000 });
  frame.setScale(FRAME_SCALE);
  const border = mk("border", { parent: frame }).addComponent(Graphics);
  border.lineWidth = BORDER.width / FRAME_SCALE;
  border.strokeColor = Color.fromHex(Palette.white);
  border.roundRect(-500, -500, 1000, 1000, BORDER.radius / FRAME_SCALE);
  border.stroke();

  const hint = picture("hint", "common/ui/panel-yellow", { parent: root, w: HINT.w, h: HINT.h, slice: SLICE.panel });
  const hintAt = align(hint, { top: HINT.top, hc: true });
  const label = text("label", TextResources.getText("photo_hint"), {
    parent: hint,
    y: 4,
    w: HINT.w - 60,
    h: HINT.h - 30,
    size: HINT.size,
    outline: Palette.orangeDark,
  });
  label.overflow = Label.Overflow.SHRINK;

  const row = mk("buttons", { parent: root, w: 2 * BUTTONS.w + BUTTONS.gap, h: BUTTONS.h });
  const rowAt = align(row, { bottom: BUTTONS.bottom, hc: true });
  const cut = root.addComponent(CutPic);
  const x = (BUTTONS.w + BUTTONS.gap) / 2;
  const size = { w: BUTTONS.w, h: BUTTONS.h };
  button("btn-cancel", "red", TextResources.getText("cancel"), () => cut.cancel(), { parent: row, x: -x, ...size });
  button("btn-ok", "green", TextResources.getText("ok"), () => cut.ok(), { parent: row, x, ...size });
  Object.assign(cut, { cutedSprite: sprite, maskNode: frame });
  // The cropper reads the frame's scale when a photo opens: a turn while one is open keeps its frame.
  root.addComponent(WideArrange).arrange = (wide) => {
    const k = wide ? WIDE.frame / (1000 * FRAME_SCALE) : 1;
    if (!cut.touchHandler) {
      frame.setScale(FRAME_SCALE * k);
      shade.node.setScale(k);
    }
    hintAt.top = wide ? WIDE.hintTop : HINT.top;
    rowAt.bottom = wide ? WIDE.buttonsBottom : BUTTONS.bottom;
    hintAt.updateAlignment();
    rowAt.updateAlignment();
  };
  root.active = false;
  return cut;
}

/** "Making your puzzle...": covers the screen while the photo is written. */
function buildBusy(parent: Node): Node {
  const root = mk("photoBusy", { parent, w: parent.width, h: parent.height });
  stretch(root);
  blocker("dim", root, true);
  const card = picture("card", "common/ui/panel", { parent: root, w: BUSY.w, h: BUSY.h, slice: SLICE.panel });
  const badge = picture("badge", "common/ui/circle-pink", { parent: card, y: 70, w: BUSY.icon, h: BUSY.icon + 8 });
  const icon = picture("icon", "common/icon/camera", { parent: badge, y: 4, w: 96, h: 96 });
  tween(icon).by(0.6, { angle: -20 }).by(1.2, { angle: 40 }).by(0.6, { angle: -20 }).repeatForever().start();
  text("label", TextResources.getText("photo_making"), {
    parent: card,
    y: -100,
    w: BUSY.w - 80,
    size: 58,
    color: Palette.ink,
  });
  root.active = false;
  return root;
}

/** The cropper and the busy cover, built into the photo flow's node (drawn over the whole home view). */
export function buildCutPic(parent: Node): { cutPic: CutPic; busy: Node } {
  const cutPic = buildCropper(parent);
  const busy = buildBusy(parent);
  return { cutPic, busy };
}
