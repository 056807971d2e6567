import { director } from "./Director";
import { EventTarget } from "./EventTarget";
import type { Node } from "./Node";
import { Scene } from "./Scene";

/**
 * The running game: persistent root nodes, and ending the game. Sends EVENT_HIDE / EVENT_SHOW when
 * the page is hidden or shown again (audio pauses on them).
 */
export class Game extends EventTarget {
  static readonly EVENT_HIDE = "game_on_hide";
  static readonly EVENT_SHOW = "game_on_show";
  /** The game has ended: the loop is stopped (the renderer stops the input on it). */
  static readonly EVENT_END = "game_on_end";
  readonly EVENT_HIDE = Game.EVENT_HIDE;
  readonly EVENT_SHOW = Game.EVENT_SHOW;

  private _ended = false;
  private _endView: (() => void) | null = null;

  /**
   * Keeps a root node alive across scene loads; in the next scene it takes the place of the root
   * node with the same name. A node without a parent is put on the running scene; a node deeper in
   * the tree cannot be kept (only root nodes move between scenes).
   */
  addPersistRootNode(node: Node): void {
    if (!node?.isValid) return;
    const scene = director.getScene();
    if (!node.parent) {
      if (scene) scene.addChild(node);
    } else if (!(node.parent instanceof Scene)) {
      console.warn(`"${node.name}" cannot be kept across scenes: it is not a root node`);
      return;
    } else if (node.parent !== scene) {
      console.warn(`"${node.name}" cannot be kept across scenes: it is not in the running scene`);
      return;
    }
    director._persistRootNodes.add(node);
  }

  removePersistRootNode(node: Node): void {
    director._persistRootNodes.delete(node);
  }

  isPersistRootNode(node: Node): boolean {
    return director._persistRootNodes.has(node);
  }

  get isEnded(): boolean {
    return this._ended;
  }

  /** What the page shows once the game has ended, instead of asking the page to close itself. */
  setEndView(show: (() => void) | null): void {
    this._endView = show;
  }

  /** Stops the frame loop and the input; then shows the end view, or asks the page to close itself. */
  end(): void {
    if (this._ended) return;
    this._ended = true;
    director.getClock()?.stop();
    this.emit(Game.EVENT_END);
    if (this._endView) {
      this._endView();
      return;
    }
    try {
      (globalThis as { close?: () => void }).close?.();
    } catch {
      // a page that may not close itself just stays, with the loop stopped
    }
  }

  /** @internal Tests start from a game that has not ended. */
  _reset(): void {
    this._ended = false;
    this._endView = null;
  }

  pause(): void {
    director.pause();
  }

  resume(): void {
    director.resume();
  }

  isPaused(): boolean {
    return director.isPaused();
  }
}

export const game = new Game();
