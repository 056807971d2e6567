// Composition root: the script-load phase, then the kit, the scenes and the start scene.
import "@fontsource/fredoka/400.css";
import "@fontsource/fredoka/600.css";
import "@fontsource/fredoka/700.css";
import { assetManager, director, game, resources, type SceneBuilder, startKit, sys } from "./kit";
import { ClosingScreen } from "./common/ClosingScreen";
import { FINGER_PREFAB } from "./common/Finger";
import { IosAudioWatch } from "./common/platform/IosAudioWatch";
import { IosHostProbe } from "./common/platform/hosts/IosHostProbe";
import { PlatformAgent } from "./common/platform/PlatformAgent";
import { RANK_PANEL_PREFAB } from "./common/minigame/RankPanel";
import { registerWebAppWorker } from "./common/platform/WebAppWorker";
import { Prefabs } from "./common/Prefabs";
import { HttpRequest } from "./common/share/HttpRequest";
import { installStopBGMHook } from "./scripts/base/StopBGMHook";
import { BrowserStorage } from "./scripts/base/BrowserStorage";
import { ImageShare } from "./scripts/base/ImageShare";
import { Utils } from "./scripts/base/Utils";
import { buildRankPanel } from "./scenes/extras";
import { buildFinger } from "./scenes/fingerPrefab";
import { buildSplashScene } from "./scenes/splash";
import { sweepOrphanPhotosAtStart } from "./scripts/home/OrphanPhotoSweep";
// These stores initialise themselves when their modules load, before the first scene.
import "./scripts/base/GameSetting";
import "./scripts/utils/file/FileUtils";
import "./scripts/utils/http/HttpDiskCache";
import "./scripts/utils/image/ImageDiskCache";
import "./scripts/PuzzleRecordUtils";
// On ByteDance the side bar's return is listened for from the start.
import "./common/sidebar/Sidebar";

/** Scenes that come with the bundle "scenes" rather than with the start-up scripts. */
const BUNDLED_SCENES = new Set(["home", "theme", "jigsaw"]);

PlatformAgent.getInstance();
installStopBGMHook();
// The apps that promote the maker's other apps fetch the recommendation list once per start.
if (!Utils.isMinigame()) HttpRequest.init(10056);
// a browser's share of the finished picture loads with the first share
ImageShare.loadWebShare = () => import("./scripts/base/WebImageShare").then((m) => m.WebImageShare);
// A browser tab cannot close itself: an ended game says goodbye instead of freezing.
if (sys.isBrowser) game.setEndView(() => ClosingScreen.show());

resources.addFiles(
  import.meta.glob<string>("../assets/resources/**/*.{svg,png,jpg,mp3,ogg,json}", {
    query: "?url",
    import: "default",
    eager: true,
  }),
  "assets/resources/",
);
assetManager.registerBundles(import.meta.glob("./scenes/*.bundle.ts"));
director.registerScene("splash", buildSplashScene);
director.addSceneProvider(sceneFromBundle);
Prefabs.register(FINGER_PREFAB, buildFinger);
Prefabs.register(RANK_PANEL_PREFAB, buildRankPanel);

/** The builder of a scene of the bundle "scenes", loading the bundle first where that has not happened. */
function sceneFromBundle(name: string): Promise<SceneBuilder | null> {
  if (!BUNDLED_SCENES.has(name)) return Promise.resolve(null);
  return new Promise((resolve) => {
    assetManager.loadBundle("scenes", (err, bundle) => {
      const build = err || !bundle ? null : bundle.get<SceneBuilder>(name);
      resolve(typeof build === "function" ? build : null);
    });
  });
}

/** The rounded font must be ready before the first label is measured, or texts are laid out too wide. */
async function fontsReady(): Promise<void> {
  const fonts = (globalThis.document as Document | undefined)?.fonts;
  if (!fonts) return;
  const wait = Promise.all(["400 48px Fredoka", "600 48px Fredoka", "700 48px Fredoka"].map((f) => fonts.load(f)));
  await Promise.race([wait, new Promise((r) => setTimeout(r, 3000))]).catch(() => undefined);
}

async function main(): Promise<void> {
  const container = document.getElementById("game");
  if (!container) return;
  const [, , ourIosHost] = await Promise.all([fontsReady(), BrowserStorage.open(), IosHostProbe.settle()]);
  // our iOS host's bridge answered only now: the page starts again under the host's rules
  if (ourIosHost) {
    location.reload();
    return;
  }
  // the records are read now, so a photo file none of them names can go
  void sweepOrphanPhotosAtStart();
  await startKit({ container, designWidth: 1080, designHeight: 2400 });
  IosAudioWatch.start();
  director.loadScene("splash");
  registerWebAppWorker();
}

void main();
