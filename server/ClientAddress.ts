import type { IncomingMessage } from "node:http";
import { BlockList, isIP } from "node:net";

/** Addresses whose trust is remembered at most; past that the memory starts afresh. */
const MAX_KNOWN = 4096;
const MAPPED_V4 = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i;

/** "::ffff:10.0.0.1" and "10.0.0.1" are one client. */
function plain(address: string): string {
  return MAPPED_V4.exec(address)?.[1] ?? address;
}

/**
 * The address of the client behind a request. Directly it is the socket's peer. Behind proxies of
 * our own (the trusted list: addresses and subnets such as "10.0.0.0/8") it is the address the
 * nearest of them recorded in X-Forwarded-For: the header is read from the right, past every hop
 * that is itself trusted, and the first other address is the client. What a client writes into
 * the header itself lies to the left of that and is never believed.
 */
export class ClientAddress {
  private readonly _trusted = new BlockList();
  private readonly _any: boolean;
  /** Answers of the trusted list by address: a BlockList check costs microseconds, and peers repeat. */
  private readonly _known = new Map<string, boolean>();

  constructor(trusted: readonly string[] = []) {
    for (const entry of trusted) ClientAddress._add(this._trusted, entry);
    this._any = trusted.length > 0;
  }

  /** Parses a comma-separated list of addresses and subnets; throws on one it cannot read. */
  static parseList(text: string | undefined): string[] {
    const entries = (text ?? "")
      .split(",")
      .map((e) => e.trim())
      .filter((e) => e !== "");
    for (const e of entries) ClientAddress._add(new BlockList(), e);
    return entries;
  }

  private static _add(list: BlockList, entry: string): void {
    const [address = "", bits, extra] = entry.split("/");
    const family = isIP(address);
    const prefix = bits === undefined ? undefined : Number(bits);
    const max = family === 6 ? 128 : 32;
    if (
      family === 0 ||
      extra !== undefined ||
      (prefix !== undefined && !(Number.isInteger(prefix) && prefix >= 0 && prefix <= max))
    )
      throw new Error(`TRUSTED_PROXIES: not an address or subnet: ${entry}`);
    const type = family === 6 ? "ipv6" : "ipv4";
    if (prefix === undefined) list.addAddress(address, type);
    else list.addSubnet(address, prefix, type);
  }

  of(req: IncomingMessage): string {
    const peer = plain(req.socket.remoteAddress ?? "");
    if (!this._any || !this._isTrusted(peer)) return peer;
    const header = req.headers["x-forwarded-for"];
    const hops = (Array.isArray(header) ? header.join(",") : (header ?? "")).split(",").map((h) => plain(h.trim()));
    let client = peer;
    for (let i = hops.length - 1; i >= 0; i--) {
      const hop = hops[i]!;
      // A hop that is no address was not written by a proxy of ours: the one after it is the client.
      if (isIP(hop) === 0) break;
      client = hop;
      if (!this._isTrusted(hop)) break;
    }
    return client;
  }

  private _isTrusted(address: string): boolean {
    const known = this._known.get(address);
    if (known !== undefined) return known;
    const family = isIP(address);
    const trusted = family !== 0 && this._trusted.check(address, family === 6 ? "ipv6" : "ipv4");
    if (this._known.size >= MAX_KNOWN) this._known.clear();
    this._known.set(address, trusted);
    return trusted;
  }
}
