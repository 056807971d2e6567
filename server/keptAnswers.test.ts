/*
 * Starts one test server, asks for one catalogue page, and holds later answers on the same address
 * against that first one. The suite shares the server and the first answer, so each test relies on
 * the setup having asked already. Requests go out both streamed and with a declared length,
 * because a body may arrive either way. The tests cover what may be answered from memory, what
 * must still be refused, and what makes up the key of a kept answer.
 */
import { request } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { query, type RawAnswer, send, startTestServer, type TestServer } from "./testing/testServer";

const PAGE = "act=collects&pn=0";
const Q = `/project/puzzle/query.php?${PAGE}`;

/** A POST with its Content-Length declared (the game's fetch sends one; `send` streams chunked). */
function post(base: string, path: string, body: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path, method: "POST", headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => {
        // Chunks are joined as bytes before decoding, so a character split across two chunks
        // survives. Parsing waits until `json` is called, so an answer that is not JSON can still
        // be checked by status and bytes.
        const all = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: all, json: () => JSON.parse(String(all)) });
      });
    });
    req.on("error", reject);
    // Handing the whole body to `end` with no earlier `write` lets Node set Content-Length itself,
    // 0 for an empty string.
    req.end(body);
  });
}

/** Headers of an answer that must not depend on whether it came from memory. */
function stable(a: RawAnswer): Record<string, unknown> {
  // Date moves with the clock, so two otherwise equal answers a second apart would differ in it.
  const { date: _date, ...rest } = a.headers;
  return rest;
}

describe("catalogue answers kept in memory", () => {
  let srv: TestServer;
  let first: RawAnswer;
  beforeAll(async () => {
    srv = await startTestServer();
    // The first time computes and keeps the answer; what follows is answered from memory.
    first = await query(srv.url, PAGE);
  });
  afterAll(() => srv.close());

  it("are the same bytes and headers the first answer had, however the body comes", async () => {
    expect(first.status).toBe(200);
    expect(first.headers["x-content-type-options"]).toBe("nosniff");
    const again = [
      await query(srv.url, PAGE),
      await post(srv.url, Q, JSON.stringify({ channel: "web", ver: 1 })),
      await post(srv.url, Q, ""),
      await post(srv.url, Q, JSON.stringify({ ver: 7 })),
    ];
    for (const a of again) {
      expect(a.status).toBe(200);
      expect(a.body.equals(first.body)).toBe(true);
      expect(stable(a)).toEqual(stable(first));
    }
  });

  it.each<[string, string, number]>([
    ["malformed JSON", '{"channel":', 400],
    ["a JSON array", "[1,2]", 400],
    ["a non-numeric ver", '{"channel":"web","ver":"x"}', 400],
    ["a long channel", JSON.stringify({ channel: "x".repeat(65) }), 400],
    ["an oversized body", JSON.stringify({ channel: "x".repeat(10000), ver: 1 }), 413],
  ])("still refuse %s, streamed or declared", async (_name, body, status) => {
    // The address already has a kept answer, so a refusal here shows that the body is checked
    // first. The oversized body comes to 10022 bytes.
    for (const res of [await send(srv.url, Q, { method: "POST", body }), await post(srv.url, Q, body)]) {
      expect([res.status, res.json().status.code > 0]).toEqual([status, true]);
      expect(res.headers["x-content-type-options"]).toBe("nosniff");
    }
    // A sound body after a refused one is answered from memory again.
    expect((await query(srv.url, PAGE)).body.equals(first.body)).toBe(true);
  });

  it("are kept per host, so picture addresses follow the address the game used", async () => {
    // Only the Host header changes; the connection still goes to the test server.
    const other = await post(srv.url, Q, "", { host: "jigsaw.example:8443" });
    const otherAgain = await post(srv.url, Q, "", { host: "jigsaw.example:8443" });
    expect(other.json().list[0].list[0].thumb).toMatch(/^http:\/\/jigsaw\.example:8443\/thumbs\//);
    expect(otherAgain.body.equals(other.body)).toBe(true);
    expect((await query(srv.url, PAGE)).body.equals(first.body)).toBe(true);
  });

  it("are kept for the game's short addresses only, so padded ones cannot fill memory", async () => {
    const host = new URL(srv.url).host;
    const padded = `${Q}&x=${"y".repeat(400)}`;
    // Asked twice, so a padded address that was wrongly kept would have had its chance.
    for (let i = 0; i < 2; i++) expect((await post(srv.url, padded, "")).body.equals(first.body)).toBe(true);
    // The key is path with query, a space, then host and port. Finding the short address under it
    // proves the key is spelled right, without which the undefined below would prove nothing.
    expect(srv.answers.kept(`${Q} ${host}`)).toBeDefined();
    expect(srv.answers.kept(`${padded} ${host}`)).toBeUndefined();
  });

  it("are never given for another act, method or page on the same path", async () => {
    const log = await send(srv.url, "/project/puzzle/query.php?act=log&pid=1010001&type=play");
    expect([log.status, log.json()]).toEqual([200, { status: { code: 0 } }]);
    // Same address as the kept answer, but not sent as a POST.
    expect((await send(srv.url, Q)).status).toBe(405);
    const next = await query(srv.url, "act=collects&pn=1");
    expect([next.status, next.body.equals(first.body)]).toEqual([200, false]);
  });
});
