/** What a read hands to `success`. */
/**
 * The options record of every asynchronous file operation. It has the shape the mini-game file
 * system managers take, so those implementations pass it on unchanged.
 */
export interface FileOptions {
  /** Absolute path of the file concerned; the source of a copy. */
  filePath?: string;
  /** Absolute path of a directory to remove. */
  dirPath?: string;
  /** Destination of a copy. */
  dstPath?: string;
  /** Content to write. */
  data?: string | ArrayBuffer | Uint8Array;
  /** "utf8" or "utf-8" for text, "binary" for bytes. */
  encoding?: string;
  /** For an existence test: true tests for a file, false or absent for a directory. */
  isFile?: boolean;
  /** For a directory removal on mini-game targets: remove the contents too. */
  recursive?: boolean;
  // biome-ignore lint/suspicious/noExplicitAny: hosts answer with records of their own shape
  success?: (result?: any) => void;
  // biome-ignore lint/suspicious/noExplicitAny: hosts answer with their own error records
  fail?: (...args: any[]) => void;
}

/** True for the encodings that mean text. */
export function isTextEncoding(encoding: string | undefined): boolean {
  return encoding === "utf8" || encoding === "utf-8";
}
