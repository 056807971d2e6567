import { director } from "../../kit";
import { Toast } from "../base/Toast";
import { Utils } from "../base/Utils";
import { TextResources } from "../text/TextResources";
import { BrowserFile } from "../utils/file/BrowserFile";
import { FileUtils } from "../utils/file/FileUtils";
import { SafeFileName } from "../utils/file/SafeFileName";

/** Where the completion panel hands its picture: the album, the platform's share, the home scene. */
export class PictureActions {
  /**
   * Puts the picture into the photo album and tells the child how it went. A plain browser has no
   * album and no host to ask (also where it keeps files of its own), so there the picture is
   * offered as a download instead of failing.
   */
  static saveToAlbum(path: string): void {
    const noAlbum = !FileUtils.getBasePath() || FileUtils.browserFiles() !== null;
    if (noAlbum && PictureActions.canDownload()) {
      PictureActions.download(path).then(
        () => Toast.showText(TextResources.getText("save_success")),
        () => Toast.showText(TextResources.getText("save_fail")),
      );
      return;
    }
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
    return Utils.isSupportShareImage();
  }

  static share(path: string): void {
    if (PictureActions.isSupportShareImage()) Utils.shareImage(path);
  }

  static canDownload(): boolean {
    const doc = (globalThis as { document?: Document }).document;
    return !!doc && typeof URL?.createObjectURL === "function" && typeof fetch === "function";
  }

  /** Fetches the picture and hands it to the browser as a file named after its address. */
  static async download(path: string): Promise<void> {
    const url = URL.createObjectURL(await PictureActions._blobOf(path));
    try {
      const a = document.createElement("a");
      a.href = url;
      a.download = SafeFileName.fromAddress(path);
      document.body.appendChild(a);
      a.click();
      a.remove();
    } finally {
      // The click has started the download; the address is no longer needed once it has.
      setTimeout(() => URL.revokeObjectURL(url), 10000);
    }
  }

  /** The picture's bytes: from the browser's own files for a path there, else from its address. */
  private static async _blobOf(path: string): Promise<Blob> {
    const files = FileUtils.browserFiles();
    if (files && path.startsWith(BrowserFile.BASE_PATH)) return new Blob([(await files.readBytes(path)).slice()]);
    const res = await fetch(path);
    if (!res.ok) throw new Error(`picture answered ${res.status}`);
    return res.blob();
  }

  static goHome(): void {
    director.loadScene("home");
  }
}
