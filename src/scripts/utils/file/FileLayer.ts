import type { AbsFile } from "./AbsFile";
import { BrowserFile } from "./BrowserFile";
import type { FileOptions } from "./FileOptions";

/**
 * The file layer of one game context: the target's file system behind the operations every
 * caller uses. It never joins paths: callers pass absolute paths built from `getBasePath()`.
 */
export class FileLayer {
  readonly manager: AbsFile;

  constructor(manager: AbsFile) {
    this.manager = manager;
  }

  /**
   * Resolves once the file layer can answer (the browser's own file store opens when the page
   * starts, maybe late; every other target is ready at once).
   */
  ready(): Promise<boolean> {
    const fm = this.manager;
    return fm instanceof BrowserFile ? fm.ready : Promise.resolve(true);
  }

  /** The browser's own file layer, where it is the one in use (for trimming on a full disk). */
  browserFiles(): BrowserFile | null {
    return this.manager instanceof BrowserFile ? this.manager : null;
  }

  hasDiskCaches(): boolean {
    return this.manager.hasDiskCaches();
  }

  getBasePath(): string | undefined {
    return this.manager.getBasePath();
  }

  getBaseServerUrl(): string | undefined {
    return this.manager.getBaseServerUrl();
  }

  isExist(options: FileOptions): void {
    this.manager.isExist(options);
  }

  isExistSync(path: string, isFile = true): boolean {
    return this.manager.isExistSync(path, isFile);
  }

  /** Without an encoding, text is written as "utf8" and anything else as "binary". */
  writeFile(options: FileOptions): void {
    if (!options.encoding) options.encoding = typeof options.data === "string" ? "utf8" : "binary";
    this.manager.writeFile(options);
  }

  /** Reads text unless another encoding is asked for. */
  readFile(options: FileOptions): void {
    if (!options.encoding) options.encoding = "utf8";
    this.manager.readFile(options);
  }

  removeFile(options: FileOptions): void {
    this.manager.removeFile(options);
  }

  rmdir(options: FileOptions): void {
    this.manager.rmdir(options);
  }

  saveImageToPhotosAlbum(options: FileOptions): void {
    this.manager.saveImageToPhotosAlbum(options);
  }

  mkdirSync(path: string): void {
    this.manager.mkdirSync(path);
  }

  copyFile(options: FileOptions): void {
    this.manager.copyFile(options);
  }
}
