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
    expect(CatalogueAnswer.categories(galleryText)).toEqual(rawGallery.cates);
    expect(CatalogueAnswer.categories(galleryText).length).toBeGreaterThan(10);
  });

  it("sees the last page as last, and a refused request as no page", async () => {
    expect(CatalogueAnswer.themePage(await text("act=collects&pn=999"))).toEqual({
      status: { code: 0, hasmore: 0 },
      list: [],
      last: true,
    });
    const refused = await query(srv.url, "act=pics&cid=100");
    expect(refused.status).toBe(400);
    expect(CatalogueAnswer.picturePage(refused.body.toString("utf8"))).toBeNull();
  });
});

describe("CatalogueAnswer", () => {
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

  it("leaves out records a cell could not show, keeping the rest as they came", () => {
    const page = CatalogueAnswer.picturePage(
      JSON.stringify({
        status: { code: 0, hasmore: 1 },
        list: [{ pid: "1", thumb: "t", pic: "p", isnew: 1, extra: "kept" }, { pid: "2", thumb: "t" }, null, "x"],
      }),
    );
    expect(page).toEqual({
      status: { code: 0, hasmore: 1 },
      list: [{ pid: "1", thumb: "t", pic: "p", isnew: 1, extra: "kept" }],
      last: false,
    });
    const themes = CatalogueAnswer.themePage(
      JSON.stringify({ status: { code: 0 }, list: [{ cid: 7, name: { en: "A" }, list: [{ pid: 3 }] }, { name: {} }] }),
    );
    expect(themes!.list).toEqual([{ cid: 7, name: { en: "A" }, list: [] }]);
    expect(themes!.last).toBe(false);
  });
});
