import type { IncomingMessage } from "node:http";
import type { Socket } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ClientAddress } from "./ClientAddress";
import { send, startTestServer, type TestServer } from "./testing/testServer";

function fakeRequest(peer: string, forwarded?: string | string[]): IncomingMessage {
  return {
    socket: { remoteAddress: peer } as Socket,
    headers: forwarded === undefined ? {} : { "x-forwarded-for": forwarded },
  } as IncomingMessage;
}

describe("client address", () => {
  const behind = new ClientAddress(["10.0.0.0/8", "192.0.2.1", "fd00::/8"]);
  it.each<[string, string | string[] | undefined, string]>([
    // Directly: the peer, whatever the header claims.
    ["203.0.113.9", "198.51.100.7", "203.0.113.9"],
    // Behind a trusted proxy: what it recorded, never what the client wrote left of it.
    ["10.1.2.3", "198.51.100.7", "198.51.100.7"],
    ["10.1.2.3", "6.6.6.6, 198.51.100.7", "198.51.100.7"],
    ["::ffff:10.1.2.3", "198.51.100.7", "198.51.100.7"],
    // Two proxies of ours in a row; the header given twice.
    ["192.0.2.1", "198.51.100.7, 10.9.9.9", "198.51.100.7"],
    ["192.0.2.1", ["6.6.6.6, 198.51.100.7", "10.9.9.9"], "198.51.100.7"],
    ["fd00::1", "2001:db8::5", "2001:db8::5"],
    // A proxy of ours with no header, or garbage from the client beyond it.
    ["10.1.2.3", undefined, "10.1.2.3"],
    ["10.1.2.3", "not-an-address", "10.1.2.3"],
    ["10.1.2.3", "198.51.100.7, junk, 10.9.9.9", "10.9.9.9"],
  ])("peer %s with X-Forwarded-For %j is %s", (peer, header, client) => {
    expect(behind.of(fakeRequest(peer, header))).toBe(client);
  });

  it("trusts no header without a list, and refuses a list it cannot read", () => {
    expect(new ClientAddress().of(fakeRequest("10.1.2.3", "198.51.100.7"))).toBe("10.1.2.3");
    expect(ClientAddress.parseList(" 10.0.0.0/8, ::1 ,")).toEqual(["10.0.0.0/8", "::1"]);
    for (const bad of ["10.0.0.0/33", "example.com", "10.0.0.1/8/2", "10.0.0/8"])
      expect(() => ClientAddress.parseList(bad)).toThrow(/TRUSTED_PROXIES/);
  });
});

describe("log rate limit behind one proxy", () => {
  let proxied: TestServer;
  let direct: TestServer;
  beforeAll(async () => {
    [proxied, direct] = await Promise.all([
      startTestServer({ logsPerMinute: 2, trustedProxies: ["127.0.0.1"] }),
      startTestServer({ logsPerMinute: 2 }),
    ]);
  });
  afterAll(() => Promise.all([proxied?.close(), direct?.close()]));

  const log = (srv: TestServer, client: string) =>
    send(srv.url, "/project/puzzle/query.php?act=log&pid=1010001&type=play", {
      headers: { "x-forwarded-for": client },
    }).then((r) => r.status);

  it("counts each client behind a trusted proxy on its own", async () => {
    const a = [
      await log(proxied, "198.51.100.1"),
      await log(proxied, "198.51.100.1"),
      await log(proxied, "198.51.100.1"),
    ];
    expect(a).toEqual([200, 200, 429]);
    // Another client through the same proxy is not locked out by the first, nor by a forged entry.
    expect(await log(proxied, "198.51.100.1, 198.51.100.2")).toBe(200);
    expect(await log(proxied, "198.51.100.2")).toBe(200);
    expect(await log(proxied, "198.51.100.2")).toBe(429);
  });

  it("does not believe the header from a peer that is not a trusted proxy", async () => {
    const answers = [
      await log(direct, "198.51.100.1"),
      await log(direct, "198.51.100.2"),
      await log(direct, "198.51.100.3"),
    ];
    expect(answers).toEqual([200, 200, 429]);
  });
});
