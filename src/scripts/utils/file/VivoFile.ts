/*
 * Answers file tests, album saves and copies through the host from `FileHosts.qg()` and inherits
 * the rest from `MinigameFile`. Each override fetches the host when called; those with callbacks
 * answer `fail()` when there is none, and the synchronous test returns false. Existence answers
 * are compared as strings, so true and "true" count alike.
 */
import { MinigameFile } from "./MinigameFile";
import type { FileOptions } from "./FileOptions";
import { FileHosts } from "./hosts/FileHosts";
import type { VivoFileHost } from "./hosts/MinigameFileHost";

/** Files on the vivo quick game, which has its own existence tests, album call and copy. */
export class VivoFile extends MinigameFile {
  static readonly BASE_PATH = "internal://files/";

  protected override host(): VivoFileHost | undefined {
    return FileHosts.qg();
  }

  override getBasePath(): string {
    return VivoFile.BASE_PATH;
  }

  override isExist(options: FileOptions): void {
    const host = this.host();
    if (!host) {
      options.fail?.();
      return;
    }
    // The host may call back, return a value, or both, and the first answer wins. After a returned
    // "false", a later success with "true" is ignored and the caller hears only `fail()`.
    let answered = false;
    const once = (ok: boolean) => {
      if (answered) return;
      answered = true;
      if (ok) options.success?.();
      else options.fail?.();
    };
    const answer = host.isFile({
      uri: options.filePath ?? "",
      success: (data) => once(String(data) === "true"),
      fail: () => once(false),
    });
    // a runtime that answers by return value calls neither callback; the caller still gets one
    if (answer !== undefined) once(String(answer) === "true");
  }

  override isExistSync(path: string, _isFile = true): boolean {
    try {
      // Without a host this compares "undefined" with "true", which gives false, the same result
      // as a call that raises.
      return String(this.host()?.accessFile({ uri: path })) === "true";
    } catch {
      return false;
    }
  }

  override saveImageToPhotosAlbum(options: FileOptions): void {
    const host = this.host();
    if (!host) {
      options.fail?.();
      return;
    }
    host.saveToPhotoAlbum({ uri: options.filePath ?? "", success: options.success, fail: options.fail });
  }

  override copyFile(options: FileOptions): void {
    const host = this.host();
    if (!host) {
      options.fail?.();
      return;
    }
    host.copyFile({
      srcUri: options.filePath ?? "",
      dstUri: options.dstPath ?? "",
      success: (result) => options.success?.(result),
      fail: (result, code) => {
        console.log(`handling fail, code = ${code}`);
        options.fail?.(result, code);
      },
    });
  }
}
