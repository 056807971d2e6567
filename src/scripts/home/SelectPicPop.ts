import { assetManager, Component, Director, director, type Node, sys } from "../../kit";
import type { CutPic } from "../../cut_pic/CutPic";
import { Toast } from "../base/Toast";
import { Utils } from "../base/Utils";
import { WebImagePicker } from "../base/WebImagePicker";
import type { PictureItem } from "../RecordTypes";
import { TextResources } from "../text/TextResources";
import { FileUtils } from "../utils/file/FileUtils";
import { openHomePicture } from "./CatalogueNavigation";
import { VivoPhotoCopy } from "./VivoPhotoCopy";

/** The bundle that holds the cropper and the PNG encoder, loaded the first time a photo is picked. */
export const PHOTO_BUNDLE = "photo";

/** What the photo bundle offers. */
export interface PhotoTools {
  /** Builds the cropper (hidden) and the "making your puzzle" cover under `parent`. */
  buildCutPic(parent: Node): { cutPic: CutPic; busy: Node };
  encodePng(pixels: Uint8Array, width: number, height: number): Uint8Array;
}

/** The size of a photo puzzle's picture, in pixels. */
const CUT_SIZE = 1000;
/** The folder below the base path that keeps the player's photos, as PNG files. */
const MINE_DIR = "mine/";

/**
 * The photo flow: the platform's picker, the cropper, the PNG file in "mine/", and the jigsaw scene
 * on it. One flow runs at a time; a second tap while one runs does nothing.
 */
export class SelectPicPop extends Component {
  cutPic: CutPic | null = null;
  /** The vivo copy of the photo being cropped, if any. */
  vivoSelectedFilePath: string | null = null;
  private _busy: Node | null = null;
  private _tools: PhotoTools | null = null;
  private _working = false;
  private readonly _vivoCopy = new VivoPhotoCopy();

  /** Runs the whole flow. */
  showPop(): void {
    if (this._working) return;
    Utils.chooseImage((path) => this._picked(path));
  }

  private _picked(path: string): void {
    if (this._working || !this.isValid) {
      WebImagePicker.release(path);
      return;
    }
    this._working = true;
    if (sys.target !== "vivo") {
      this._open(path);
      return;
    }
    this._vivoCopy.copy(
      path,
      (copy) => {
        this.vivoSelectedFilePath = copy;
        this._open(copy);
      },
      () => {
        Toast.showText(TextResources.getText("error_retry"));
        this._end(path);
      },
    );
  }

  private _open(path: string): void {
    this._withTools((tools) => {
      if (!tools) {
        Toast.showText(TextResources.getText("error_retry"));
        this._end(path);
        return;
      }
      this.scheduleOnce(() => {
        this.cutPic?.startCutPic(
          path,
          CUT_SIZE,
          CUT_SIZE,
          (pixels) => this._save(pixels, path),
          () => this._end(path),
        );
      }, 0);
    });
  }

  /** The cropped square: shown as "making your puzzle" for a frame, then encoded, written and played. */
  private _save(pixels: Uint8Array, path: string): void {
    const tools = this._tools;
    const base = FileUtils.getBasePath();
    if (!tools || base === undefined) {
      this._end(path);
      return;
    }
    if (this._busy) this._busy.active = true;
    this.scheduleOnce(() => {
      const png = tools.encodePng(pixels, CUT_SIZE, CUT_SIZE);
      const dir = `${base}${MINE_DIR}`;
      if (!FileUtils.isExistSync(dir, false)) FileUtils.mkdirSync(dir);
      const file = `${dir}${director.now()}.png`;
      FileUtils.writeFile({
        filePath: file,
        data: png,
        encoding: "binary",
        success: () => {
          const item: PictureItem = { pid: String(director.now()), thumb: file, pic: file, isFile: true };
          // the cover stays up until the puzzle's scene takes the screen
          const launched = () => this._end(path);
          director.once(Director.EVENT_BEFORE_SCENE_LAUNCH, launched);
          openHomePicture(item, () => {
            director.off(Director.EVENT_BEFORE_SCENE_LAUNCH, launched);
            Toast.showText(TextResources.getText("error_retry"));
            this._end(path);
          });
        },
        fail: () => {
          Toast.showText(TextResources.getText("photo_save_fail"), Toast.LENGTH_LONG);
          this._end(path);
        },
      });
      // the copy is no longer read once the write has started
      this._removeVivoCopy();
    }, 0);
  }

  private _end(path: string): void {
    this._removeVivoCopy();
    WebImagePicker.release(path);
    if (this._busy?.isValid) this._busy.active = false;
    this._working = false;
  }

  private _removeVivoCopy(): void {
    this._vivoCopy.remove();
    this.vivoSelectedFilePath = null;
  }

  /** The cropper and the encoder, from the photo bundle (loaded once); null when it cannot be loaded. */
  private _withTools(cb: (tools: PhotoTools | null) => void): void {
    if (this._tools) {
      cb(this._tools);
      return;
    }
    assetManager.loadBundle(PHOTO_BUNDLE, (err, bundle) => {
      const tools = err || !bundle ? null : bundle.get<PhotoTools>("tools");
      if (!tools || !this.isValid) {
        console.log(`bundle ${PHOTO_BUNDLE} not loaded`);
        cb(null);
        return;
      }
      const built = tools.buildCutPic(this.node);
      this.cutPic = built.cutPic;
      this._busy = built.busy;
      this._tools = tools;
      cb(tools);
    });
  }
}
