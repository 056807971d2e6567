import type { BrowserContext, Page } from "playwright-core";

/** What the page's own code asked of the browser: frame callbacks run and WebGL draw calls. */
export interface FrameCounts {
  frames: number;
  draws: number;
}

/**
 * Runs before the page's scripts: counts the frame callbacks that the page's code requested (and that
 * ran) and the WebGL draw calls. Nothing of its own asks for frames.
 */
function installCounter(): void {
  const c: FrameCounts = { frames: 0, draws: 0 };
  (window as unknown as { __idle: FrameCounts }).__idle = c;
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb: FrameRequestCallback) =>
    raf((t) => {
      c.frames++;
      cb(t);
    });
  for (const proto of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype]) {
    const p = proto as unknown as Record<string, (...a: unknown[]) => unknown>;
    for (const name of ["drawElements", "drawArrays", "drawElementsInstanced", "drawArraysInstanced"]) {
      const orig = p[name];
      if (typeof orig !== "function") continue;
      p[name] = function (this: unknown, ...args: unknown[]) {
        c.draws++;
        return orig.apply(this, args);
      };
    }
  }
}

/** Puts the counter into every page of the context (unlike the frame probe, it asks for no frames itself). */
export async function addFrameCounter(context: BrowserContext): Promise<void> {
  // Sent as source text; a build step that names functions (`__name`) gets a no-op stand-in.
  await context.addInitScript({ content: `(() => { const __name = (f) => f; (${installCounter})(); })();` });
}

/** The counts so far. */
export const frameCounts = (page: Page): Promise<FrameCounts> =>
  page.evaluate(() => ({ ...(window as unknown as { __idle: FrameCounts }).__idle }));
