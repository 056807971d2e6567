/*
 * Checks the catalogue answer reader from two sides: real answers fetched from a test server, then
 * small hand-written bodies. The server group shares one server, started before its tests and
 * closed after them, and compares each accepted page with a plain parse of the same text, so a
 * record wrongly refused or altered shows up. The hand-written group mostly breaks one thing per
 * body and expects null for the page as a whole.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { query, startTestServer, type TestServer } from "../../server/testing/testServer";
import { CatalogueAnswer } from "./CatalogueAnswer";

describe("the real service's answers, read by the game", () => {
  let srv: TestServer;
  beforeAll(async () => {
    srv = await startTestServer();
  });
  afterAll(() => srv.close());

  const text = async (params: string) => (await query(srv.url, params)).body.toString("utf8");

  it("takes every record of a theme page and a gallery page, categories included", async () => {
    const themesText = await text("act=collects&pn=0");
    const raw = JSON.parse(themesText);
    const themes = CatalogueAnswer.themePage(themesText);
    expect(themes).not.toBeNull();
    expect(themes!.last).toBe(false);
    expect(themes!.list).toHaveLength(raw.list.length);
    expect(themes!.list).toEqual(raw.list);

    const galleryText = await text("act=pics&cid=100&pn=0");
    const gallery = CatalogueAnswer.picturePage(galleryText);
    const rawGallery = JSON.parse(galleryText);
    expect(gallery!.list).toEqual(rawGallery.list);
    expect(gallery!.cates).toEqual(rawGallery.cates);
    // Two absent category lists would also pass the comparison above, so this length check proves
    // that the page really carried them.
    expect(gallery!.cates!.length).toBeGreaterThan(10);
  });

  it("sees the last page as last, and a refused request as no page", async () => {
    expect(CatalogueAnswer.themePage(await text("act=collects&pn=999"))).toEqual({
      status: { code: 0, hasmore: 0 },
      list: [],
      last: true,
    });
    // Unlike the gallery request above, this one has no `pn`. The reader is given only the body
    // and never the HTTP status, so the body itself has to be refused.
    const refused = await query(srv.url, "act=pics&cid=100");
    expect(refused.status).toBe(400);
    expect(CatalogueAnswer.picturePage(refused.body.toString("utf8"))).toBeNull();
  });
});

describe("CatalogueAnswer", () => {
  // The code is compared strictly with the number 0, so "0" as text fails here, although `hasmore`
  // is accepted as text.
  it.each([
    ["not JSON", "<html>busy</html>"],
    ["no status", '{"list":[]}'],
    ["a failure code", '{"status":{"code":1},"list":[]}'],
    ["a code as text", '{"status":{"code":"0"},"list":[]}'],
    ["an array", "[]"],
  ])("refuses %s", (_, body) => {
    expect(CatalogueAnswer.accept(body)).toBeNull();
  });

  it("ends paging on hasmore 0 as number or text only", () => {
    expect([0, "0", 1, "1", undefined].map((hasmore) => CatalogueAnswer.isLast({ code: 0, hasmore }))).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
  });

  // One bad record refuses its whole page. In the category row the empty list is valid, so the
  // null comes from the category check, which needs `pic` as text.
  it.each([
    ["a list that is no array", { status: { code: 0 }, list: { a: 1 } }],
    ["a picture without its full picture", { status: { code: 0 }, list: [{ pid: "1", thumb: "t" }] }],
    ["a picture id that is a number", { status: { code: 0 }, list: [{ pid: 1, thumb: "t", pic: "p" }] }],
    ["a record that is no object", { status: { code: 0 }, list: [null] }],
    ["a category without its icon", { status: { code: 0 }, list: [], cates: [{ cid: 1, name: { en: "a" } }] }],
  ])("refuses a picture page with %s, rather than drawing half a cell", (_, body) => {
    expect(CatalogueAnswer.picturePage(JSON.stringify(body))).toBeNull();
  });

  it.each([
    ["a theme without a name", { status: { code: 0 }, list: [{ cid: 7 }] }],
    [
      "a theme whose pictures lack an address",
      { status: { code: 0 }, list: [{ cid: 7, name: { en: "A" }, list: [{ pid: "3" }] }] },
    ],
    ["a price that is text", { status: { code: 0 }, list: [{ cid: 7, name: { en: "A" }, cost: "9" }] }],
  ])("refuses a theme page with %s", (_, body) => {
    expect(CatalogueAnswer.themePage(JSON.stringify(body))).toBeNull();
  });

  it("takes a page without a list as an empty one, keeping extra fields of records as they came", () => {
    expect(CatalogueAnswer.themePage('{"status":{"code":0,"hasmore":"0"}}')).toEqual({
      status: { code: 0, hasmore: "0" },
      list: [],
      last: true,
    });
    // The checks only test records and hand back the parsed ones, which is why a field they do not
    // know survives.
    const pic = { pid: "1", thumb: "t", pic: "p", isnew: 1, extra: "kept" };
    expect(CatalogueAnswer.picturePage(JSON.stringify({ status: { code: 0, hasmore: 1 }, list: [pic] }))?.list).toEqual(
      [pic],
    );
  });
});
