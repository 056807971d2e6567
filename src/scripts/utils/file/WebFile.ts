import { OS, sys } from "../../../kit";
import { AbsFile } from "./AbsFile";
import { Base64 } from "./Base64";
import { type FileOptions, isTextEncoding } from "./FileOptions";
import { FileHosts } from "./hosts/FileHosts";
import type { AndroidFileHost, IosWebBridge } from "./hosts/WebFileHost";

/**
 * Files of an in-app host, where the game runs as a web page inside another app: on Android through
 * the page's `android` object (answers inside the call), on iOS through the web-view bridge (answers
 * later). Where neither host is there, every operation answers `fail()` so no caller waits forever.
 */
export class WebFile extends AbsFile {
  webBasePath: string | undefined = undefined;
  webBaseServerUrl: string | undefined = undefined;

  /** In-app hosts keep no disk caches for the page. */
  override hasDiskCaches(): boolean {
    return false;
  }

  override init(): void {
    if (sys.os === OS.Android) {
      const a = FileHosts.android();
      this.webBasePath = a?.getBaseFilePath?.();
      this.webBaseServerUrl = a?.getBaseServerUrl?.();
      return;
    }
    const b = FileHosts.bridge();
    if (sys.os !== OS.IOS || !b) return;
    b.callHandler("getBaseFilePath", undefined, (answer) => {
      this.webBasePath = String(answer);
      console.log(`webBasePath : ${this.webBasePath}`);
    });
    b.callHandler("getBaseServerUrl", undefined, (answer) => {
      this.webBaseServerUrl = String(answer);
      console.log(`webBaseServerUrl : ${this.webBaseServerUrl}`);
    });
  }

  override getBasePath(): string | undefined {
    return this.webBasePath;
  }

  override getBaseServerUrl(): string | undefined {
    return this.webBaseServerUrl;
  }

  override isExist(options: FileOptions): void {
    const path = options.filePath ?? "";
    const isFile = options.isFile === true;
    this._route(
      options,
      (a, o) => this._byAnswer(o, a.isFileExist?.(path, isFile)),
      (b, o) =>
        b.callHandler("isFileExist", JSON.stringify({ path, isFile }), (answer) => {
          console.log("isFileExist", answer);
          if (String(answer) === "1") o.success?.();
          else o.fail?.();
        }),
    );
  }

  override isExistSync(_path: string, _isFile = true): boolean {
    return false;
  }

  override writeFile(options: FileOptions): void {
    const path = options.filePath ?? "";
    const data = options.data ?? "";
    if (isTextEncoding(options.encoding)) {
      const text = typeof data === "string" ? data : new TextDecoder().decode(data);
      this._route(
        options,
        (a, o) => this._byAnswer(o, a.saveFile?.(path, text)),
        (b, o) => b.callHandler("saveFile", JSON.stringify({ path, text }), () => o.success?.()),
      );
      return;
    }
    const base64 = Base64.encode(data);
    this._route(
      options,
      (a, o) => this._byAnswer(o, a.saveBase64ToImage?.(path, base64)),
      (b, o) => b.callHandler("saveBase64ToImage", JSON.stringify({ path, base64 }), () => o.success?.()),
    );
  }

  override readFile(options: FileOptions): void {
    const path = options.filePath ?? "";
    this._route(
      options,
      (a, o) => {
        if (!a.readFile) {
          o.fail?.();
          return;
        }
        const data = a.readFile(path);
        o.success?.({ data });
      },
      (b, o) =>
        b.callHandler("readFile", path, (answer) => {
          const data = answer === undefined || answer === null ? "" : String(answer);
          if (data.length > 0) o.success?.({ data });
          else o.fail?.();
        }),
    );
  }

  override removeFile(options: FileOptions): void {
    this._removePath(options, options.filePath ?? "", true);
  }

  override rmdir(options: FileOptions): void {
    this._removePath(options, options.dirPath ?? "", false);
  }

  override saveImageToPhotosAlbum(options: FileOptions): void {
    const path = options.filePath ?? "";
    const install = () =>
      FileHosts.setAlbumCallbacks({
        saveImageSuccessCallback: options.success,
        saveImageFailCallback: options.fail,
      });
    this._route(
      options,
      (a, o) => {
        if (!a.saveImageToAlbum) {
          o.fail?.();
          return;
        }
        install();
        a.saveImageToAlbum(path);
      },
      (b) => {
        install();
        b.callHandler("saveImageToAlbum", path);
      },
    );
  }

  override mkdirSync(path: string): void {
    try {
      if (sys.os === OS.Android) FileHosts.android()?.mkdir?.(path);
      else if (sys.os === OS.IOS) FileHosts.bridge()?.callHandler("mkdir", path);
    } catch {
      // directory creation never reports; a later write fails instead
    }
  }

  /** In-app hosts have no copy call. */
  override copyFile(_options: FileOptions): void {}

  private _removePath(options: FileOptions, path: string, isFile: boolean): void {
    this._route(
      options,
      (a, o) => this._byAnswer(o, a.removeFile?.(path, isFile)),
      (b, o) => b.callHandler("removeFile", JSON.stringify({ path, isFile }), () => o.success?.()),
    );
  }

  /** Android answers with a boolean; a host without the call answers `undefined`, which is a failure. */
  private _byAnswer(options: FileOptions, answer: boolean | undefined): void {
    if (answer === true) options.success?.();
    else options.fail?.();
  }

  /**
   * Sends an operation to the host of this OS with callbacks that answer at most once; no host,
   * or a host call that raises before answering, means `fail()`.
   */
  private _route(
    options: FileOptions,
    android: (a: AndroidFileHost, o: FileOptions) => void,
    ios: (b: IosWebBridge, o: FileOptions) => void,
  ): void {
    let answered = false;
    const o: FileOptions = {
      ...options,
      success: (result) => {
        if (answered) return;
        answered = true;
        options.success?.(result);
      },
      fail: (...args) => {
        if (answered) return;
        answered = true;
        options.fail?.(...args);
      },
    };
    try {
      if (sys.os === OS.Android) {
        const a = FileHosts.android();
        if (a) {
          android(a, o);
          return;
        }
      } else if (sys.os === OS.IOS) {
        const b = FileHosts.bridge();
        if (b) {
          ios(b, o);
          return;
        }
      }
    } catch (e) {
      if (!answered) o.fail?.(e);
      else throw e;
      return;
    }
    o.fail?.();
  }
}
