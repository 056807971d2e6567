import type { FileOptions } from "../FileOptions";

/** The file system manager of the WeChat, ByteDance, Honor, OPPO and vivo mini-game runtimes. */
export interface MinigameFileSystemManager {
  access(options: { path: string; success?: FileOptions["success"]; fail?: FileOptions["fail"] }): void;
  /** Returns when the path exists, throws when it does not. */
  accessSync(path: string): void;
  writeFile(options: FileOptions): void;
  readFile(options: FileOptions): void;
  unlink(options: FileOptions): void;
  rmdir(options: FileOptions): void;
  mkdirSync(path: string, recursive?: boolean): void;
}

/** The part of a mini-game platform object (`wx`, `tt`, `qg`) the file layer uses. */
export interface MinigameFileHost {
  env: { USER_DATA_PATH: string };
  getFileSystemManager(): MinigameFileSystemManager;
  saveImageToPhotosAlbum(options: FileOptions): void;
}

/** What vivo's quick-game object offers beyond the common manager. */
export interface VivoFileHost extends MinigameFileHost {
  /**
   * Answers the text "true" when the uri names a file: through `success`, or, on runtimes where
   * the call is synchronous, as its return value.
   */
  isFile(options: {
    uri: string;
    success?: (data: unknown) => void;
    fail?: (data: unknown, code?: number) => void;
  }): unknown;
  /** Answers the text "true" when the uri exists. */
  accessFile(options: { uri: string }): string | boolean;
  saveToPhotoAlbum(options: { uri: string; success?: FileOptions["success"]; fail?: FileOptions["fail"] }): void;
  copyFile(options: {
    srcUri: string;
    dstUri: string;
    success?: (result: unknown) => void;
    fail?: (result: unknown, code: number) => void;
  }): void;
}
