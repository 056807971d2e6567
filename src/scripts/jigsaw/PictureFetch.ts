import { assetManager, sys, type Texture2D } from "../../kit";
import { Utils } from "../base/Utils";
import type { PictureItem } from "../RecordTypes";
import { FileUtils } from "../utils/file/FileUtils";
import { SafeFileName } from "../utils/file/SafeFileName";
import { HttpUtils } from "../utils/http/HttpUtils";
import { JigsawRules } from "./JigsawRules";

/** The callbacks of one fetch; `alive` is asked before each answer, so a left scene hears nothing. */
export interface FetchCallbacks {
  alive(): boolean;
  /** Where the picture lives (its address or its file), for saving and sharing. */
  savePath(path: string): void;
  loaded(texture: Texture2D): void;
  failed(): void;
}

/**
 * Gets the full picture of a puzzle: straight from its address where there is no download folder
 * (browsers, own photos), else from the download folder, downloading it there first when missing.
 */
export class PictureFetch {
  static fetch(data: PictureItem, cb: FetchCallbacks): void {
    const base = FileUtils.getBasePath();
    if (JigsawRules.loadsByAddress(sys.isBrowser, sys.os, !!data.isFile, base)) {
      cb.savePath(data.pic);
      PictureFetch.load(data.pic, cb);
      return;
    }
    // The name comes from a remote address; it must never lead out of the download folder.
    const name = SafeFileName.fromAddress(data.pic);
    const folder = `${base}download/`;
    cb.savePath(folder + name);
    FileUtils.isExist({
      filePath: folder + name,
      isFile: true,
      success: () => {
        if (cb.alive()) PictureFetch.load(folder + name, cb);
      },
      fail: () => {
        if (!cb.alive()) return;
        new HttpUtils().downloadFile({
          url: data.pic,
          dir: folder,
          fileName: name,
          success: () => {
            if (cb.alive()) PictureFetch.load(folder + name, cb);
          },
          fail: () => {
            if (cb.alive()) cb.failed();
          },
        });
      },
    });
  }

  /** Decodes the picture; an in-app host serves the download folder from its own local address. */
  static load(path: string, cb: FetchCallbacks): void {
    const server = FileUtils.getBaseServerUrl();
    if (server) path = `${server}download/${JigsawRules.fileNameOf(path)}`;
    assetManager.loadRemote<Texture2D>(path, { ext: `.${Utils.getFileType(path)}` }, (err, tex) => {
      if (!cb.alive()) return;
      if (err || !tex) cb.failed();
      else cb.loaded(tex);
    });
  }
}
