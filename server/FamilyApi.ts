import { createHash, randomBytes } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import {
  FAMILY_CODE_HEADER,
  FAMILY_LIMITS,
  FAMILY_PATH,
  type FamilyCreated,
  familyCodeFromBytes,
  normalizeFamilyCode,
} from "../wire/FamilyWire";
import { parsePush } from "./FamilyPushCheck";
import type { FamilyStore } from "./FamilyStore";
import { CORS_HEADERS, ErrorCode, HttpError, readBody, sendJson } from "./httpUtil";
import type { RateLimiter } from "./RateLimiter";

/** A new family's body is empty (or an empty JSON object); nothing more is read. */
const NEW_BODY_BYTES = 64;
/** 17 bytes give the code's 130 bits (and 6 more that it does not use). */
const CODE_BYTES = 17;

/** The digest a family is stored under: the code itself is never stored, logged or sent back after `new`. */
export function familyCodeHash(code: string): string {
  return createHash("sha256").update(code, "utf8").digest("hex");
}

/**
 * The family-sharing endpoints (`wire/FamilyWire.ts`): make a family, push and pull its merged
 * progress, forget it. Every request counts against its client address's limit before anything
 * else is looked at, so a flood of guessed codes or pushes is turned away cheaply. Messages never
 * repeat the code.
 */
export class FamilyApi {
  constructor(
    private readonly _store: FamilyStore,
    /** Pushes and forgets per client address. */
    private readonly _limiter: RateLimiter,
    /** New families per client address. */
    private readonly _newLimiter: RateLimiter,
    private readonly _now: () => number = Date.now,
  ) {}

  static handles(path: string): boolean {
    return path === FAMILY_PATH || path.startsWith(`${FAMILY_PATH}/`);
  }

  async handle(req: IncomingMessage, res: ServerResponse, path: string, client: string): Promise<void> {
    const method = req.method ?? "GET";
    if (path === `${FAMILY_PATH}/new`) {
      requireMethod(method, "POST");
      if (!this._newLimiter.take(client))
        throw new HttpError(ErrorCode.TooManyRequests, "too many new families, try again in a minute");
      readEmpty(await readBody(req, NEW_BODY_BYTES));
      const code = familyCodeFromBytes(randomBytes(CODE_BYTES));
      await this._store.create(familyCodeHash(code), this._now());
      const created: FamilyCreated = { code };
      sendJson(res, 201, created);
      return;
    }
    if (path === `${FAMILY_PATH}/sync`) {
      requireMethod(method, "POST");
      this._take(client);
      const hash = familyCodeHash(codeOf(req));
      const push = parsePush(await readBody(req, FAMILY_LIMITS.bodyBytes));
      const state = await this._store.sync(hash, push.state, this._now());
      if (state === null) throw new HttpError(ErrorCode.NotFound, "no such family");
      sendJson(res, 200, state);
      return;
    }
    if (path === FAMILY_PATH) {
      requireMethod(method, "DELETE");
      this._take(client);
      if (!(await this._store.forget(familyCodeHash(codeOf(req)))))
        throw new HttpError(ErrorCode.NotFound, "no such family");
      res.writeHead(204, CORS_HEADERS).end();
      return;
    }
    throw new HttpError(ErrorCode.NotFound, "not found");
  }

  private _take(client: string): void {
    if (!this._limiter.take(client))
      throw new HttpError(ErrorCode.TooManyRequests, "too many sharing requests, try again in a minute");
  }
}

function requireMethod(method: string, wanted: string): void {
  if (method !== wanted) throw new HttpError(ErrorCode.MethodNotAllowed, `this needs ${wanted}`);
}

/** The family code of the request's header in its one stored form; a refusal that does not repeat it. */
function codeOf(req: IncomingMessage): string {
  const given = req.headers[FAMILY_CODE_HEADER];
  const code = typeof given === "string" ? normalizeFamilyCode(given) : null;
  if (code === null) throw new HttpError(ErrorCode.BadRequest, `${FAMILY_CODE_HEADER} must hold a family code`);
  return code;
}

function readEmpty(body: Buffer): void {
  const text = body.toString("utf8").trim();
  if (text !== "" && text.replace(/\s/g, "") !== "{}")
    throw new HttpError(ErrorCode.BadRequest, "a new family takes an empty body");
}
