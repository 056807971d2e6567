import { AbsFile } from "./AbsFile";
import type { FileOptions } from "./FileOptions";

/**
 * Targets without any file system. Every operation answers `fail()` so that a caller waiting
 * for one of the two callbacks (the picture download, the album save) never waits forever.
 */
export class DefaultFile extends AbsFile {
  override getBasePath(): string {
    return "";
  }
  override isExist(options: FileOptions): void {
    options.fail?.();
  }
  override isExistSync(_path: string, _isFile = true): boolean {
    return false;
  }
  override writeFile(options: FileOptions): void {
    options.fail?.();
  }
  override readFile(options: FileOptions): void {
    options.fail?.();
  }
  override removeFile(options: FileOptions): void {
    options.fail?.();
  }
  override rmdir(options: FileOptions): void {
    options.fail?.();
  }
  override saveImageToPhotosAlbum(options: FileOptions): void {
    options.fail?.();
  }
  override mkdirSync(_path: string): void {}
  override copyFile(options: FileOptions): void {
    options.fail?.();
  }
}
