import { Director, director, type Node } from "../../kit";

/** The scene that shows while the game starts up. */
const START_SCENE = "splash";

/**
 * Registers the web app's service worker where the build made one (the web target's built game),
 * once the page has loaded and the first screen past the start-up is up: the worker's first
 * precaching then never competes with the start-up downloads.
 */
export function registerWebAppWorker(): void {
  if (typeof __WEB_APP_WORKER__ === "undefined" || !__WEB_APP_WORKER__) return;
  const workers = globalThis.navigator?.serviceWorker;
  if (!workers) return;
  const register = () => {
    workers.register("./sw.js", { scope: "./" }).catch((err: unknown) => {
      // Private windows and some embedded views refuse workers; the game runs on without one.
      console.warn("service worker not registered:", err);
    });
  };
  const launched = (scene: Node) => {
    if (scene.name === START_SCENE) return;
    director.off(Director.EVENT_AFTER_SCENE_LAUNCH, launched);
    if (document.readyState === "complete") register();
    else window.addEventListener("load", register, { once: true });
  };
  director.on(Director.EVENT_AFTER_SCENE_LAUNCH, launched);
}
