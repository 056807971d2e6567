import { type BundleContent, Director, director } from "../kit";
import { buildHomeScene } from "./home";

/**
 * The theme and jigsaw scenes' code (with their panels and aids), fetched once home is on screen: the first
 * tap on a picture then finds it there, and the scripts before home stay small.
 */
function preloadPlayScenes(): void {
  director.once(Director.EVENT_AFTER_SCENE_LAUNCH, () => {
    director.once(Director.EVENT_AFTER_DRAW, () => {
      setTimeout(() => {
        // A failed fetch here is tried again when the scene is wanted.
        import("./jigsaw").catch(() => undefined);
        import("./theme").catch(() => undefined);
      }, 0);
    });
  });
}

/**
 * The bundle "scenes": the game's scenes after the start scene, loaded behind the start-up progress bar. Only
 * home's code comes with it; the theme and jigsaw scenes load when first wanted, and are fetched ahead once home
 * is drawn.
 */
const content: BundleContent = {
  assets: {
    home: () => {
      preloadPlayScenes();
      return buildHomeScene();
    },
    theme: () => import("./theme").then((m) => m.buildThemeScene()),
    jigsaw: () => import("./jigsaw").then((m) => m.buildJigsawScene()),
  },
};

export default content;
