import { GameContext } from "../../GameContext";
import type { AbsFile } from "./AbsFile";
import type { BrowserFile } from "./BrowserFile";
import type { FileOptions } from "./FileOptions";

function files() {
  return GameContext.current().files;
}

/**
 * The one facade through which the game touches files: it forwards to the file layer of the
 * current game context. It never joins paths: callers pass absolute paths built from `getBasePath()`.
 */
export class FileUtils {
  /** The file system in use. */
  static get fileManager(): AbsFile {
    return files().manager;
  }

  /**
   * Resolves once the file layer can answer (the browser's own file store opens when the page
   * starts; every other target is ready at once).
   */
  static ready(): Promise<boolean> {
    return files().ready();
  }

  /** The browser's own file layer, where it is the one in use (for trimming on a full disk). */
  static browserFiles(): BrowserFile | null {
    return files().browserFiles();
  }

  /** Whether the HTTP and image disk caches keep files on this target. */
  static hasDiskCaches(): boolean {
    return files().hasDiskCaches();
  }

  /** The root of the game's writable files; no value on an in-app host that has not answered yet. */
  static getBasePath(): string | undefined {
    return files().getBasePath();
  }

  /** Where an in-app host serves the files below the base path; no value elsewhere. */
  static getBaseServerUrl(): string | undefined {
    return files().getBaseServerUrl();
  }

  static isExist(options: FileOptions): void {
    files().isExist(options);
  }

  /** Tests for a file by default; pass false to test for a directory. */
  static isExistSync(path: string, isFile = true): boolean {
    return files().isExistSync(path, isFile);
  }

  /** Without an encoding, text is written as "utf8" and anything else as "binary". */
  static writeFile(options: FileOptions): void {
    files().writeFile(options);
  }

  /** Reads text unless another encoding is asked for. */
  static readFile(options: FileOptions): void {
    files().readFile(options);
  }

  static removeFile(options: FileOptions): void {
    files().removeFile(options);
  }

  static rmdir(options: FileOptions): void {
    files().rmdir(options);
  }

  static saveImageToPhotosAlbum(options: FileOptions): void {
    files().saveImageToPhotosAlbum(options);
  }

  static mkdirSync(path: string): void {
    files().mkdirSync(path);
  }

  /** Only vivo copies; elsewhere nothing happens. */
  static copyFile(options: FileOptions): void {
    files().copyFile(options);
  }
}
