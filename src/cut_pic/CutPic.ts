import { assetManager, Component, type Node, Sprite, SpriteFrame, Texture2D, v2 } from "../kit";
import { DialogGate, type DialogLayer } from "../common/DialogGate";
import { Toast } from "../scripts/base/Toast";
import { Utils } from "../scripts/base/Utils";
import { TextResources } from "../scripts/text/TextResources";
import { TouchHandler } from "../scripts/utils/TouchHandler";
import { coverScale, cropRect } from "./CropMath";
import { NodeCapture } from "./NodeCapture";

/** The most the player may zoom in, over the scale at which the photo just covers the frame. */
const MAX_ZOOM = 4;
/** A photo with a shorter side than this would be a blur as a puzzle. */
const MIN_PHOTO_SIDE = 100;

/**
 * The photo cropper: shows a photo under a square frame, lets the player pan and pinch it (never
 * uncovering the frame), and renders the framed square once at the frame's size on OK.
 */
export class CutPic extends Component {
  cutedSprite: Sprite | null = null;
  maskNode: Node | null = null;
  cutWidth = 600;
  cutHeight = 600;

  filePath = "";
  touchHandler: TouchHandler | null = null;
  cutSuccessCallback: ((pixels: Uint8Array) => void) | null = null;
  onCancelCallback: (() => void) | null = null;
  /** True while a finished crop is being rendered: a second OK then does nothing. */
  isCuting = false;
  private _texture: Texture2D | null = null;
  /** Counts opened photos, so a load that answers after its cropper was closed is dropped. */
  private _opened = 0;
  /** While open, the back key closes the cropper as it would a dialog; the layer it stood in for. */
  private _backLayer: { mine: DialogLayer; before: DialogLayer | null } | null = null;

  /** Opens the cropper on the picture at `path`, with a frame of `width` x `height`. */
  startCutPic(
    path: string,
    width: number,
    height: number,
    cutSuccessCallback: (pixels: Uint8Array) => void,
    onCancelCallback: () => void,
  ): void {
    this.filePath = path;
    this.cutWidth = width;
    this.cutHeight = height;
    this.cutSuccessCallback = cutSuccessCallback;
    this.onCancelCallback = onCancelCallback;
    if (this.cutedSprite) {
      // nothing shows (or takes touches) until the photo is in
      this.cutedSprite.spriteFrame = null;
      this.cutedSprite.node.setContentSize(0, 0);
    }
    this.node.active = true;
    this.isCuting = false;
    if (!this._backLayer) {
      const mine: DialogLayer = { isShow: () => true, hide: () => this.cancel() };
      this._backLayer = { mine, before: DialogGate.layer };
      DialogGate.layer = mine;
    }
    this.startCut();
  }

  startCut(): void {
    const mask = this.maskNode;
    const sprite = this.cutedSprite;
    if (!mask || !sprite) return;
    mask.setContentSize(this.cutWidth, this.cutHeight);
    mask.setPosition(0, 0);
    sprite.sizeMode = Sprite.SizeMode.CUSTOM;
    sprite.node.setAnchorPoint(0, 0);
    const opened = ++this._opened;
    assetManager.loadRemote<Texture2D>(
      this.filePath,
      { ext: `.${Utils.getFileType(this.filePath)}` },
      (err, texture) => {
        if (opened !== this._opened || !this.node.active) {
          if (texture) assetManager.releaseAsset(texture);
          return;
        }
        if (err || !(texture instanceof Texture2D)) {
          console.log(`photo not loaded: ${err?.message ?? "no picture"}`);
          this._refuse("photo_not_picture");
          return;
        }
        this._texture = texture;
        if (Math.min(texture.width, texture.height) < MIN_PHOTO_SIDE) {
          this._refuse("photo_too_small");
          return;
        }
        this._show(texture);
      },
    );
  }

  /** The OK button: renders the framed square and hands its pixels on. */
  ok(): void {
    const mask = this.maskNode;
    const sprite = this.cutedSprite;
    const texture = this._texture;
    if (this.isCuting || !mask || !sprite || !texture) return;
    this.isCuting = true;
    this._detach();
    const photo = sprite.node;
    const tw = texture.width;
    const th = texture.height;
    const corner = photo.convertToNodeSpace(mask.convertToWorldSpace(v2(0, 0)));
    const fw = (this.cutWidth * mask.scaleX) / photo.scaleX;
    const fh = (this.cutHeight * mask.scaleY) / photo.scaleY;
    sprite.spriteFrame = new SpriteFrame(texture, cropRect(corner.x, corner.y, fw, fh, tw, th));
    photo.setContentSize(this.cutWidth, this.cutHeight);
    photo.setAnchorPoint(0.5, 0.5);
    photo.setPosition(mask.position);
    photo.setScale(mask.scaleX, mask.scaleY);
    NodeCapture.captureNode(this, {
      node: photo,
      callback: (pixels) => {
        const done = this.cutSuccessCallback;
        this._close();
        done?.(pixels);
      },
      fail: () => this._refuse("error_retry"),
    });
  }

  /** The Cancel button. */
  cancel(): void {
    if (this.isCuting) return;
    this._close();
    this.onCancelCallback?.();
  }

  onDestroy(): void {
    this._giveBackKey();
    this._detach();
    this._release();
  }

  private _show(texture: Texture2D): void {
    const sprite = this.cutedSprite as Sprite;
    const mask = this.maskNode as Node;
    const photo = sprite.node;
    const tw = texture.width;
    const th = texture.height;
    sprite.spriteFrame = new SpriteFrame(texture);
    photo.setContentSize(tw, th);
    const s = coverScale(tw, th, this.cutWidth, this.cutHeight, mask.scaleX, mask.scaleY);
    photo.setScale(s);
    // the parent's origin is the middle of the screen
    photo.setPosition(-(tw / 2) * s, -(th / 2) * s);
    this._detach();
    const handler = new TouchHandler(photo, mask);
    handler.setMinScale(s);
    handler.setMaxScale(s * MAX_ZOOM);
    this.touchHandler = handler;
  }

  /** A photo that cannot be cropped: say why and close, as a cancel would. */
  private _refuse(textKey: string): void {
    Toast.showText(TextResources.getText(textKey), Toast.LENGTH_LONG);
    this.isCuting = false;
    this.cancel();
  }

  private _close(): void {
    this._giveBackKey();
    this._opened++;
    this._detach();
    this._release();
    if (this.cutedSprite) this.cutedSprite.spriteFrame = null;
    this.node.active = false;
    this.isCuting = false;
  }

  private _giveBackKey(): void {
    const back = this._backLayer;
    if (back && DialogGate.layer === back.mine) DialogGate.layer = back.before;
    this._backLayer = null;
  }

  private _detach(): void {
    this.touchHandler?.destroy();
    this.touchHandler = null;
  }

  private _release(): void {
    if (this._texture) assetManager.releaseAsset(this._texture);
    this._texture = null;
  }
}
