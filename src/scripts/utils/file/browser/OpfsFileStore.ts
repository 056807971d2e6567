/*
 * Stores files under the page's private root, so "download/1010001.png" becomes a folder
 * `download` holding one file. Opening first checks that the root can be reached and that its file
 * handles are writable from the page, and gives null otherwise. Reading and writing share one path
 * walk, which creates folders only for a write. A missing entry reads as null and is ignored on
 * removal, while other errors reach the caller.
 */
import type { FileEntry, FileStore } from "./FileStore";

/** The part of the Origin Private File System the store uses (a stand-in in tests). */
export interface OpfsDirectory {
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<OpfsDirectory>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<OpfsFile>;
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>;
  entries(): AsyncIterable<[string, OpfsDirectory | OpfsFile]>;
  readonly kind: "directory";
}

export interface OpfsFile {
  readonly kind: "file";
  getFile(): Promise<{ size: number; lastModified: number; arrayBuffer(): Promise<ArrayBuffer> }>;
  createWritable(): Promise<{ write(data: Uint8Array): Promise<void>; close(): Promise<void>; abort(): Promise<void> }>;
}

/**
 * A type mismatch means a file sits where the path needs a folder, or the reverse, so the wanted
 * entry does not exist either.
 */
function isNotFound(e: unknown): boolean {
  return (e as { name?: unknown })?.name === "NotFoundError" || (e as { name?: unknown })?.name === "TypeMismatchError";
}

/** Files in the Origin Private File System, one real folder per path segment. */
export class OpfsFileStore implements FileStore {
  readonly kind = "opfs";

  constructor(private readonly _root: OpfsDirectory) {}

  /** The page's private file system, when the browser offers one that can be written from here. */
  static async open(): Promise<OpfsFileStore | null> {
    const storage = (globalThis as { navigator?: { storage?: { getDirectory?: () => Promise<unknown> } } }).navigator
      ?.storage;
    if (typeof storage?.getDirectory !== "function") return null;
    try {
      const root = (await storage.getDirectory()) as OpfsDirectory;
      // The empty probe file stays in the root, which is why `list` leaves that name out.
      const file = await root.getFileHandle(".probe", { create: true });
      // Some browsers only write it from workers; such a store is no use to the page.
      if (typeof file.createWritable !== "function") return null;
      return new OpfsFileStore(root);
    } catch {
      return null;
    }
  }

  async list(): Promise<FileEntry[]> {
    const out: FileEntry[] = [];
    // `prefix` carries the path so far: empty at the root, then "download/", so the file inside is
    // listed as "download/1010001.png".
    const walk = async (dir: OpfsDirectory, prefix: string): Promise<void> => {
      for await (const [name, handle] of dir.entries()) {
        if (handle.kind === "directory") await walk(handle, `${prefix}${name}/`);
        else if (name !== ".probe") {
          const f = await handle.getFile();
          out.push({ path: prefix + name, size: f.size, time: f.lastModified });
        }
      }
    };
    await walk(this._root, "");
    return out;
  }

  async read(path: string): Promise<Uint8Array | null> {
    try {
      const file = await (await this._fileHandle(path, false)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    } catch (e) {
      if (isNotFound(e)) return null;
      throw e;
    }
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const handle = await this._fileHandle(path, true);
    // Written bytes reach the file itself at `close`, so a failure before that keeps the old
    // content.
    const w = await handle.createWritable();
    try {
      await w.write(bytes);
      await w.close();
    } catch (e) {
      // An error from `abort` is swallowed so that the caller gets the original one, such as a
      // quota error.
      await w.abort().catch(() => undefined);
      throw e;
    }
  }

  async remove(path: string): Promise<void> {
    const parts = path.split("/").filter((p) => p.length > 0);
    const name = parts.pop();
    if (!name) return;
    try {
      let dir = this._root;
      for (const p of parts) dir = await dir.getDirectoryHandle(p);
      // With `recursive`, the path may also name a folder that still has entries in it.
      await dir.removeEntry(name, { recursive: true });
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  }

  private async _fileHandle(path: string, create: boolean): Promise<OpfsFile> {
    const parts = path.split("/").filter((p) => p.length > 0 && p !== "." && p !== "..");
    const name = parts.pop();
    // Carries the browser's own error name, so `read` turns a path without a file name into null,
    // while `write` rejects with it.
    if (!name) throw Object.assign(new Error(`no file name in "${path}"`), { name: "NotFoundError" });
    let dir = this._root;
    for (const p of parts) dir = await dir.getDirectoryHandle(p, { create });
    return dir.getFileHandle(name, { create });
  }
}
