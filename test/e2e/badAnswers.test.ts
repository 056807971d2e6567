/*
 * Checks how the game copes when a request succeeds with status 200 but brings nothing usable: a
 * picture that is no proper picture, or a catalogue page with an empty list. Each test opens a
 * blank page, puts its route in place and only then loads the game, so the very first request is
 * already intercepted. A flag read on every request later switches the route to the real service,
 * and a count of requests shows whether a bad answer was kept.
 */
import { resolve } from "node:path";
import type { Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ROOT } from "./harness/build";
import { useGameWorld } from "./harness/gameWorld";
import { kit } from "./harness/kit";
import { clickNode, FIRST_GALLERY_PID, galleryCells, openFirstGalleryPicture, panelShown } from "./jigsawDrive";

const SHOTS = resolve(ROOT, "test-results");
const VIEW = { width: 540, height: 960 };

const world = useGameWorld();

/** The bad answers a picture address may give with status 200, made from the real picture where they cut it. */
const BAD: ReadonlyArray<{ name: string; type: string; body: (real: Buffer) => Buffer }> = [
  {
    name: "an HTML page",
    type: "text/html",
    body: () => Buffer.from("<!doctype html><p>Please sign in to the Wi-Fi</p>"),
  },
  { name: "a JSON answer", type: "application/json", body: () => Buffer.from('{"status":{"code":404}}') },
  { name: "an empty body", type: "image/png", body: () => Buffer.alloc(0) },
  { name: "half a PNG", type: "image/png", body: (real) => real.subarray(0, Math.floor(real.length / 2)) },
  { name: "a PNG header only", type: "image/png", body: (real) => real.subarray(0, 33) },
  {
    name: "SVG text",
    type: "image/svg+xml",
    // Browsers can draw SVG, yet this answer too has to end in the error view.
    body: () =>
      Buffer.from(
        '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="64" height="64"/></svg>',
      ),
  },
];

describe("a picture address that answers something else", () => {
  it.each(BAD)("$name: the error view; once the network heals one tap on retry plays", async (bad) => {
    // the worker would answer before the route
    const { page, context, errors } = await world.newPage("about:blank", { viewport: VIEW, serviceWorkers: "block" });
    let healed = false;
    let asked = 0;
    await context.route(`**/pictures/${FIRST_GALLERY_PID}.*`, async (route: Route) => {
      asked++;
      if (healed) return route.continue();
      // The real picture is fetched even for a bad answer, because some bodies are cut from it.
      // The header-only case keeps 33 bytes of a PNG: the 8-byte signature and the 25-byte IHDR
      // chunk.
      const real = await (await route.fetch()).body();
      return route.fulfill({ status: 200, contentType: bad.type, body: bad.body(real) });
    });
    await page.goto(world.url);
    await openFirstGalleryPicture(page);
    expect(await panelShown(page)).toBe("error");
    if (bad.name === "half a PNG") await page.screenshot({ path: `${SHOTS}/badAnswers-picture-error.png` });
    // The number of requests before the error view is not fixed here, so the retry is measured
    // against this count: after 1 bad request, the total must reach at least 2.
    const badAsks = asked;

    healed = true;
    await clickNode(page, "Canvas/loadingView/errorNode");
    expect(await panelShown(page)).toBe("start");
    // the bad bytes were not kept: the retry asked the network again
    expect(asked).toBeGreaterThan(badAsks);
    await clickNode(page, "Canvas/start/btn-play");
    await kit.waitFor(page, "Canvas/puzzle");
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("a catalogue with nothing in it yet", () => {
  const GALLERY_VIEW = "app/mainview/pageView/view/content/gallery/loadingView";

  it("an empty first page shows the friendly empty view; a tap once the service answers shows the pictures", async () => {
    const { page, context, errors } = await world.newPage("about:blank", { viewport: VIEW, serviceWorkers: "block" });
    let empty = true;
    let asked = 0;
    await context.route("**/project/puzzle/query.php?act=pics&cid=100&pn=0*", (route: Route) => {
      asked++;
      if (!empty) return route.continue();
      // Unlike the bad pictures, this is a well-formed success with no entries, so the empty view
      // must show and the error view must stay hidden.
      return route.fulfill({
        status: 200,
        contentType: "application/json",
        body: JSON.stringify({ status: { code: 0, hasmore: 0 }, list: [] }),
      });
    });
    await page.goto(world.url);
    await kit.waitFor(page, `${GALLERY_VIEW}/emptyNode`, { timeout: 60000 });
    expect(await kit.find(page, `${GALLERY_VIEW}/errorNode`)).toMatchObject({ active: false });
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/badAnswers-gallery-empty.png` });

    // a reload still asks the service: the empty answer was not kept
    await page.reload();
    await kit.waitFor(page, `${GALLERY_VIEW}/emptyNode`, { timeout: 60000 });
    // One request came from the first load and one from the reload. A stored empty answer would
    // leave the count at 1.
    expect(asked).toBe(2);

    empty = false;
    await clickNode(page, `${GALLERY_VIEW}/emptyNode`);
    // The cells arrive some time after the tap, so their number is polled.
    await expect.poll(async () => (await galleryCells(page)).length, { timeout: 30000 }).toBeGreaterThan(0);
    expect(await kit.find(page, `${GALLERY_VIEW}/emptyNode`)).toMatchObject({ active: false });
    expect(errors).toEqual([]);
    await context.close();
  });
});
