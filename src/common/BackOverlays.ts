import type { DialogLayer } from "./DialogGate";

interface Overlay {
  layer: DialogLayer;
  z: number;
}

/**
 * Layers that are not dialogs but sit over a scene the way one does (the policy page, the settings
 * drop-down): back closes the open one first, the topmost when several are, and goes no further.
 */
export class BackOverlays {
  private static readonly overlays: Overlay[] = [];

  /** Registers a layer drawn at `z` (higher is nearer the player); registering again updates it. */
  static add(layer: DialogLayer, z: number): void {
    BackOverlays.remove(layer);
    BackOverlays.overlays.push({ layer, z });
  }

  static remove(layer: DialogLayer): void {
    const i = BackOverlays.overlays.findIndex((o) => o.layer === layer);
    if (i >= 0) BackOverlays.overlays.splice(i, 1);
  }

  /** Closes the topmost open layer; answers whether there was one. */
  static closeTop(): boolean {
    let top: Overlay | null = null;
    for (const o of BackOverlays.overlays) if (o.layer.isShow() && (top === null || o.z >= top.z)) top = o;
    top?.layer.hide();
    return top !== null;
  }
}
