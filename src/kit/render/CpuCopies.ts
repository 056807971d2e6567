import type * as PIXI from "pixi.js";

/** Something drawn from pixels it can read again (a file's bytes): it keeps them only until they are on the GPU. */
interface CpuCopyOwner {
  /** Puts the GPU copy up now, then lets the CPU copy go. */
  dropCpuCopy(renderer: PIXI.Renderer): void;
  /** The GPU copy was lost with the context: the pixels are wanted again for the next upload. */
  restoreCpuCopy(): void;
}

/**
 * The textures whose CPU copies go once uploaded. After each drawn frame the renderer uploads the ones that
 * asked and lets their copies go; when a lost context comes back, every owner brings its pixels back before the
 * next frame, which uploads them again (and lets them go again).
 */
class CpuCopies {
  private _owners = new Set<CpuCopyOwner>();
  private _due = new Set<CpuCopyOwner>();

  /** The owner's pixels are in its texture source now; they go after the next frame. */
  dropAfterUpload(owner: CpuCopyOwner): void {
    this._owners.add(owner);
    this._due.add(owner);
  }

  /** The owner is gone: nothing to upload or restore. */
  forget(owner: CpuCopyOwner): void {
    this._owners.delete(owner);
    this._due.delete(owner);
  }

  /** @internal After a frame. */
  _afterFrame(renderer: PIXI.Renderer): void {
    if (this._due.size === 0) return;
    const due = [...this._due];
    this._due.clear();
    for (const o of due) o.dropCpuCopy(renderer);
  }

  /** @internal The context came back. */
  _contextRestored(): void {
    for (const o of this._owners) {
      o.restoreCpuCopy();
      this._due.add(o);
    }
  }
}

export const cpuCopies = new CpuCopies();
