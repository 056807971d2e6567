import { Director, director } from "../core/Director";
import { Game, game } from "../core/Game";
import type { Node } from "../core/Node";
import { frameDemand } from "../core/FrameDemand";
import { renderTracker } from "../core/RenderTracker";
import { access } from "../access/AccessService";
import { DomAccessOverlay } from "../access/DomAccessOverlay";
import { DomInput } from "../input/DomInput";
import { input } from "../input/InputManager";
import { motion } from "../services/Motion";
import { installAutomation } from "./Automation";
import { rendererHandle } from "./RendererHandle";
import { ResolutionPolicy } from "./ResolutionPolicy";
import { textureLimits } from "./TextureLimits";
import { view } from "./View";

export interface StartKitOptions {
  /** The element the canvas fills (it follows the element's size). */
  container: HTMLElement;
  designWidth: number;
  designHeight: number;
  fit?: ResolutionPolicy;
  /** Clear colour of the canvas. */
  background?: string | number;
}

let started = false;

/** Calls `_onFontsChanged` on every text component, so text laid out with a fallback font re-measures. */
function relayoutTexts(n: Node): void {
  for (const c of n.components) (c as unknown as { _onFontsChanged?: () => void })._onFontsChanged?.();
  for (const child of n.children) relayoutTexts(child);
}

/**
 * Starts the kit in the page: the renderer in `container`, the view fitted to it, the input from
 * its canvas and the window, the frame loop, and (where enabled) the automation hook. PixiJS is
 * loaded here, on demand, so the rest of the kit stays importable without a DOM.
 */
export async function startKit(opts: StartKitOptions): Promise<void> {
  if (started) return;
  started = true;
  view.setDesignResolutionSize(opts.designWidth, opts.designHeight, opts.fit ?? ResolutionPolicy.SHOW_ALL);
  const { KitRenderer } = await import("./KitRenderer");
  const r = await KitRenderer.create(opts.container, opts.background ?? "#7ec8f0");
  const box = opts.container;
  const resize = () => {
    const before = textureLimits.resolution;
    r.resize(box.clientWidth, box.clientHeight);
    // Texts are cut into pieces that fit a texture at the page's pixel ratio: a new ratio cuts anew.
    const scene = director.getScene();
    if (textureLimits.resolution !== before && scene) relayoutTexts(scene);
  };
  resize();
  if (typeof ResizeObserver === "function") new ResizeObserver(resize).observe(box);
  window.addEventListener("resize", resize);
  window.addEventListener("scroll", resize, { passive: true });
  renderTracker.enabled = true;
  rendererHandle.current = r;
  director._draw = () => r.draw();
  input._pageToWorld = (x, y, out) => view.pageToWorld(x, y, out);
  const dom = new DomInput(input);
  dom.attach(r.canvas);
  // Assistive technology reads the overlay of named elements, not the picture in the canvas.
  r.canvas.setAttribute("aria-hidden", "true");
  const overlay = new DomAccessOverlay(access);
  access.attach(overlay);
  // The overlay follows the screen on the frames that are drawn anyway: a still screen costs nothing.
  director.on(Director.EVENT_BEFORE_DRAW, () => {
    if (renderTracker.frameWanted) access.refresh();
  });
  // an ended game takes no more touches or keys, and offers nothing to press
  game.on(Game.EVENT_END, () => {
    dom.detach();
    access.attach(null);
    overlay.dispose();
  });
  document.addEventListener("visibilitychange", () => {
    game.emit(document.hidden ? Game.EVENT_HIDE : Game.EVENT_SHOW);
    frameDemand.wake();
  });
  document.fonts?.addEventListener?.("loadingdone", () => {
    const scene = director.getScene();
    if (scene) relayoutTexts(scene);
  });
  motion.watch();
  installAutomation();
  director.startRealClock();
}
