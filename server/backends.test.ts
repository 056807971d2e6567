/*
 * Starts the service on SQLite and on PostgreSQL and holds their answers against each other. The
 * first suite keeps one server of each kind for its whole run, sends both the same ordered list of
 * requests, changes a price in both stores and compares again. The second starts two servers at
 * the same moment on one data folder and database, and checks that the catalogue was seeded once.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SeedScale, SEED_THEMES } from "./seed/seedCatalogue";
import { seedPictures } from "./seed/SeedPlan";
import { Backend } from "./CatalogueStore";
import { startServer } from "./startServer";
import { BACKENDS, databaseFor } from "./testing/backends";
import { query, send, startTestServer, type TestServer } from "./testing/testServer";

/**
 * Without a shared public URL the picture addresses would carry each server's own host and port,
 * and the bodies could not match byte for byte.
 */
const PUBLIC_URL = "https://puzzles.example/cdn";

describe("SQLite and PostgreSQL", () => {
  let lite: TestServer;
  let pg: TestServer;
  beforeAll(async () => {
    [lite, pg] = await Promise.all([
      startTestServer({ backend: Backend.Sqlite, publicUrl: PUBLIC_URL }),
      startTestServer({ backend: Backend.Postgres, publicUrl: PUBLIC_URL }),
    ]);
  });
  // If starting failed, both variables are still undefined; the optional calls keep that first
  // error from being buried under a second one.
  afterAll(() => Promise.all([lite?.close(), pg?.close()]));

  /** Every list page, a page past the end, and a few refusals, as the game would ask. */
  async function requests(): Promise<{ path: string; method: string }[]> {
    const asked: { path: string; method: string }[] = [];
    const cids = [100, 999, ...SEED_THEMES.map((t) => t.cid)];
    for (const pn of [0, 1, 2, 3, 40]) asked.push({ path: `act=collects&pn=${pn}`, method: "POST" });
    for (const cid of cids)
      for (const pn of [0, 1, 2]) asked.push({ path: `act=pics&cid=${cid}&pn=${pn}`, method: "POST" });
    for (const bad of ["act=pics&cid=x&pn=0", "act=collects", "act=log&pid=1&type=play", "act=log&pid=1010001&type=x"])
      asked.push({ path: bad, method: bad.startsWith("act=log") ? "GET" : "POST" });
    // This log is accepted, so each run of the list adds one row for picture 1010001. The row
    // count at the end of the first test depends on it.
    asked.push({ path: "act=log&pid=1010001&type=play", method: "GET" });
    return asked;
  }

  async function answers(base: string): Promise<string[]> {
    const out: string[] = [];
    // Requests go out one after another, so both servers see the same order and their results line
    // up by index.
    for (const r of await requests()) {
      const res =
        r.method === "POST"
          ? await query(base, r.path)
          : await send(base, `/project/puzzle/query.php?${r.path}`, { method: "GET" });
      out.push(`${r.method} ${r.path} -> ${res.status} ${res.body.toString("utf8")}`);
    }
    return out;
  }

  it("give the same answers byte for byte, before and after a price change", async () => {
    const [a, b] = await Promise.all([answers(lite.url), answers(pg.url)]);
    expect(b).toEqual(a);
    // Equality alone would also hold if both servers refused everything, so more than 20 answers
    // must be successes.
    expect(a.filter((line) => line.includes("-> 200 ")).length).toBeGreaterThan(20);
    for (const srv of [lite, pg]) expect(await srv.store.setCost(SEED_THEMES[1]!.cid, 77)).toBe(true);
    // Without waiting for the next look at the catalogue's version.
    await Promise.all([lite.answers.refresh(), pg.answers.refresh()]);
    const [c, d] = await Promise.all([answers(lite.url), answers(pg.url)]);
    expect(d).toEqual(c);
    // Shows that the new price reached the answers; otherwise the second comparison would just
    // repeat the first.
    expect(c).not.toEqual(a);
    // The logs taken by both went into the same rows.
    await Promise.all([lite.logs.flush(), pg.logs.flush()]);
    const logs = await Promise.all([lite.store.logsOf("1010001"), pg.store.logsOf("1010001")]);
    expect(logs[1].map((l) => l.type)).toEqual(logs[0].map((l) => l.type));
    // Two runs of the request list, each with one accepted play, give two rows; the request with
    // type x adds none.
    expect(logs[0].length).toBe(2);
  });
});

describe.each(BACKENDS)("two instances starting at once on %s", (backend) => {
  it("seed exactly one catalogue and answer alike", async () => {
    const dir = mkdtempSync(join(tmpdir(), "jigsaw-twice-"));
    const databaseUrl = await databaseFor(backend);
    // Port 0 lets the system pick a free port for each instance, while the folder and database are
    // the same for both.
    const start = () =>
      startServer({
        port: 0,
        dataDir: join(dir, "data"),
        databaseUrl,
        gameDir: join(dir, "game"),
        seedScale: SeedScale.Small,
        progress: null,
        publicUrl: PUBLIC_URL,
      });
    const servers = await Promise.all([start(), start()]);
    try {
      const db = servers[0]!.store;
      const themes = await db.themeSummaries();
      expect(themes.length).toBe(SEED_THEMES.length + 1);
      // A second seeding would push the theme count or this sum of pictures above what the seed
      // plan holds.
      expect(themes.reduce((n, t) => n + t.pictures, 0)).toBe(seedPictures(SeedScale.Small).length);
      const pages = await Promise.all(servers.map(async (s) => (await query(s.url, "act=collects&pn=0")).body));
      expect(pages[1]!.equals(pages[0]!)).toBe(true);
    } finally {
      // Both servers use files in this folder, so they are closed before it is removed.
      await Promise.all(servers.map((s) => s.close()));
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
