/*
 * Checks how catalogue answers in text form become pages of themes and pictures. The first suite
 * asks a real test server, started once for all its tests, and compares the result with the plain
 * JSON; the second feeds handwritten bodies and needs no server. Together they pin down two levels
 * of strictness: a malformed answer gives null as a whole, while a malformed record is dropped and
 * its neighbours stay.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { query, startTestServer, type TestServer } from "../../server/testing/testServer";
import { CatalogueAnswer } from "./CatalogueAnswer";

describe("the real service's answers, read by the game", () => {
  let srv: TestServer;
  beforeAll(async () => {
    srv = await startTestServer();
  });
  // Returns the result of close, so the runner waits for it if it is a promise.
  afterAll(() => srv.close());

  // Gives the body alone; a test that needs the HTTP status has to call query itself, as the
  // refused request below does.
  const text = async (params: string) => (await query(srv.url, params)).body.toString("utf8");

  it("takes every record of a theme page and a gallery page, categories included", async () => {
    const themesText = await text("act=collects&pn=0");
    const raw = JSON.parse(themesText);
    const themes = CatalogueAnswer.themePage(themesText);
    expect(themes).not.toBeNull();
    expect(themes!.last).toBe(false);
    expect(themes!.list).toHaveLength(raw.list.length);
    // Equality with the untouched JSON shows that no real record is dropped or altered by the
    // checks on records.
    expect(themes!.list).toEqual(raw.list);

    const galleryText = await text("act=pics&cid=100&pn=0");
    const gallery = CatalogueAnswer.picturePage(galleryText);
    const rawGallery = JSON.parse(galleryText);
    expect(gallery!.list).toEqual(rawGallery.list);
    expect(gallery!.cates).toEqual(rawGallery.cates);
    // The comparison above would also pass if both sides lacked categories, so the count proves
    // that they are there.
    expect(gallery!.cates!.length).toBeGreaterThan(10);
  });

  it("sees the last page as last, and a refused request as no page", async () => {
    // A page number past the end is still a success, code 0 with an empty list, and differs from
    // the null of a refusal.
    expect(CatalogueAnswer.themePage(await text("act=collects&pn=999"))).toEqual({
      status: { code: 0, hasmore: 0 },
      list: [],
      last: true,
    });
    // Refused for want of the page number pn, which the accepted gallery request above carries.
    const refused = await query(srv.url, "act=pics&cid=100");
    expect(refused.status).toBe(400);
    expect(CatalogueAnswer.picturePage(refused.body.toString("utf8"))).toBeNull();
  });
});

describe("CatalogueAnswer", () => {
  // Each row breaks one condition. The code must be the number 0: the text "0" is refused,
  // although hasmore is accepted in both forms.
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
    // A missing hasmore does not end the paging; just 0 and "0" do.
    expect([0, "0", 1, "1", undefined].map((hasmore) => CatalogueAnswer.isLast({ code: 0, hasmore }))).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
  });

  // Here the container itself has the wrong shape, so the whole page is refused even though the
  // status is good.
  it.each([
    ["a list that is no array", { status: { code: 0 }, list: { a: 1 } }],
    ["categories that are no array", { status: { code: 0 }, list: [], cates: "a" }],
  ])("refuses a picture page with %s", (_, body) => {
    expect(CatalogueAnswer.picturePage(JSON.stringify(body))).toBeNull();
  });

  // Complete records that must survive: the cases below put them next to broken ones, before or
  // after, to show that dropping one does not stop the reading.
  const good = { pid: "2", thumb: "t2", pic: "p2" };
  const cate = { cid: 5, name: { en: "Cats" }, pic: "i" };
  it.each([
    ["a picture without its full picture", [{ pid: "1", thumb: "t" }, good], [good]],
    ["a picture id that is a number", [good, { pid: 1, thumb: "t", pic: "p" }], [good]],
    ["a record that is no object", [null, good, "x"], [good]],
    ["an empty picture id", [{ pid: "", thumb: "t", pic: "p" }, good], [good]],
  ])("drops %s and shows the rest of its page", (_, list, kept) => {
    expect(CatalogueAnswer.picturePage(JSON.stringify({ status: { code: 0, hasmore: 1 }, list }))).toEqual({
      status: { code: 0, hasmore: 1 },
      list: kept,
      last: false,
    });
  });

  it("drops a category without its icon and keeps the others and the pictures", () => {
    // The first category lacks pic and goes; the second has it and stays.
    const body = { status: { code: 0 }, list: [good], cates: [{ cid: 1, name: { en: "a" } }, cate] };
    expect(CatalogueAnswer.picturePage(JSON.stringify(body))).toMatchObject({ list: [good], cates: [cate] });
  });

  // Price and picture list may be absent, as in the kept theme 8, but a wrong type costs the theme
  // its place: cost "9" is dropped, cost 9 kept. A bad picture inside a good list removes that
  // picture alone, so theme 7 stays with one of its two.
  it.each([
    ["a theme without a name", [{ cid: 7 }, { cid: 8, name: { en: "B" } }], [{ cid: 8, name: { en: "B" } }]],
    [
      "a price that is text",
      [
        { cid: 7, name: { en: "A" }, cost: "9" },
        { cid: 8, name: { en: "B" }, cost: 9 },
      ],
      [{ cid: 8, name: { en: "B" }, cost: 9 }],
    ],
    [
      "pictures that are no array",
      [
        { cid: 7, name: { en: "A" }, list: "x" },
        { cid: 8, name: { en: "B" } },
      ],
      [{ cid: 8, name: { en: "B" } }],
    ],
    [
      "a picture that lacks an address (only the picture goes)",
      [{ cid: 7, name: { en: "A" }, list: [{ pid: "3" }, good] }],
      [{ cid: 7, name: { en: "A" }, list: [good] }],
    ],
  ])("drops %s from a theme page", (_, list, kept) => {
    // A refused page would give undefined here and fail the comparison, so each row also proves
    // that the page was accepted.
    expect(CatalogueAnswer.themePage(JSON.stringify({ status: { code: 0 }, list }))?.list).toEqual(kept);
  });

  // The status keeps hasmore as the text it came as, while last is already worked out to true.
  it("takes a page without a list as an empty one, keeping extra fields of records as they came", () => {
    expect(CatalogueAnswer.themePage('{"status":{"code":0,"hasmore":"0"}}')).toEqual({
      status: { code: 0, hasmore: "0" },
      list: [],
      last: true,
    });
    const pic = { pid: "1", thumb: "t", pic: "p", isnew: 1, extra: "kept" };
    expect(CatalogueAnswer.picturePage(JSON.stringify({ status: { code: 0, hasmore: 1 }, list: [pic] }))?.list).toEqual(
      [pic],
    );
  });
});
