/*
 * Plays the built-in jigsaw in a real browser page and checks the board's three aids: tips,
 * edge-only and the area magnifier. Each test gets its own page from freshGame, acts by mouse
 * clicks and drags on scene nodes, and reads the result back from node state and from
 * localStorage. The steps inside a test build on each other, since badge counts, placed pieces and
 * coins are compared with what the earlier clicks left behind. Each test closes its context as its
 * last step.
 */
import { resolve } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ROOT } from "./harness/build";
import { useGameWorld } from "./harness/gameWorld";
import { kit } from "./harness/kit";
import {
  clickNode,
  coins,
  FIRST_GALLERY_PID,
  openBuiltin,
  panelShown,
  placedCount,
  placePieces,
  text,
  wallet,
} from "./jigsawDrive";

/**
 * The screenshots are only written for a person to look at; no expectation here reads them.
 */
const SHOTS = resolve(ROOT, "test-results");
/**
 * The width also feeds the centring check of the magnifier test, where the shade's middle must lie
 * at 540 / 2 = 270.
 */
const VIEW = { width: 540, height: 960 };
const AIDS = "Canvas/puzzle/menu/menu-aids";

const world = useGameWorld();

/** A fresh install on the desktop browser, at the board of an n x n game of the built-in picture. */
async function freshGame(n: number): Promise<{ context: BrowserContext; page: Page }> {
  // The context goes back to the caller with the page, and the caller has to close it.
  const opened = await world.newPage("/", { viewport: VIEW });
  const { page } = opened;
  await openBuiltin(page);
  // This also proves that no saved game exists for the picture, because a saved one brings up
  // "continue" or "complete", as the later tests show.
  expect(await panelShown(page)).toBe("start");
  // Each tap on the item to the right moves the picker one step.
  for (const level of [8, 10, 12, 15, 20].filter((l) => l <= n)) {
    // For n = 12 the taps go to level-8, level-10 and level-12. For n = 6 the filtered list is
    // empty, so play is pressed on the picker's starting choice.
    await clickNode(page, `Canvas/start/levelNodes/view/content/level-${level}`);
    // clickNode reads a node's centre once and clicks there, so the picker needs time to move
    // before the next item is located.
    await page.waitForTimeout(350);
  }
  await page.waitForTimeout(300);
  await clickNode(page, "Canvas/start/btn-play");
  await kit.waitFor(page, "Canvas/puzzle");
  await page.waitForTimeout(500);
  return opened;
}

/**
 * A node that doesn't exist and one that is inactive both give false, so a false result can't tell
 * the two apart.
 */
async function shown(page: Page, path: string): Promise<boolean> {
  return (await kit.find(page, path))?.active ?? false;
}

/** What an aid button shows: [count, dot shown, video icon shown]. */
async function badge(page: Page, button: string): Promise<[string, boolean, boolean]> {
  // These are three separate reads rather than one snapshot, so the button should have settled
  // before the call. The count is read even while its dot is hidden, which is how a used-up aid
  // gives ["0", false, true].
  return [
    await text(page, `${AIDS}/${button}/tip-dot/count`),
    await shown(page, `${AIDS}/${button}/tip-dot`),
    await shown(page, `${AIDS}/${button}/ad-video`),
  ];
}

/**
 * The condition is "at least", so a poll that comes late still passes; the tests check the exact
 * number separately with placedCount. It throws after 10 seconds.
 */
async function waitPlaced(page: Page, atLeast: number): Promise<void> {
  await page.waitForFunction(
    (n) =>
      (window as unknown as { __kit: { children(p: string): unknown[] } }).__kit.children(
        "Canvas/puzzle/targetNode/partParent",
      ).length >= n,
    atLeast,
    { timeout: 10000 },
  );
}

/** A piece on the picture's border in a 6 x 6 game ("r-c"). */
function isEdge(name: string): boolean {
  // The 5 is the last row and column index of a 6 x 6 board, so other sizes would be misjudged.
  // "0-1" and "5-4" are edges, "2-2" is not.
  return name.split("-").some((v) => v === "0" || v === "5");
}

/** Names of the pieces the tray shows. */
async function trayNames(page: Page): Promise<string[]> {
  // Pieces scrolled off the page are included, unlike in visibleTrayPieces, and the order is that
  // of the child nodes.
  return (await kit.children(page, "Canvas/puzzle/parts")).filter((p) => p.active).map((p) => p.name);
}

describe("play aids on a desktop browser", () => {
  it("gives three tips, then a video prompt that brings back three for good", async () => {
    const { context, page } = await freshGame(8);
    expect(await badge(page, "btn-tip")).toEqual(["3", true, false]);
    expect(await badge(page, "btn-magnifier")).toEqual(["3", true, false]);
    await page.screenshot({ path: `${SHOTS}/aids-board-8.png` });
    // The menu's first row lines up with the back button.
    const back = (await kit.find(page, "UI/btn-back"))!;
    const eye = (await kit.find(page, "Canvas/puzzle/menu/menu-right/btn-eye"))!;
    expect(Math.abs(kit.center(eye).y - kit.center(back).y)).toBeLessThan(1);

    for (let i = 1; i <= 3; i++) {
      // Each tap waits for its own piece to land before the next one, so three taps can be matched
      // to three placed pieces.
      await clickNode(page, `${AIDS}/btn-tip`);
      await waitPlaced(page, i);
    }
    // The pause gives a surplus piece time to land, so the exact count below would catch it.
    await page.waitForTimeout(2500);
    expect(await placedCount(page)).toBe(3);
    expect(await badge(page, "btn-tip")).toEqual(["0", false, true]);

    await clickNode(page, `${AIDS}/btn-tip`);
    await kit.waitFor(page, "Canvas/puzzle/videoDialog/card/promptTitleNode");
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/aids-video-prompt.png` });
    // The fourth tap only opened the prompt; it placed nothing.
    expect(await placedCount(page)).toBe(3);
    // No rewarded video in a desktop browser: asking for one counts as watched.
    await clickNode(page, "Canvas/puzzle/videoDialog/card/btn-video");
    await kit.waitFor(page, "Canvas/puzzle/videoDialog", { active: false });
    // The video refills the allowance but doesn't spend a tip by itself, so the placed count stays
    // at 3.
    expect(await badge(page, "btn-tip")).toEqual(["3", true, false]);
    expect(await placedCount(page)).toBe(3);
    // The stored value is checked as well as the badge, since only what is stored can outlast the
    // reload below.
    expect((await wallet(page)).tipCount).toBe(3);

    // A reload in the same context keeps localStorage, so the "continue" panel shows that the game
    // with its three pieces was saved.
    await page.reload();
    await openBuiltin(page);
    expect(await panelShown(page)).toBe("continue");
    await clickNode(page, "Canvas/continue/btn-continue");
    await kit.waitFor(page, "Canvas/puzzle");
    expect(await badge(page, "btn-tip")).toEqual(["3", true, false]);
    await context.close();
  });

  it("shows only edge pieces until the last is placed, and pays once when back is pressed at once", async () => {
    const { context, page } = await freshGame(6);
    // A 6 x 6 board doesn't offer the magnifier, while the 8 x 8 board above does.
    expect(await shown(page, `${AIDS}/btn-magnifier`)).toBe(false);
    await clickNode(page, `${AIDS}/btn-side`);
    await kit.waitFor(page, `${AIDS}/btn-side/part-light`);
    await page.waitForTimeout(300);
    const edges = await trayNames(page);
    // A 6 x 6 board has 36 - 16 = 20 border pieces. The count also keeps the next check from
    // passing on an empty tray.
    expect(edges.length).toBe(20);
    expect(edges.filter((name) => !isEdge(name))).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/aids-edge-only.png` });

    // The same picture saved with two edge pieces and one inner piece left ("0-1", "5-4", "2-2"), as
    // the page finds it on its next start.
    const left = [1, 34, 14];
    const record = {
      pid: FIRST_GALLERY_PID,
      thumb: `${world.url}/thumbs/${FIRST_GALLERY_PID}.png`,
      pic: `${world.url}/pictures/${FIRST_GALLERY_PID}.png`,
      isComplete: false,
      piece: 6,
      pieceArr: Array.from({ length: 36 }, (_, i) => i).filter((i) => !left.includes(i)),
      duration: 60,
      isFile: false,
      version: 1,
    };
    // An init script runs on every page load, before the page's own scripts. The sessionStorage
    // flag survives a reload in the tab, so the record is seeded once and a later load can't
    // overwrite the progress made since.
    await page.addInitScript((r) => {
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      localStorage.setItem("jigsaw_puzzle_record_list", JSON.stringify([r]));
    }, record);
    await page.reload();
    await openBuiltin(page);
    expect(await panelShown(page)).toBe("continue");
    await clickNode(page, "Canvas/continue/btn-continue");
    await kit.waitFor(page, "Canvas/puzzle");
    await page.waitForTimeout(500);
    // Edge-only was on before the reload, yet the continued game starts with it off.
    expect(await shown(page, `${AIDS}/btn-side/part-light`)).toBe(false);
    await clickNode(page, `${AIDS}/btn-side`);
    await kit.waitFor(page, `${AIDS}/btn-side/part-light`);
    expect((await trayNames(page)).sort()).toEqual(["0-1", "5-4"]);
    await placePieces(page, 6, 2);
    // No edge piece is left: edge-only switches itself off and the tray shows the rest.
    await kit.waitFor(page, `${AIDS}/btn-side/part-light`, { active: false });
    expect(await trayNames(page)).toEqual(["2-2"]);

    // The last piece, and back at once: the picture is finished and its coins are paid.
    const before = await coins(page);
    await placePieces(page, 6, 1);
    await clickNode(page, "UI/btn-back");
    await page.waitForFunction(() => (window as unknown as { __kit: { scene(): string } }).__kit.scene() === "home");
    await page.waitForTimeout(500);
    expect((await coins(page)) - before).toBe(5);
    await openBuiltin(page);
    expect(await panelShown(page)).toBe("complete");
    await page.waitForTimeout(500);
    // Opening the finished picture again must not pay a second time.
    expect((await coins(page)) - before).toBe(5);
    await context.close();
  });

  it("at 12 x 12 offers six areas and zooms onto area 5 with its shade and a tray of its pieces", async () => {
    const { context, page } = await freshGame(12);
    // The board's size before zooming is kept as the base for the zoom ratio below.
    const board0 = (await kit.find(page, "Canvas/puzzle/targetNode"))!.rect;
    await clickNode(page, `${AIDS}/btn-magnifier`);
    await kit.waitFor(page, "Canvas/puzzle/area");
    await page.waitForTimeout(400);
    const cells = await kit.children(page, "Canvas/puzzle/area/card/areas");
    expect(cells.map((c) => c.name)).toEqual(["area-1", "area-2", "area-3", "area-4", "area-5", "area-6"]);
    const labels = [];
    for (const c of cells) labels.push(await text(page, `Canvas/puzzle/area/card/areas/${c.name}/label`));
    expect(labels).toEqual(["1", "2", "3", "4", "5", "6"]);
    // Two rows of three.
    const ys = cells.map((c) => Math.round(kit.center(c).y));
    expect(new Set(ys).size).toBe(2);
    // One use is already gone when the dialog opens, before an area has been chosen.
    expect(await badge(page, "btn-magnifier")).toEqual(["2", true, false]);
    await page.screenshot({ path: `${SHOTS}/aids-area-dialog.png` });

    await clickNode(page, "Canvas/puzzle/area/card/areas/area-5/area-sf");
    await kit.waitFor(page, "Canvas/puzzle/area/card/areaMagnifier");
    await page.waitForTimeout(200);
    await page.screenshot({ path: `${SHOTS}/aids-area-chosen.png` });
    await clickNode(page, "Canvas/puzzle/area/card/btn-area-ok");
    await kit.waitFor(page, "Canvas/puzzle/area", { active: false });
    await kit.waitFor(page, "Canvas/puzzle/targetNode/areaPartSprite");
    // The zoom is polled because the board may still be growing; it passes once the ratio is
    // within 0.005 of 2.
    await expect
      .poll(async () => (await kit.find(page, "Canvas/puzzle/targetNode"))!.rect.width / board0.width, {
        timeout: 5000,
      })
      .toBeCloseTo(2, 2);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/aids-area-5.png` });

    // The shade sits on area 5: columns 4 to 7 of the bottom six rows, plus a quarter cell around.
    const board = (await kit.find(page, "Canvas/puzzle/targetNode"))!.rect;
    const shade = (await kit.find(page, "Canvas/puzzle/targetNode/areaPartSprite"))!.rect;
    // Dividing by the zoomed cell size turns the measures below into cells: width 4 + 2 * 0.25 =
    // 4.5, height 6.5, left edge 4 - 0.25 = 3.75, top edge 6 - 0.25 = 5.75.
    const cellPx = board.width / 12;
    expect(shade.width / cellPx).toBeCloseTo(4.5, 1);
    expect(shade.height / cellPx).toBeCloseTo(6.5, 1);
    expect((shade.x - board.x) / cellPx).toBeCloseTo(3.75, 1);
    expect((shade.y - board.y) / cellPx).toBeCloseTo(5.75, 1);
    // The board's bottom edge is just above the tray, and the area is centred across the screen.
    const tray = (await kit.find(page, "Canvas/puzzle/scrollBg"))!.rect;
    expect(tray.y - (board.y + board.height)).toBeGreaterThan(0);
    expect(tray.y - (board.y + board.height)).toBeLessThan(60);
    expect(shade.x + shade.width / 2).toBeCloseTo(VIEW.width / 2, 0);
    const names = await trayNames(page);
    // Four columns by six rows make 24 pieces, so the loop below can't pass on a tray with some
    // missing.
    expect(names.length).toBe(24);
    for (const name of names) {
      const [r, c] = name.split("-").map(Number);
      expect(r >= 6 && c >= 4 && c <= 7, name).toBe(true);
    }
    expect(await shown(page, `${AIDS}/btn-magnifier/part-light`)).toBe(true);
    await context.close();
  });
});
