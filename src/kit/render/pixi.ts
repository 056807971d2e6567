// The parts of PixiJS the kit draws with, and nothing more. Importing names (never the whole module
// as a value) lets the bundler leave out the rest: the WebGPU and Canvas back ends, filters, events,
// accessibility and the asset loader. Each display class brings its own render pipe with it.
import {
  AlphaMask,
  Buffer,
  BufferImageSource,
  BufferUsage,
  CanvasTextPipe,
  CanvasTextSystem,
  ColorMask,
  Container,
  extensions,
  Geometry,
  GlProgram,
  Graphics,
  GraphicsContextSystem,
  GraphicsPipe,
  ImageSource,
  Matrix,
  Mesh,
  NineSliceSprite,
  NineSliceSpritePipe,
  Rectangle,
  Shader,
  Sprite,
  StencilMask,
  Text,
  TextStyle,
  Texture,
  Ticker,
  UniformGroup,
  WebGLRenderer,
  type WebGLOptions,
} from "pixi.js";

import { RectClip } from "./RectClip";
import { RectClipPipe } from "./RectClipPipe";

export { Container, Graphics, Matrix, Rectangle, type Texture, WebGLRenderer };

// The masks and the WebGL parts for shapes, texts and nine-slice sprites (the build leaves out PixiJS's own
// registration of them, which brings the Canvas renderer's parts and the video source too:
// tools/vite/pixiRegistrations.ts), and rectangle masks that clip by the scissor box; before any renderer is
// made, as it takes the pipes known then. Textures come from the kit's own decoded pictures, never through
// `Texture.from`.
extensions.add(AlphaMask, ColorMask, StencilMask);
extensions.add(GraphicsPipe, GraphicsContextSystem, CanvasTextSystem, CanvasTextPipe, NineSliceSpritePipe);
extensions.add(RectClip, RectClipPipe);

/** What the renderer hands to render components; add a class here before a component uses it. */
export const PARTS = {
  Buffer,
  BufferImageSource,
  BufferUsage,
  Container,
  Geometry,
  GlProgram,
  Graphics,
  ImageSource,
  Mesh,
  NineSliceSprite,
  Rectangle,
  Shader,
  Sprite,
  Text,
  TextStyle,
  Texture,
  UniformGroup,
} as const;

export type PixiParts = typeof PARTS;

/**
 * Textures one sprite batch may hold. PixiJS packs up to 16 and picks the texture per pixel through a
 * chain of branches, which a software rasteriser runs in full for every pixel: a screen of cards cost
 * about twice its plain fill that way. One texture a batch costs a draw call per texture change instead,
 * and a screen here holds a few dozen sprites.
 */
const BATCH_TEXTURES = 1;

/**
 * A WebGL renderer set up directly: no back-end detection, and no import of PixiJS's browser
 * extension set (the kit handles input itself and uses no filters).
 */
export async function createWebGLRenderer(options: Partial<WebGLOptions>): Promise<WebGLRenderer> {
  // PixiJS keeps its own frame loop for its housekeeping (the GC of unused GPU resources); the kit's loop
  // sleeps on a still screen, and this one would not. The renderer runs that housekeeping after each draw.
  Ticker.system.autoStart = false;
  Ticker.system.stop();
  const renderer = new WebGLRenderer();
  // Set once the context is up (batches are made at the first draw) and again after each context change,
  // where the limits system reads them anew.
  const limitBatches = { contextChange: () => (renderer.limits.maxBatchableTextures = BATCH_TEXTURES) };
  await renderer.init({ ...options, skipExtensionImports: true });
  limitBatches.contextChange();
  renderer.runners.contextChange.add(limitBatches);
  return renderer;
}

/** PixiJS's timed housekeeping, run by hand after a draw instead of by its own frame loop. */
export function runHousekeeping(): void {
  Ticker.system.update();
}
