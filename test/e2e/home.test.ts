import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ROOT } from "./harness/build";
import { useGameWorld } from "./harness/gameWorld";
import { kit, type NodeInfo } from "./harness/kit";
import { clickNode, Fingers, galleryCells, openFirstGalleryPicture, panelShown, placePieces } from "./jigsawDrive";

const SHOTS = resolve(ROOT, "test-results");
const MAIN = "app/mainview";
const PAGES = `${MAIN}/pageView/view/content`;
const THEMES = `${PAGES}/themes`;
const MINE = `${PAGES}/mine`;
const POP = `${MAIN}/addCoinPop`;
const PICS = "Canvas/pictures";
/**
 * The localStorage key of the saved wallet, a JSON object with coin, tipCount and splitCount.
 * wallet() reads it, and the purchase stage plants a richer one under it.
 */
const WALLET = "jigsaw_puzzle_common_record_key";
/**
 * At this size 120 design units come to 54 px, or 0.45 px a unit; the pixel limits in the desktop
 * journey hold for this viewport.
 */
const VIEW = { width: 540, height: 960 };
/** Nodes of the home screen that must stay where the first drawn frame put them. */
const STILL = [
  "btn-gallery",
  "btn-themes",
  "btn-mine",
  `${MAIN}/topNode/coin`,
  `${MAIN}/topNode/title-0`,
  "btn-privacy",
  "btn-settings",
  `${MAIN}/pageView`,
];

/**
 * Called at the file's top level, so its beforeAll and afterAll span both suites. With no options
 * it builds the web target and serves it through the catalogue service with the small seed.
 */
const world = useGameWorld();

/**
 * The page's window as the callbacks below see it: the hook, plus fields where the recorders leave
 * their frames for a later evaluate to collect. They live on window, so a reload discards them.
 */
type Hook = {
  __kit: { scene(): string; find(p: string): NodeInfo | null; children(p: string): NodeInfo[] };
  __homeFrames?: Record<string, NodeInfo["rect"] | null>[];
  __popFrames?: { coin: string; add: string; coinY: number | null }[];
  __popDone?: boolean;
};

/**
 * The optional call lets this start right after a load: while the hook is missing the result is
 * undefined, which equals no scene name, and polling goes on.
 */
async function waitScene(page: Page, name: string): Promise<void> {
  await page.waitForFunction((n) => (window as unknown as Hook).__kit?.scene() === n, name, {
    timeout: 30000,
    polling: 100,
  });
}

/**
 * Waits for an exact match on an active node, for labels filled in after their view appears. The
 * hook must be in place already, as it is read here without a guard.
 */
async function waitText(page: Page, path: string, text: string, timeout = 30000): Promise<void> {
  await page.waitForFunction(
    ([p, t]) => {
      const n = (window as unknown as Hook).__kit.find(p as string);
      return !!n && n.active && n.text === t;
    },
    [path, text],
    { timeout, polling: 50 },
  );
}

/**
 * The centre is taken once, when the node is first seen active. A node still sliding has to be
 * waited for beforehand, as showPage does for the pages.
 */
async function tap(page: Page, path: string): Promise<void> {
  const c = kit.center(await kit.waitFor(page, path));
  await page.mouse.click(c.x, c.y);
}

/** A list's shown cells, top to bottom, then left to right. */
async function cells(page: Page, content: string): Promise<NodeInfo[]> {
  // Rounding the difference in y lets cells of one row compare as equal despite fractions of a
  // pixel: 100.2 against 100.4 rounds to zero, so x decides. Names must end in "Item-" and a
  // number, as historyItem-0 does.
  return (await kit.children(page, content))
    .filter((n) => n.active && /Item-\d+$/.test(n.name))
    .sort((a, b) => Math.round(a.rect.y - b.rect.y) || a.rect.x - b.rect.x);
}

/**
 * Waits for at least the given number of shown cells, then reads them again in order, so the list
 * may be longer than asked for. The filter repeats the one in cells() because this callback runs
 * in the page and can't reach functions of the test.
 */
async function waitCells(page: Page, content: string, atLeast: number): Promise<NodeInfo[]> {
  await page.waitForFunction(
    ([p, n]) =>
      ((window as unknown as Hook).__kit.children(p as string) ?? []).filter(
        (c) => c.active && /Item-\d+$/.test(c.name),
      ).length >= (n as number),
    [content, atLeast] as [string, number],
    { timeout: 30000, polling: 100 },
  );
  return cells(page, content);
}

/**
 * Opacity runs from 0 to 255. A missing node gives undefined, so a check for 0 fails on it instead
 * of passing as if it were hidden.
 */
async function opacity(page: Page, path: string): Promise<number | undefined> {
  return (await kit.find(page, path))?.opacity;
}

/**
 * Reads the saved balance and not a label, so it can differ from what an animation is showing.
 * Without a saved wallet the answer is 0.
 */
async function wallet(page: Page): Promise<number> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "{}").coin ?? 0, WALLET);
}

/** Records the rectangles of the still nodes on every frame from the first one that draws home. */
function watchFirstFrames(names: string[]): void {
  // This body is sent to the page as an init script, so it can use nothing from the test but its
  // argument. It runs anew on each load, which starts the recording over.
  const w = window as unknown as Hook;
  w.__homeFrames = [];
  const frame = () => {
    const k = w.__kit;
    const frames = w.__homeFrames as NonNullable<Hook["__homeFrames"]>;
    if (k && k.scene() === "home") {
      const shot: Record<string, NodeInfo["rect"] | null> = {};
      for (const n of names) {
        const info = k.find(n);
        // A node that is missing or inactive is stored as null, so one that turns up after the
        // first home frame fails the journey's first-frame check.
        shot[n] = info?.active ? info.rect : null;
      }
      frames.push(shot);
    }
    // Frames before home appears are not stored and don't count towards the 90, so the loop lasts
    // through loading and then covers about 1.5 seconds at 60 frames a second.
    if (frames.length < 90) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Records the coin pop frame by frame, from when it shows until it closes. */
function watchPop(path: string): void {
  // Has to be started before the pop can show, or its first frames, with the old balance, would be
  // missed.
  const w = window as unknown as Hook;
  w.__popFrames = [];
  w.__popDone = false;
  const frame = () => {
    const n = w.__kit.find(path);
    const frames = w.__popFrames as NonNullable<Hook["__popFrames"]>;
    if (n?.active) {
      const coin = w.__kit.find(`${path}/coinBox/bigCoinNode`);
      frames.push({
        coin: w.__kit.find(`${path}/card/coinLabel`)?.text ?? "",
        add: w.__kit.find(`${path}/card/addCoinLabel`)?.text ?? "",
        coinY: coin && coin.opacity > 0 ? coin.rect.y : null,
      });
    } else if (frames.length > 0) {
      // Reached only after the pop has been seen at least once; until then an inactive pop means
      // it has yet to open, and the loop keeps watching.
      w.__popDone = true;
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Taps a bottom toggle and waits until its page has slid fully into view. */
async function showPage(page: Page, toggle: string, pagePath: string): Promise<void> {
  await tap(page, toggle);
  // The page has arrived when its left edge is within half a pixel of the view's. If it is already
  // in place, this returns at once.
  await page.waitForFunction(
    ([p, v]) => {
      const n = (window as unknown as Hook).__kit.find(p as string);
      const view = (window as unknown as Hook).__kit.find(v as string);
      return !!n && !!view && Math.abs(n.rect.x - view.rect.x) < 0.5;
    },
    [pagePath, `${MAIN}/pageView/view`],
    { timeout: 10000, polling: 50 },
  );
}

/** Back home from a scene by its back button. */
async function backHome(page: Page): Promise<void> {
  // The jigsaw and theme scenes both have their back button at this path, so one helper serves
  // both.
  await clickNode(page, "UI/btn-back");
  await waitScene(page, "home");
}

describe("home screen journey on a desktop browser", () => {
  it("gallery, themes on demand, a finished puzzle's coins, My puzzles, and a priced theme unlocked and bought", async () => {
    const { page, context, errors } = await world.newPage("/", { viewport: VIEW });
    await page.addInitScript(watchFirstFrames, STILL);
    const collects: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes("act=collects")) collects.push(r.url());
    });
    await page.reload();
    await kit.waitReady(page);
    await waitScene(page, "home");

    // Laid out once: every still node is where the first frame put it, frame after frame.
    await page.waitForFunction(() => ((window as unknown as Hook).__homeFrames?.length ?? 0) >= 90, null, {
      timeout: 30000,
    });
    const frames = (await page.evaluate(() => (window as unknown as Hook).__homeFrames)) ?? [];
    for (const name of STILL) {
      const first = frames[0]?.[name];
      expect(first, `${name} drawn on the first frame`).toBeTruthy();
      for (const f of frames) expect(f[name], name).toEqual(first);
    }
    // big targets for small fingers: the toggles are at least 120 design units (54 px here) tall
    for (const t of ["btn-gallery", "btn-themes", "btn-mine"]) {
      expect((await kit.find(page, t))?.rect.height).toBeGreaterThan(54);
    }

    // The gallery shows; the theme list has asked for nothing yet.
    await waitCells(page, `${PAGES}/gallery/tableView/view/content`, 6);
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `${SHOTS}/home-gallery.png` });
    expect((await kit.find(page, `${MAIN}/topNode/title-0`))?.opacity).toBe(255);
    expect(collects).toEqual([]);
    // a plain browser picks photos through its file input
    expect((await kit.find(page, "btn-camera"))?.active).toBe(true);
    expect((await kit.find(page, "btn-quit"))?.active ?? false).toBe(false);

    await tap(page, "btn-themes");
    await waitCells(page, `${THEMES}/tableView/view/content`, 3);
    expect(collects.length).toBe(1);
    expect(await opacity(page, `${MAIN}/topNode/title-1`)).toBe(255);
    await page.waitForTimeout(1200);
    await page.screenshot({ path: `${SHOTS}/home-themes.png` });
    await tap(page, "btn-gallery");
    await tap(page, "btn-themes");
    await page.waitForTimeout(800);
    expect(collects.length).toBe(1);

    // My puzzles has nothing played yet: only the take-photo cell, and no empty note.
    await tap(page, "btn-mine");
    await page.waitForFunction(
      (p) => (window as unknown as Hook).__kit.find(p)?.opacity === 255,
      `${MINE}/list/tableView/view/content/historyItem-0/takePhotoNode`,
    );
    expect(await opacity(page, `${MINE}/list/emptyNode`)).toBe(0);
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${SHOTS}/home-mine-empty.png` });

    // Finish a 6 x 6 puzzle from the gallery.
    await showPage(page, "btn-gallery", `${PAGES}/gallery`);
    await openFirstGalleryPicture(page);
    expect(await panelShown(page)).toBe("start");
    await waitText(page, "Canvas/start/reward/rewardLabel", "5");
    await clickNode(page, "Canvas/start/btn-play");
    await kit.waitFor(page, "Canvas/puzzle");
    await page.waitForTimeout(500);
    await placePieces(page, 6);
    expect(await panelShown(page)).toBe("complete");
    expect(await wallet(page)).toBe(5);

    // Back home the pop shows the old balance and "+5", the coin flies up, the label counts up.
    await page.evaluate(watchPop, POP);
    await backHome(page);
    await page.waitForFunction((p) => (window as unknown as Hook).__kit.find(p)?.active, POP, { timeout: 10000 });
    await page.screenshot({ path: `${SHOTS}/home-coin-pop.png` });
    await page.waitForFunction(() => (window as unknown as Hook).__popDone === true, null, { timeout: 20000 });
    const seen = (await page.evaluate(() => (window as unknown as Hook).__popFrames)) ?? [];
    expect(seen[0]?.coin).toBe("0");
    expect(seen.every((f) => f.add === "+5")).toBe(true);
    const counts = [...new Set(seen.map((f) => Number(f.coin)))];
    expect(counts[0]).toBe(0);
    expect(counts[counts.length - 1]).toBe(5);
    expect(counts).toEqual([...counts].sort((x, y) => x - y));
    // the coin rose towards the top bar before the count began
    const flown = seen.filter((f) => f.coinY !== null);
    expect(Math.min(...flown.map((f) => f.coinY as number))).toBeLessThan((flown[0]?.coinY as number) - 100);
    expect((await kit.find(page, `${MAIN}/topNode/coin/coinLabel`))?.text).toBe("5");

    // My puzzles: the finished one in tab 1, and it reopens its puzzle.
    await showPage(page, "btn-mine", MINE);
    await tap(page, `${MINE}/toggleGroup/tab-1`);
    // the take-photo cell comes first
    const [, done] = await waitCells(page, `${MINE}/list/tableView/view/content`, 2);
    expect(await opacity(page, `${done.path}/completedNode`)).toBe(255);
    expect((await kit.find(page, `${done.path}/completedNode/pieceLabel`))?.text).toBe("36");
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${SHOTS}/home-mine-finished.png` });
    await page.mouse.click(kit.center(done).x, kit.center(done).y);
    await waitScene(page, "jigsaw");
    expect(await panelShown(page)).toBe("complete");

    // Home again: no second pop. Start another picture and place one piece.
    await backHome(page);
    await page.waitForTimeout(1000);
    expect((await kit.find(page, POP))?.active ?? false).toBe(false);
    await showPage(page, "btn-gallery", `${PAGES}/gallery`);
    const second = (await galleryCells(page))[1] as NodeInfo;
    await page.mouse.click(kit.center(second).x, kit.center(second).y);
    await waitScene(page, "jigsaw");
    expect(await panelShown(page)).toBe("start");
    await clickNode(page, "Canvas/start/btn-play");
    await kit.waitFor(page, "Canvas/puzzle");
    await page.waitForTimeout(500);
    await placePieces(page, 6, 1);
    await backHome(page);
    await showPage(page, "btn-mine", MINE);
    await tap(page, `${MINE}/toggleGroup/tab-0`);
    const [, started] = await waitCells(page, `${MINE}/list/tableView/view/content`, 2);
    expect((await cells(page, `${MINE}/list/tableView/view/content`)).length).toBe(2);
    expect(await opacity(page, `${started.path}/progressNode`)).toBe(255);
    expect((await kit.find(page, `${started.path}/progressNode/progressLabel`))?.text).toBe("3%");
    await page.mouse.click(kit.center(started).x, kit.center(started).y);
    await waitScene(page, "jigsaw");
    expect(await panelShown(page)).toBe("continue");
    await backHome(page);

    // A priced theme (Space, 30 coins): its badge, then its locked pictures but the first.
    await showPage(page, "btn-themes", THEMES);
    const rows = await waitCells(page, `${THEMES}/tableView/view/content`, 4);
    const space = await findRow(page, rows, "Space");
    expect((await kit.find(page, `${space.path}/coinNode`))?.active).toBe(true);
    expect((await kit.find(page, `${space.path}/coinNode/coinLabel`))?.text).toBe("30");
    expect((await kit.find(page, `${space.path}/goNode`))?.active).toBe(false);
    await page.mouse.click(kit.center(space).x, kit.center(space).y);
    await waitScene(page, "theme");
    const pics = await waitCells(page, `${PICS}/tableView/view/content`, 2);
    expect(await opacity(page, `${pics[0].path}/lockNode`)).toBe(0);
    expect(await opacity(page, `${pics[1].path}/lockNode`)).toBe(255);
    await waitText(page, `${PICS}/buyBtnNode/priceLabel`, "30");
    await page.waitForTimeout(1000);
    await page.screenshot({ path: `${SHOTS}/home-theme-locked.png` });

    // 5 coins fall short: the unlock view opens. A desktop browser has no video to watch, so it
    // offers the coins and says how to earn them, and gives nothing away.
    await page.mouse.click(kit.center(pics[1]).x, kit.center(pics[1]).y);
    await kit.waitFor(page, "Canvas/unlockThemePop/card/btn-coins");
    expect((await kit.find(page, "Canvas/unlockThemePop/card/btn-unlock"))?.active).toBe(false);
    expect((await kit.find(page, "Canvas/buyThemePop"))?.active ?? false).toBe(false);
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/home-unlock-pop.png` });
    await tap(page, "Canvas/unlockThemePop/card/btn-coins");
    await page.waitForFunction(
      () => ((window as unknown as Hook).__kit.find("toast/label")?.text ?? "").includes("25 to go"),
      null,
      { timeout: 10000 },
    );
    await tap(page, "Canvas/unlockThemePop/card/btn-close");
    await page.waitForFunction((p) => !(window as unknown as Hook).__kit.find(p)?.active, "Canvas/unlockThemePop");
    expect(await opacity(page, `${pics[1].path}/lockNode`)).toBe(255);
    expect((await kit.find(page, `${PICS}/buyBtnNode`))?.active).toBe(true);
    expect(await wallet(page)).toBe(5);

    // With enough coins (50 for Dinosaurs, 50 held) the purchase view takes them.
    // Set before the game starts again, as the running game writes its own wallet when the page goes:
    // an earning in the wallet's ledger (the plain wallet beside it only follows the ledger), with a
    // newer write stamp, as the game's own writes carry one, so the start-up merge with the IndexedDB
    // copy takes it rather than the older mirrored ledger.
    await page.addInitScript(
      ([k, ledgerKey, stampsKey]) => {
        if (sessionStorage.getItem("rich")) return;
        sessionStorage.setItem("rich", "1");
        const held = JSON.parse(localStorage.getItem(k) ?? "{}").coin ?? 0;
        const ledger = JSON.parse(localStorage.getItem(ledgerKey) ?? "[]");
        ledger.push({ id: "test-seed:1", field: "coin", kind: "earned", amount: 50 - held });
        localStorage.setItem(ledgerKey, JSON.stringify(ledger));
        const stamps = JSON.parse(localStorage.getItem(stampsKey) ?? "{}");
        stamps[ledgerKey] = Date.now() + 60000;
        localStorage.setItem(stampsKey, JSON.stringify(stamps));
      },
      [WALLET, "jigsaw_puzzle_wallet_ledger", "kit_storage_stamps"] as [string, string, string],
    );
    await page.reload();
    await kit.waitReady(page);
    await waitScene(page, "home");
    await showPage(page, "btn-themes", THEMES);
    const dino = await findRow(page, await waitCells(page, `${THEMES}/tableView/view/content`, 4), "Dinosaurs");
    await page.mouse.click(kit.center(dino).x, kit.center(dino).y);
    await waitScene(page, "theme");
    await waitCells(page, `${PICS}/tableView/view/content`, 2);
    await tap(page, `${PICS}/buyBtnNode`);
    await kit.waitFor(page, "Canvas/buyThemePop/card/btn-buy");
    await waitText(page, "Canvas/buyThemePop/card/btn-buy/priceLabel", "50");
    expect((await kit.find(page, "Canvas/unlockThemePop"))?.active ?? false).toBe(false);
    await page.waitForTimeout(1000);
    await page.screenshot({ path: `${SHOTS}/home-buy-pop.png` });
    await tap(page, "Canvas/buyThemePop/card/btn-buy");
    await waitText(page, "Canvas/topNode/coin/coinLabel", "0");
    expect(await wallet(page)).toBe(0);
    expect((await kit.find(page, `${PICS}/buyBtnNode`))?.active ?? false).toBe(false);
    await backHome(page);
    await page.waitForTimeout(800);
    // spending never plays the coin pop
    expect((await kit.find(page, POP))?.active ?? false).toBe(false);
    expect((await kit.find(page, `${MAIN}/topNode/coin/coinLabel`))?.text).toBe("0");

    // Owned across a reload.
    await page.reload();
    await kit.waitReady(page);
    await waitScene(page, "home");
    await showPage(page, "btn-themes", THEMES);
    const bought = await findRow(page, await waitCells(page, `${THEMES}/tableView/view/content`, 4), "Dinosaurs");
    expect((await kit.find(page, `${bought.path}/coinNode`))?.active).toBe(false);
    expect((await kit.find(page, `${bought.path}/goNode`))?.active).toBe(true);
    await page.mouse.click(kit.center(bought).x, kit.center(bought).y);
    await waitScene(page, "theme");
    const owned = await waitCells(page, `${PICS}/tableView/view/content`, 2);
    expect(await opacity(page, `${owned[1].path}/lockNode`)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  }, 600000);
});

/** The theme row whose name is `name` (the list is short enough to show it without scrolling far). */
async function findRow(page: Page, rows: NodeInfo[], name: string): Promise<NodeInfo> {
  // Each round reads the shown cells again, as scrolling moves them. The wheel turns one way, so a
  // row above the current position is not found, and after 20 rounds of 250 px the search gives up
  // with an error.
  for (let i = 0; i < 20; i++) {
    for (const r of await cells(page, `${THEMES}/tableView/view/content`)) {
      // Matching the name is not enough: the row must start between 100 and 700 px down the 960 px
      // view, as callers click its centre. A match further down is passed over until scrolling
      // brings it into that band.
      if ((await kit.find(page, `${r.path}/nameLabel`))?.text === name && r.rect.y > 100 && r.rect.y < 700) return r;
    }
    // The passed rows serve just to place the mouse over the list, since the wheel acts on what
    // lies under the pointer. There must be at least one, which the callers' waitCells ensures.
    const c = kit.center(rows[0] as NodeInfo);
    await page.mouse.move(c.x, c.y);
    await page.mouse.wheel(0, 250);
    await page.waitForTimeout(400);
  }
  throw new Error(`no theme row ${name}`);
}

// Repeats the start of the journey with a phone's viewport, pixel ratio and user agent. Its
// context is its own, so no puzzle or coin from the desktop journey is present.
describe("home screen on an Android phone by touch", () => {
  it("shows the gallery, and the theme list and My puzzles by taps", async () => {
    const { context, page, errors } = await world.newPage("/", {
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
      userAgent:
        "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36",
    });
    // Taps here go through Fingers as touch input, not through the mouse helpers, so tap() and
    // showPage() are not used in this test.
    const fingers = await Fingers.open(page);
    await kit.waitReady(page);
    await waitScene(page, "home");
    await waitCells(page, `${PAGES}/gallery/tableView/view/content`, 6);
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `${SHOTS}/home-android-gallery.png` });
    // waitFor returns the node once it is active, and its rectangle gives the point to touch.
    await fingers.tap(kit.center(await kit.waitFor(page, "btn-themes")));
    await waitCells(page, `${THEMES}/tableView/view/content`, 2);
    await waitText(page, `${MAIN}/topNode/title-1`, "Themes");
    expect(await opacity(page, `${MAIN}/topNode/title-1`)).toBe(255);
    await page.waitForTimeout(1200);
    await page.screenshot({ path: `${SHOTS}/home-android-themes.png` });
    await fingers.tap(kit.center(await kit.waitFor(page, "btn-mine")));
    // a phone's browser takes photos: the take-photo cell stands where the empty note would
    await page.waitForFunction(
      (p) => (window as unknown as Hook).__kit.find(p)?.opacity === 255,
      `${MINE}/list/tableView/view/content/historyItem-0/takePhotoNode`,
    );
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${SHOTS}/home-android-mine.png` });
    await fingers.tap(kit.center(await kit.waitFor(page, "btn-gallery")));
    await openFirstGalleryPicture(page, fingers);
    expect(await panelShown(page)).toBe("start");
    expect(errors).toEqual([]);
    await context.close();
  });
});
