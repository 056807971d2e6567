import { director } from "../../kit";
import { ImageShare } from "../base/ImageShare";
import { Toast } from "../base/Toast";
import { TextResources } from "../text/TextResources";
import { canOfferDownload, offerDownload } from "../utils/file/browser/offerDownload";
import { FileUtils } from "../utils/file/FileUtils";
import { SafeFileName } from "../utils/file/SafeFileName";

/** Where the completion panel hands its picture: the album, the platform's share, the home scene. */
export class PictureActions {
  /**
   * Puts the picture into the photo album and tells the child how it went. A page without any file
   * layer has no album and no host to ask, so there the picture is offered as a download instead of
   * failing (the browser's own file layer does the same as its album). `toastY` (world height) puts
   * the message where it covers nothing the screen shows.
   */
  static saveToAlbum(path: string, toastY?: number): void {
    const tell = (key: string) => () => Toast.showText(TextResources.getText(key), Toast.LENGTH_SHORT, toastY);
    if (!FileUtils.getBasePath() && PictureActions.canDownload()) {
      PictureActions.download(path).then(tell("save_success"), tell("save_fail"));
      return;
    }
    FileUtils.saveImageToPhotosAlbum({ filePath: path, success: tell("save_success"), fail: tell("save_fail") });
  }

  /**
   * Sharing needs the platform's share feature; the button is shown only where there is one, so a
   * child never taps a button that does nothing.
   */
  static isSupportShareImage(): boolean {
    return ImageShare.isSupportShareImage();
  }

  /** Gets the picture ready for sharing while the panel shows, so a tap shares at once. */
  static prepareShare(path: string): void {
    ImageShare.prepare(path);
  }

  static share(path: string): void {
    if (PictureActions.isSupportShareImage()) ImageShare.shareImage(path);
  }

  static canDownload(): boolean {
    return canOfferDownload() && typeof fetch === "function";
  }

  /** Fetches the picture and hands it to the browser as a file named after its address. */
  static async download(path: string): Promise<void> {
    const res = await fetch(path);
    if (!res.ok) throw new Error(`picture answered ${res.status}`);
    offerDownload(await res.blob(), SafeFileName.fromAddress(path));
  }

  static goHome(): void {
    director.loadScene("home");
  }
}
