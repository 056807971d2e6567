import type { Texture2D } from "../../kit";
import { type MaskTableSet, MaskTables } from "../mask/MaskTables";
import type { LoadingView } from "../ui/LoadingView";
import type { JigsawPuzzle } from "./JigsawPuzzle";
import type { JigsawPicture } from "./JigsawState";
import { type FetchCallbacks, PictureFetch } from "./PictureFetch";

/** What the loader fills in and calls on the scene controller. */
export interface PictureLoaderHost {
  readonly isValid: boolean;
  readonly loadingView: LoadingView | null;
  readonly jPuzzle: JigsawPuzzle | null;
  savePath: string;
  texture: Texture2D | null;
  maskName2IndexJson: Record<string, number> | null;
  addImage(): void;
  begin(): void;
}

/**
 * Brings in what a game needs before it can open: the picture and the piece shapes. Either failing
 * shows the loading view's retry; a scene left meanwhile hears nothing.
 */
export class JigsawPictureLoader {
  private _host: PictureLoaderHost;

  constructor(host: PictureLoaderHost) {
    this._host = host;
  }

  fetch(data: JigsawPicture): void {
    PictureFetch.fetch(data, this._callbacks());
  }

  load(path: string): void {
    PictureFetch.load(path, this._callbacks());
  }

  private _callbacks(): FetchCallbacks {
    const h = this._host;
    return {
      alive: () => h.isValid,
      savePath: (p) => {
        h.savePath = p;
      },
      failed: () => h.loadingView?.showError(),
      loaded: (tex) => {
        h.texture = tex;
        this._withShapes(() => {
          h.addImage();
          h.begin();
          h.loadingView?.hideLoading();
        });
      },
    };
  }

  /** The piece shapes are loaded once for the run. */
  private _withShapes(then: () => void): void {
    const h = this._host;
    const take = (t: MaskTableSet) => {
      h.maskName2IndexJson = t.mask;
      if (h.jPuzzle) h.jPuzzle.alphaName2IndexJson = t.alpha;
      then();
    };
    if (MaskTables.loaded) {
      take(MaskTables.loaded);
      return;
    }
    MaskTables.load((err, t) => {
      if (!h.isValid) return;
      if (err || !t) h.loadingView?.showError();
      else take(t);
    });
  }
}
