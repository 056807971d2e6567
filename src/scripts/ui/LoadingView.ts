import { type BoundFields, Component, type Node, Tween, tween } from "../../kit";

/**
 * The full-area loading display and network-error display. The error display is one big button;
 * the scene binds its click to the owner's retry.
 */
export class LoadingView extends Component {
  /** Filled by the builder. */
  static readonly boundFields: BoundFields<LoadingView> = ["loadingNode", "loadingSpriteNode", "errorNode"];
  loadingNode: Node | null = null;
  /** The spinner inside the loading display. */
  loadingSpriteNode: Node | null = null;
  errorNode: Node | null = null;
  /** The friendly "nothing here yet" display of a list the catalogue left empty; a tap looks again. */
  emptyNode: Node | null = null;

  showLoading(): void {
    if (this.loadingNode) this.loadingNode.active = true;
    if (this.errorNode) this.errorNode.active = false;
    if (this.emptyNode) this.emptyNode.active = false;
    const spinner = this.loadingSpriteNode;
    if (!spinner) return;
    Tween.stopAllByTarget(spinner);
    spinner.angle = 0;
    tween(spinner).by(1, { angle: -360 }).repeatForever().start();
  }

  hideLoading(): void {
    if (this.loadingNode) this.loadingNode.active = false;
  }

  showError(): void {
    if (this.loadingNode) this.loadingNode.active = false;
    if (this.emptyNode) this.emptyNode.active = false;
    if (this.errorNode) this.errorNode.active = true;
  }

  showEmpty(): void {
    if (this.loadingNode) this.loadingNode.active = false;
    if (this.errorNode) this.errorNode.active = false;
    if (this.emptyNode) this.emptyNode.active = true;
  }

  hideError(): void {
    if (this.errorNode) this.errorNode.active = false;
  }
}
