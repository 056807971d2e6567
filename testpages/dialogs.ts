// The shell's dialogs one at a time over a plain scene, for their screenshots: "?show=<name>" opens
// a quit dialog (the platform asks for it), "praise", "setting" or "rank". The recommendation
// document comes from the service that serves this page. "&wide=1" lays the page out as a scene with a
// wide layout does, so a window wider than tall gets the wide design.
import "@fontsource/fredoka/400.css";
import "@fontsource/fredoka/600.css";
import "@fontsource/fredoka/700.css";
import { assetManager, director, Node, resources, Scene, startKit, sys } from "../src/kit";
import { Dialog } from "../src/common/dialog/Dialog";
import { DialogName } from "../src/common/dialog/DialogName";
import { Praise } from "../src/common/dialog/Praise";
import { RankPanel } from "../src/common/minigame/RankPanel";
import { RANK_PANEL_PREFAB } from "../src/common/minigame/rankPanelPath";
import { AbsPlatform, DialogViewType } from "../src/common/platform";
import type { RankListOptions } from "../src/common/platform/RankEntry";
import { DialogGate } from "../src/common/DialogGate";
import { Scene as FrameScene } from "../src/common/Scene";
import { Prefabs } from "../src/common/Prefabs";
import { Setting } from "../src/common/setting/Setting";
import { HttpRequest } from "../src/common/share/HttpRequest";
import { buildRankPanel } from "../src/scenes/rankPanel";
import { picture } from "../src/scenes/shellArt";
import { createGameContext, GameContext } from "../src/scripts/GameContext";
import { ImageKit } from "../src/scripts/utils/image/ImageKit";
import { KitImageBackend } from "../src/scripts/utils/image/KitImageBackend";

/**
 * Matches the names allowed in the page address to the view types a platform can answer with.
 * Praise, setting and rank are absent because open() handles them without asking the platform.
 */
const TYPES: Record<string, DialogViewType> = {
  [DialogName.QuitAd]: DialogViewType.Ad,
  [DialogName.QuitNoad]: DialogViewType.Noad,
  [DialogName.QuitAdSelf]: DialogViewType.AdSelf,
  [DialogName.QuitAdOrvel]: DialogViewType.AdOrvel,
  [DialogName.QuitList]: DialogViewType.List,
  [DialogName.QuitList2x2]: DialogViewType.List2x2,
};
const show = new URLSearchParams(location.search).get("show") ?? DialogName.QuitNoad;

/** A platform that asks for the dialog of the page address and has a small friends' ranking. */
class GalleryPlatform extends AbsPlatform {
  override getQuitViewType(): DialogViewType {
    // A name that is not in the table falls back to the Noad dialog, so a mistyped address still
    // opens something.
    return TYPES[show] ?? DialogViewType.Noad;
  }
  override isAbroad(): boolean {
    return true;
  }
  override getRankList(o: RankListOptions): void {
    // The scores are text and deliberately out of order here: 95, 42, 130, 61. Compared as text,
    // "130" would come before "42", so a sort has to treat them as numbers.
    const rows: [string, string][] = [
      ["Mia", "95"],
      ["Leo", "42"],
      ["Ava", "130"],
      ["Sam", "61"],
    ];
    o.success?.(rows.map(([nickname, value]) => ({ nickname, KVDataList: [{ value }] })));
  }
}

GameContext.use(createGameContext({ platform: new GalleryPlatform() }));
// as at start-up: back closes the open dialog first, and pictures load through the kit
DialogGate.layer = Dialog;
ImageKit.setDefault(() => new KitImageBackend());
resources.addFiles(
  import.meta.glob<string>("../assets/resources/**/*.svg", { query: "?url", import: "default", eager: true }),
  "assets/resources/",
);
assetManager.registerBundles(import.meta.glob("../src/scenes/bundle.bundle.ts"));
Prefabs.register(RANK_PANEL_PREFAB, buildRankPanel);

function open(): void {
  if (show === "praise") {
    sys.setTargetForTest("android");
    Praise.load();
    const wait = setInterval(() => {
      const p = Praise.getPraise();
      if (!p) return;
      clearInterval(wait);
      p.show();
    }, 50);
  } else if (show === "setting") {
    Setting.load();
    const wait = setInterval(() => {
      const s = director.getScene()?.getChildByName("setting-paf")?.getComponent(Setting);
      if (!s) return;
      clearInterval(wait);
      s.onBtnClick();
    }, 50);
  } else if (show === "rank") {
    RankPanel.loadNode(() => RankPanel.show());
  } else {
    Dialog.showQuitView();
    // a test shows the quit dialog again, as a second back press would, to see its tiles reused
    Object.assign(window, {
      __showQuitAgain: () => {
        Dialog.hide();
        Dialog.showQuitView();
      },
    });
  }
}

async function main(): Promise<void> {
  const container = document.getElementById("game") as HTMLElement;
  await document.fonts.load("700 48px Fredoka").catch(() => undefined);
  await startKit({ container, designWidth: 1080, designHeight: 2400 });
  director.registerScene("gallery", () => {
    const s = new Scene("gallery");
    const canvas = new Node("Canvas");
    canvas.setContentSize(1080, 2400);
    canvas.setPosition(540, 1200);
    s.addChild(canvas);
    if (new URLSearchParams(location.search).has("wide")) canvas.addComponent(FrameScene).wide = true;
    picture("bg", "common/home/bg", { parent: canvas, w: 1080, h: 2400 });
    return s;
  });
  director.loadScene("gallery", () => {
    HttpRequest.eventTarget.once(HttpRequest.EventType.ParseFinish, open);
    HttpRequest.requestAndParse();
  });
}

void main();
