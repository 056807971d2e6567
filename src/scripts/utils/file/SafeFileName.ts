import { Md5 } from "../http/Md5";
import { getFileType } from "../../base/FileType";

/** Names that stay inside their folder on every file system we write to. */
const SAFE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/;

/**
 * File names taken from remote addresses. A name is kept as it is when it is plainly safe (the
 * catalogue's "1010001.jpg"); anything else (separators, "..", NUL, a query, odd characters) is
 * replaced by the MD5 of the name plus its picture type, so it can never leave its folder and the
 * same address always maps to the same file.
 */
export class SafeFileName {
  /** True when `name` may be joined to a folder as it is. */
  static isSafe(name: string): boolean {
    return SAFE_NAME.test(name) && name !== "." && name !== "..";
  }

  /** A safe file name for the text after the last "/" of `address`. */
  static fromAddress(address: string): string {
    const name = address.slice(address.lastIndexOf("/") + 1);
    if (SafeFileName.isSafe(name)) return name;
    const type = getFileType(name.split(/[?#]/)[0] ?? "");
    return `${Md5.hex(name)}.${type}`;
  }
}
