/*
 * Checks the HTTP answers of a running service, once for each database kind. The tests of a kind
 * share one seeded server and run in order, so a test that changes the catalogue either puts it
 * back or changes something the later ones don't look at. Requests go through the test helpers,
 * while the server's store, answers and logs are reached directly to inspect rows or to skip a
 * wait. Lists are read page by page until the service reports that nothing follows.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PICTURES_PER_PAGE, THEMES_PER_PAGE } from "./CatalogueApi";
import { openCatalogue } from "./openCatalogue";
import { BACKENDS } from "./testing/backends";
import { type Json, query, send, startTestServer, type TestServer } from "./testing/testServer";

/** Pages through one list until the service says there is no more. */
async function allPagesOf(base: string, params: string): Promise<{ pages: Json[]; items: Json[] }> {
  const pages: Json[] = [];
  // The limit of 50 ends the loop even if hasmore never becomes 0; the theme list test then fails
  // on its check of the last page.
  for (let pn = 0; pn < 50; pn++) {
    const page = (await query(base, `${params}&pn=${pn}`)).json();
    pages.push(page);
    if (page.status.hasmore === 0) break;
  }
  return { pages, items: pages.flatMap((p) => p.list) };
}

describe.each(BACKENDS)("catalogue answers on %s", (backend) => {
  let srv: TestServer;
  beforeAll(async () => {
    srv = await startTestServer({ backend });
  });
  afterAll(() => srv.close());
  const allPages = (params: string) => allPagesOf(srv.url, params);

  it("pages the theme list to hasmore 0, each theme with localized name and its pictures", async () => {
    const { pages, items } = await allPages("act=collects");
    expect(pages.length).toBeGreaterThan(1);
    expect(pages.every((p) => p.status.code === 0)).toBe(true);
    // Only the last page may be short: each earlier one must be full and announce another.
    expect(pages.slice(0, -1).every((p) => p.list.length === THEMES_PER_PAGE && p.status.hasmore === 1)).toBe(true);
    expect(pages.at(-1).status.hasmore).toBe(0);
    expect(items.length).toBeGreaterThanOrEqual(8);
    // A theme repeated across a page boundary would make the set smaller than the list.
    expect(new Set(items.map((t) => t.cid)).size).toBe(items.length);
    for (const t of items) {
      expect(t.name).toEqual({ en: expect.any(String), cn: expect.any(String), tn: expect.any(String) });
      expect(t.list.length).toBeGreaterThan(0);
      for (const p of t.list) {
        expect(p.pid).toMatch(/^\d+$/);
        // No public URL is set here, so addresses start with the address the request was sent to.
        expect(p.thumb).toBe(`${srv.url}/thumbs/${p.pid}.png`);
        expect(p.pic).toBe(`${srv.url}/pictures/${p.pid}.png`);
      }
    }
    // A page past the end is empty and final, not an error.
    const after = (await query(srv.url, `act=collects&pn=${pages.length + 3}`)).json();
    expect(after).toEqual({ status: { code: 0, hasmore: 0 }, list: [] });
  });

  it("prices some themes and keeps the built-in picture 1010001 in the free Festivals theme", async () => {
    const { items } = await allPages("act=collects");
    const prices = items.filter((t) => t.cost > 0).map((t) => t.cost);
    // The three prices must occur among the themes; others may occur as well.
    expect(prices).toEqual(expect.arrayContaining([30, 50, 80]));
    const festivals = items.find((t) => t.cid === 101);
    expect(festivals).toMatchObject({ cost: 0, name: { en: "Festivals", cn: "节日", tn: "節慶" } });
    expect(festivals.list[0].pid).toBe("1010001");
    const pic = await send(srv.url, "/pictures/1010001.png");
    expect(pic.status).toBe(200);
    expect(pic.headers["content-type"]).toBe("image/png");
    expect(pic.headers["cache-control"]).toMatch(/max-age=\d+/);
  });

  it("gives the gallery header categories on page 0 only, more than ten with icons", async () => {
    const { pages, items } = await allPages("act=pics&cid=100");
    expect(pages.length).toBeGreaterThan(1);
    expect(pages[0].cates.length).toBeGreaterThan(10);
    // The key itself must be missing on later pages, so an empty cates list would fail too.
    expect(pages.slice(1).every((p) => !("cates" in p))).toBe(true);
    expect(pages.slice(0, -1).every((p) => p.list.length === PICTURES_PER_PAGE)).toBe(true);
    expect(new Set(items.map((p) => p.pid)).size).toBe(items.length);
    for (const c of pages[0].cates) {
      expect(c).toMatchObject({
        cid: expect.any(Number),
        name: { en: expect.any(String) },
        pic: expect.stringMatching(/^http:\/\//),
      });
    }
    // The address in the answer is absolute, while the helper takes a base and a path, so just the
    // path is passed on.
    const icon = await send(srv.url, new URL(pages[0].cates[0].pic).pathname);
    expect([icon.status, icon.headers["content-type"]]).toEqual([200, "image/png"]);
    // A category is a theme whose pictures page by its cid.
    const cat = (await query(srv.url, `act=pics&pn=0&cid=${pages[0].cates[1].cid}`)).json();
    expect(cat.status.code).toBe(0);
    expect(cat.list.length).toBeGreaterThan(0);
    expect(cat.cates).toBeUndefined();
  });

  // A null origin marks a Host value that must not end up in an address; the server's own address
  // is expected in its place.
  it.each([
    ["a plain host and port", "game.example:9000", "http://game.example:9000"],
    ["an IPv6 literal", "[::1]:8080", "http://[::1]:8080"],
    ["a host with a path in it", "evil.example/x?", null],
    ["a host with a quote", 'a"b', null],
  ])("builds picture addresses from the Host header: %s", async (_, host, origin) => {
    const page = (
      await send(srv.url, "/project/puzzle/query.php?act=pics&cid=100&pn=0", {
        method: "POST",
        headers: { host },
        body: "{}",
      })
    ).json();
    expect(page.list[0].pic.startsWith(`${origin ?? srv.url}/pictures/`)).toBe(true);
  });

  it("uses PUBLIC_URL for addresses when it is set", async () => {
    // The trailing slash is deliberate: the expected address has a single slash between cdn and
    // thumbs.
    const other = await startTestServer({ backend, publicUrl: "https://puzzles.example/cdn/" });
    try {
      const page = (await query(other.url, "act=pics&cid=100&pn=0")).json();
      expect(page.list[0].thumb).toBe(`https://puzzles.example/cdn/thumbs/${page.list[0].pid}.png`);
    } finally {
      await other.close();
    }
  });

  it("stores a usage log of each type", async () => {
    for (const type of ["play", "finish", "down"]) {
      const res = await send(srv.url, `/project/puzzle/query.php?act=log&pid=1010001&type=${type}`);
      expect([res.status, res.json()]).toEqual([200, { status: { code: 0 } }]);
    }
    // A log is answered before its row is sure to be stored, hence the polling. The match is exact
    // and in order, so no earlier test on this server may log for picture 1010001.
    await expect
      .poll(async () => (await srv.store.logsOf("1010001")).map((l) => l.type))
      .toEqual(["play", "finish", "down"]);
  });

  it("shows a price change made by another process within a second", async () => {
    const page = async () => (await query(srv.url, "act=collects&pn=0")).json();
    const first = await page();
    // Relies on the first page holding at least one theme with a price.
    const theme = first.list.find((t: Json) => t.cost > 0);
    // Another connection, as the command line or another instance would make the change.
    const other = await openCatalogue({ dataDir: srv.dataDir, databaseUrl: srv.databaseUrl });
    try {
      // One coin more is sure to differ from the old price and keeps the theme a priced one.
      expect(await other.setCost(theme.cid, theme.cost + 1)).toBe(true);
      const t0 = Date.now();
      await expect
        .poll(async () => (await page()).list.find((t: Json) => t.cid === theme.cid).cost, {
          timeout: 3000,
          interval: 20,
        })
        .toBe(theme.cost + 1);
      // Polling may go on for 3000 ms, longer than the limit checked here, so a slow update fails
      // with its measured time and not with a polling timeout.
      expect(Date.now() - t0).toBeLessThan(1000);
      // Puts the old price back for the tests that follow; the refresh then makes the server see
      // it without waiting, and the whole page must equal the one read at the start.
      await other.setCost(theme.cid, theme.cost);
      await srv.answers.refresh();
      expect(await page()).toEqual(first);
    } finally {
      await other.close();
    }
  });

  it("takes logs for a picture added while it runs, at once", async () => {
    const log = () => send(srv.url, "/project/puzzle/query.php?act=log&pid=1010099&type=play");
    // The refusal comes first on purpose: a picture id once turned away must not stay refused
    // after the picture is added.
    expect((await log()).status).toBe(404);
    // The row goes in through the running server's own store, and no refresh follows, so the next
    // log request has to find the picture by itself.
    await srv.store.writeTransaction((w) => w.insertPicture({ pid: "1010099", cid: 101, sort: 99, isnew: 0 }));
    expect((await log()).status).toBe(200);
    // Writes out the waiting logs, so the row can be read straight away with no polling.
    await srv.logs.flush();
    expect((await srv.store.logsOf("1010099")).map((l) => l.type)).toEqual(["play"]);
  });

  it("answers a CORS preflight and marks answers readable from any origin", async () => {
    // These are the headers a browser sends before a cross-origin POST with a content type that
    // needs permission.
    const pre = await send(srv.url, "/project/puzzle/query.php?act=collects&pn=0", {
      method: "OPTIONS",
      headers: {
        origin: "http://elsewhere.example",
        "access-control-request-method": "POST",
        "access-control-request-headers": "content-type",
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers["access-control-allow-methods"]).toContain("POST");
    // Header names are compared without regard to case, so the list is lowered before the search.
    expect(String(pre.headers["access-control-allow-headers"]).toLowerCase()).toContain("content-type");
    const res = await query(srv.url, "act=collects&pn=0");
    expect(res.headers["access-control-allow-origin"]).toBe("*");
  });

  it("serves the recommendation document on its three paths with loadable pictures", async () => {
    for (const path of ["/baby/game.php", "/pavmo/game/gplist.php", "/pavmo/game/wxlist.php"]) {
      const doc = (await send(srv.url, `${path}?act=sharelist&rid=10056&ver=1&channel=web`)).json();
      expect(doc.enable).toBe(true);
      expect(doc.list.length).toBeGreaterThan(0);
      expect(doc.quitads.length).toBeGreaterThan(0);
      // The sorted keys are compared as a whole, so an extra field fails as surely as a missing
      // one.
      expect(Object.keys(doc.list[0]).sort()).toEqual([
        "apple",
        "name",
        "pic",
        "pkg",
        "quiten",
        "quitpic",
        "schema",
        "wxid",
      ]);
    }
    const doc = (await send(srv.url, "/baby/game.php?act=sharelist")).json();
    for (const url of [doc.list[0].pic, doc.quitads[0].quitpic]) {
      const res = await send(srv.url, new URL(url).pathname);
      expect([res.status, res.headers["content-type"]]).toEqual([200, "image/png"]);
    }
  });
});
