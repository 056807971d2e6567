// Composition root: the script-load phase, then the kit, the scenes and the start scene.
import "@fontsource/fredoka/400.css";
import "@fontsource/fredoka/600.css";
import "@fontsource/fredoka/700.css";
import {
  assetManager,
  Director,
  director,
  game,
  resources,
  type SceneBuilder,
  startKit,
  sys,
  type WallClock,
} from "./kit";
import { Dialog } from "./common/dialog/Dialog";
import { DialogGate } from "./common/DialogGate";
import { Sidebar } from "./common/sidebar/Sidebar";
import { ImageKit } from "./scripts/utils/image/ImageKit";
import { KitImageBackend } from "./scripts/utils/image/KitImageBackend";
import { FINGER_PREFAB } from "./common/Finger";
import { IosAudioWatch } from "./common/platform/IosAudioWatch";
import { IosHostProbe } from "./common/platform/hosts/IosHostProbe";
import { HostPlatforms } from "./common/platform/HostPlatforms";
import { PlatformAgent } from "./common/platform/PlatformAgent";
import { RANK_PANEL_PREFAB } from "./common/minigame/rankPanelPath";
import { registerWebAppWorker } from "./common/platform/WebAppWorker";
import { Prefabs } from "./common/Prefabs";
import { Privacy } from "./common/Privacy";
import { HttpRequest } from "./common/share/HttpRequest";
import { installStopBGMHook } from "./scripts/base/StopBGMHook";
import { BrowserStorage } from "./scripts/base/BrowserStorage";
import { createGameContext, GameContext } from "./scripts/GameContext";
import { GameConfig } from "./scripts/GameConfig";
import { takeFamilyFragment } from "./scripts/sync/FamilyLink";
import { FamilySharing } from "./scripts/sync/FamilySharing";
import { FILES_ROOT, FIRST_FILES } from "./scripts/base/FirstFiles";
import { Utils } from "./scripts/base/Utils";
import { buildFinger } from "./scenes/fingerPrefab";
import { buildSplashScene } from "./scenes/splash";

/** The performance marks set once the splash, then home, is first on screen. */
const SPLASH_DRAWN_MARK = "splash-drawn";
const HOME_DRAWN_MARK = "home-drawn";

/** Scenes that come with the bundle "scenes" rather than with the start-up scripts. */
const BUNDLED_SCENES = new Set(["home", "theme", "jigsaw"]);

// Set-up of the run, in order; no module does any of this when it is imported.
/** Home's first frame: what the first screen does not need waits for it. */
const homeDrawn = new Promise<void>((resolve) =>
  afterFirstDraw("home", () => {
    // the start-up figures read this mark (navigation to home on screen)
    performance.mark(HOME_DRAWN_MARK);
    resolve();
  }),
);
void homeDrawn.then(() => {
  setTimeout(startAdverts, 0);
  Privacy.preloadPolicy();
  if (sys.isBrowser) loadClosingScreen().catch(() => undefined);
});
// On ByteDance the side bar's return is listened for from the start.
Sidebar.registerShow();
// Back closes the open dialog before anything else happens.
DialogGate.layer = Dialog;
ImageKit.setDefault(() => new KitImageBackend());
installStopBGMHook();
// A browser tab cannot close itself: an ended game says goodbye instead of freezing.
// (its code is fetched once home is drawn: a game that ends before the page has it shows the stopped picture)
const loadClosingScreen = () => import("./common/ClosingScreen");
if (sys.isBrowser)
  game.setEndView(() => {
    loadClosingScreen()
      .then((m) => m.ClosingScreen.show())
      .catch(() => undefined);
  });

resources.addFiles(FIRST_FILES, FILES_ROOT);
// the addresses of what only later screens show or play: loaded when one is first wanted, or once home is drawn
resources.addLaterFiles(() => import("./scripts/base/LaterFiles").then((m) => m.LATER_FILES), FILES_ROOT);
void homeDrawn.then(() => resources.loadLaterFiles()).catch(() => undefined);
assetManager.registerBundles(import.meta.glob("./scenes/*.bundle.ts"));
director.registerScene("splash", buildSplashScene);
director.addSceneProvider(sceneFromBundle);
Prefabs.register(FINGER_PREFAB, buildFinger);
// the friends' ranking of some hosts: its code loads with the first panel shown
Prefabs.registerLazy(RANK_PANEL_PREFAB, () => import("./scenes/rankPanel").then((m) => m.buildRankPanel));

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

/**
 * The advert adapters start loading their first video once home is on screen: their code is not needed
 * before, so it does not hold up the first screen. Anything that shows an advert earlier makes its adapter
 * on first use.
 */
function startAdverts(): void {
  import("./common/ad/ADUtils").then((m) => m.ADUtils.getInstance()).catch(() => undefined);
}

/** Runs `fn` once, right after the first frame that drew the scene `name`. */
function afterFirstDraw(name: string, fn: () => void): void {
  const launched = (scene: { name: string } | null) => {
    if (scene?.name !== name) return;
    director.off(Director.EVENT_AFTER_SCENE_LAUNCH, launched);
    director.once(Director.EVENT_AFTER_DRAW, fn);
  };
  director.on(Director.EVENT_AFTER_SCENE_LAUNCH, launched);
}

/** The rounded font must be ready before the first label is measured, or texts are laid out too wide. */
async function fontsReady(): Promise<void> {
  const fonts = (globalThis.document as Document | undefined)?.fonts;
  if (!fonts) return;
  const wait = Promise.all(["400 48px Fredoka", "600 48px Fredoka", "700 48px Fredoka"].map((f) => fonts.load(f)));
  await Promise.race([wait, new Promise((r) => setTimeout(r, 3000))]).catch(() => undefined);
}

/** Wall time from the kit's frame clock (there is none before the kit starts). */
const kitClock: WallClock = { now: () => director.getClock()?.now() ?? Date.now() };

/**
 * The one game context of the run, made once the stored keys are in. A browser's file store that
 * answers later takes over when it does (the context moves the caches onto it); a durable copy of
 * the keys that merges in late is read again by the stores.
 */
async function openGameContext(): Promise<GameContext> {
  // an in-app host's platform class loads beside the keys, before the run's platform is made (a script that
  // cannot load leaves the browser's platform: the game still starts)
  const hostPlatforms = HostPlatforms.hosted() ? HostPlatforms.load().catch(() => undefined) : null;
  const [opened] = await Promise.all([BrowserStorage.open(), hostPlatforms]);
  const context = GameContext.use(
    createGameContext({ storage: opened.storage, files: opened.files, clock: kitClock, otherPages: opened.otherPages }),
  );
  // the run's platform exists before the first scene starts (some query their host now)
  PlatformAgent.getInstance();
  // The apps that promote the maker's other apps fetch the recommendation list once per start (it names the
  // host's channel, so it waits for the run's platform).
  if (!Utils.isMinigame()) HttpRequest.init(10056);
  void opened.lateMerge.then((late) => {
    if (late) context.reloadStores();
    // every record is read now, so a photo file none of them names can go (once home is up: its code is not
    // the first screen's)
    homeDrawn
      .then(() => import("./scripts/home/OrphanPhotoSweep"))
      .then((m) => m.sweepOrphanPhotosAtStart())
      .catch(() => undefined);
  });
  return context;
}

async function main(): Promise<void> {
  // a family code in the address (a scanned QR code) leaves it before anything else can see it
  const scannedFamily = takeFamilyFragment(location, history);
  const container = document.getElementById("game");
  if (!container) return;
  // the renderer starts while the stored keys and the fonts load: none of them waits for another
  const kitStarted = startKit({ container, designWidth: 1080, designHeight: 2400 });
  const [, context, ourIosHost] = await Promise.all([
    fontsReady(),
    openGameContext(),
    IosHostProbe.settle(),
    kitStarted,
  ]);
  // our iOS host's bridge answered only now: the page starts again under the host's rules
  if (ourIosHost) {
    location.reload();
    return;
  }
  // the sharing's code loads once home is drawn; the settings offer it from the start
  if (FamilySharing.offer(scannedFamily)) {
    void homeDrawn.then(() => FamilySharing.start(context.records, context.storage, GameConfig.SERVICE_ORIGIN));
  }
  IosAudioWatch.start();
  // the start-up figures read this mark too (what runs before the first frame)
  afterFirstDraw("splash", () => performance.mark(SPLASH_DRAWN_MARK));
  director.loadScene("splash");
  registerWebAppWorker();
}

void main();
