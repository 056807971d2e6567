/*
 * Models the native file calls with two independent collections: bytes by exact path, and folders
 * without their trailing slash. Text is encoded and handed to the byte write, so both kinds of
 * write share one log and one failure switch. A write does not need its folder to exist.
 */
import type { NativeFileUtils } from "../hosts/NativeFileHost";

/**
 * An in-memory stand-in for the native shell's file utilities, for tests: files are bytes under
 * absolute paths; directories exist once created (parents included). `failWrites` makes writes raise.
 */
export class MemoryNativeFileUtils implements NativeFileUtils {
  readonly files = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>();
  failWrites = false;
  readonly calls: string[] = [];

  constructor(private _root = "/data/app/files/") {
    this.dirs.add(this._norm(_root));
  }

  private _norm(p: string): string {
    return p.endsWith("/") ? p.slice(0, -1) : p;
  }

  getWritablePath(): string {
    return this._root;
  }
  isFileExist(path: string): boolean {
    return this.files.has(path);
  }
  isDirectoryExist(path: string): boolean {
    return this.dirs.has(this._norm(path));
  }
  writeStringToFile(text: string, path: string): boolean {
    return this.writeDataToFile(new TextEncoder().encode(text), path);
  }
  writeDataToFile(data: Uint8Array | ArrayBuffer, path: string): boolean {
    this.calls.push(`write ${path}`);
    // The log entry comes first, so a failed attempt still shows in `calls`, and the old content
    // stays.
    if (this.failWrites) throw new Error("disk full");
    this.files.set(path, new Uint8Array(data));
    return true;
  }
  getStringFromFile(path: string): string {
    const b = this.files.get(path);
    // A missing file reads like an empty one here; `text` tells them apart by returning undefined.
    return b ? new TextDecoder().decode(b) : "";
  }
  getDataFromFile(path: string): Uint8Array {
    return this.files.get(path) ?? new Uint8Array(0);
  }
  removeFile(path: string): boolean {
    this.calls.push(`remove ${path}`);
    return this.files.delete(path);
  }
  removeDirectory(path: string): boolean {
    const dir = this._norm(path);
    // The added slash keeps "/a/bc" in place when "/a/b" is removed.
    for (const f of [...this.files.keys()]) if (f.startsWith(`${dir}/`)) this.files.delete(f);
    return this.dirs.delete(dir);
  }
  createDirectory(path: string): boolean {
    this.calls.push(`mkdir ${path}`);
    const parts = this._norm(path).split("/");
    // For "/a/b/" this adds "", "/a" and "/a/b", so parents exist as well.
    for (let i = 1; i <= parts.length; i++) this.dirs.add(parts.slice(0, i).join("/"));
    return true;
  }
  /** The text of a file, for assertions. */
  text(path: string): string | undefined {
    const b = this.files.get(path);
    return b ? new TextDecoder().decode(b) : undefined;
  }
}
