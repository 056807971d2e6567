import type { FileOptions } from "./FileOptions";

/**
 * One target's file system. Every asynchronous operation answers through the options' `success`
 * or `fail`; nothing raises to the caller.
 */
export abstract class AbsFile {
  /** Prepares the implementation; most need nothing. */
  init(): void {}

  /** Where the host serves what lies below the base path; only in-app hosts have one. */
  getBaseServerUrl(): string | undefined {
    return undefined;
  }

  /** Whether the HTTP and image disk caches keep their files here. */
  hasDiskCaches(): boolean {
    return true;
  }

  /** The root of the game's writable files; no value until a host has told it. */
  abstract getBasePath(): string | undefined;
  abstract isExist(options: FileOptions): void;
  abstract isExistSync(path: string, isFile?: boolean): boolean;
  abstract writeFile(options: FileOptions): void;
  abstract readFile(options: FileOptions): void;
  abstract removeFile(options: FileOptions): void;
  abstract rmdir(options: FileOptions): void;
  abstract saveImageToPhotosAlbum(options: FileOptions): void;
  /** Creates the directory and its missing parents; errors are swallowed. */
  abstract mkdirSync(path: string): void;
  abstract copyFile(options: FileOptions): void;
}
