/*
 * Plays the mini-game host in memory: file operations are logged in order, then answered from
 * flags and a set of existing paths that the test fills. Callbacks that are run here run before
 * the call returns. The file system manager is built once in the constructor and shares the log
 * and the set with the host's own methods.
 */
import type { FileOptions } from "../FileOptions";
import type { MinigameFileSystemManager, VivoFileHost } from "../hosts/MinigameFileHost";

/**
 * A mini-game platform object for tests: records every call and answers like the platform,
 * later (on a queue the test flushes) or at once.
 */
export class FakeMinigameHost implements VivoFileHost {
  env = { USER_DATA_PATH: "wxfile://usr" };
  readonly calls: { op: string; arg: unknown }[] = [];
  /**
   * Consulted by `access`, `accessSync` and `accessFile`, and extended by `mkdirSync`; `isFile`
   * ignores it and follows its own fields.
   */
  readonly existing = new Set<string>();
  /** What `isFile` answers through its success callback (vivo). */
  isFileAnswer: unknown = "true";
  isFileFails = false;
  /** When set, `isFile` answers by this return value and calls no callback (a synchronous runtime). */
  isFileReturn: unknown = undefined;
  copyFails = false;
  private _fs: MinigameFileSystemManager;

  constructor() {
    // Logs the options object itself and succeeds with the same data for a write, a read or a
    // removal; `existing` stays unchanged.
    const rec = (op: string) => (o: FileOptions) => {
      this.calls.push({ op, arg: o });
      o.success?.({ data: "content" });
    };
    this._fs = {
      access: (o) => {
        this.calls.push({ op: "access", arg: o });
        if (this.existing.has(o.path)) o.success?.();
        else o.fail?.({ errMsg: "no such file" });
      },
      accessSync: (path) => {
        this.calls.push({ op: "accessSync", arg: path });
        if (!this.existing.has(path)) throw new Error("no such file");
      },
      writeFile: rec("writeFile"),
      readFile: rec("readFile"),
      unlink: rec("unlink"),
      rmdir: rec("rmdir"),
      mkdirSync: (path, recursive) => {
        this.calls.push({ op: "mkdirSync", arg: [path, recursive] });
        // A second call for the same path raises, and parents are not added even when `recursive`
        // is set.
        if (this.existing.has(path)) throw new Error("exists");
        this.existing.add(path);
      },
    };
  }

  getFileSystemManager(): MinigameFileSystemManager {
    return this._fs;
  }
  saveImageToPhotosAlbum(o: FileOptions): void {
    // No callback is run here; a test that needs an outcome can take the options from the log and
    // call one.
    this.calls.push({ op: "saveImageToPhotosAlbum", arg: o });
  }
  isFile(o: { uri: string; success?: (d: unknown) => void; fail?: (d: unknown, c?: number) => void }): unknown {
    this.calls.push({ op: "isFile", arg: o.uri });
    // A set return value takes precedence over `isFileFails`, which takes precedence over
    // `isFileAnswer`.
    if (this.isFileReturn !== undefined) return this.isFileReturn;
    if (this.isFileFails) o.fail?.("error", 300);
    else o.success?.(this.isFileAnswer);
    return undefined;
  }
  accessFile(o: { uri: string }): string {
    this.calls.push({ op: "accessFile", arg: o.uri });
    return this.existing.has(o.uri) ? "true" : "false";
  }
  saveToPhotoAlbum(o: { uri: string; success?: () => void }): void {
    this.calls.push({ op: "saveToPhotoAlbum", arg: o.uri });
    o.success?.();
  }
  copyFile(o: {
    srcUri: string;
    dstUri: string;
    success?: (r: unknown) => void;
    fail?: (r: unknown, code: number) => void;
  }): void {
    this.calls.push({ op: "copyFile", arg: [o.srcUri, o.dstUri] });
    if (this.copyFails) o.fail?.("denied", 202);
    else o.success?.(o.dstUri);
  }
  ops(): string[] {
    return this.calls.map((c) => c.op);
  }
}
