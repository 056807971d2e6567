import { Component } from "../core/Component";
import type { Rect } from "../core/Rect";
import type { AccessText } from "./Accessible";

/** A place to press that is no node of its own (a board cell while a piece is held). */
export interface AccessTarget {
  /** The name read out, in the language of the run. */
  readonly name: AccessText;
  /** The rectangle in the owning node's space (from its anchor point), so it zooms and pans with it. */
  readonly rect: Rect;
  /** What pressing it does. */
  press(): void;
}

/**
 * Publishes places to press on a node for the accessibility overlay: while the component is enabled
 * in the hierarchy every target is exposed like a button, in reading order with the rest. A scene
 * fills it for a mode (a held piece shows the board's cells) and empties it when the mode ends.
 */
export class AccessTargets extends Component {
  /** @internal The components enabled in the hierarchy now. */
  static readonly _live = new Set<AccessTargets>();
  private _targets: readonly AccessTarget[] = [];

  get targets(): readonly AccessTarget[] {
    return this._targets;
  }

  setTargets(targets: readonly AccessTarget[]): void {
    this._targets = targets;
  }

  clear(): void {
    this.setTargets([]);
  }

  onEnable(): void {
    AccessTargets._live.add(this);
  }

  onDisable(): void {
    AccessTargets._live.delete(this);
  }
}
