import type { IncomingMessage, ServerResponse } from "node:http";

/** Non-zero `status.code` values of failed answers; 0 is success. */
export enum ErrorCode {
  BadRequest = 1,
  NotFound = 2,
  MethodNotAllowed = 3,
  TooLarge = 4,
  TooManyRequests = 5,
  Forbidden = 6,
  Unavailable = 7,
  Internal = 9,
}

const HTTP_OF: Record<ErrorCode, number> = {
  [ErrorCode.BadRequest]: 400,
  [ErrorCode.NotFound]: 404,
  [ErrorCode.MethodNotAllowed]: 405,
  [ErrorCode.TooLarge]: 413,
  [ErrorCode.TooManyRequests]: 429,
  [ErrorCode.Forbidden]: 403,
  [ErrorCode.Unavailable]: 503,
  [ErrorCode.Internal]: 500,
};

/** A failure the handlers raise; the router turns it into a JSON answer with a non-zero code. */
export class HttpError extends Error {
  constructor(
    readonly code: ErrorCode,
    message: string,
  ) {
    super(message);
  }

  get httpStatus(): number {
    return HTTP_OF[this.code];
  }
}

/**
 * Lets a game served from another origin call the service. No cookie or login is involved: the
 * catalogue is public, and a family's progress answers only to its code, which travels in a header.
 */
export const CORS_HEADERS: Record<string, string> = {
  "access-control-allow-origin": "*",
  "access-control-allow-methods": "GET, POST, DELETE, HEAD, OPTIONS",
  "access-control-allow-headers": "Content-Type, X-Family-Code",
  "access-control-expose-headers": "Retry-After",
  "access-control-max-age": "86400",
};

export function sendJson(res: ServerResponse, httpStatus: number, body: unknown): void {
  sendJsonText(res, httpStatus, JSON.stringify(body));
}

/** Every answer, errors included, is what its type says and never sniffed as something else. */
export const NOSNIFF: readonly [string, string] = ["x-content-type-options", "nosniff"];

/** A 200 JSON answer ready to send as it is, again and again: its bytes and its whole header list. */
export interface PreparedJson {
  readonly body: Buffer;
  /** Names and values in turn, as writeHead takes them. */
  readonly head: readonly string[];
}

export function prepareJson(body: Buffer): PreparedJson {
  const head = [
    ...NOSNIFF,
    ...Object.entries(CORS_HEADERS).flat(),
    "content-type",
    "application/json; charset=utf-8",
    "content-length",
    String(body.length),
    "cache-control",
    "no-store",
  ];
  return { body, head };
}

/** One writeHead with the prebuilt list, one end: nothing is built or checked per request but by Node itself. */
export function sendPrepared(res: ServerResponse, answer: PreparedJson): void {
  res.writeHead(200, answer.head as string[]);
  res.end(answer.body);
}

/** Sends JSON already turned into text (or its bytes). */
function sendJsonText(res: ServerResponse, httpStatus: number, text: string | Buffer): void {
  res.writeHead(httpStatus, {
    ...CORS_HEADERS,
    "content-type": "application/json; charset=utf-8",
    "content-length": Buffer.byteLength(text),
    "cache-control": "no-store",
  });
  res.end(text);
}

/** Seconds a client is asked to wait before it tries again, by the refusals that say so. */
const RETRY_AFTER_S: Partial<Record<ErrorCode, number>> = {
  [ErrorCode.Unavailable]: 5,
  [ErrorCode.TooManyRequests]: 60,
};

export function sendError(res: ServerResponse, err: HttpError): void {
  const retry = RETRY_AFTER_S[err.code];
  if (retry !== undefined) res.setHeader("retry-after", String(retry));
  sendJson(res, err.httpStatus, { status: { code: err.code, hasmore: 0, msg: err.message } });
}

/** Reads a request body of at most `limit` bytes; a longer one is refused without reading it all. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => readBodyThen(req, limit, (err, body) => (err ? reject(err) : resolve(body))));
}

const NO_BODY = Buffer.alloc(0);

/**
 * readBody without a promise, for the answers kept in memory: `done` is called once, as soon as the
 * body has ended (with the one chunk itself when it came in one), or with the error.
 */
export function readBodyThen(
  req: IncomingMessage,
  limit: number,
  done: (err: Error | null, body: Buffer) => void,
): void {
  const declared = Number(req.headers["content-length"] ?? "0");
  if (declared > limit) {
    done(new HttpError(ErrorCode.TooLarge, "request body too large"), NO_BODY);
    return;
  }
  let first: Buffer | null = null;
  let more: Buffer[] | null = null;
  let size = 0;
  let settled = false;
  const settle = (err: Error | null, body: Buffer): void => {
    if (settled) return;
    settled = true;
    done(err, body);
  };
  req.on("data", (chunk: Buffer) => {
    if (settled) return;
    size += chunk.length;
    if (size > limit) {
      settle(new HttpError(ErrorCode.TooLarge, "request body too large"), NO_BODY);
      return;
    }
    if (first === null) first = chunk;
    else (more ??= [first]).push(chunk);
  });
  req.on("end", () => settle(null, more !== null ? Buffer.concat(more) : (first ?? NO_BODY)));
  req.on("error", (err) => settle(err, NO_BODY));
}
