import { createReadStream, lstatSync, realpathSync, type Stats, statSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, resolve, sep } from "node:path";
import { COMPRESSIBLE, ENCODINGS } from "../wire/ContentEncodings";
import { IDENTITY, pickEncoding } from "./AcceptEncoding";
import { CORS_HEADERS, ErrorCode, HttpError } from "./httpUtil";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
  ".ogg": "audio/ogg",
  ".mp3": "audio/mpeg",
  ".m4a": "audio/mp4",
  ".wav": "audio/wav",
  ".wasm": "application/wasm",
  ".txt": "text/plain; charset=utf-8",
  ".zip": "application/zip",
  ".webmanifest": "application/manifest+json; charset=utf-8",
};

/** One stored form of a file: the original, or a precompressed copy beside it. */
interface Variant {
  path: string;
  stat: Stats;
  /** Content-Encoding, or null for the original bytes. */
  encoding: string | null;
}

/**
 * Serves files from one folder. A path is decoded, resolved and must stay inside the folder, also
 * after symbolic links are followed; answers carry validators so browsers revalidate cheaply.
 */
export class StaticFiles {
  private readonly _root: string;

  constructor(root: string) {
    this._root = resolve(root);
  }

  get root(): string {
    return this._root;
  }

  /**
   * The file for a URL path below this folder, or null when there is none. Throws Forbidden for a
   * path that tries to leave the folder.
   */
  locate(urlPath: string): string | null {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      throw new HttpError(ErrorCode.BadRequest, "bad path encoding");
    }
    if (decoded.includes("\0") || decoded.includes("\\")) throw new HttpError(ErrorCode.Forbidden, "path not allowed");
    const file = resolve(this._root, `.${decoded.startsWith("/") ? "" : "/"}${decoded}`);
    if (!this._inside(file)) throw new HttpError(ErrorCode.Forbidden, "path not allowed");
    let real: string;
    try {
      real = realpathSync(file);
      if (!statSync(real).isFile()) return null;
    } catch {
      return null;
    }
    let realRoot: string;
    try {
      realRoot = realpathSync(this._root);
    } catch {
      return null;
    }
    if (real !== realRoot && !real.startsWith(realRoot + sep))
      throw new HttpError(ErrorCode.Forbidden, "path not allowed");
    return real;
  }

  private _inside(file: string): boolean {
    return file === this._root || file.startsWith(this._root + sep);
  }

  /**
   * Streams a located file with its type, validators and the given cache policy (GET and HEAD). A text
   * file with precompressed copies beside it (`.br`, `.gz`) is answered in the encoding the client
   * rates highest; each encoding has its own ETag, so a revalidation is answered for the bytes it holds.
   */
  static send(req: IncomingMessage, res: ServerResponse, file: string, cacheControl: string): void {
    const type = extname(file).toLowerCase();
    const compressible = COMPRESSIBLE.has(type);
    const v = compressible ? StaticFiles._variant(req, file) : { path: file, stat: statSync(file), encoding: null };
    const tag = v.encoding === null ? "" : `-${v.encoding}`;
    const etag = `W/"${v.stat.size.toString(16)}-${Math.floor(v.stat.mtimeMs).toString(16)}${tag}"`;
    const headers: Record<string, string | number> = {
      ...CORS_HEADERS,
      "content-type": TYPES[type] ?? "application/octet-stream",
      "cache-control": cacheControl,
      etag,
      "last-modified": v.stat.mtime.toUTCString(),
      "x-content-type-options": "nosniff",
    };
    // The answer for this address depends on Accept-Encoding wherever a compressed copy may exist.
    if (compressible) headers.vary = "Accept-Encoding";
    if (v.encoding !== null) headers["content-encoding"] = v.encoding;
    if (matches(req.headers["if-none-match"], etag)) {
      res.writeHead(304, headers).end();
      return;
    }
    headers["content-length"] = v.stat.size;
    res.writeHead(200, headers);
    if (req.method === "HEAD") {
      res.end();
      return;
    }
    const stream = createReadStream(v.path);
    stream.on("error", () => res.destroy());
    stream.pipe(res);
  }

  /** The best stored form the client accepts; the original when it accepts none of the copies. */
  private static _variant(req: IncomingMessage, file: string): Variant {
    const original: Variant = { path: file, stat: statSync(file), encoding: null };
    const stored: Variant[] = [];
    for (const e of ENCODINGS) {
      const path = file + e.suffix;
      try {
        // Only a plain file written beside the original counts; a link could lead out of the folder.
        const stat = lstatSync(path);
        if (stat.isFile()) stored.push({ path, stat, encoding: e.name });
      } catch {
        // no copy in this encoding
      }
    }
    if (stored.length === 0 || req.headers["accept-encoding"] === undefined) return original;
    // Offered smallest first, so among codings the client rates the same Brotli wins.
    const names = [...stored.map((s) => s.encoding as string), IDENTITY];
    const best = pickEncoding(req.headers["accept-encoding"], names);
    return stored.find((s) => s.encoding === best) ?? original;
  }
}

/** Whether an If-None-Match header names this ETag (a list, "*", weak comparison). */
function matches(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  const weak = (t: string) => t.trim().replace(/^W\//, "");
  return header.split(",").some((t) => t.trim() === "*" || weak(t) === weak(etag));
}
