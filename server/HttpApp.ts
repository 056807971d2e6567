import type { IncomingMessage, ServerResponse } from "node:http";
import { join } from "node:path";
import { BUNDLE_NAME, type BundleArchive } from "./BundleArchive";
import type { CatalogueApi } from "./CatalogueApi";
import { CatalogueUnavailable } from "./CatalogueUnavailable";
import type { ClientAddress } from "./ClientAddress";
import { FamilyApi } from "./FamilyApi";
import {
  CORS_HEADERS,
  ErrorCode,
  HttpError,
  NOSNIFF,
  type PreparedJson,
  readBody,
  readBodyThen,
  sendError,
  sendJson,
  sendPrepared,
} from "./httpUtil";
import type { PublicOrigin } from "./PublicOrigin";
import { RECOMMENDATION_PATHS, recommendationDoc } from "./RecommendationDoc";
import { GAME_PAGE_CSP } from "./securityHeaders";
import { StaticFiles } from "./StaticFiles";

const QUERY_PATH = "/project/puzzle/query.php";
/** The client sends a tiny JSON object; anything much bigger is not a client of ours. */
const MAX_BODY_BYTES = 4096;

/**
 * Digits and one fixed extension leave no room for extra slashes or dots, so "/pictures/../x.png"
 * does not match and falls through to the later routes.
 */
const PICTURE_FILE = /^\/(pictures|thumbs)\/(\d{1,12}\.png)$/;
const ICON_FILE = /^\/icons\/([A-Za-z0-9_-]{1,64}\.png)$/;

export interface HttpAppParts {
  api: CatalogueApi;
  families: FamilyApi;
  origin: PublicOrigin;
  /** Who sent a request, also behind our own proxies; the key of the rate limits. */
  clients: ClientAddress;
  dataDir: string;
  game: StaticFiles;
  bundles: BundleArchive;
  /** Where bundle archives live, e.g. "/tuvix/jigsaw/v2/". */
  bundlePath: string;
}

/**
 * What a kept catalogue answer is looked up by: the address as sent and the Host, which the
 * picture addresses in it are built on. Only the catalogue's path can have one.
 */
function keptKey(req: IncomingMessage): string {
  return `${req.url} ${req.headers.host}`;
}

/**
 * The game's queries are short; a longer address (padded with parameters nobody reads) is answered
 * but not kept under itself, so the table of kept answers stays small in bytes too.
 */
const MAX_KEPT_KEY = 300;

function shortKey(key: string): string | undefined {
  return key.length <= MAX_KEPT_KEY ? key : undefined;
}

/** Routes every request of the one origin: catalogue, family sharing, recommendations, pictures, bundles, the game. */
export class HttpApp {
  private readonly _data: StaticFiles;

  constructor(private readonly _p: HttpAppParts) {
    this._data = new StaticFiles(_p.dataDir);
  }

  handle = (req: IncomingMessage, res: ServerResponse): void => {
    // A catalogue query asked before is answered from memory with no parsing and no promise.
    const kept = req.method === "POST" ? this._p.api.kept(keptKey(req)) : undefined;
    if (kept !== undefined) {
      this._sendKept(req, res, kept);
      return;
    }
    // Every answer, errors included, is what its type says and never sniffed as something else.
    res.setHeader(...NOSNIFF);
    this._route(req, res).catch((err: unknown) => this._fail(req, res, err));
  };

  /** The body is still read and checked: a broken client is told so, as on the first time. */
  private _sendKept(req: IncomingMessage, res: ServerResponse, kept: PreparedJson): void {
    readBodyThen(req, MAX_BODY_BYTES, (err, body) => {
      try {
        if (err !== null) throw err;
        this._p.api.checkBody(body);
      } catch (failure) {
        res.setHeader(...NOSNIFF);
        this._fail(req, res, failure);
        return;
      }
      sendPrepared(res, kept);
    });
  }

  private _fail(req: IncomingMessage, res: ServerResponse, err: unknown): void {
    if (res.headersSent) {
      res.destroy();
      return;
    }
    if (err instanceof HttpError) {
      // A refused body is not read to its end; close the connection instead of draining it.
      if (err.code === ErrorCode.TooLarge) res.setHeader("connection", "close");
      sendError(res, err);
      if (err.code === ErrorCode.TooLarge) res.on("finish", () => req.destroy());
      return;
    }
    if (err instanceof CatalogueUnavailable) {
      sendError(res, new HttpError(ErrorCode.Unavailable, "the catalogue is not available, try again soon"));
      return;
    }
    console.error("request failed:", err);
    sendError(res, new HttpError(ErrorCode.Internal, "internal error"));
  }

  private async _route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? "GET";
    const raw = req.url ?? "/";
    const q = raw.indexOf("?");
    const path = q < 0 ? raw : raw.slice(0, q);
    const query = new URLSearchParams(q < 0 ? "" : raw.slice(q + 1));

    if (method === "OPTIONS") {
      res.writeHead(204, CORS_HEADERS).end();
      return;
    }
    if (FamilyApi.handles(path)) {
      await this._p.families.handle(req, res, path, this._p.clients.of(req));
      return;
    }
    if (path === QUERY_PATH) {
      const body = method === "POST" ? await readBody(req, MAX_BODY_BYTES) : Buffer.alloc(0);
      const answer = await this._p.api.handle({
        method,
        query,
        body,
        origin: this._p.origin.of(req),
        client: () => this._p.clients.of(req),
        keepAs: method === "POST" ? shortKey(keptKey(req)) : undefined,
      });
      sendPrepared(res, answer);
      return;
    }
    if (method !== "GET" && method !== "HEAD") throw new HttpError(ErrorCode.MethodNotAllowed, "only GET here");
    if ((RECOMMENDATION_PATHS as readonly string[]).includes(path)) {
      const act = query.get("act");
      if (act !== null && act !== "sharelist") throw new HttpError(ErrorCode.BadRequest, "unknown act");
      sendJson(res, 200, recommendationDoc(this._p.origin.of(req)));
      return;
    }
    const pic = PICTURE_FILE.exec(path) ?? ICON_FILE.exec(path);
    if (pic !== null) {
      const file = this._data.locate(pic.length === 3 ? join(pic[1]!, pic[2]!) : join("icons", pic[1]!));
      if (file === null) throw new HttpError(ErrorCode.NotFound, "no such picture");
      // A picture id is never reused for other content, so browsers may keep it for a week.
      StaticFiles.send(req, res, file, "public, max-age=604800");
      return;
    }
    if (path.startsWith(this._p.bundlePath) && path.endsWith(".zip")) {
      this._bundle(req, res, path.slice(this._p.bundlePath.length, -".zip".length));
      return;
    }
    this._game(req, res, path);
  }

  private _bundle(req: IncomingMessage, res: ServerResponse, name: string): void {
    const built = BUNDLE_NAME.test(name) ? this._p.bundles.archive(name) : null;
    if (built === null) throw new HttpError(ErrorCode.NotFound, "no such bundle");
    const etag = `"${built.digest}"`;
    const headers = { ...CORS_HEADERS, "content-type": "application/zip", "cache-control": "no-cache", etag };
    // The tag is the digest of the archive's bytes, so a match means the client already holds this
    // very archive and no body is sent.
    if (req.headers["if-none-match"] === etag) {
      res.writeHead(304, headers).end();
      return;
    }
    // HEAD gets the same headers as GET, including the full length, but no body.
    res.writeHead(200, { ...headers, "content-length": built.zip.length });
    res.end(req.method === "HEAD" ? undefined : built.zip);
  }

  private _game(req: IncomingMessage, res: ServerResponse, path: string): void {
    const file = this._p.game.locate(path.endsWith("/") ? `${path}index.html` : path);
    if (file === null)
      throw new HttpError(
        ErrorCode.NotFound,
        path === "/" ? "the game is not built yet: run npm run build" : "not found",
      );
    // Built chunks carry a content hash in their names and never change; pages must revalidate.
    const hashed = /\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/.test(file.split("\\").join("/"));
    if (file.endsWith(".html")) res.setHeader("content-security-policy", GAME_PAGE_CSP);
    StaticFiles.send(req, res, file, hashed ? "public, max-age=31536000, immutable" : "no-cache");
  }
}
