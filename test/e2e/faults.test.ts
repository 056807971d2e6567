/*
 * Plays the game in a browser under three kinds of trouble: saved records with wrong values, a
 * picture request left unanswered, and storage that refuses writes. Each test prepares its trouble
 * through a script injected into the page or a network route, then drives the game by clicks and
 * placed pieces and checks panels, labels, coins or the stored record. The tests share one game
 * build with a shortened picture limit, and one storage key through which records are seeded,
 * refused and read back. Each ends by expecting no collected page errors and closing its own
 * context.
 */
import { resolve } from "node:path";
import type { Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ROOT } from "./harness/build";
import { useGameWorld } from "./harness/gameWorld";
import { kit } from "./harness/kit";
import { clickNode, FIRST_GALLERY_PID, openBuiltin, panelShown, placedCount, placePieces } from "./jigsawDrive";
import { coins, text } from "./jigsawPlay";

const SHOTS = resolve(ROOT, "test-results");
const VIEW = { width: 540, height: 960 };
const LIST = "jigsaw_puzzle_record_list";
/** The picture time limit of this build, short so a held request need not be waited out for 20 s. */
const STALL_MS = 3000;

/**
 * The limit is a build setting, so it holds for every test here, and the timing bounds further
 * down are worked out from the same constant.
 */
const world = useGameWorld({ buildEnv: { VITE_PICTURE_STALL_MS: String(STALL_MS) } });

/** The built-in picture's record as an earlier run (or a hostile hand) left it. */
function seeded(record: Record<string, unknown>): string {
  // The spread comes last, so a test's fields win over the defaults. Stringifying happens twice:
  // here to make the stored JSON, and on the next line to quote that JSON as a string literal
  // inside the script.
  const value = JSON.stringify([{ pid: FIRST_GALLERY_PID, thumb: "t", pic: "p", version: 1, duration: 40, ...record }]);
  return `localStorage.setItem(${JSON.stringify(LIST)}, ${JSON.stringify(value)});`;
}

/**
 * Looks at the first entry only, which is the seeded or just played picture. With nothing stored
 * the result is undefined, and the caller's check then fails.
 */
async function storedRecord(page: Page): Promise<{ piece: number; pieceArr: number[]; isComplete: boolean }> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "[]")[0], LIST);
}

/** Counts the toasts that appear from now on (each lives for a few seconds). */
async function countToasts(page: Page): Promise<void> {
  // Call this once per page and while no toast is up: the last count starts at 0, so a toast
  // already showing would be added at the first poll, and a second call would start a second
  // timer.
  await page.evaluate(() => {
    const w = window as unknown as { __toasts: number; __kit: { findAll(n: string): unknown[] } };
    w.__toasts = 0;
    let last = 0;
    setInterval(() => {
      const n = w.__kit.findAll("toast").length;
      // Only a rise counts. Going 0, 1, 1, 0, 1 adds 1 twice, so a toast that stays up over many
      // polls is counted once.
      if (n > last) w.__toasts += n - last;
      last = n;
    }, 50);
  });
}

describe("damaged records", () => {
  it("a size the game does not offer opens the difficulty panel at once", async () => {
    const { page, context, errors } = await world.newPage("/", {
      viewport: VIEW,
      hostScript: seeded({ piece: 1000000, pieceArr: [1, 2, 3], isComplete: false }),
    });
    await openBuiltin(page);
    // The start panel, not the continue panel, shows that the unfinished record was not taken up
    // with its size of 1000000.
    expect(await panelShown(page)).toBe("start");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("repeated and stray cells count once: the game needs every piece, and pays once", async () => {
    // 35 entries, but only 34 distinct cells inside the 6 x 6 grid.
    const cells = [0, 0, -1, 36, 2.5, ...Array.from({ length: 33 }, (_, i) => i + 1)];
    const { page, context, errors } = await world.newPage("/", {
      viewport: VIEW,
      hostScript: seeded({ piece: 6, pieceArr: cells, isComplete: false }),
    });
    await openBuiltin(page);
    expect(await panelShown(page)).toBe("continue");
    expect(await text(page, "Canvas/continue/piecesLabel")).toBe("36");
    // The cells that count are 0 to 33, so 34 of 36 are placed, which is 94.4% and shows as 94%.
    expect(await text(page, "Canvas/continue/progressLabel")).toBe("94%");
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/faults-continue-repaired.png` });
    // Taken before play, so the reward is checked as a difference and does not depend on the
    // starting balance.
    const before = await coins(page);
    await clickNode(page, "Canvas/continue/btn-continue");
    await kit.waitFor(page, "Canvas/puzzle");
    await page.waitForTimeout(400);
    expect(await placedCount(page)).toBe(34);
    // Cells 34 and 35 were not in the record, so exactly these two pieces must still be loose.
    expect((await kit.children(page, "Canvas/puzzle/parts")).length).toBe(2);
    // One piece more is not the end: the picture still misses one.
    await placePieces(page, 6, 1);
    // The pause gives a wrongly triggered ending time to appear; checked at once, the view could
    // still be inactive and the test would pass for nothing. At this point 35 of 36 pieces lie in
    // place.
    await page.waitForTimeout(1500);
    expect(await kit.find(page, "Canvas/complete")).toMatchObject({ active: false });
    await placePieces(page, 6, 1);
    expect(await panelShown(page)).toBe("complete");
    // Coins are read some time after the panel shows, so a second payout arriving in this span
    // would push the difference above 5.
    await page.waitForTimeout(1500);
    expect(await text(page, "Canvas/complete/stats/partCountLabel")).toBe("*36");
    expect((await coins(page)) - before).toBe(5);
    expect(await storedRecord(page)).toMatchObject({ piece: 6, isComplete: true });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("a picture that does not come", () => {
  it("ends a held picture request in the error view within the limit; a tap once it is answered plays", async () => {
    // Starts on a blank page so the route is in place before the game loads and can ask for the
    // picture.
    const { page, context, errors } = await world.newPage("about:blank", { viewport: VIEW });
    const held: Route[] = [];
    let holding = true;
    // On the whole context, so a service worker's fetch of the picture is held too.
    await context.route(`**/pictures/${FIRST_GALLERY_PID}.*`, (route) => {
      // A route neither continued nor aborted leaves its request pending, which is what makes the
      // game's own time limit run out. The routes are kept so they can be released later.
      if (holding) held.push(route);
      else void route.continue();
    });
    await page.goto(world.url);
    await openBuiltin(page);
    const asked = Date.now();
    // Proves that a request really is being held, so the error view that follows comes from the
    // stall and not from some other failure.
    await expect.poll(() => held.length, { timeout: 10000 }).toBeGreaterThan(0);
    expect(await panelShown(page)).toBe("error");
    const waited = Date.now() - asked;
    // The clock starts after the picture was opened, when the game's own limit may already be
    // running, hence the 500 ms of slack. With a limit of 3000 the wait must fall between 2500 and
    // 8000 ms.
    expect(waited).toBeGreaterThan(STALL_MS - 500);
    expect(waited).toBeLessThan(STALL_MS + 5000);
    await page.screenshot({ path: `${SHOTS}/faults-picture-held.png` });

    // Cleared before the release, so the new request caused by the tap goes straight through
    // instead of being held again.
    holding = false;
    // The held request answering late changes nothing: the error view stays until the tap.
    for (const r of held) await r.continue().catch(() => undefined);
    await page.waitForTimeout(500);
    expect(await kit.find(page, "Canvas/loadingView/errorNode")).toMatchObject({ active: true });
    await clickNode(page, "Canvas/loadingView/errorNode");
    expect(await panelShown(page)).toBe("start");
    await clickNode(page, "Canvas/start/btn-play");
    await kit.waitFor(page, "Canvas/puzzle");
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("a full storage quota", () => {
  it("shows one short toast, keeps the game going and saves with the next write once there is room", async () => {
    // Refuses writes only for the record list and only while the page's __full flag is set. The
    // flag is unset at load, so the game starts with working storage, and other keys can be
    // written throughout.
    const full = `
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (k, v) {
        if (window.__full && k === ${JSON.stringify(LIST)}) throw new DOMException("full", "QuotaExceededError");
        return setItem.call(this, k, v);
      };`;
    const { page, context, errors } = await world.newPage("/", { viewport: VIEW, hostScript: full });
    await openBuiltin(page);
    expect(await panelShown(page)).toBe("start");
    await clickNode(page, "Canvas/start/btn-play");
    await kit.waitFor(page, "Canvas/puzzle");
    await page.waitForTimeout(400);
    // Counting starts before storage is made to fail, so the very first toast is included.
    await countToasts(page);
    await page.evaluate(() => {
      (window as unknown as { __full: boolean }).__full = true;
    });
    await placePieces(page, 6, 1);
    await kit.waitFor(page, "toast", { timeout: 5000 });
    await page.screenshot({ path: `${SHOTS}/faults-storage-full.png` });
    // Two more placements while writes still fail: the board must go on to 3 pieces without
    // another toast.
    await placePieces(page, 6, 2);
    // Half a second is about ten polls of the toast counter, enough for an unwanted second toast
    // to be noticed.
    await page.waitForTimeout(500);
    expect(await placedCount(page)).toBe(3);
    expect(await page.evaluate(() => (window as unknown as { __toasts: number }).__toasts)).toBe(1);

    await page.evaluate(() => {
      (window as unknown as { __full: boolean }).__full = false;
    });
    await placePieces(page, 6, 1);
    // Four cells are 1 + 2 placed while storage was full and 1 after, so the first write that
    // succeeds must carry the earlier pieces too, not just the newest.
    expect((await storedRecord(page)).pieceArr.length).toBe(4);
    // Still one toast in total: the recovery itself must not announce anything.
    expect(await page.evaluate(() => (window as unknown as { __toasts: number }).__toasts)).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
