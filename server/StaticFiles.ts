import { createReadStream, realpathSync, statSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, resolve, sep } from "node:path";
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
};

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

  /** Streams a located file with its type, validators and the given cache policy (GET and HEAD). */
  static send(req: IncomingMessage, res: ServerResponse, file: string, cacheControl: string): void {
    const st = statSync(file);
    const etag = `W/"${st.size.toString(16)}-${Math.floor(st.mtimeMs).toString(16)}"`;
    const headers: Record<string, string | number> = {
      ...CORS_HEADERS,
      "content-type": TYPES[extname(file).toLowerCase()] ?? "application/octet-stream",
      "cache-control": cacheControl,
      etag,
      "last-modified": st.mtime.toUTCString(),
      "x-content-type-options": "nosniff",
    };
    if (req.headers["if-none-match"] === etag) {
      res.writeHead(304, headers).end();
      return;
    }
    headers["content-length"] = st.size;
    res.writeHead(200, headers);
    if (req.method === "HEAD") {
      res.end();
      return;
    }
    const stream = createReadStream(file);
    stream.on("error", () => res.destroy());
    stream.pipe(res);
  }
}
