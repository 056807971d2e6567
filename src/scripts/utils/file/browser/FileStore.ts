/** One file of a browser file store: its path below the base path, its size and when it was written (ms). */
export interface FileEntry {
  path: string;
  size: number;
  time: number;
}

/**
 * The bytes behind the browser file layer: the Origin Private File System, or IndexedDB where
 * that is missing. Paths are relative ("download/1010001.png"); folders exist through their files.
 * Every operation answers later; a refused write rejects with the store's own error (a quota
 * error when the disk is full).
 */
export interface FileStore {
  readonly kind: "opfs" | "indexeddb";
  list(): Promise<FileEntry[]>;
  /** The file's bytes, or null when there is no such file. */
  read(path: string): Promise<Uint8Array | null>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Removes the file; a missing file is no error. */
  remove(path: string): Promise<void>;
}
