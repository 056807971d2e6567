import type { Plugin } from "vite";

/** The one module of ours that encodes PNG files: the photo cropper's, loaded lazily. */
const PHOTO_PNG = /[\\/]src[\\/]cut_pic[\\/]PhotoPng\.ts$/;
const COPY = "?photo-png";
const VIRTUAL = "\0photo-png-encoder";

/**
 * The PNG decoder (needed before home) and the encoder (needed only once a photo is cropped) come
 * from one library whose modules are shared, and a shared module lands in the chunk loaded first,
 * with the compressor the encoder needs. The photo code's import of the library is answered by
 * copies of the encoder and the compression module instead, so both go to the photo chunk and the
 * first chunk keeps only what decoding uses.
 */
export function separateEncoder(): Plugin {
  return {
    name: "separate-png-encoder",
    enforce: "pre",
    async resolveId(source, importer, options) {
      if (!importer) return null;
      if (source === "fast-png" && PHOTO_PNG.test(importer)) return VIRTUAL;
      const copying = importer.endsWith(COPY) || importer === VIRTUAL;
      if (!copying || (source !== "fflate" && !source.endsWith("png_encoder.js"))) return null;
      const real = await this.resolve(source, importer.replace(COPY, ""), { ...options, skipSelf: true });
      return real ? `${real.id}${COPY}` : null;
    },
    async load(id) {
      if (id !== VIRTUAL) return null;
      const index = await this.resolve("fast-png", undefined, { skipSelf: true });
      if (!index) return null;
      const encoder = index.id.replace(/index\.js$/, "png_encoder.js");
      return `import PngEncoder from ${JSON.stringify(encoder)};
export function encode(png, options) { return new PngEncoder(png, options).encode(); }`;
    },
  };
}
