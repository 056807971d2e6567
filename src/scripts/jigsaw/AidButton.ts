import { Label, type Node, Sprite } from "../../kit";

/** Child names of an aid button: the count dot, the video icon and the lit look. */
export const TIP_DOT = "tip-dot";
export const AD_VIDEO = "ad-video";
export const PART_LIGHT = "part-light";

/**
 * The looks of one aid button in the board's menu: its own sprite or its lit look ("part-light"),
 * and for a counted aid the dot with the count ("tip-dot") or, once the count is used up, the
 * video icon ("ad-video"). Any child may be missing; that look is then simply not shown.
 */
export class AidButton {
  constructor(readonly node: Node | null) {}

  /** Lit while its aid is on: the sprite gives way to the lit look. */
  setLit(lit: boolean): void {
    const sprite = this.node?.getComponent(Sprite);
    if (sprite) sprite.enabled = !lit;
    this._show(PART_LIGHT, lit);
  }

  /** The count in the dot while some is left, else the video icon. */
  showCount(count: number): void {
    this.setCountText(count);
    this._show(TIP_DOT, count > 0);
    this._show(AD_VIDEO, count <= 0);
  }

  /** Neither dot nor video icon: the aid is free, or it is lit. */
  hideCount(): void {
    this._show(TIP_DOT, false);
    this._show(AD_VIDEO, false);
  }

  setCountText(count: number): void {
    const label = this.countLabel();
    if (label) label.string = `${count}`;
  }

  countLabel(): Label | null {
    return this.node?.getChildByName(TIP_DOT)?.getComponentInChildren(Label) ?? null;
  }

  private _show(child: string, on: boolean): void {
    const n = this.node?.getChildByName(child);
    if (n) n.active = on;
  }
}
