import { Node } from "./Node";

/** The root of a scene: its children are the scene's root nodes ("Canvas", persistent nodes). */
export class Scene extends Node {
  /** @internal set while the scene is the running one. */
  _launched = false;

  constructor(name = "New Scene") {
    super(name);
  }

  override _shouldBeActive(): boolean {
    return this._launched && this._active && this.isValid;
  }
}
