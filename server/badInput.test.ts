/*
 * Sends malformed, oversized and hostile requests to a running server on either backend and checks
 * that they are refused without a trace in the store. The table-driven cases compare row counts
 * before and after; later cases cover the log rate limit, paths that climb out of the served
 * folders, and unknown addresses or methods. The cases of a backend share one server, so what one
 * stores or uses up is seen by those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BACKENDS } from "./testing/backends";
import { query, send, startTestServer, type TestServer } from "./testing/testServer";

const Q = "/project/puzzle/query.php";
const JSON_HEADERS = { "content-type": "application/json;charset=utf-8" };

describe.each(BACKENDS)("bad input on %s", (backend) => {
  let srv: TestServer;
  beforeAll(async () => {
    // A low cap lets five requests exceed it in the rate test. The refused logs in the table are
    // sent earlier and must not use up any of the three.
    srv = await startTestServer({ backend, logsPerMinute: 3 });
  });
  afterAll(() => srv.close());

  /** What is stored, once the buffered logs are written. */
  async function counts(): Promise<{ logs: number; themes: number; gallery: number }> {
    // Accepted logs wait in a buffer, so without the flush a wrongly accepted one might not show
    // in the count.
    await srv.logs.flush();
    const db = srv.store;
    return { logs: await db.logCount(), themes: await db.themesCount(), gallery: await db.picturesCount(100) };
  }

  // Columns are the case name, the query string, the request options and the expected status.
  // Without options a case is a POST with a well-formed JSON body, so the query alone causes the
  // refusal. `cid=100%20OR%201%3D1` decodes to `100 OR 1=1`, which a parser stopping at the first
  // non-digit would take for the real cid 100.
  it.each<[string, string, { method?: string; body?: string }, number]>([
    ["an unknown act", "act=delete&pn=0", {}, 400],
    ["no act at all", "pn=0", {}, 400],
    ["a missing cid", "act=pics&pn=0", {}, 400],
    ["a non-numeric cid", "act=pics&cid=abc&pn=0", {}, 400],
    ["a cid with SQL in it", "act=pics&cid=100%20OR%201%3D1&pn=0", {}, 400],
    ["a cid that does not exist", "act=pics&cid=999&pn=0", {}, 404],
    ["a missing pn", "act=collects", {}, 400],
    ["a negative pn", "act=collects&pn=-1", {}, 400],
    ["a fractional pn", "act=pics&cid=100&pn=1.5", {}, 400],
    ["a huge pn", "act=collects&pn=12345678901234567890", {}, 400],
    ["a repeated pn", "act=collects&pn=0&pn=1", {}, 400],
    ["malformed JSON", "act=collects&pn=0", { body: '{"channel":' }, 400],
    ["a JSON array body", "act=collects&pn=0", { body: "[1,2]" }, 400],
    ["a non-numeric ver", "act=collects&pn=0", { body: '{"channel":"web","ver":"x"}' }, 400],
    ["an oversized body", "act=collects&pn=0", { body: JSON.stringify({ channel: "x".repeat(10000), ver: 1 }) }, 413],
    ["GET for a catalogue act", "act=collects&pn=0", { method: "GET" }, 405],
    ["an unknown log type", "act=log&pid=1010001&type=hack", { method: "GET" }, 400],
    ["a log without type", "act=log&pid=1010001", { method: "GET" }, 400],
    ["a log pid with letters", "act=log&pid=abc&type=play", { method: "GET" }, 400],
    [
      "a log pid with SQL",
      "act=log&pid=1010001%27%3B%20DROP%20TABLE%20usage_logs%3B--&type=play",
      { method: "GET" },
      400,
    ],
    ["a log pid that is too long", `act=log&pid=${"1".repeat(20)}&type=play`, { method: "GET" }, 400],
    ["a log pid of no picture", "act=log&pid=99990001&type=play", { method: "GET" }, 404],
    ["a log sent by POST", "act=log&pid=1010001&type=play", { method: "POST" }, 405],
  ])("%s gets a non-zero code and changes nothing", async (_, params, opts, status) => {
    const before = await counts();
    const res = await send(srv.url, `${Q}?${params}`, {
      method: opts.method ?? "POST",
      headers: JSON_HEADERS,
      body: opts.method === "GET" ? undefined : (opts.body ?? '{"channel":"web","ver":1}'),
    });
    expect(res.status).toBe(status);
    const answer = res.json();
    expect(answer.status.code).not.toBe(0);
    // A refusal must not look like an empty page: it has no `list` at all.
    expect(answer.list).toBeUndefined();
    expect(await counts()).toEqual(before);
  });

  it("caps the logs one address may store per minute", async () => {
    const before = (await counts()).logs;
    const codes: number[] = [];
    for (let i = 0; i < 5; i++) codes.push((await send(srv.url, `${Q}?act=log&pid=1010001&type=play`)).status);
    // Requests run one after another, so the first three fit the cap of 3 and the other two get
    // 429.
    expect(codes).toEqual([200, 200, 200, 429, 429]);
    expect((await counts()).logs).toBe(before + 3);
  });

  // The encoded forms test that decoding comes before the folder check: `..%2f` becomes `../`, and
  // `%5c` becomes a backslash, which StaticFiles refuses outright.
  it.each([
    "/../outside.txt",
    "/../../../../etc/passwd",
    "/%2e%2e/outside.txt",
    "/assets/..%2f..%2foutside.txt",
    "/pictures/..%2F..%2Foutside.txt",
    "/icons/..%2f..%2fdata%2fcatalogue.sqlite",
    "/pictures/../../data/catalogue.sqlite",
    "/..%5c..%5coutside.txt",
    "/tuvix/jigsaw/v2/escape.zip",
    "/tuvix/jigsaw/v2/..%2f..%2foutside.zip",
  ])("refuses to leave its folders: %s", async (path) => {
    const res = await send(srv.url, path);
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    // latin1 maps a byte to one character, so text inside a binary body is still found; a SQLite
    // file begins with `SQLite format`.
    expect(res.body.toString("latin1")).not.toMatch(/secret|SQLite format|root:/);
    expect(res.json().status.code).not.toBe(0);
  });

  it("answers unknown paths and methods with JSON errors", async () => {
    const missing = await send(srv.url, "/no/such/thing");
    expect([missing.status, missing.json().status.code]).toEqual([404, 2]);
    const put = await send(srv.url, "/index.html", { method: "PUT", body: "x" });
    expect(put.status).toBe(405);
    const badRec = await send(srv.url, "/baby/game.php?act=drop");
    expect(badRec.status).toBe(400);
    // The catalogue still answers after all of the above.
    expect((await query(srv.url, "act=collects&pn=0")).json().status.code).toBe(0);
  });
});
