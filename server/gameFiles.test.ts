/*
 * Checks how the server delivers the built game: its page, its hashed chunks and the zip archives
 * it makes from bundles. The tests share one server and read the files in its game directory,
 * going by status, headers and body. One test rewrites a chunk on disk to see the archive's tag
 * change and then puts the old bytes back, because the other tests count on them.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { unzipSync } from "fflate";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { send, startTestServer, type TestServer } from "./testing/testServer";

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());

describe("the built game and its bundles", () => {
  it("marks every answer nosniff, and gives the game's pages a policy that only same-origin pages may frame", async () => {
    // The page must stay first in this list, because the policy checks below take answer 0 as the
    // page and expect no policy on the rest. The others cover files, an archive, catalogue
    // answers, errors and a preflight.
    const answers = await Promise.all([
      send(srv.url, "/"),
      send(srv.url, "/assets/index-AbCd1234.js"),
      send(srv.url, "/pictures/1010001.png"),
      send(srv.url, "/tuvix/jigsaw/v2/scenes.zip"),
      send(srv.url, "/no/such/file"),
      send(srv.url, "/project/puzzle/query.php?act=collects&pn=0", { method: "POST" }),
      send(srv.url, "/project/puzzle/query.php?act=nope"),
      send(srv.url, "/baby/game.php"),
      send(srv.url, "/", { method: "OPTIONS" }),
    ]);
    expect(answers.map((a) => a.headers["x-content-type-options"])).toEqual(Array(answers.length).fill("nosniff"));
    const csp = String(answers[0]!.headers["content-security-policy"]);
    expect(csp).toContain("frame-ancestors 'self'");
    // No inline or foreign script: an injected tag or handler does not run.
    const scripts = /(?:^|; )script-src ([^;]*)/.exec(csp)?.[1] ?? "";
    expect(scripts.split(" ")[0]).toBe("'self'");
    // Inline scripts, web addresses and wildcards would each let in code that the game's own
    // origin did not serve.
    expect(scripts).not.toMatch(/unsafe-inline|https?:|\*/);
    expect(csp).toContain("object-src 'none'");
    expect(answers.slice(1).every((a) => a.headers["content-security-policy"] === undefined)).toBe(true);
  });

  it("serves the game page from GAME_DIR at / and makes browsers revalidate it", async () => {
    const page = await send(srv.url, "/");
    expect(page.status).toBe(200);
    expect(page.headers["content-type"]).toBe("text/html; charset=utf-8");
    expect(page.body.toString()).toContain("<title>Jigsaw</title>");
    // The value no-cache lets a browser keep the page but makes it ask before each use, so a new
    // build is noticed at once.
    expect(page.headers["cache-control"]).toBe("no-cache");
    // The tag obtained at / is accepted for /index.html, as both paths serve the same page.
    const again = await send(srv.url, "/index.html", { headers: { "if-none-match": String(page.headers.etag) } });
    expect([again.status, again.body.length]).toEqual([304, 0]);
  });

  it("lets browsers keep hashed chunks for good, and answers HEAD without a body", async () => {
    // The lifetime is 365 days in seconds. That suits a name with a content hash, since changed
    // content gets a new name.
    const chunk = await send(srv.url, "/assets/index-AbCd1234.js");
    expect([chunk.status, chunk.headers["content-type"], chunk.headers["cache-control"]]).toEqual([
      200,
      "text/javascript; charset=utf-8",
      "public, max-age=31536000, immutable",
    ]);
    const head = await send(srv.url, "/assets/index-AbCd1234.js", { method: "HEAD" });
    // HEAD must announce the length a GET would send while sending no bytes itself.
    expect([head.status, head.headers["content-length"], head.body.length]).toEqual([
      200,
      String(chunk.body.length),
      0,
    ]);
  });

  it("zips a bundle's files as the bundle manifest lists them", async () => {
    const res = await send(srv.url, "/tuvix/jigsaw/v2/scenes.zip");
    expect([res.status, res.headers["content-type"]]).toEqual([200, "application/zip"]);
    const files = unzipSync(new Uint8Array(res.body));
    // The keys are the paths inside the archive. Sorting them leaves the archive's order open, but
    // an extra or missing file still fails.
    expect(Object.keys(files).sort()).toEqual(["assets/home-Qr5St6Uv.png", "assets/scenes.bundle-Zx9Yw8Vu.js"]);
    expect(Buffer.from(files["assets/scenes.bundle-Zx9Yw8Vu.js"]!).toString()).toBe("export default {};");
  });

  it("tags an archive by its content, so a host revalidating after a new build gets the new archive", async () => {
    const first = await send(srv.url, "/tuvix/jigsaw/v2/scenes.zip");
    const etag = String(first.headers.etag);
    const same = await send(srv.url, "/tuvix/jigsaw/v2/scenes.zip", { headers: { "if-none-match": etag } });
    expect(same.status).toBe(304);
    // A rebuilt chunk of the same size, not the last file the manifest lists.
    const chunk = join(srv.gameDir, "assets", "scenes.bundle-Zx9Yw8Vu.js");
    const old = readFileSync(chunk);
    // Both texts are 18 bytes long, so a tag made from file sizes would stay the same and wrongly
    // give a 304.
    writeFileSync(chunk, "export default [];");
    try {
      const next = await send(srv.url, "/tuvix/jigsaw/v2/scenes.zip", { headers: { "if-none-match": etag } });
      expect(next.status).toBe(200);
      // A new tag has to come with the new archive, or the next revalidation would start from the
      // old one again.
      expect(next.headers.etag).not.toBe(etag);
      const files = unzipSync(new Uint8Array(next.body));
      expect(Buffer.from(files["assets/scenes.bundle-Zx9Yw8Vu.js"]!).toString()).toBe("export default [];");
    } finally {
      // Restored even after a failed check, since the zip test above expects the original text in
      // this chunk.
      writeFileSync(chunk, old);
    }
  });

  // "constructor" is a name that plain JavaScript objects inherit, so a careless lookup by bundle
  // name would find something there. "a.b" puts a further dot into the name.
  it.each([
    "/tuvix/jigsaw/v2/nothing.zip",
    "/tuvix/jigsaw/v2/constructor.zip",
    "/tuvix/jigsaw/v2/a.b.zip",
    "/assets/missing.js",
  ])("answers %s with a JSON 404", async (path) => {
    const res = await send(srv.url, path);
    // Code 2 in the body is ErrorCode.NotFound, so even a missing script or archive is answered in
    // the service's JSON form.
    expect([res.status, res.json().status.code]).toEqual([404, 2]);
  });
});
