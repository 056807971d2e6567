/**
 * The precompressed copies of the built game: the build writes them and the catalogue service serves
 * them, so both read these from here, a module that imports nothing of either.
 */

/** Text types worth compressing; pictures, audio and fonts are compressed already. */
export const COMPRESSIBLE: ReadonlySet<string> = new Set([
  ".js",
  ".mjs",
  ".css",
  ".html",
  ".json",
  ".svg",
  ".webmanifest",
  ".txt",
]);

/** The encodings written beside each original (by file suffix), the better one first. */
export const ENCODINGS = [
  { name: "br", suffix: ".br" },
  { name: "gzip", suffix: ".gz" },
] as const;

export type ContentEncoding = (typeof ENCODINGS)[number]["name"];
