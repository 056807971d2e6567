import { looksComplete } from "../../../kit";

/**
 * Content types that are plainly not a raster picture: an error page, a JSON answer, vector art
 * (which can carry scripts). A picture served as "application/octet-stream", or with no type at
 * all, is judged by its bytes alone.
 */
const NOT_A_PICTURE_TYPE = /^(text\/|application\/(json|xml|javascript|xhtml)|image\/svg)|[+/](json|xml)\b/i;

/**
 * Decides whether downloaded bytes may be kept as a picture file: a cache or download folder that
 * keeps whatever a server answered would load the same bad bytes on every retry.
 */
export class PictureBytes {
  /** True when the bytes are a whole raster picture by their framing and the type does not say otherwise. */
  static isPicture(bytes: Uint8Array, contentType?: string): boolean {
    if (contentType && NOT_A_PICTURE_TYPE.test(contentType.trim())) return false;
    return looksComplete(bytes);
  }
}
