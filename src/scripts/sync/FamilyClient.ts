import {
  FAMILY_CODE_HEADER,
  FAMILY_PATH,
  type FamilyCreated,
  type FamilyPush,
  type FamilyState,
} from "../../../wire/FamilyWire";

/** How a family request failed, by what the game does about it. */
export enum FamilyFailure {
  /** No answer (offline, the service down, a time-out): try again later. */
  Offline = "offline",
  /** 429 or 503, or an answer that is not one: try again after the service's `Retry-After`. */
  Busy = "busy",
  /** 404: no such family (a wrong code, or forgotten by another device). */
  NoFamily = "no-family",
  /** 400 or 413: the service will not take this request as it is; asking again unchanged gives the same answer. */
  Refused = "refused",
}

export type FamilyAnswer<T> =
  | { ok: true; value: T }
  | { ok: false; failure: FamilyFailure /** The service's `Retry-After`, in ms. */; retryAfterMs?: number };

/** The part of `fetch` the client uses, so tests answer like the service. */
export type FamilyFetch = (url: string, init: RequestInit) => Promise<Response>;

/** A request waits this long for its whole answer before it counts as no answer. */
const REQUEST_TIMEOUT_MS = 15000;
/** A `Retry-After` longer than this is read as this (a wrong clock or a date far away). */
const MAX_RETRY_AFTER_MS = 10 * 60 * 1000;

/**
 * The family endpoints of the catalogue service. The family code travels only in its header: never
 * in an address, so neither proxies nor logs see it; nor is it ever logged here.
 */
export class FamilyClient {
  private readonly _base: string;
  private readonly _fetch: FamilyFetch;

  /** `origin`: the catalogue service's origin ("" is the page's own). */
  constructor(origin: string, fetchFn?: FamilyFetch) {
    this._base = `${origin}${FAMILY_PATH}`;
    this._fetch = fetchFn ?? ((url, init) => fetch(url, init));
  }

  /** Asks for a new family; its code is new and known only to the asker. */
  async create(): Promise<FamilyAnswer<string>> {
    const a = await this._send<FamilyCreated>("POST", "/new", {}, undefined, 201);
    if (!a.ok) return a;
    const code = a.value?.code;
    return typeof code === "string" ? { ok: true, value: code } : { ok: false, failure: FamilyFailure.Busy };
  }

  /** Pushes this device's state and answers the family's merged state. */
  async sync(code: string, push: FamilyPush): Promise<FamilyAnswer<FamilyState>> {
    const a = await this._send<FamilyState>("POST", "/sync", { [FAMILY_CODE_HEADER]: code }, JSON.stringify(push), 200);
    if (!a.ok) return a;
    return isFamilyState(a.value) ? { ok: true, value: a.value } : { ok: false, failure: FamilyFailure.Busy };
  }

  /** Deletes the family's data on the service (a family already gone counts as done). */
  async forget(code: string): Promise<FamilyAnswer<true>> {
    const a = await this._send<unknown>("DELETE", "", { [FAMILY_CODE_HEADER]: code }, undefined, 204);
    if (a.ok || a.failure === FamilyFailure.NoFamily) return { ok: true, value: true };
    return a;
  }

  private async _send<T>(
    method: string,
    path: string,
    headers: Record<string, string>,
    body: string | undefined,
    expect: number,
  ): Promise<FamilyAnswer<T>> {
    const ctrl = typeof AbortController === "function" ? new AbortController() : null;
    const timer = setTimeout(() => ctrl?.abort(), REQUEST_TIMEOUT_MS);
    try {
      const res = await this._fetch(`${this._base}${path}`, {
        method,
        headers: body === undefined ? headers : { ...headers, "content-type": "application/json" },
        body,
        signal: ctrl?.signal,
        // the family's state is never worth a cached copy
        cache: "no-store",
      });
      if (res.status === expect) {
        const text = await res.text();
        return { ok: true, value: (text ? JSON.parse(text) : null) as T };
      }
      return { ok: false, ...failureOf(res) };
    } catch {
      return { ok: false, failure: FamilyFailure.Offline };
    } finally {
      clearTimeout(timer);
    }
  }
}

function failureOf(res: Response): { failure: FamilyFailure; retryAfterMs?: number } {
  if (res.status === 404) return { failure: FamilyFailure.NoFamily };
  if (res.status === 400 || res.status === 413) return { failure: FamilyFailure.Refused };
  return { failure: FamilyFailure.Busy, retryAfterMs: retryAfterMs(res.headers.get("retry-after")) };
}

/** `Retry-After` as seconds or as an HTTP date, in ms from now; undefined when absent or unreadable. */
export function retryAfterMs(value: string | null, now = Date.now()): number | undefined {
  if (!value) return undefined;
  const s = value.trim();
  const ms = /^\d+$/.test(s) ? Number(s) * 1000 : Date.parse(s) - now;
  if (!Number.isFinite(ms)) return undefined;
  return Math.min(Math.max(0, ms), MAX_RETRY_AFTER_MS);
}

function isFamilyState(v: unknown): v is FamilyState {
  if (!v || typeof v !== "object") return false;
  const s = v as Record<string, unknown>;
  return Array.isArray(s.records) && Array.isArray(s.ledger) && Array.isArray(s.bought);
}
