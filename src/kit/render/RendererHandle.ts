import type { Node } from "../core/Node";

/** RGBA pixels of a capture, rows bottom-first (like GL readPixels). */
export interface CaptureResult {
  data: Uint8Array;
  width: number;
  height: number;
}

/** What the kit asks of the running renderer; filled in by `startKit`, empty in Node. */
export interface ActiveRenderer {
  capture(node: Node, width?: number, height?: number): CaptureResult;
  readonly canvas: HTMLCanvasElement;
}

export const rendererHandle: { current: ActiveRenderer | null } = { current: null };

/**
 * Renders a node and its subtree into RGBA pixels: its own rectangle, `width` x `height` pixels
 * (default: its size in design units), straight alpha, rows bottom-first. Needs the renderer
 * (browser only); throws without one.
 */
export function captureNode(node: Node, width?: number, height?: number): CaptureResult {
  const r = rendererHandle.current;
  if (!r) throw new Error("captureNode needs the renderer (startKit)");
  return r.capture(node, width, height);
}
