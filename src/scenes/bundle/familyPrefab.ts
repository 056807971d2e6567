/*
 * Builds the share-progress dialog as a node tree: one frame and title, then seven pages stacked
 * on the same card. Each page starts inactive and is recorded in a table that the panel component
 * receives at the end. Buttons only call that component's methods, and the labels, QR sprite and
 * text field it has to reach are handed to it as fields, so no state is kept here.
 */
import { Color, type Label, type Node, Sprite } from "../../kit";
import { TextField } from "../../kit/textField";
import { FONT_FAMILY, type ButtonColour, Palette } from "../../scripts/base/Palette";
import { FamilyPage, FamilyPanel } from "../../scripts/sync/FamilyPanel";
import type { FamilyTextKey } from "../../scripts/sync/FamilyTexts";
import { TextResources } from "../../scripts/text/TextResources";
import { button, keyText, mk, picture, text } from "../shellArt";
import { closeButton, DialogLayout, dialogFrame } from "./dialogFrame";

/** The card and what stands on it, in design units from the card's middle. */
const CARD = { H: 1640, TITLE_Y: 720, TEXT_W: 760 } as const;
/**
 * Buttons stack downwards from TOP_Y with 40 units between them: row 0 is centred at -380 and row
 * 1 at -570, whose lower edge at -645 stays inside the card's edge at -820.
 */
const BTN = { W: 620, H: 150, TOP_Y: -380, STEP: 190 } as const;
const QR = { SIDE: 460, Y: 250 } as const;
const CODE = { Y: -95, SIZE: 62 } as const;
const FIELD = { W: 800, H: 170, Y: 260 } as const;

/** The prefab "dialog/family": the share-progress panel, one page of it shown at a time. */
export function buildFamilyPanel(): Node {
  const { root, panel, comp } = dialogFrame(FamilyPanel.PREFAB.replace("dialog/", ""), FamilyPanel, { h: CARD.H });
  // 200 units narrower than the card, so on the default 900 the title ends at 350 and keeps clear
  // of the close button centred at 420.
  keyText("title", "family_title", {
    parent: panel,
    y: CARD.TITLE_Y,
    w: panel.width - 200,
    size: DialogLayout.TITLE_SIZE,
    color: Palette.ink,
  });
  const pages: Partial<Record<FamilyPage, Node>> = {};
  // Creates a page and records it under its name in one step, so a page made this way cannot be
  // left out of the table.
  const page = (name: FamilyPage) => {
    const n = mk(name, { parent: panel, active: false });
    pages[name] = n;
    return n;
  };
  // An empty key gives a blank label in the same style, for text that is only known at run time;
  // the caller then keeps the returned label.
  const body = (parent: Node, key: FamilyTextKey | "", y: number, size: number = DialogLayout.BODY_SIZE): Label => {
    const o = { parent, y, w: CARD.TEXT_W, size, color: Palette.inkSoft, bold: false, wrap: true };
    return key ? keyText("text", key, o) : text("text", "", o);
  };
  const action = (parent: Node, name: string, colour: ButtonColour, key: FamilyTextKey, fn: () => void, row: number) =>
    button(name, colour, TextResources.getText(key), fn, {
      parent,
      y: BTN.TOP_Y - row * BTN.STEP,
      w: BTN.W,
      h: BTN.H,
      size: 54,
    });

  const intro = page(FamilyPage.Intro);
  picture("art", "common/ui/switch-family", { parent: intro, y: 360, w: 240, h: 252 });
  body(intro, "family_intro", 60);
  action(intro, "btn-start", "green", "family_start", () => comp.onStart(), 0);
  action(intro, "btn-join", "blue", "family_join", () => comp.onJoinOpen(), 1);

  body(page(FamilyPage.Wait), "family_wait", 0, 60);

  const code = page(FamilyPage.Code);
  body(code, "family_code_hint", 590, 40);
  // The white card is 20 units wider than the code on each side and spans 0 to 500 in height,
  // between the hint at 590 and the code text at -95.
  picture("qr-card", "common/ui/btn-white", { parent: code, y: QR.Y, w: QR.SIDE + 40, h: QR.SIDE + 40, slice: 36 });
  const qr = mk("qr", { parent: code, y: QR.Y, w: QR.SIDE, h: QR.SIDE }).addComponent(Sprite);
  // Keeps the sprite at its 460-unit square instead of taking the size of the picture put in it.
  qr.sizeMode = Sprite.SizeMode.CUSTOM;
  comp.qr = qr;
  comp.codeText = text("family-code", "", {
    parent: code,
    y: CODE.Y,
    w: CARD.TEXT_W,
    size: CODE.SIZE,
    color: Palette.blueDark,
  });
  comp.statusText = text("status", "", {
    parent: code,
    y: -255,
    w: CARD.TEXT_W,
    size: 38,
    color: Palette.greenDark,
    bold: false,
    wrap: true,
  });
  action(code, "btn-stop", "orange", "family_stop", () => comp.onStop(), 0);
  action(code, "btn-forget", "red", "family_forget", () => comp.onForgetAsk(), 1);

  const join = page(FamilyPage.Join);
  body(join, "family_join_prompt", 440);
  picture("field-frame", "common/ui/btn-white", { parent: join, y: FIELD.Y, w: FIELD.W, h: FIELD.H, slice: 36 });
  const field = mk("code-field", { parent: join, y: FIELD.Y, w: FIELD.W - 40, h: FIELD.H - 40 }).addComponent(
    TextField,
  );
  // TextField reads its label, placeholder, length, font and colours only when it creates the
  // page's input, so they are set here while the page is still inactive; later changes would wait
  // for the next time it is enabled.
  field.label = TextResources.getText("family_code_field");
  field.placeholder = "XXXXX-XXXXX-…";
  field.maxLength = 40;
  // large enough to read while typing; the whole grouped code (31) scrolls a little, as fields do
  field.fitChars = 22;
  // With 22 characters over 760 units the text comes to about 46 units (760 * 0.9 / (22 * 0.68)),
  // below the 65 that half the height would allow, so the width decides.
  field.fontFamily = FONT_FAMILY;
  field.textColor = Palette.ink;
  field.autoCapitalize = "characters";
  // Enter does the same as the join button below.
  field.onSubmit = () => comp.onJoinGo();
  comp.field = field;
  comp.joinNote = body(join, "", 90, 40);
  action(join, "btn-join-go", "green", "family_join_go", () => comp.onJoinGo(), 0);
  action(join, "btn-back", "blue", "family_back", () => comp.onHome(), 1);

  const scanned = page(FamilyPage.Scanned);
  body(scanned, "family_join_scanned", 420);
  comp.scannedCode = text("family-code", "", {
    parent: scanned,
    y: 150,
    w: CARD.TEXT_W,
    size: CODE.SIZE,
    color: Palette.blueDark,
  });
  action(scanned, "btn-join-go", "green", "family_join_go", () => comp.onJoinScanned(), 0);
  action(scanned, "btn-not-now", "blue", "family_not_now", () => comp.close(), 1);

  const forget = page(FamilyPage.Forget);
  body(forget, "family_forget_ask", 220);
  action(forget, "btn-forget-go", "red", "family_forget_go", () => comp.onForgetGo(), 0);
  action(forget, "btn-keep", "green", "family_keep", () => comp.onHome(), 1);

  const error = page(FamilyPage.Error);
  const sign = picture("sign", "common/ui/circle-orange", { parent: error, y: 380, w: 190, h: 200 });
  picture("icon", "common/icon/close", { parent: sign, y: 8, w: 110, h: 110 }).color = Color.fromHex(Palette.white);
  comp.errorText = body(error, "", 160);
  // The only button whose node is kept, so the component can reach it apart from the rest of the
  // error page.
  comp.retryBtn = action(error, "btn-retry", "green", "family_retry", () => comp.onRetry(), 0);
  action(error, "btn-back", "blue", "family_back", () => comp.onBack(), 1);

  comp.pages = pages;
  // Attached to the card rather than to a page, so it stays available on each of them, including
  // the wait page, which has no button of its own.
  closeButton(panel, () => comp.close());
  return root;
}
