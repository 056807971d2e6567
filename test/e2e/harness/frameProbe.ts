import type { BrowserContext, Page } from "playwright-core";

/** One animation frame as the probe saw it. */
export interface ProbeFrame {
  /** performance.now() at the frame's start. */
  t: number;
  /** Draw calls made since the previous frame (WebGL draws, or 2D canvas paints). */
  draws: number;
  /** Pointer moves the page received since the previous frame. */
  moves: number;
  /** What `watch` answered at the frame's start (after the previous frame's drawing). */
  seen: boolean;
  /** Share of the drawing buffer that the frame's WebGL draws could fill: 1 unclipped, less under a scissor. */
  filled: number;
}

/** What the probe keeps on window.__probe. */
export interface ProbeState {
  draws: number;
  moves: number;
  frames: ProbeFrame[];
  /** Bytes of live WebGL textures and render buffers, by the sizes they were given. */
  gpuBytes: number;
  /** performance.now() of the last pointer down. */
  downAt: number;
  /** The records of the next `n` frames, once they are complete. */
  next(n: number): Promise<ProbeFrame[]>;
  /** A check of the page's state that each frame's record keeps (see `seen`). */
  watch: (() => boolean) | null;
}

/**
 * Runs in the page before its own scripts: counts draw calls (WebGL draws; for a 2D canvas its image,
 * fill and stroke paints), pointer moves and the bytes of WebGL textures, and records them per animation
 * frame. The probe's frame callback is registered first, so a frame's draws show in the next record.
 */
function installFrameProbe(): void {
  const probe: ProbeState = {
    draws: 0,
    moves: 0,
    frames: [],
    gpuBytes: 0,
    downAt: 0,
    watch: null,
    next: (n) =>
      new Promise((done) => {
        const from = probe.frames.length;
        // The record of a frame's draws comes one frame later.
        const wait = () => {
          if (probe.frames.length >= from + n + 1) done(probe.frames.slice(from + 1, from + n + 1));
          else requestAnimationFrame(wait);
        };
        requestAnimationFrame(wait);
      }),
  };
  (window as unknown as { __probe: ProbeState }).__probe = probe;
  const wrap = (proto: object, names: string[], before: (self: unknown, args: unknown[]) => void) => {
    const p = proto as Record<string, unknown>;
    for (const name of names) {
      const orig = p[name];
      if (typeof orig !== "function") continue;
      p[name] = function (this: unknown, ...args: unknown[]) {
        before(this, args);
        return (orig as (...a: unknown[]) => unknown).apply(this, args);
      };
    }
  };
  const count = () => {
    probe.draws++;
  };
  // The share a WebGL draw may fill: the scissor box while the test is on, else the whole buffer.
  let filled = 0;
  const clips = new WeakMap<object, { on: boolean; area: number }>();
  const clipOf = (gl: object) => {
    let c = clips.get(gl);
    if (!c) clips.set(gl, (c = { on: false, area: 0 }));
    return c;
  };
  const SCISSOR_TEST = 0x0c11;
  const glDraw = (self: unknown) => {
    probe.draws++;
    const gl = self as WebGLRenderingContext;
    const c = clipOf(gl);
    const full = gl.drawingBufferWidth * gl.drawingBufferHeight;
    filled = Math.max(filled, c.on && full > 0 ? Math.min(1, c.area / full) : 1);
  };
  const glDraws = ["drawElements", "drawArrays", "drawElementsInstanced", "drawArraysInstanced", "drawRangeElements"];
  const paints = ["drawImage", "fill", "stroke", "fillRect", "strokeRect", "fillText", "strokeText", "putImageData"];
  // Texture bytes: what each texture or render buffer was last given, by its format's bytes a pixel (4 unless
  // listed) times its samples.
  const bytesPerPixel: Record<number, number> = {
    6406: 1, // ALPHA
    6409: 1, // LUMINANCE
    6410: 2, // LUMINANCE_ALPHA
    6403: 1, // RED
    33321: 1, // R8
    33319: 2, // RG
    33323: 2, // RG8
    33189: 2, // DEPTH_COMPONENT16
    36168: 1, // STENCIL_INDEX8
  };
  const bpp = (format: unknown) => bytesPerPixel[format as number] ?? 4;
  const sizes = new WeakMap<object, number>();
  const bound = new WeakMap<object, { tex: object | null; rb: object | null }>();
  const state = (gl: object) => {
    let s = bound.get(gl);
    if (!s) bound.set(gl, (s = { tex: null, rb: null }));
    return s;
  };
  const setSize = (obj: object | null, bytes: number, level = 0) => {
    if (!obj) return;
    const old = sizes.get(obj) ?? 0;
    const next = level === 0 ? bytes : old + bytes;
    probe.gpuBytes += next - old;
    sizes.set(obj, next);
  };
  for (const proto of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype]) {
    wrap(proto, glDraws, glDraw);
    wrap(proto, ["enable"], (gl, a) => {
      if (a[0] === SCISSOR_TEST) clipOf(gl as object).on = true;
    });
    wrap(proto, ["disable"], (gl, a) => {
      if (a[0] === SCISSOR_TEST) clipOf(gl as object).on = false;
    });
    wrap(proto, ["scissor"], (gl, a) => {
      clipOf(gl as object).area = (a[2] as number) * (a[3] as number);
    });
    wrap(proto, ["bindTexture"], (gl, a) => {
      state(gl as object).tex = (a[1] as object | null) ?? null;
    });
    wrap(proto, ["bindRenderbuffer"], (gl, a) => {
      state(gl as object).rb = (a[1] as object | null) ?? null;
    });
    wrap(proto, ["texImage2D"], (gl, a) => {
      const level = a[1] as number;
      let w = 0;
      let h = 0;
      if (typeof a[3] === "number") {
        w = a[3];
        h = a[4] as number;
      } else {
        const src = a[5] as { width?: number; height?: number; naturalWidth?: number; naturalHeight?: number };
        w = src?.naturalWidth || src?.width || 0;
        h = src?.naturalHeight || src?.height || 0;
      }
      setSize(state(gl as object).tex, w * h * bpp(a[2]), level);
    });
    wrap(proto, ["texStorage2D"], (gl, a) => {
      setSize(state(gl as object).tex, (a[3] as number) * (a[4] as number) * bpp(a[2]));
    });
    wrap(proto, ["renderbufferStorage"], (gl, a) => {
      setSize(state(gl as object).rb, (a[2] as number) * (a[3] as number) * bpp(a[1]));
    });
    wrap(proto, ["renderbufferStorageMultisample"], (gl, a) => {
      setSize(state(gl as object).rb, (a[1] as number) * (a[3] as number) * (a[4] as number) * bpp(a[2]));
    });
    wrap(proto, ["deleteTexture", "deleteRenderbuffer"], (_gl, a) => {
      const obj = a[0] as object | null;
      if (obj) setSize(obj, 0);
    });
  }
  wrap(CanvasRenderingContext2D.prototype, paints, count);
  addEventListener("pointermove", () => probe.moves++, { capture: true, passive: true });
  addEventListener(
    "pointerdown",
    () => {
      probe.downAt = performance.now();
    },
    { capture: true, passive: true },
  );
  let draws = 0;
  let moves = 0;
  const frame = (t: number) => {
    let seen = false;
    try {
      seen = !!probe.watch?.();
    } catch {
      // the page is not ready for the check yet
    }
    probe.frames.push({ t, draws: probe.draws - draws, moves: probe.moves - moves, seen, filled });
    filled = 0;
    draws = probe.draws;
    moves = probe.moves;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Puts the probe into every page of the context. */
export async function addFrameProbe(context: BrowserContext): Promise<void> {
  // Sent as source text; a build step that names functions (`__name`) gets a no-op stand-in.
  await context.addInitScript({ content: `(() => { const __name = (f) => f; (${installFrameProbe})(); })();` });
}

type ProbeWindow = { __probe: ProbeState };

export const probe = {
  /** Draws, moves and texture bytes so far. */
  totals: (page: Page) =>
    page.evaluate(() => {
      const p = (window as unknown as ProbeWindow).__probe;
      return { draws: p.draws, moves: p.moves, gpuBytes: p.gpuBytes, downAt: p.downAt, frames: p.frames.length };
    }),
  /** The records of the next `n` animation frames. */
  next: (page: Page, n: number) => page.evaluate((k) => (window as unknown as ProbeWindow).__probe.next(k), n),
  /** Frame records from index `from` on (an index from `totals().frames`). */
  since: (page: Page, from: number) =>
    page.evaluate((i) => (window as unknown as ProbeWindow).__probe.frames.slice(i), from),
};
