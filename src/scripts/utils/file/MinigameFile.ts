import { AbsFile } from "./AbsFile";
import type { FileOptions } from "./FileOptions";
import type { MinigameFileHost, MinigameFileSystemManager } from "./hosts/MinigameFileHost";

/** The bytes of a view as an ArrayBuffer of exactly their length. */
function exactBuffer(view: Uint8Array): ArrayBuffer {
  if (view.byteOffset === 0 && view.byteLength === view.buffer.byteLength && view.buffer instanceof ArrayBuffer) {
    return view.buffer;
  }
  return view.slice().buffer as ArrayBuffer;
}

/**
 * The file layer shared by the mini-game runtimes: every operation goes to the platform's file
 * system manager with the caller's options, and the platform decides which callback runs.
 * Without the platform object (a broken runtime) operations answer `fail()`.
 */
export abstract class MinigameFile extends AbsFile {
  protected abstract host(): MinigameFileHost | undefined;

  protected fs(): MinigameFileSystemManager | undefined {
    return this.host()?.getFileSystemManager?.();
  }

  /** The platform's user data path. */
  protected userDataPath(): string | undefined {
    return this.host()?.env?.USER_DATA_PATH;
  }

  override isExist(options: FileOptions): void {
    const fs = this.fs();
    if (!fs) {
      options.fail?.();
      return;
    }
    fs.access({ path: options.filePath ?? "", success: options.success, fail: options.fail });
  }

  override isExistSync(path: string, _isFile = true): boolean {
    try {
      const fs = this.fs();
      if (!fs) return false;
      fs.accessSync(path);
      return true;
    } catch {
      return false;
    }
  }

  override writeFile(options: FileOptions): void {
    // the managers take text or an ArrayBuffer; a typed-array view is not written as its bytes there
    const data = options.data;
    if (ArrayBuffer.isView(data)) options.data = exactBuffer(data);
    this._forward(options, (fs) => fs.writeFile(options));
  }

  override readFile(options: FileOptions): void {
    this._forward(options, (fs) => fs.readFile(options));
  }

  override removeFile(options: FileOptions): void {
    this._forward(options, (fs) => fs.unlink(options));
  }

  override rmdir(options: FileOptions): void {
    this._forward(options, (fs) => fs.rmdir(options));
  }

  override saveImageToPhotosAlbum(options: FileOptions): void {
    const host = this.host();
    if (!host) {
      options.fail?.();
      return;
    }
    host.saveImageToPhotosAlbum(options);
  }

  override mkdirSync(path: string): void {
    try {
      this.fs()?.mkdirSync(path, true);
    } catch {
      // an existing directory raises here; either way the directory is there or cannot be made
    }
  }

  /** The mini-game runtimes have no copy; nothing answers. */
  override copyFile(_options: FileOptions): void {}

  private _forward(options: FileOptions, op: (fs: MinigameFileSystemManager) => void): void {
    const fs = this.fs();
    if (!fs) {
      options.fail?.();
      return;
    }
    try {
      op(fs);
    } catch (e) {
      // some runtimes raise for a bad path instead of answering through fail
      options.fail?.(e);
    }
  }
}
