import { mergeBoughtList } from "../../../wire/BoughtMerge";
import {
  FAMILY_CODE_HEADER,
  FAMILY_PATH,
  type FamilyPush,
  type FamilyState,
  familyCodeFromBytes,
  normalizeFamilyCode,
} from "../../../wire/FamilyWire";
import { mergeRecordList } from "../../../wire/RecordMerge";
import { WalletLedger } from "../../../wire/WalletLedger";

/** One request as the fake heard it. */
export interface HeardRequest {
  method: string;
  url: string;
  code: string | null;
  push: FamilyPush | null;
}

/** A canned answer for the next request, in place of the service's own. */
export interface Fault {
  /** 0: no answer at all (the fetch rejects, as offline). */
  status: number;
  retryAfter?: string;
}

/**
 * Answers `fetch` as the catalogue service's family endpoints do, merging pushes with the shared
 * merges; faults queued with `fail` answer first, and `offline` makes every request reject.
 */
export class FakeFamilyService {
  readonly families = new Map<string, FamilyState>();
  readonly heard: HeardRequest[] = [];
  offline = false;
  private readonly _faults: Fault[] = [];
  private _next = 1;

  fail(...faults: Fault[]): void {
    this._faults.push(...faults);
  }

  /** A family that exists, as if another device had made it. */
  makeFamily(state: FamilyState = { records: [], ledger: [], bought: [] }): string {
    const code = familyCodeFromBytes(new Uint8Array(17).fill(this._next++));
    this.families.set(code, state);
    return code;
  }

  readonly fetch = async (url: string, init: RequestInit): Promise<Response> => {
    const headers = new Headers(init.headers);
    const body = typeof init.body === "string" ? init.body : "";
    const method = init.method ?? "GET";
    this.heard.push({
      method,
      url,
      code: headers.get(FAMILY_CODE_HEADER),
      push: body ? (JSON.parse(body) as FamilyPush) : null,
    });
    if (this.offline) throw new TypeError("Failed to fetch");
    const fault = this._faults.shift();
    if (fault) {
      if (fault.status === 0) throw new TypeError("Failed to fetch");
      const h: Record<string, string> = fault.retryAfter ? { "retry-after": fault.retryAfter } : {};
      return new Response("{}", { status: fault.status, headers: h });
    }
    const path = new URL(url, "http://service.test").pathname;
    const code = normalizeFamilyCode(headers.get(FAMILY_CODE_HEADER) ?? "");
    if (method === "POST" && path === `${FAMILY_PATH}/new`) {
      const made = this.makeFamily();
      return Response.json({ code: made }, { status: 201 });
    }
    if (!code) return new Response("{}", { status: 400 });
    const held = this.families.get(code);
    if (!held) return new Response("{}", { status: 404 });
    if (method === "DELETE" && path === FAMILY_PATH) {
      this.families.delete(code);
      return new Response(null, { status: 204 });
    }
    if (method === "POST" && path === `${FAMILY_PATH}/sync`) {
      const push = JSON.parse(body) as FamilyPush;
      const merged: FamilyState = {
        records: mergeRecordList(held.records, push.state.records),
        ledger: new WalletLedger([...held.ledger, ...push.state.ledger]).entries,
        bought: mergeBoughtList(held.bought, push.state.bought),
      };
      this.families.set(code, merged);
      return Response.json(merged);
    }
    return new Response("{}", { status: 404 });
  };
}
