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
    const g = RectClip.globalBox(shape, this._matrix);
    const target = this._renderer.renderTarget;
    const p = target.projectionMatrix;
    const vp = target.viewport;
    // the 2D projection scales and moves, to clip space; the viewport then maps that to window pixels
    const left = vp.x + ((p.a * g.minX + p.tx + 1) / 2) * vp.width;
    const right = vp.x + ((p.a * g.maxX + p.tx + 1) / 2) * vp.width;
    const y0 = vp.y + ((p.d * g.minY + p.ty + 1) / 2) * vp.height;
    const y1 = vp.y + ((p.d * g.maxY + p.ty + 1) / 2) * vp.height;
    // a pixel is inside when its centre is, as when the rectangle is filled
    const x = Math.max(0, Math.round(Math.min(left, right)));
    const y = Math.max(0, Math.round(Math.min(y0, y1)));
    return {
      x,
      y,
      width: Math.max(0, Math.round(Math.max(left, right)) - x),
      height: Math.max(0, Math.round(Math.max(y0, y1)) - y),
    };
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
