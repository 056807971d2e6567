import { type BoundFields, Component, director, isValid, motion, type Node, Tween, tween } from "../../kit";
import { UIZIndex } from "../CommonGlobal";
import { DialogViewType } from "../platform/DialogViewType";
import { PlatformAgent } from "../platform/PlatformAgent";
import type { RecommendItem } from "../platform/RecommendItem";
import { HttpRequest } from "../share/HttpRequest";
import { BundleAssets } from "./BundleAssets";
import { DialogFit } from "./DialogFit";
import { DialogName } from "./DialogName";
import { GameContext } from "../../scripts/GameContext";

/** The open dialog and the dialog nodes made so far. */
interface DialogLayer {
  open: Dialog | null;
  nodes: Map<string, Node>;
}

/** The card grows in from this share of its size when a dialog opens. */
const POP_FROM = 0.8;
const POP_SECONDS = 0.22;

const QUIT_NAMES: Partial<Record<DialogViewType, DialogName>> = {
  [DialogViewType.Ad]: DialogName.QuitAd,
  [DialogViewType.Noad]: DialogName.QuitNoad,
  [DialogViewType.AdSelf]: DialogName.QuitAdSelf,
  [DialogViewType.AdOrvel]: DialogName.QuitAdOrvel,
  [DialogViewType.List]: DialogName.QuitList,
  [DialogViewType.List2x2]: DialogName.QuitList2x2,
};

/**
 * Base of every dialog, and the manager of the one open dialog. A dialog's prefab root stays
 * active while it is hidden; only its `view` is switched, so its counters live as long as its node.
 */
export class Dialog extends Component {
  /** Filled by the builder. */
  static readonly boundFields: readonly string[] = ["view"] satisfies BoundFields<Dialog>;
  /** The open dialog and the dialog nodes made so far, of the current game context. */
  private static get _layer(): DialogLayer {
    return GameContext.current().service(Dialog, () => ({ open: null, nodes: new Map<string, Node>() }));
  }

  view: Node | null = null;
  private _cardScale: number | null = null;

  show(): void {
    if (this.view) this.view.active = true;
    Dialog._layer.open = this;
    this._popIn();
  }

  /** A small bounce as the card appears, so opening reads as something happening. */
  private _popIn(): void {
    const card = this.view?.getChildByName("panel");
    if (!card) return;
    // a card fitted to the screen's height grows to its fitted scale, which a turn may have changed
    const fit = this.view?.getComponent(DialogFit);
    this._cardScale ??= card.scale;
    const scale = fit ? fit.fittedScale(card) : this._cardScale;
    Tween.stopAllByTarget(card);
    if (motion.reduced) {
      card.setScale(scale);
      return;
    }
    card.setScale(scale * POP_FROM);
    tween(card).to(POP_SECONDS, { scale }, { easing: "backOut" }).start();
  }

  hide(): void {
    if (this.view) this.view.active = false;
    // A dialog opened over this one stays the open one when this one is hidden.
    if (Dialog._layer.open === this) Dialog._layer.open = null;
  }

  onDestroy(): void {
    if (Dialog._layer.open === this) Dialog._layer.open = null;
  }

  /** The `quit` button: ends the game the platform's way. */
  quit(): void {
    PlatformAgent.getInstance().endGame();
  }

  /** The `continue` button. */
  continue(): void {
    this.hide();
  }

  /** The `close` button. */
  close(): void {
    this.hide();
  }

  /** Makes a dialog still on screen the open one again, once a card shown over it has gone. */
  protected static _restore(d: Dialog | null): void {
    if (d?.isValid && d.view?.active) Dialog._layer.open = d;
  }

  static isShow(): boolean {
    return Dialog._layer.open?.isValid === true;
  }

  static getInstance(): Dialog | null {
    return Dialog.isShow() ? Dialog._layer.open : null;
  }

  static hide(): void {
    Dialog.getInstance()?.hide();
  }

  static hideQuitView(): void {
    Dialog.hide();
  }

  static getQuitList(): RecommendItem[] {
    return HttpRequest.getQuitList();
  }

  /** Back on the home screen: the game's own quit dialog where the host lets it, else the host's quit. */
  static quitFromHome(): void {
    const agent = PlatformAgent.getInstance();
    if (agent.isSupportSelfQuitDialog()) Dialog.showQuitView();
    else agent.quitGame();
  }

  /** Opens the quit dialog the platform asks for, given the recommendation flag and quit list. */
  static showQuitView(): void {
    const agent = PlatformAgent.getInstance();
    const type = agent.getQuitViewType(HttpRequest.enable, HttpRequest.getQuitList());
    if (type === DialogViewType.Third) {
      agent.quitGame();
      return;
    }
    if (type === DialogViewType.None) return;
    Dialog._loadAndShow(Dialog.getDialogName(type));
  }

  static getDialogName(type: DialogViewType): DialogName {
    return QUIT_NAMES[type] ?? DialogName.QuitNoad;
  }

  /** Preloads the dialogs the platform may open (the plain one loads on first use). */
  static load(): void {
    for (const type of PlatformAgent.getInstance().getPreloadDialogArr()) {
      if (type !== DialogViewType.Noad) Dialog._preLoad(Dialog.getDialogName(type));
    }
  }

  private static _loadAndShow(name: string): void {
    const mapped = Dialog._layer.nodes.get(name);
    if (mapped && isValid(mapped)) {
      Dialog._show(mapped);
      return;
    }
    BundleAssets.loadPrefab(`dialog/${name}`, (build) => Dialog._initNode(name, build));
  }

  private static _initNode(name: string, build: () => Node): void {
    let node = Dialog._layer.nodes.get(name);
    if (!node || !isValid(node)) {
      node = build();
      Dialog._layer.nodes.set(name, node);
      director.getScene()?.addChild(node, UIZIndex.Dialog);
    }
    Dialog._show(node);
  }

  private static _show(node: Node): void {
    const scene = director.getScene();
    if (scene && node.parent !== scene) scene.addChild(node, UIZIndex.Dialog);
    node.getComponent(Dialog)?.show();
  }

  private static _preLoad(name: string): void {
    BundleAssets.loadPrefab(`dialog/${name}`, (build) => {
      const mapped = Dialog._layer.nodes.get(name);
      if (mapped && isValid(mapped)) return;
      const node = build();
      node.zIndex = UIZIndex.Dialog;
      Dialog._layer.nodes.set(name, node);
    });
  }
}
