/*
 * Carries out file operations through the utilities object of the native shell, turning its direct
 * results and exceptions into the `success` and `fail` callbacks of the options record. The
 * utilities are fetched again for every operation, and without them reads, writes and removals
 * answer `fail`. Saving to the album goes another way: it depends on the target, and on android,
 * ios and harmony the callbacks are stored before the shell is called.
 */
import { sys } from "../../../kit";
import { AndroidSig, NativeCalls } from "../../../common/platform/hosts/NativeCalls";
import { AbsFile } from "./AbsFile";
import { type FileOptions, isTextEncoding } from "./FileOptions";
import { FileHosts } from "./hosts/FileHosts";
import type { NativeFileUtils } from "./hosts/NativeFileHost";

/** Files in the native app shells, through their file utilities; every answer comes inside the call. */
export class NativeFile extends AbsFile {
  private _fu(): NativeFileUtils | undefined {
    return FileHosts.nativeFileUtils();
  }

  override getBasePath(): string {
    return this._fu()?.getWritablePath() ?? "";
  }

  override isExist(options: FileOptions): void {
    // `isFile` has to be exactly true to test for a file, so a record without it asks about a
    // directory, whereas `isExistSync(path)` alone asks about a file.
    if (this.isExistSync(options.filePath ?? "", options.isFile === true)) options.success?.();
    else options.fail?.();
  }

  override isExistSync(path: string, isFile = true): boolean {
    const fu = this._fu();
    if (!fu) return false;
    try {
      return isFile ? fu.isFileExist(path) : fu.isDirectoryExist(path);
    } catch {
      return false;
    }
  }

  override writeFile(options: FileOptions): void {
    const fu = this._fu();
    const path = options.filePath;
    const data = options.data;
    // An empty string passes this check and is written, since only undefined counts as no data.
    if (!fu || path === undefined || data === undefined) {
      options.fail?.();
      return;
    }
    try {
      if (typeof data === "string") fu.writeStringToFile(data, path);
      else fu.writeDataToFile(data, path);
    } catch {
      options.fail?.();
      return;
    }
    // Stands outside the `try` so that an error thrown by the caller's `success` does not also
    // trigger `fail`.
    options.success?.();
  }

  override readFile(options: FileOptions): void {
    const fu = this._fu();
    const path = options.filePath ?? "";
    if (!fu || !this.isExistSync(path, true)) {
      options.fail?.();
      return;
    }
    let data: string | ArrayBuffer | Uint8Array;
    try {
      // An encoding other than "utf8" or "utf-8", or none at all, gives bytes.
      data = isTextEncoding(options.encoding) ? fu.getStringFromFile(path) : fu.getDataFromFile(path);
    } catch {
      options.fail?.();
      return;
    }
    options.success?.({ data });
  }

  override removeFile(options: FileOptions): void {
    this._remove(options, (fu) => fu.removeFile(options.filePath ?? ""));
  }

  override rmdir(options: FileOptions): void {
    this._remove(options, (fu) => fu.removeDirectory(options.dirPath ?? ""));
  }

  override saveImageToPhotosAlbum(options: FileOptions): void {
    const path = options.filePath ?? "";
    const cbs = { saveImageSuccessCallback: options.success, saveImageFailCallback: options.fail };
    switch (sys.target) {
      case "mac":
        options.success?.();
        return;
      case "android": {
        if (!NativeCalls.available()) {
          options.fail?.();
          return;
        }
        // Stored before the call so that the shell finds them however soon it answers. There is
        // one pair of slots, so a save started before the previous one is answered replaces its
        // callbacks.
        FileHosts.setAlbumCallbacks(cbs);
        NativeCalls.android("saveImageToAlbum", AndroidSig.STR_VOID, path);
        return;
      }
      case "harmony": {
        const h = FileHosts.harmonyNative();
        if (!h?.saveImageToAlbum) {
          options.fail?.();
          return;
        }
        FileHosts.setHarmonyAlbumCallbacks(cbs);
        h.saveImageToAlbum(path);
        return;
      }
      case "ios": {
        if (!NativeCalls.available()) {
          options.fail?.();
          return;
        }
        FileHosts.setAlbumCallbacks(cbs);
        NativeCalls.ios("ZelkReflectionUtil", "saveImageToAlbum:", path);
        return;
      }
      default:
        // a target with the file utilities but no album: say so rather than leave the caller waiting
        options.fail?.();
    }
  }

  override mkdirSync(path: string): void {
    try {
      this._fu()?.createDirectory(path);
    } catch {
      // directory creation never reports; a later write fails instead
    }
  }

  /** The native shells have no copy call. */
  override copyFile(_options: FileOptions): void {}

  /**
   * Shared by both removals: a call that returns counts as success, whatever it returned, and one
   * that raises counts as failure.
   */
  private _remove(options: FileOptions, op: (fu: NativeFileUtils) => void): void {
    const fu = this._fu();
    if (!fu) {
      options.fail?.();
      return;
    }
    try {
      op(fu);
    } catch {
      options.fail?.();
      return;
    }
    options.success?.();
  }
}
