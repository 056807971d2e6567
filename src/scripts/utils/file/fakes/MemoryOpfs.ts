/*
 * Builds a tree of folders and files that share one `MemoryOpfs` for byte count and clock. Written
 * data waits in the writer and replaces the file's bytes at `close`, while the quota is charged
 * earlier, at `write`, and credited back when an entry is removed. Errors carry the browser's
 * names, which `OpfsFileStore` relies on to recognise a missing entry.
 */
import type { OpfsDirectory, OpfsFile } from "../browser/OpfsFileStore";

function notFound(name: string): DOMException {
  return new DOMException(`${name} not found`, "NotFoundError");
}

/** A file of the stand-in: bytes and a write time. */
class MemoryOpfsFile implements OpfsFile {
  readonly kind = "file";
  bytes = new Uint8Array(0);
  lastModified = 0;

  constructor(private readonly _fs: MemoryOpfs) {}

  async getFile() {
    // Holds the current array; `close` swaps in a new one instead of changing it, so this snapshot
    // stays as it was.
    const bytes = this.bytes;
    return { size: bytes.byteLength, lastModified: this.lastModified, arrayBuffer: async () => bytes.slice().buffer };
  }

  async createWritable() {
    let next = new Uint8Array(0);
    return {
      write: async (data: Uint8Array) => {
        // Claims just the difference: replacing 4 bytes with 10 claims 6, and replacing them with
        // 1 claims -3.
        this._fs.claim(data.byteLength - this.bytes.byteLength);
        next = data.slice();
      },
      close: async () => {
        this.bytes = next;
        this.lastModified = this._fs.now();
      },
      abort: async () => undefined,
    };
  }
}

/** A folder of the stand-in. */
class MemoryOpfsDirectory implements OpfsDirectory {
  readonly kind = "directory";
  readonly children = new Map<string, MemoryOpfsDirectory | MemoryOpfsFile>();

  constructor(private readonly _fs: MemoryOpfs) {}

  async getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<OpfsDirectory> {
    const c = this.children.get(name);
    if (c instanceof MemoryOpfsDirectory) return c;
    // An entry of the other kind is also reported as not found, even with `create`, so a file is
    // not replaced by a folder.
    if (c || !options?.create) throw notFound(name);
    const d = new MemoryOpfsDirectory(this._fs);
    this.children.set(name, d);
    return d;
  }

  async getFileHandle(name: string, options?: { create?: boolean }): Promise<OpfsFile> {
    const c = this.children.get(name);
    if (c instanceof MemoryOpfsFile) return c;
    if (c || !options?.create) throw notFound(name);
    const f = new MemoryOpfsFile(this._fs);
    this.children.set(name, f);
    return f;
  }

  async removeEntry(name: string): Promise<void> {
    const c = this.children.get(name);
    if (!c) throw notFound(name);
    this._fs.claim(-this._fs.sizeOf(c));
    this.children.delete(name);
  }

  async *entries(): AsyncIterable<[string, OpfsDirectory | OpfsFile]> {
    // Walks a copy, so entries added or removed meanwhile do not affect the loop.
    for (const e of [...this.children]) yield e;
  }
}

/**
 * An in-memory Origin Private File System with a byte quota, answering like a browser's: a write
 * beyond the quota fails with a QuotaExceededError. Its clock advances one step per write.
 */
export class MemoryOpfs {
  readonly root = new MemoryOpfsDirectory(this);
  used = 0;
  private _clock = 1000;

  constructor(public quota = Number.POSITIVE_INFINITY) {}

  now(): number {
    return ++this._clock;
  }

  claim(bytes: number): void {
    // With a quota of 10 and 8 used, claiming 2 passes but 3 raises and leaves `used` at 8.
    // Negative claims skip the test, so space can be released even at the limit.
    if (bytes > 0 && this.used + bytes > this.quota) throw new DOMException("quota", "QuotaExceededError");
    this.used += bytes;
  }

  sizeOf(e: MemoryOpfsDirectory | MemoryOpfsFile): number {
    if (e instanceof MemoryOpfsFile) return e.bytes.byteLength;
    let n = 0;
    for (const c of e.children.values()) n += this.sizeOf(c);
    return n;
  }
}
