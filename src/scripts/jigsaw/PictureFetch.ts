import { assetManager, type Texture2D } from "../../kit";
import { envText } from "../../common/platform/BuildEnv";
import { Utils } from "../base/Utils";
import type { PictureItem } from "../RecordTypes";
import { FileUtils } from "../utils/file/FileUtils";
import { SafeFileName } from "../utils/file/SafeFileName";
import { PictureBytes } from "../utils/file/PictureBytes";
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
 * How long a picture fetch may go without progress before it shows the error view: the build
 * setting VITE_PICTURE_STALL_MS (tests shorten it), 20 s by default.
 */
function pictureStallLimit(): number {
  const set = Number(envText("VITE_PICTURE_STALL_MS", ""));
  return Number.isFinite(set) && set > 0 ? set : 20000;
}

/**
 * One fetch's callbacks with a time limit: with no progress for `limit` ms the fetch fails, and
 * whatever it answers later is ignored. Each step reached (file found, download done, bytes
 * arriving) counts as progress.
 */
function limited(cb: FetchCallbacks, limit: number): FetchCallbacks & { progress(): void } {
  let over = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    over = true;
    if (timer !== undefined) clearTimeout(timer);
  };
  const progress = () => {
    if (over) return;
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      over = true;
      console.log("picture fetch gave up: no progress");
      if (cb.alive()) cb.failed();
    }, limit);
  };
  progress();
  return {
    alive: () => !over && cb.alive(),
    savePath: (p) => cb.savePath(p),
    loaded: (t) => {
      stop();
      cb.loaded(t);
    },
    failed: () => {
      stop();
      cb.failed();
    },
    progress,
  };
}

/**
 * Gets the full picture of a puzzle: straight from its address where there is no download folder
 * (own photos, pages without a file layer), else from the download folder, downloading it there
 * first when missing. A fetch that stalls ends in the error view like any other failure.
 */
export class PictureFetch {
  static stallLimit = pictureStallLimit();

  static fetch(data: PictureItem, callbacks: FetchCallbacks): void {
    const cb = limited(callbacks, PictureFetch.stallLimit);
    const base = FileUtils.getBasePath();
    if (JigsawRules.loadsByAddress(!!data.isFile, base)) {
      cb.savePath(data.pic);
      PictureFetch._load(data.pic, cb);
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
        if (!cb.alive()) return;
        cb.progress();
        PictureFetch._load(folder + name, cb, true);
      },
      fail: () => {
        if (!cb.alive()) return;
        cb.progress();
        new HttpUtils().downloadFile({
          url: data.pic,
          dir: folder,
          fileName: name,
          accept: PictureBytes.isPicture,
          success: () => {
            if (!cb.alive()) return;
            cb.progress();
            PictureFetch._load(folder + name, cb, true);
          },
          fail: () => {
            if (cb.alive()) cb.failed();
          },
        });
      },
    });
  }

  /** Decodes the picture at `path` (the scene's retry after a decoding error), with the same limit. */
  static load(path: string, callbacks: FetchCallbacks): void {
    PictureFetch._load(path, limited(callbacks, PictureFetch.stallLimit));
  }

  /**
   * Decodes the picture; an in-app host serves the download folder from its own local address. A
   * `kept` download that does not load is removed, so the next try downloads it again: bytes that
   * fail once fail every time, and a good file lost to a passing fault costs one download.
   */
  private static _load(file: string, cb: FetchCallbacks & { progress(): void }, kept = false): void {
    const server = FileUtils.getBaseServerUrl();
    const path = server ? `${server}download/${JigsawRules.fileNameOf(file)}` : file;
    const options = {
      ext: `.${Utils.getFileType(path)}`,
      stallTimeout: PictureFetch.stallLimit,
      onProgress: cb.progress,
      // The board's picture is one texture of millions of pixels: once uploaded, the file is its copy.
      dropPixelsOnGpu: true,
    };
    assetManager.loadRemote<Texture2D>(path, options, (err, tex) => {
      if ((err || !tex) && kept) {
        console.log(`picture ${file} does not decode; removed`);
        FileUtils.removeFile({ filePath: file });
      }
      if (!cb.alive()) return;
      if (err || !tex) cb.failed();
      else cb.loaded(tex);
    });
  }
}
