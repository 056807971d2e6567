/*
 * Builds the node tree of the ranking panel: a blocker, a card with title and close button, and
 * two areas at the same place on the card, one for the open-data view and one for a list of rows.
 * `RankPanel` receives both areas, and nothing here chooses between them. The rows start inactive,
 * with empty names and scores.
 */
import type { Node } from "../kit";
import { DialogFit } from "../common/dialog/DialogFit";
import { dialogText } from "../common/dialog/DialogTexts";
import { RankItem } from "../common/minigame/RankItem";
import { RankList } from "../common/minigame/RankList";
import { RankPanel } from "../common/minigame/RankPanel";
import { SubContextView } from "../common/minigame/SubContextView";
import { Palette } from "../scripts/base/Palette";
import { ScreenFit } from "../scripts/base/ScreenFit";
import { whiteIcon } from "./extras";
import { blocker, mk, picture, roundButton, SLICE, stretch, text } from "./shellArt";

/**
 * `ROWS * ROW_H` is 1200, exactly the height of the list area (`H - 300`), so a change to one of
 * these needs the others adjusted.
 */
const RANK = { W: 900, H: 1500, ROW_H: 150, ROWS: 8, TITLE_Y: 640 } as const;

/** The prefab "common/prefab/rank-panel": a card with eight lines, or the open-data view on WeChat. */
export function buildRankPanel(): Node {
  const root = mk("rank-panel");
  root.addComponent(ScreenFit);
  const panel = root.addComponent(RankPanel);
  const main = mk("main", { parent: root });
  stretch(main);
  // Added before the card, so the card is drawn over it.
  blocker("bg", main, true);
  const card = picture("card", "common/ui/panel", { parent: main, w: RANK.W, h: RANK.H, slice: SLICE.panel });
  picture("trophy", "common/dialog/trophy", { parent: card, y: RANK.H / 2 + 20, w: 200, h: 200 });
  text("title", dialogText("rank"), { parent: card, y: RANK.TITLE_Y, size: 72, color: Palette.ink });
  const sub = mk("sub", { parent: card, y: -60, w: RANK.W - 80, h: RANK.H - 300 });
  sub.addComponent(SubContextView);
  const vivo = mk("vivo", { parent: card, y: -60, w: RANK.W - 80, h: RANK.H - 300 });
  const list = vivo.addComponent(RankList);
  for (let i = 0; i < RANK.ROWS; i++) {
    // Row centres run from (4 - 0.5) * 150 = 525 down to -525. Each row is 134 high, which leaves
    // 16 units between neighbours.
    const row = picture(`item-${i}`, "common/ui/panel-yellow", {
      parent: vivo,
      y: (RANK.ROWS / 2 - 0.5 - i) * RANK.ROW_H,
      w: RANK.W - 100,
      h: RANK.ROW_H - 16,
      slice: SLICE.panel,
      active: false,
    });
    const item = row.addComponent(RankItem);
    // The number is fixed by the row's position and not handed to the item, so entries must fill
    // the rows in ranking order from the first.
    text("rank", String(i + 1), { parent: row, x: -330, size: 56, color: Palette.orangeDark });
    const head = picture("head", "common/dialog/star", { parent: row, x: -220, w: 100, h: 100 });
    item.headSprite = head.getComponent("Sprite");
    item.nameLabel = text("name", "", { parent: row, x: 20, w: 380, size: 50, color: Palette.ink, align: "left" });
    item.scoreLabel = text("score", "", { parent: row, x: 320, w: 150, size: 50, color: Palette.blueDark });
    list.items.push(item);
  }
  const close = whiteIcon(roundButton("close", "red", "close", () => RankPanel.hide(), { parent: card }));
  // At (420, 720), 30 units in from the card's upper right corner on both axes, so the button
  // overlaps the edge.
  close.setPosition(RANK.W / 2 - 30, RANK.H / 2 - 30);
  // fitted to a short screen's height, with the trophy and the close button standing out of the card
  main.addComponent(DialogFit);
  Object.assign(panel, { main, sub, vivo, closeBtnNode: close });
  return root;
}
