import { Md5 } from "./Md5";

const KEY = /^[0-9a-f]{32}$/;

/** Cache keys: the MD5 digest of an address (its UTF-8 bytes) as 32 lower-case hexadecimal digits. */
export class CacheKey {
  static of(address: string): string {
    return Md5.hex(address);
  }

  /** True for a well-formed key; anything else (say, from a damaged index) must never name a file. */
  static isValid(key: unknown): key is string {
    return typeof key === "string" && KEY.test(key);
  }
}
