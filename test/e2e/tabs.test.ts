import { resolve } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ROOT } from "./harness/build";
import { useGameWorld } from "./harness/gameWorld";
import { kit } from "./harness/kit";
import { clickNode, openGalleryPicture, panelShown, placedCount, placePieces, playLevel, wallet } from "./jigsawDrive";

const SHOTS = resolve(ROOT, "test-results");
const VIEW = { width: 540, height: 960 };
const LIST = "jigsaw_puzzle_record_list";
const TIP = "Canvas/puzzle/menu/menu-aids/btn-tip";

const world = useGameWorld();

interface StoredRecord {
  pid: string;
  pieceArr: number[];
  isComplete: boolean;
}

async function records(page: Page): Promise<StoredRecord[]> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "[]"), LIST);
}

/** A second tab of the same browser profile (the context), on the game. */
async function secondTab(context: BrowserContext): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(`${world.url}/`);
  return { page, errors };
}

/** Waits until the board shows at least `n` placed pieces; answers the milliseconds it took. */
async function waitPlaced(page: Page, n: number, timeout = 15000): Promise<number> {
  const t0 = Date.now();
  await page.waitForFunction(
    (k) =>
      (window as unknown as { __kit: { children(p: string): unknown[] } }).__kit.children(
        "Canvas/puzzle/targetNode/partParent",
      ).length >= k,
    n,
    { timeout, polling: 20 },
  );
  return Date.now() - t0;
}

type Watched = { __placedAt: Record<number, number>; __storedAt: Record<number, number> };

/**
 * In the page: notes the wall time at which the board first shows each count of placed pieces, and
 * at which this page's storage first holds each count of placed cells (the put's write).
 */
function watchPlaced(): void {
  const w = window as unknown as Watched & { __kit: { children(p: string): unknown[] | null } };
  w.__placedAt = {};
  w.__storedAt = {};
  setInterval(() => {
    const n = w.__kit.children("Canvas/puzzle/targetNode/partParent")?.length ?? 0;
    w.__placedAt[n] ??= Date.now();
    const list = JSON.parse(localStorage.getItem("jigsaw_puzzle_record_list") ?? "[]") as { pieceArr: number[] }[];
    const cells = list.reduce((sum, r) => sum + r.pieceArr.length, 0);
    w.__storedAt[cells] ??= Date.now();
  }, 5);
}

/**
 * One put by a real drag. With two boards drawing in one browser, frames come slowly on a loaded
 * machine, and the drive's "the tray stands still" look may catch a slot still closing: the drag then
 * misses its piece and nothing is put. It is tried again then, up to twice; a put that never lands fails.
 */
async function putOneRetrying(page: Page): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    try {
      await placePieces(page, 6, 1);
      return;
    } catch (e) {
      if (attempt >= 2) throw e;
      console.log(`a put by drag landed nothing (try ${attempt + 1}); trying again`);
    }
  }
}

async function openAndPlay(page: Page, index: number): Promise<void> {
  await openGalleryPicture(page, index);
  expect(await panelShown(page)).toBe("start");
  await playLevel(page, 6);
  await page.waitForTimeout(500);
}

describe("two tabs of one browser profile", () => {
  it("keep both pictures' records and count both tips after going home and reloading", async () => {
    const one = await world.newPage("/", { viewport: VIEW });
    const two = await secondTab(one.context);
    await openAndPlay(one.page, 0);
    await openAndPlay(two.page, 1);
    for (let i = 0; i < 3; i++) {
      await putOneRetrying(one.page);
      await putOneRetrying(two.page);
    }
    for (const page of [one.page, two.page]) {
      await clickNode(page, TIP);
      await waitPlaced(page, 4);
    }
    await one.page.screenshot({ path: `${SHOTS}/tabs-one-board.png` });
    await two.page.screenshot({ path: `${SHOTS}/tabs-two-board.png` });
    for (const page of [one.page, two.page]) {
      await clickNode(page, "UI/btn-back");
      await kit.waitHome(page);
    }
    for (const page of [one.page, two.page]) await page.reload();
    await kit.waitHome(one.page);
    await kit.waitHome(two.page);

    const stored = await records(one.page);
    const begun = stored.filter((r) => r.pieceArr.length > 0);
    expect(begun.map((r) => r.pieceArr.length)).toEqual([4, 4]);
    expect(new Set(begun.map((r) => r.pid)).size).toBe(2);
    expect((await wallet(one.page)).tipCount).toBe(1);
    // the durable copy agrees: a start that only had it would find the same
    const mirrored = await one.page.evaluate(
      (k) =>
        new Promise<string>((done, fail) => {
          const open = indexedDB.open("kit_storage");
          open.onerror = () => fail(new Error("no durable copy"));
          open.onsuccess = () => {
            const get = open.result.transaction("kv", "readonly").objectStore("kv").get(k);
            get.onsuccess = () => done(String((get.result as { value?: string } | undefined)?.value ?? ""));
            get.onerror = () => fail(new Error("no durable row"));
          };
        }),
      LIST,
    );
    const copy = JSON.parse(mirrored) as StoredRecord[];
    for (const r of begun) expect(copy.find((c) => c.pid === r.pid)?.pieceArr.length).toBe(4);

    // My puzzles lists both, in either tab
    await clickNode(two.page, "btn-mine");
    await two.page.waitForTimeout(800);
    const cells = await kit.children(two.page, "app/mainview/pageView/view/content/mine/list/tableView/view/content");
    expect(cells.filter((c) => c.active && /historyItem-\d+$/.test(c.name)).length).toBeGreaterThanOrEqual(2);
    await two.page.screenshot({ path: `${SHOTS}/tabs-mine-after-reload.png` });
    expect([...one.errors, ...two.errors]).toEqual([]);
    await one.context.close();
  });

  it("show each other's puts on one puzzle within a second, and a finish in one shows finished in the other", async () => {
    const one = await world.newPage("/", { viewport: VIEW });
    const two = await secondTab(one.context);
    await openAndPlay(one.page, 2);
    await putOneRetrying(one.page);
    await openGalleryPicture(two.page, 2);
    expect(await panelShown(two.page)).toBe("continue");
    await clickNode(two.page, "Canvas/continue/btn-continue");
    await kit.waitFor(two.page, "Canvas/puzzle");
    expect(await waitPlaced(two.page, 1)).toBeLessThan(15000);

    // each page notes by the shared wall clock when its board shows k pieces and when its storage holds k cells
    for (const page of [one.page, two.page]) await page.evaluate(watchPlaced);
    const lag = async (from: Page, to: Page, k: number): Promise<number> => {
      await waitPlaced(to, k, 1000);
      const shown = await to.evaluate((n) => (window as unknown as Watched).__placedAt[n] ?? Number.NaN, k);
      const written = await from.evaluate((n) => (window as unknown as Watched).__storedAt[n] ?? Number.NaN, k);
      return shown - written;
    };
    await putOneRetrying(one.page);
    const lags = [await lag(one.page, two.page, 2)];
    await putOneRetrying(two.page);
    lags.push(await lag(two.page, one.page, 3));
    console.log(`a put showed on the other tab's board ${lags.join(" ms, ")} ms after its tab stored it`);
    for (const ms of lags) expect(ms).toBeLessThan(1000);
    expect([await placedCount(one.page), await placedCount(two.page)]).toEqual([3, 3]);
    await one.page.screenshot({ path: `${SHOTS}/tabs-same-puzzle-one.png` });
    await two.page.screenshot({ path: `${SHOTS}/tabs-same-puzzle-two.png` });

    // tab one puts the rest; tab two follows to the finish without paying again
    const coinsBefore = (await wallet(one.page)).coin ?? 0;
    for (let left = 33; left > 0; left--) await putOneRetrying(one.page);
    await kit.waitFor(one.page, "Canvas/complete", { timeout: 30000 });
    await kit.waitFor(two.page, "Canvas/complete", { timeout: 30000 });
    const earned = ((await wallet(one.page)).coin ?? 0) - coinsBefore;
    await two.page.waitForTimeout(500);
    expect(((await wallet(two.page)).coin ?? 0) - coinsBefore).toBe(earned);
    expect(earned).toBeGreaterThan(0);
    await two.page.screenshot({ path: `${SHOTS}/tabs-finished-elsewhere.png` });
    expect([...one.errors, ...two.errors]).toEqual([]);
    await one.context.close();
  });
});
