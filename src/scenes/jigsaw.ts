import { Graphics, Scene as KitScene } from "../kit";
import { Scene } from "../common/Scene";
import { RecordOnScene } from "../common/minigame/RecordOnScene";
import { UI } from "../common/UI";
import { BGM } from "../scripts/base/BGM";
import { ScreenFit } from "../scripts/base/ScreenFit";
import { BackHold, HOLD_RING_RADIUS } from "../scripts/jigsaw/BackHold";
import { Jigsaw } from "../scripts/jigsaw/Jigsaw";
import { BACK_TOP } from "../scripts/jigsaw/JigsawLayout";
import { align, iconButton, mk } from "./jigsawArt";
import { buildBackground, buildBoard } from "./jigsawBoard";
import { buildCompletePanel, buildContinuePanel, buildLoadingView, buildStartPanel } from "./jigsawPanels";

/** The "jigsaw" scene: background, board and tray, the three panels, the loading view and the back button. */
export function buildJigsawScene(): KitScene {
  const scene = new KitScene("jigsaw");
  const canvas = mk("Canvas", { w: 1080, h: 2400, x: 540, y: 1200 });
  scene.addChild(canvas);
  canvas.addComponent(Scene).wide = true;
  mk("Main Camera", { parent: canvas });

  const jigsaw = canvas.addComponent(Jigsaw);
  canvas.addComponent(BGM);

  const background = buildBackground(canvas);
  jigsaw.jPuzzle = buildBoard(canvas);
  jigsaw.jPuzzle.BGsView = background;
  jigsaw.jPuzzle.bg2 = background.getChildByName("bg2");
  jigsaw.jStart = buildStartPanel(canvas);
  jigsaw.jContinue = buildContinuePanel(canvas);
  jigsaw.jComplete = buildCompletePanel(canvas);
  jigsaw.loadingView = buildLoadingView(canvas, () => jigsaw.retry());

  const uiRoot = mk("UI", { w: 1080, h: 2400, x: 540, y: 1200 });
  scene.addChild(uiRoot);
  uiRoot.addComponent(ScreenFit);
  const ui = uiRoot.addComponent(UI);
  ui.isBack = false;
  const back = iconButton("btn-back", "btn-back", () => ui.back(), { parent: uiRoot, x: -440, y: 1100 });
  align(back, { top: BACK_TOP, left: 40 });
  ui.backNode = back;
  jigsaw.backNode = back;
  // The child lock: with "little hands" on, back is held until the ring around it fills.
  const hold = back.addComponent(BackHold);
  hold.ui = ui;
  hold.ring = mk("holdRing", { parent: back, w: 2 * HOLD_RING_RADIUS, h: 2 * HOLD_RING_RADIUS }).addComponent(Graphics);
  jigsaw.backHold = hold;
  // the screen recorder (ByteDance) shows its buttons while this scene runs
  uiRoot.addComponent(RecordOnScene);
  return scene;
}
