import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { extname, join, resolve } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { Plugin } from "vite";
import { COMPRESSIBLE, type ContentEncoding, ENCODINGS } from "../../wire/ContentEncodings.ts";

/** Below this size the headers a compressed answer adds cost about what it saves. */
const MIN_BYTES = 512;

/** How each encoding is made, at its highest setting (the work is done once, at build time). */
const COMPRESS: Record<ContentEncoding, (b: Buffer) => Buffer> = {
  br: (b) =>
    brotliCompressSync(b, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: b.length,
      },
    }),
  gzip: (b) => gzipSync(b, { level: 9 }),
};

/**
 * Writes `file.br` and `file.gz` beside a text file, each only when it is smaller than the original.
 * Answers the names written.
 */
export function precompressFile(file: string): string[] {
  if (!COMPRESSIBLE.has(extname(file).toLowerCase())) return [];
  const raw = readFileSync(file);
  if (raw.length < MIN_BYTES) return [];
  const written: string[] = [];
  for (const e of ENCODINGS) {
    const packed = COMPRESS[e.name](raw);
    if (packed.length >= raw.length) continue;
    writeFileSync(file + e.suffix, packed);
    written.push(file + e.suffix);
  }
  return written;
}

function walk(dir: string, out: string[]): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else out.push(p);
  }
  return out;
}

/**
 * Precompresses the built game's text files (Brotli and gzip) beside the originals, so the service,
 * or any static host that looks for such files, answers them compressed without work per request.
 * Runs after every other plugin has written its files (the service worker and its manifest too).
 */
export function precompress(): Plugin {
  let outDir = "dist";
  return {
    name: "kit-precompress",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: "post",
      sequential: true,
      handler() {
        for (const f of walk(outDir, [])) precompressFile(f);
      },
    },
  };
}
