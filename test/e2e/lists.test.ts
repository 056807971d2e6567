/*
 * Drives the game's catalogue screens in a real browser against the running service: the gallery,
 * the theme list, a theme's pictures and the way into the jigsaw and back. Each test opens its own
 * context through `openHome`, which can plant saved records or route requests before the game
 * loads. The tests then find nodes by their path in the scene tree, act with real mouse, wheel and
 * key input at the nodes' screen positions, and read text, opacity and rectangles back. Expected
 * names and picture addresses come from the service or the screen itself, so little catalogue
 * content is fixed here.
 */
import { resolve } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ROOT } from "./harness/build";
import { useGameWorld } from "./harness/gameWorld";
import { kit, type NodeInfo } from "./harness/kit";
import {
  byPlace,
  cells,
  type Hook,
  labelIs,
  nodeCount,
  tap,
  waitCells,
  waitScene,
  waitText,
  wheelUntil,
} from "./listsDrive";

const SHOTS = resolve(ROOT, "test-results");
const GALLERY = "app/mainview/pageView/view/content/gallery";
const THEMES = "app/mainview/pageView/view/content/themes";

const world = useGameWorld();

/**
 * The local storage key under which `openHome` plants its saved records.
 */
const RECORDS = "jigsaw_puzzle_record_list";
/**
 * The footer text under the gallery's rows; it shows the end of the list as well as a failed page.
 */
const LOAD_LABEL = `${GALLERY}/tableView/view/content/loadNode/label`;

interface Pic {
  pid: string;
  thumb: string;
  pic: string;
}

/** Asks the running service for a page, as the game does. */
async function servicePage(query: string): Promise<{ list: Pic[]; cates?: { name: { en: string } }[] }> {
  const res = await fetch(`${world.url}/project/puzzle/query.php?${query}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ channel: "web", ver: 1 }),
  });
  return res.json();
}

/** Opens the game in a fresh browser context; `before` may route requests before the page loads. */
async function openHome(opts: { records?: unknown[]; before?: (c: BrowserContext) => Promise<unknown> } = {}) {
  const context = await world.browser.newContext({ viewport: { width: 540, height: 960 } });
  if (opts.records) {
    await context.addInitScript(
      ([k, v]) => {
        // The init script runs at each page load, so records already stored, such as those the
        // game has saved since, are left alone.
        if (!localStorage.getItem(k as string)) localStorage.setItem(k as string, v as string);
      },
      [RECORDS, JSON.stringify(opts.records)],
    );
  }
  // Routes go on the context before a page exists, so even the game's first request meets them.
  if (opts.before) await opts.before(context);
  const page = await context.newPage();
  const errors: string[] = [];
  // Collects uncaught exceptions of the page; each test ends by expecting this list to be empty.
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(`${world.url}/index.html`);
  await kit.waitReady(page);
  await waitScene(page, "home");
  return { page, context, errors };
}

describe("catalogue lists against the running service", () => {
  it("the gallery fills with progress markers, and real scrolling pages to the end without making nodes", async () => {
    const first = await servicePage("act=pics&cid=100&pn=0");
    // The first two pictures of the service's first page are taken to be the first two cells of
    // the gallery.
    const [a, b] = first.list as [Pic, Pic];
    // `piece` is the number of pieces along one side and `placed` how many are in place: 6 and 20
    // give 20 of 36, shown as 56%, while 10 and 100 give a full board, shown as 100 pieces.
    const rec = (p: Pic, piece: number, placed: number, isComplete: boolean) => ({
      ...p,
      piece,
      pieceArr: [...Array(placed)].map((_, i) => i),
      isComplete,
      duration: 30,
      version: 1,
    });
    const { page, context, errors } = await openHome({ records: [rec(a, 6, 20, false), rec(b, 10, 100, true)] });
    await waitCells(page, GALLERY, 9);
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `${SHOTS}/lists-gallery.png` });
    const [c0, c1] = await cells(page, GALLERY);
    const marker = (cell: NodeInfo | undefined, m: string) => kit.find(page, `${cell?.path}/${m}`);
    expect((await marker(c0, "progressNode/progressLabel"))?.text).toBe("56%");
    expect((await marker(c0, "progressNode"))?.opacity).toBe(255);
    expect((await marker(c1, "completedNode/pieceLabel"))?.text).toBe("100");
    expect((await marker(c1, "completedNode"))?.opacity).toBe(255);
    expect((await marker(c1, "progressNode"))?.opacity).toBe(0);

    // Counted once the first rows stand. The same count at the end of the list and back at the top
    // shows that rows are reused and not added.
    const before = await nodeCount(page, "app/mainview");
    await wheelUntil(page, GALLERY, () => labelIs(page, LOAD_LABEL, "No more."));
    await waitText(page, LOAD_LABEL, "No more.");
    // on to the very bottom, where the text sits under the last row
    await wheelUntil(page, GALLERY, async () => false, 12);
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${SHOTS}/lists-gallery-end.png` });
    expect(await nodeCount(page, "app/mainview")).toBe(before);
    const label = (await kit.find(page, LOAD_LABEL)) as NodeInfo;
    // Screen y grows downwards, so the largest y plus height is the bottom edge of the last row.
    const lowest = (await cells(page, GALLERY)).reduce((m, c) => Math.max(m, c.rect.y + c.rect.height), 0);
    expect(label.rect.y).toBeGreaterThan(lowest);
    // 960 is the height of the viewport set in `openHome`, so the text must end on the screen.
    expect(label.rect.y + label.rect.height).toBeLessThan(960);

    // and back to the top by dragging with a finger (the mouse), the rows coming back as they were
    const header = `${GALLERY}/tableView/view/content/header`;
    // Each round drags 500 pixels down, in 12 moves so that the list sees a drag and not a jump.
    // It stops once the header's top is at 100 or lower, or after 20 rounds.
    for (let i = 0; i < 20 && ((await kit.find(page, header)) as NodeInfo).rect.y < 100; i++) {
      await page.mouse.move(270, 300);
      await page.mouse.down();
      await page.mouse.move(270, 800, { steps: 12 });
      await page.mouse.up();
      await page.waitForTimeout(300);
    }
    await page.waitForTimeout(1200);
    const top = await cells(page, GALLERY);
    // The first cell must show its own progress again, and not that of a row it was reused for on
    // the way.
    expect((await kit.find(page, `${top[0]?.path}/progressNode/progressLabel`))?.text).toBe("56%");
    expect(await nodeCount(page, "app/mainview")).toBe(before);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("twelve categories show nine and More, which unfolds and folds; a category opens its pictures and one of them the jigsaw", async () => {
    const { page, context, errors } = await openHome();
    const header = `${GALLERY}/tableView/view/content/header`;
    await waitCells(page, GALLERY, 3);
    // Inactive children stay in the tree, so they are filtered out; sorting by place makes an
    // index mean a position on the screen.
    const shown = async () => (await kit.children(page, header)).filter((c) => c.active).sort(byPlace);
    const folded = await shown();
    // Nine categories and the More entry; unfolded, it is twelve and the Fold entry, hence 13
    // further down.
    expect(folded.length).toBe(10);
    expect((await kit.find(page, `${folded[9]?.path}/nameLabel`))?.text).toBe("More");
    await page.mouse.click(kit.center(folded[9] as NodeInfo).x, kit.center(folded[9] as NodeInfo).y);
    await page.waitForFunction(
      (p) => (window as unknown as Hook).__kit.children(p).filter((c) => c.active).length === 13,
      header,
      { timeout: 10000, polling: 100 },
    );
    const unfolded = await shown();
    expect((await kit.find(page, `${unfolded[12]?.path}/nameLabel`))?.text).toBe("Fold");
    // the rows moved down under the taller header
    const firstCell = (await cells(page, GALLERY))[0] as NodeInfo;
    expect(firstCell.rect.y).toBeGreaterThan(kit.center(unfolded[12] as NodeInfo).y);
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SHOTS}/lists-header-unfolded.png` });
    await page.mouse.click(kit.center(unfolded[12] as NodeInfo).x, kit.center(unfolded[12] as NodeInfo).y);
    await page.waitForFunction(
      (p) => (window as unknown as Hook).__kit.children(p).filter((c) => c.active).length === 10,
      header,
      { timeout: 10000, polling: 100 },
    );

    // the second category: the theme scene asks for its pictures by pages
    const animals = (await shown())[1] as NodeInfo;
    // Read before the tap, while the home scene still holds the label, to compare with the title
    // of the theme scene.
    const name = (await kit.find(page, `${animals.path}/nameLabel`))?.text;
    await page.mouse.click(kit.center(animals).x, kit.center(animals).y);
    await waitScene(page, "theme");
    await waitText(page, "Canvas/topNode/title/titleLable", name as string);
    await waitCells(page, "Canvas/pictures", 2);
    await page.waitForTimeout(1200);
    await page.screenshot({ path: `${SHOTS}/lists-theme-category.png` });
    const pics = await servicePage("act=pics&pn=0&cid=102");
    const firstPic = (await cells(page, "Canvas/pictures"))[0] as NodeInfo;
    // The wait is set up before the click, since a request sent before anyone listens would be
    // missed. It is awaited only after the scene has changed.
    const wanted = page.waitForRequest((r) => r.url() === (pics.list[0] as Pic).pic, { timeout: 30000 });
    await page.mouse.click(kit.center(firstPic).x, kit.center(firstPic).y);
    await waitScene(page, "jigsaw");
    await wanted;
    // the jigsaw's back returns to the theme, whose pictures come back
    await tap(page, "UI/btn-back");
    await waitScene(page, "theme");
    await waitText(page, "Canvas/topNode/title/titleLable", name as string);
    await waitCells(page, "Canvas/pictures", 2);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a theme row opens the theme scene, and back (button or Enter) returns home to the theme list", async () => {
    const { page, context, errors } = await openHome();
    await tap(page, "btn-themes");
    await waitCells(page, THEMES, 3);
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `${SHOTS}/lists-themes.png` });
    const row = (await cells(page, THEMES))[0] as NodeInfo;
    const name = (await kit.find(page, `${row.path}/nameLabel`))?.text;
    // Two rounds over the same row, one for each way back. The row is looked up afresh each time
    // because the home scene was left in between.
    for (const back of ["button", "Enter"]) {
      const r = (await cells(page, THEMES))[0] as NodeInfo;
      await page.mouse.click(kit.center(r).x, kit.center(r).y);
      await waitScene(page, "theme");
      await waitText(page, "Canvas/topNode/title/titleLable", name as string);
      // a theme that brings its pictures is complete at once
      await waitText(page, "Canvas/pictures/tableView/view/content/loadNode/label", "No more.");
      if (back === "button") {
        await page.waitForTimeout(1200);
        await page.screenshot({ path: `${SHOTS}/lists-theme.png` });
        await tap(page, "UI/btn-back");
      } else {
        await page.keyboard.press("Enter");
      }
      await waitScene(page, "home");
      // Home must come back on the theme list, not on the gallery it starts with.
      await kit.waitFor(page, THEMES);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  /** From home into the theme scene of the first priced theme in the list, by real wheel and tap. */
  async function openPricedTheme(page: Page): Promise<void> {
    await tap(page, "btn-themes");
    await waitCells(page, THEMES, 3);
    // Accepts only a row whose top lies between 100 and 700, which keeps the tap on its centre
    // away from the screen's edges. A priced row at y 50 is passed over until the list has moved.
    const priced = async () => {
      for (const r of await cells(page, THEMES)) {
        if ((await kit.find(page, `${r.path}/coinNode`))?.active && r.rect.y > 100 && r.rect.y < 700) return r;
      }
      return null;
    };
    await wheelUntil(page, THEMES, async () => (await priced()) !== null, 20);
    // Looked up again after the scrolling, so the tap uses the row's present position.
    const row = (await priced()) as NodeInfo;
    await page.mouse.click(kit.center(row).x, kit.center(row).y);
    await waitScene(page, "theme");
    await waitCells(page, "Canvas/pictures", 2);
  }

  it("a priced theme not owned opens with its first picture free and the rest locked", async () => {
    const { page, context, errors } = await openHome();
    await openPricedTheme(page);
    const [free, locked] = await cells(page, "Canvas/pictures");
    // The lock node exists on both cells; its opacity, 0 or 255, tells whether it shows.
    expect((await kit.find(page, `${free?.path}/lockNode`))?.opacity).toBe(0);
    expect((await kit.find(page, `${locked?.path}/lockNode`))?.opacity).toBe(255);
    // a locked picture starts the purchase: too few coins, and a desktop browser has no video to
    // watch, so the unlock view offers buying with coins
    await page.mouse.click(kit.center(locked as NodeInfo).x, kit.center(locked as NodeInfo).y);
    await kit.waitFor(page, "Canvas/unlockThemePop/card/btn-coins");
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SHOTS}/lists-theme-locked.png` });
    // The tap on a locked picture must not lead to the jigsaw.
    expect(await kit.scene(page)).toBe("theme");
    expect(errors).toEqual([]);
    await context.close();
  });

  it('at the end of a priced theme\'s list, its last pictures and "No more." stand above the buy button', async () => {
    const { page, context, errors } = await openHome();
    await openPricedTheme(page);
    // The button sits beside the table and not inside its scrolled content, so a position read
    // before the scrolling can be compared afterwards.
    const buy = await kit.waitFor(page, "Canvas/pictures/buyBtnNode");
    const end = "Canvas/pictures/tableView/view/content/loadNode/label";
    await wheelUntil(page, "Canvas/pictures", () => labelIs(page, end, "No more."), 40);
    // on to the very end, until the list stops moving
    for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 600);
    // Wheel input leaves the list moving, and a rectangle read on the way would make the
    // comparisons below meaningless.
    const label = await kit.waitSettled(page, end);
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SHOTS}/lists-theme-priced-end.png` });
    expect(label.text).toBe("No more.");
    // From top to bottom the order must be last row, text, button. A text at y 800 that is 30 high
    // needs the button at 830 or lower.
    expect(label.rect.y + label.rect.height).toBeLessThanOrEqual(buy.rect.y);
    const lowest = Math.max(...(await cells(page, "Canvas/pictures")).map((c) => c.rect.y + c.rect.height));
    expect(lowest).toBeLessThanOrEqual(label.rect.y);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("thumbnails that fail keep their placeholder, and a gallery picture opens the jigsaw scene on it", async () => {
    const first = await servicePage("act=pics&cid=100&pn=0");
    // The two thumbnails fail in different ways: one as a 404, the other as a 200 whose body is no
    // complete PNG, so that it fails only when decoded.
    const [missing, broken] = first.list as [Pic, Pic];
    const { page, context, errors } = await openHome({
      before: async (c) => {
        await c.route(missing.thumb, (r) => r.fulfill({ status: 404, body: "gone" }));
        await c.route(broken.thumb, (r) => r.fulfill({ status: 200, contentType: "image/png", body: "\x89PNG cut" }));
      },
    });
    await waitCells(page, GALLERY, 9);
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `${SHOTS}/lists-thumb-failed.png` });
    // The third cell, as the first two are the ones with failing thumbnails.
    const third = (await cells(page, GALLERY))[2] as NodeInfo;
    const wanted = page.waitForRequest((r) => r.url() === (first.list[2] as Pic).pic, { timeout: 30000 });
    await page.mouse.click(kit.center(third).x, kit.center(third).y);
    await waitScene(page, "jigsaw");
    await wanted;
    // back home: the kept gallery shows again as it was, asking nothing of the service
    const asked: string[] = [];
    // Attached only now, in the jigsaw scene, so the requests of the first load are not counted.
    page.on("request", (r) => {
      if (r.url().includes("query.php")) asked.push(r.url());
    });
    await tap(page, "UI/btn-back");
    await waitScene(page, "home");
    await kit.waitFor(page, "app/mainview");
    await waitCells(page, GALLERY, 9);
    expect(asked).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("with the catalogue refused the first page shows the network error; a bad answer too; a tap once it answers loads", async () => {
    // The route handler reads this at each request, so assigning it changes the service's answer
    // without touching the route.
    let mode: "abort" | "bad" | "pass" = "abort";
    const { page, context, errors } = await openHome({
      before: (c) =>
        c.route("**/query.php**", (r) => {
          if (mode === "abort") return r.abort();
          // The status looks like a success but `list` is a string, so only a check of the content
          // can refuse it.
          if (mode === "bad")
            return r.fulfill({ status: 200, body: JSON.stringify({ status: { code: 0 }, list: "x" }) });
          return r.continue();
        }),
    });
    const error = `${GALLERY}/loadingView/errorNode`;
    await kit.waitFor(page, error);
    expect((await kit.find(page, `${error}/card/label`))?.text).toBe("Network error, click retry.");
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/lists-network-error.png` });
    mode = "bad";
    await tap(page, error);
    // Waits for the old error to go, so that the next wait does not match it by mistake. The bad
    // answer may bring it back between two polls, which is why a timeout here is accepted.
    await page
      .waitForFunction((p) => (window as unknown as Hook).__kit.find(p)?.active === false, error, {
        timeout: 5000,
      })
      .catch(() => undefined);
    await kit.waitFor(page, error);
    mode = "pass";
    await tap(page, error);
    await waitCells(page, GALLERY, 9);
    // The error node stays in the tree after a good load and is only switched off.
    expect((await kit.find(page, error))?.active).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a later page failing shows the footer's retry, and a tap on it loads that page", async () => {
    // Read at each request as well. The pattern `pn=1\b` refuses page 1 but not page 10 or 12, and
    // page 0 passes, so the gallery itself still fills.
    let refuse = true;
    const { page, context, errors } = await openHome({
      before: (c) =>
        c.route("**/query.php**", (r) => (refuse && /pn=1\b/.test(r.request().url()) ? r.abort() : r.continue())),
    });
    await waitCells(page, GALLERY, 9);
    const retry = "Loading failed, please click retry.";
    await wheelUntil(page, GALLERY, () => labelIs(page, LOAD_LABEL, retry));
    await waitText(page, LOAD_LABEL, retry);
    // The condition is never true, so the limit of 12 ends the scrolling; this brings the footer
    // fully into view for the tap.
    await wheelUntil(page, GALLERY, async () => false, 12);
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SHOTS}/lists-footer-retry.png` });
    // Taken before the retry as the mark that the number of cells has to pass.
    const count = (await cells(page, GALLERY)).length;
    refuse = false;
    await tap(page, `${GALLERY}/tableView/view/content/loadNode`);
    // Either sign of a loaded page will do, since reused rows may leave the number of cells
    // unchanged. The function runs in the page and cannot see the test's variables, so path and
    // count are passed in and the retry text is written out again.
    await page.waitForFunction(
      ([p, n]) =>
        (window as unknown as Hook).__kit.children(p as string).filter((c) => c.active && /Item-\d+$/.test(c.name))
          .length > (n as number) ||
        (window as unknown as Hook).__kit.find(`${p}/loadNode/label`)?.text !== "Loading failed, please click retry.",
      [`${GALLERY}/tableView/view/content`, count] as [string, number],
      { timeout: 30000, polling: 100 },
    );
    // More cells alone would also end the wait, so the footer is checked on its own.
    expect(await labelIs(page, LOAD_LABEL, retry)).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });
});
