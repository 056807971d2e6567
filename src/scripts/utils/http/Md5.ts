import md5 from "blueimp-md5";

/** A lone surrogate half, which has no UTF-8 form of its own. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * MD5 of a text's UTF-8 bytes as 32 lower-case hexadecimal digits. The disk caches and the picture files are
 * named by these digests, so the digest of a text must never change.
 */
export class Md5 {
  static hex(text: string): string {
    // the library's UTF-8 step throws on a lone surrogate: hash it as the replacement character, as UTF-8
    // encoders write it, so a malformed address still gets a name
    return md5(text.replace(LONE_SURROGATE, "\uFFFD"));
  }
}
