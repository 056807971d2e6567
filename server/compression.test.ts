/*
 * Checks how the server chooses and labels a compressed copy of a built game file. One server is
 * started for the whole file, and a script is written into its game directory and compressed
 * before the tests ask for it. The HTTP tests send different Accept-Encoding headers, decode the
 * raw answer and compare it with the source bytes, then look at tags, HEAD and a picture. The last
 * block calls pickEncoding directly, where a refusal of all codings shows as null.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { precompressFile } from "../tools/vite/precompress";
import { pickEncoding } from "./AcceptEncoding";
import { send, startTestServer, type TestServer } from "./testing/testServer";

const CHUNK = "/assets/app-Big12345.js";
/**
 * 400 short numbered lines make 2311 bytes of very repetitive text, so a working compressor gets
 * it far below half its size.
 */
const SOURCE = Buffer.from(
  "export const rows = [\n".concat(Array.from({ length: 400 }, (_, i) => ` ${i},`).join("\n")),
);
const PICTURE = "/assets/board-Img12345.png";

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
  // The chunk has to be on disk before precompressFile reads it, and the copies have to exist
  // before the first request.
  writeFileSync(join(srv.gameDir, CHUNK), SOURCE);
  // This call also makes the copies the tests rely on. slice(-3) keeps just the suffix of each
  // returned path, and their order is checked too.
  expect(precompressFile(join(srv.gameDir, CHUNK)).map((f) => f.slice(-3))).toEqual([".br", ".gz"]);
  // a picture is served as it is, even if someone left a compressed copy beside it
  writeFileSync(join(srv.gameDir, PICTURE), Buffer.alloc(2048, 7));
  // If this copy were picked, the answer would have 8 bytes instead of 2048 and carry a
  // Content-Encoding.
  writeFileSync(join(srv.gameDir, `${PICTURE}.gz`), "not used");
});
afterAll(() => srv.close());

/**
 * Keyed by the coding column of the table below. "none" is a label of this test for an answer
 * without Content-Encoding.
 */
const decode: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (b) => b,
};

describe("compressed answers of the built game", () => {
  // A missing weight counts as 1, so "br;q=0.5, gzip" gives gzip, and equal weights go to br. A
  // star covers just the codings not named beside it: in "br;q=0, *;q=0.5" br stays refused and
  // gzip gets 0.5.
  it.each([
    ["gzip, deflate, br, zstd", "br"],
    ["br;q=0.5, gzip", "gzip"],
    ["gzip;q=0.8, br;q=0.8", "br"],
    ["GZIP", "gzip"],
    ["*", "br"],
    ["br;q=0, *;q=0.5", "gzip"],
    ["deflate", "none"],
    ["identity", "none"],
    ["", "none"],
    ["br;q=0, gzip;q=0", "none"],
    ["br;q=0.0000, gzip", "gzip"],
    ["br;q=-1, gzip", "gzip"],
  ])("Accept-Encoding %j gets %s", async (accept, coding) => {
    const res = await send(srv.url, CHUNK, { headers: { "accept-encoding": accept } });
    expect(res.status).toBe(200);
    expect(res.headers["content-encoding"]).toBe(coding === "none" ? undefined : coding);
    // Vary is expected on the uncompressed answers too, or a shared cache could hand one client's
    // coding to another.
    expect(res.headers.vary).toBe("Accept-Encoding");
    expect(res.headers["content-type"]).toBe("text/javascript; charset=utf-8");
    // The body arrives still encoded, so this compares the length of the compressed bytes, not of
    // the source.
    expect(Number(res.headers["content-length"])).toBe(res.body.length);
    expect(decode[coding]!(res.body).equals(SOURCE)).toBe(true);
    if (coding !== "none") expect(res.body.length).toBeLessThan(SOURCE.length / 2);
  });

  it("sends a client without Accept-Encoding the original bytes", async () => {
    const res = await send(srv.url, CHUNK);
    expect([res.headers["content-encoding"], res.headers.vary]).toEqual([undefined, "Accept-Encoding"]);
    expect(res.body.equals(SOURCE)).toBe(true);
  });

  it("tags each encoding apart and answers 304 only for the bytes the client holds", async () => {
    const tags: Record<string, string> = {};
    for (const accept of ["br", "gzip", "identity"]) {
      const res = await send(srv.url, CHUNK, { headers: { "accept-encoding": accept } });
      tags[accept] = String(res.headers.etag);
    }
    // With one tag for two codings, a client could be told that its copy is current while it holds
    // other bytes.
    expect(new Set(Object.values(tags)).size).toBe(3);
    const br = await send(srv.url, CHUNK, { headers: { "accept-encoding": "br", "if-none-match": tags.br! } });
    expect([br.status, br.body.length, br.headers["content-encoding"], br.headers.vary]).toEqual([
      304,
      0,
      "br",
      "Accept-Encoding",
    ]);
    // If-None-Match may list several tags, and one match among them is enough for a 304.
    const listed = await send(srv.url, CHUNK, {
      headers: { "accept-encoding": "gzip", "if-none-match": `"x", ${tags.gzip}` },
    });
    expect(listed.status).toBe(304);
    // a client that now takes gzip but holds the Brotli copy gets the gzip bytes in full
    const other = await send(srv.url, CHUNK, { headers: { "accept-encoding": "gzip", "if-none-match": tags.br! } });
    expect([other.status, other.headers["content-encoding"]]).toEqual([200, "gzip"]);
    expect(gunzipSync(other.body).equals(SOURCE)).toBe(true);
  });

  it("answers HEAD with the length of the chosen encoding", async () => {
    // The GET supplies the expected length, so the test doesn't depend on how well Brotli packs
    // the chunk.
    const full = await send(srv.url, CHUNK, { headers: { "accept-encoding": "br" } });
    const head = await send(srv.url, CHUNK, { method: "HEAD", headers: { "accept-encoding": "br" } });
    expect([head.status, head.headers["content-length"], head.body.length]).toEqual([200, String(full.body.length), 0]);
  });

  it("serves pictures as they are, without Vary", async () => {
    const res = await send(srv.url, PICTURE, { headers: { "accept-encoding": "gzip, br" } });
    expect([res.status, res.headers["content-encoding"], res.headers.vary, res.body.length]).toEqual([
      200,
      undefined,
      undefined,
      2048,
    ]);
  });

  it("leaves small text files alone", () => {
    // An empty list means that no copy was written for this small file, which the test server's
    // game directory already holds.
    expect(precompressFile(join(srv.gameDir, "assets", "index-AbCd1234.js"))).toEqual([]);
  });
});

describe("pickEncoding", () => {
  // Null means that nothing on offer is acceptable. Identity stays acceptable unless it is refused
  // by name or by "*;q=0", which is why "br;q=abc" falls back to it: br counts as 0 and identity
  // was never mentioned.
  it.each([
    [undefined, "identity"],
    ["identity;q=0", null],
    ["*;q=0", null],
    ["*;q=0, identity", "identity"],
    ["br;q=0.001", "br"],
    ["gzip;q=1.0, br;q=0.9", "gzip"],
    // A weight that is no qvalue counts as 0.
    ["br;q=0.0000, gzip", "gzip"],
    ["br;q=-1, gzip", "gzip"],
    ["br;q=1.5, gzip;q=0.5", "gzip"],
    ["br;q=, gzip;q=0.5", "gzip"],
    ["br;q=abc", "identity"],
    ["br;q=1.000, gzip", "br"],
  ])("%j -> %j", (header, want) => {
    // The offered list runs from most to least preferred, which settles ties such as "br;q=1.000,
    // gzip" in favour of br.
    expect(pickEncoding(header, ["br", "gzip", "identity"])).toBe(want);
  });
});
