import type { Plugin } from "vite";

/**
 * PixiJS modules that do nothing but register parts as they load: for the spritesheets of PixiJS's own asset
 * loader (the kit loads its assets itself), the kinds of picture `Texture.from` can wrap (video among them:
 * the kit makes its textures from pictures it decoded), the masks, and the shape, text and nine-slice parts
 * of every renderer, the Canvas one's among them. The kit registers the masks and the WebGL parts it draws
 * with itself (`src/kit/render/pixi.ts`).
 */
const REGISTRATIONS =
  /[\\/]pixi\.js[\\/]lib[\\/](spritesheet|rendering|scene[\\/](graphics|text|sprite-nine-slice))[\\/]init\.mjs$/;

/**
 * Marks those modules free of side effects, so a build leaves them out with what only they import (the
 * spritesheet parser with PixiJS's address resolver, the video source, the Canvas renderer's pipes): less script before the
 * first screen. The development server and the tests still run them; registering a part twice is harmless.
 */
export function pixiRegistrations(): Plugin {
  return {
    name: "pixi-registrations",
    transform(code, id) {
      return REGISTRATIONS.test(id) ? { code, moduleSideEffects: false } : null;
    },
  };
}
