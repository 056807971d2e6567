import { Component, isValid, Sprite, SpriteFrame, Texture2D } from "../../kit";
import { ExtrasHosts, type OpenDataContext } from "./ExtrasHosts";
import { SubRankType } from "./SubRankType";

const WEAK_INTERVAL = 0.05;
const WEAK_COPIES = 21;

/**
 * A view of WeChat's open-data context (friend rankings are drawn there, out of the game's reach):
 * its canvas is copied into this node's sprite, for a while after a change or on every frame.
 */
export class SubContextView extends Component {
  static SubComponentArr: SubContextView[] = [];

  type: SubRankType = SubRankType.friend;
  strongRender = false;
  private _context: OpenDataContext | null = null;
  private _sprite: Sprite | null = null;
  private _texture: Texture2D | null = null;

  onLoad(): void {
    this._sprite = this.node.getComponent(Sprite) ?? this.node.addComponent(Sprite);
    this._context = ExtrasHosts.wx()?.getOpenDataContext?.() ?? null;
    SubContextView.SubComponentArr.push(this);
    if (this.type === SubRankType.friend) this.strongRender = true;
  }

  onEnable(): void {
    SubContextView.SubComponentArr = SubContextView.SubComponentArr.filter((v) => isValid(v.node));
    for (const v of SubContextView.SubComponentArr) {
      if (v === this || v.type === this.type) continue;
      v.unscheduleAllCallbacks();
      v.enabled = false;
    }
    const ctx = this._context;
    if (!ctx) return;
    ctx.canvas.width = Math.round(this.node.width);
    ctx.canvas.height = Math.round(this.node.height);
    // The enum's reverse lookup gives the member's name, so type 1 posts "friend"; renaming a
    // member changes the message.
    ctx.postMessage({ event: SubRankType[this.type] });
    if (!this.strongRender) this._weakRender();
  }

  onDestroy(): void {
    SubContextView.SubComponentArr = SubContextView.SubComponentArr.filter((v) => v !== this);
    this._texture?.destroy();
  }

  updatePassRank(data: unknown): void {
    this._context?.postMessage({ event: "updatePass", data });
    this._weakRender();
  }

  update(): void {
    // The open-data canvas draws on its own: a friends list is copied every frame while it shows.
    this.wantFrames(this.strongRender);
    if (this.strongRender) this._copy();
  }

  private _weakRender(): void {
    this.unscheduleAllCallbacks();
    // The repeat count leaves out the first run: 20 repeats make 21 copies, about 1.05 s in all.
    this.schedule(this._copy, WEAK_INTERVAL, WEAK_COPIES - 1);
  }

  private _copy(): void {
    const canvas = this._context?.canvas;
    if (!canvas || !this._sprite) return;
    const old = this._texture;
    this._texture = Texture2D.fromImage(canvas);
    this._sprite.spriteFrame = new SpriteFrame(this._texture);
    // Destroyed only after the sprite has its new frame, so it is not left showing a dead texture.
    old?.destroy();
  }
}
