import { director } from "../../kit";
import { Toast } from "../base/Toast";
import { Utils } from "../base/Utils";
import { TextResources } from "../text/TextResources";
import { FileUtils } from "../utils/file/FileUtils";

type ShareCapable = {
  isSupportShareImage?: () => boolean;
  shareImage?: (path: string) => void;
};

/** Where the completion panel hands its picture: the album, the platform's share, the home scene. */
export class PictureActions {
  /** Puts the picture into the photo album and tells the child how it went. */
  static saveToAlbum(path: string): void {
    FileUtils.saveImageToPhotosAlbum({
      filePath: path,
      success: () => Toast.showText(TextResources.getText("save_success")),
      fail: () => Toast.showText(TextResources.getText("save_fail")),
    });
  }

  /**
   * Sharing needs the platform's share feature; the button is shown only where there is one, so a
   * child never taps a button that does nothing.
   */
  static isSupportShareImage(): boolean {
    const u = Utils as unknown as ShareCapable;
    if (typeof u.isSupportShareImage === "function" && typeof u.shareImage === "function") {
      return u.isSupportShareImage();
    }
    return false;
  }

  static share(path: string): void {
    const u = Utils as unknown as ShareCapable;
    if (typeof u.shareImage === "function" && PictureActions.isSupportShareImage()) u.shareImage(path);
  }

  static goHome(): void {
    director.loadScene("home");
  }
}
