import {
  type Container,
  type Effect,
  ExtensionType,
  type Instruction,
  type InstructionPipe,
  type InstructionSet,
  Matrix,
  type WebGLRenderer,
} from "pixi.js";
import type { PixelRect } from "./DirtyArea";
import { RectClip } from "./RectClip";

interface ClipInstruction extends Instruction {
  renderPipeId: "rectClip";
  action: "push" | "pop";
  clip: RectClip;
}

/**
 * Draws `RectClip` masks: a push narrows the scissor box to the mask's box on the render target (inside
 * any box already set: an outer clip, or the part of the frame being redrawn), a pop widens it back.
 */
export class RectClipPipe implements InstructionPipe<ClipInstruction> {
  static readonly extension = { type: [ExtensionType.WebGLPipes], name: "rectClip" } as const;

  /** The box the whole frame is drawn in (the changed part of the screen), or null for all of it. */
  static frameClip: PixelRect | null = null;

  private readonly _boxes: PixelRect[] = [];
  private readonly _matrix = new Matrix();

  constructor(private readonly _renderer: WebGLRenderer) {}

  push(effect: Effect, _container: Container, set: InstructionSet): void {
    this._add(effect, set, "push");
  }

  pop(effect: Effect, _container: Container, set: InstructionSet): void {
    this._add(effect, set, "pop");
  }

  private _add(effect: Effect, set: InstructionSet, action: ClipInstruction["action"]): void {
    if (!(effect instanceof RectClip)) return;
    // What was batched before draws under the box it was meant for.
    this._renderer.renderPipes.batch.break(set);
    const instruction: ClipInstruction = { renderPipeId: "rectClip", action, clip: effect, canBundle: false };
    set.add(instruction);
  }

  execute(instruction: ClipInstruction): void {
    const gl = this._renderer.gl;
    if (instruction.action === "push") {
      const outer = this._boxes.at(-1) ?? RectClipPipe.frameClip;
      const box = this._targetBox(instruction.clip);
      const inner = outer ? intersect(box, outer) : box;
      this._boxes.push(inner);
      gl.enable(gl.SCISSOR_TEST);
      gl.scissor(inner.x, inner.y, inner.width, inner.height);
      return;
    }
    this._boxes.pop();
    const back = this._boxes.at(-1) ?? RectClipPipe.frameClip;
    if (back) gl.scissor(back.x, back.y, back.width, back.height);
    else gl.disable(gl.SCISSOR_TEST);
  }

  /** The mask's box in the render target's pixels (GL's bottom-left origin), as its vertices would land. */
  private _targetBox(clip: RectClip): PixelRect {
    const shape = clip.mask;
    if (!shape) return { x: 0, y: 0, width: 0, height: 0 };
    const b = shape.bounds;
    const m = shape.getGlobalTransform(this._matrix, false);
    const target = this._renderer.renderTarget;
    const p = target.projectionMatrix;
    const vp = target.viewport;
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (const [lx, ly] of [
      [b.minX, b.minY],
      [b.maxX, b.minY],
      [b.minX, b.maxY],
      [b.maxX, b.maxY],
    ] as const) {
      const gx = m.a * lx + m.c * ly + m.tx;
      const gy = m.b * lx + m.d * ly + m.ty;
      // projection to clip space, then the viewport to window pixels
      const x = vp.x + ((p.a * gx + p.c * gy + p.tx + 1) / 2) * vp.width;
      const y = vp.y + ((p.b * gx + p.d * gy + p.ty + 1) / 2) * vp.height;
      minX = Math.min(minX, x);
      minY = Math.min(minY, y);
      maxX = Math.max(maxX, x);
      maxY = Math.max(maxY, y);
    }
    // a pixel is inside when its centre is, as when the rectangle is filled
    const x = Math.max(0, Math.round(minX));
    const y = Math.max(0, Math.round(minY));
    return { x, y, width: Math.max(0, Math.round(maxX) - x), height: Math.max(0, Math.round(maxY) - y) };
  }

  destroy(): void {
    this._boxes.length = 0;
  }
}

function intersect(a: PixelRect, b: PixelRect): PixelRect {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const top = Math.min(a.y + a.height, b.y + b.height);
  return { x, y, width: Math.max(0, right - x), height: Math.max(0, top - y) };
}
