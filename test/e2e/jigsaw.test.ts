import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ROOT } from "./harness/build";
import { useGameWorld } from "./harness/gameWorld";
import { kit } from "./harness/kit";
import {
  centreOf,
  clickNode,
  coins,
  dragPiece,
  FIRST_GALLERY_PID,
  Fingers,
  fingerForHome,
  mouseDrag,
  openFirstGalleryPicture,
  panelShown,
  placedCount,
  placePieces,
  text,
  visibleTrayPieces,
} from "./jigsawDrive";

const SHOTS = resolve(ROOT, "test-results");
const VIEW = { width: 540, height: 960 };

const world = useGameWorld();

/** From the home screen into the jigsaw scene of the first gallery picture. */
async function openBuiltin(page: Page): Promise<void> {
  await openFirstGalleryPicture(page);
}

describe("jigsaw on a desktop browser", () => {
  let page: Page;

  // Thirty-seven drags by mouse: on a machine shared by several suites this may take minutes.
  it("picks 6 by a snapping drag, plays the built-in picture to the end and pays once", async () => {
    ({ page } = await world.newPage("/", { viewport: VIEW }));
    // What the page itself complains about (the software GL's own performance notes aside).
    const complaints: string[] = [];
    page.on("console", (m) => {
      if ((m.type() === "error" || m.type() === "warning") && !m.text().includes("GL Driver Message"))
        complaints.push(m.text());
    });
    await openBuiltin(page);
    expect(await panelShown(page)).toBe("start");
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/jigsaw-start.png` });

    // One item and a bit to the left: released between items, the picker snaps to 8.
    const centre = await centreOf(page, "Canvas/start/levelNodes");
    const step = (await kit.toScreen(page, "Canvas/start/levelNodes", 240, 0)).x - centre.x;
    await mouseDrag(page, [centre, { x: centre.x - step * 1.3, y: centre.y }], 12, 300);
    await page.waitForFunction(
      () =>
        (window as unknown as { __kit: { find(p: string): { text?: string } | null } }).__kit.find(
          "Canvas/start/reward/rewardLabel",
        )?.text === "10",
      null,
      { timeout: 5000 },
    );
    // Back by most of a step: the nearer item is 6 again.
    await mouseDrag(page, [centre, { x: centre.x + step * 0.7, y: centre.y }], 12, 300);
    await page.waitForFunction(
      () =>
        (window as unknown as { __kit: { find(p: string): { text?: string } | null } }).__kit.find(
          "Canvas/start/reward/rewardLabel",
        )?.text === "5",
      null,
      { timeout: 5000 },
    );
    // The snap glides the chosen item to the centre.
    await expect
      .poll(
        async () =>
          Math.abs(kit.center((await kit.find(page, "Canvas/start/levelNodes/view/content/level-6"))!).x - centre.x),
        {
          timeout: 3000,
        },
      )
      .toBeLessThan(1);

    const before = await coins(page);
    await clickNode(page, "Canvas/start/btn-play");
    await kit.waitFor(page, "Canvas/puzzle");
    await page.waitForTimeout(500);

    // This page is wider than the design: the tray still runs edge to edge, so every piece on the page
    // stands on it, and the menu keeps to the right edge of the screen.
    const tray = (await kit.find(page, "Canvas/puzzle/scrollBg"))!.rect;
    expect(tray.x).toBeCloseTo(0, 1);
    expect(tray.x + tray.width).toBeCloseTo(VIEW.width, 1);
    for (const p of await visibleTrayPieces(page, VIEW.width)) {
      expect(kit.center(p).y, p.name).toBeGreaterThan(tray.y);
      expect(kit.center(p).x, p.name).toBeLessThan(tray.x + tray.width - 8);
    }
    const palette = (await kit.find(page, "Canvas/puzzle/menu/menu-right/btn-bg"))!.rect;
    expect(VIEW.width - (palette.x + palette.width)).toBeLessThan(40);

    // A drop far from home flies back to the slot.
    const [far] = await visibleTrayPieces(page, VIEW.width);
    const farFrom = kit.center(far);
    const [r, c] = far.name.split("-").map(Number);
    // The mirrored cell is never the piece's own in an even grid.
    await dragPiece(page, farFrom, await fingerForHome(page, `${5 - r}-${5 - c}`, 6));
    // The flight back covers the board's height at 1920 units a second.
    await page.waitForTimeout(1500);
    const back = await kit.find(page, `Canvas/puzzle/parts/${far.name}`);
    expect(back, "the piece is still in the tray layer").toBeTruthy();
    expect(Math.hypot(kit.center(back!).x - farFrom.x, kit.center(back!).y - farFrom.y)).toBeLessThan(4);
    expect(await placedCount(page)).toBe(0);

    await placePieces(page, 6, 12);
    await page.screenshot({ path: `${SHOTS}/jigsaw-board-6.png` });
    await placePieces(page, 6, 24);
    expect(await panelShown(page)).toBe("complete");
    await page.waitForTimeout(1200);
    await page.screenshot({ path: `${SHOTS}/jigsaw-complete.png` });
    expect(await text(page, "Canvas/complete/stats/partCountLabel")).toBe("*36");
    expect(await text(page, "Canvas/complete/stats/durationLabel")).toMatch(/^\d+:\d{2}$/);
    expect((await coins(page)) - before).toBe(5);
    // A browser has no photo album: saving hands the picture over as a download.
    const download = page.waitForEvent("download");
    await clickNode(page, "Canvas/complete/buttons/btn-save");
    expect((await download).suggestedFilename()).toBe(`${FIRST_GALLERY_PID}.png`);

    // Leaving frees the picture; nothing still drawing with it is left to complain.
    await clickNode(page, "UI/btn-back");
    await page.waitForFunction(() => (window as unknown as { __kit: { scene(): string } }).__kit.scene() === "home");
    await page.waitForTimeout(300);
    expect(complaints).toEqual([]);

    await page.reload();
    await openBuiltin(page);
    expect(await panelShown(page)).toBe("complete");
    await page.waitForTimeout(500);
    expect(await coins(page)).toBe(before + 5);
  }, 360000);

  it("keeps an 8 x 8 game when the page is closed mid-game and continues it", async () => {
    // The completion panel's replay starts the picture again.
    await clickNode(page, "Canvas/complete/buttons/btn-replay");
    expect(await panelShown(page)).toBe("start");
    await clickNode(page, "Canvas/start/levelNodes/view/content/level-8");
    await page.waitForFunction(
      () =>
        (window as unknown as { __kit: { find(p: string): { text?: string } | null } }).__kit.find(
          "Canvas/start/reward/rewardLabel",
        )?.text === "10",
    );
    await page.waitForTimeout(400);
    await clickNode(page, "Canvas/start/btn-play");
    await kit.waitFor(page, "Canvas/puzzle");
    await page.waitForTimeout(400);
    await placePieces(page, 8, 3);
    const placed = (await kit.children(page, "Canvas/puzzle/targetNode/partParent")).map((p) => p.name).sort();

    const context = page.context();
    await page.close({ runBeforeUnload: true });
    page = await context.newPage();
    await page.goto(world.url);
    await openBuiltin(page);
    expect(await panelShown(page)).toBe("continue");
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/jigsaw-continue.png` });
    expect(await text(page, "Canvas/continue/piecesLabel")).toBe("64");
    expect(await text(page, "Canvas/continue/progressLabel")).toBe("5%");
    await clickNode(page, "Canvas/continue/btn-continue");
    await kit.waitFor(page, "Canvas/puzzle");
    const again = (await kit.children(page, "Canvas/puzzle/targetNode/partParent")).map((p) => p.name).sort();
    expect(again).toEqual(placed);
    expect((await kit.children(page, "Canvas/puzzle/parts")).length).toBe(61);
  });

  it("zooms the board with a two-finger pinch, within its limits", async () => {
    const context = await world.browser.newContext({ viewport: VIEW, hasTouch: true });
    const p = await context.newPage();
    // A fresh context: nothing stored, so the difficulty panel opens.
    await p.goto(world.url);
    await openBuiltin(p);
    expect(await panelShown(p)).toBe("start");
    await clickNode(p, "Canvas/start/levelNodes/view/content/level-8");
    await p.waitForTimeout(600);
    await clickNode(p, "Canvas/start/btn-play");
    await kit.waitFor(p, "Canvas/puzzle");
    await p.waitForTimeout(400);
    const board0 = (await kit.find(p, "Canvas/puzzle/targetNode"))!.rect;
    const mid = { x: board0.x + board0.width / 2, y: board0.y + board0.height / 2 };
    const fingers = await Fingers.open(p);
    await fingers.pinch(
      [
        { x: mid.x - 40, y: mid.y },
        { x: mid.x + 40, y: mid.y },
      ],
      [
        { x: mid.x - 200, y: mid.y },
        { x: mid.x + 200, y: mid.y },
      ],
    );
    await p.waitForTimeout(200);
    const zoomed = (await kit.find(p, "Canvas/puzzle/targetNode"))!.rect.width / board0.width;
    // 5 times the finger distance, but an 8 x 8 board stops at 2.
    expect(zoomed).toBeGreaterThan(1.9);
    expect(zoomed).toBeLessThanOrEqual(2.001);
    await fingers.pinch(
      [
        { x: mid.x - 200, y: mid.y },
        { x: mid.x + 200, y: mid.y },
      ],
      [
        { x: mid.x - 10, y: mid.y },
        { x: mid.x + 10, y: mid.y },
      ],
    );
    await p.waitForTimeout(200);
    const out = (await kit.find(p, "Canvas/puzzle/targetNode"))!.rect.width / board0.width;
    expect(out).toBeCloseTo(1, 3);
    await context.close();
  });

  it("shows a 20 x 20 game in progress", async () => {
    const context = await world.browser.newContext({ viewport: VIEW });
    const p = await context.newPage();
    await p.goto(world.url);
    await openBuiltin(p);
    expect(await panelShown(p)).toBe("start");
    await clickNode(p, "Canvas/start/levelNodes/view/content/level-8");
    await p.waitForTimeout(300);
    // Tap the item to the right until 20 is chosen: each tap moves one step.
    for (const n of [10, 12, 15, 20]) {
      await clickNode(p, `Canvas/start/levelNodes/view/content/level-${n}`);
      await p.waitForTimeout(350);
    }
    expect(await text(p, "Canvas/start/reward/rewardLabel")).toBe("60");
    await p.screenshot({ path: `${SHOTS}/jigsaw-start-20.png` });
    await clickNode(p, "Canvas/start/btn-play");
    await kit.waitFor(p, "Canvas/puzzle");
    await p.waitForTimeout(500);
    await placePieces(p, 20, 6);
    await p.screenshot({ path: `${SHOTS}/jigsaw-board-20.png` });
    expect(await placedCount(p)).toBe(6);
    // The palette offers other backgrounds in a bubble; choosing one closes it.
    await clickNode(p, "Canvas/puzzle/menu/menu-right/btn-bg");
    await kit.waitFor(p, "Canvas/puzzle/bubble");
    await p.screenshot({ path: `${SHOTS}/jigsaw-bubble.png` });
    await clickNode(p, "Canvas/puzzle/bubble/options/option-3");
    await kit.waitFor(p, "Canvas/puzzle/bubble", { active: false });
    await p.waitForTimeout(300);
    await p.screenshot({ path: `${SHOTS}/jigsaw-board-20-night.png` });
    await context.close();
  });
});

describe("jigsaw when the picture cannot be fetched", () => {
  it("shows the network error and a tap on it tries again", async () => {
    const { context, page } = await world.newPage("/", { viewport: VIEW });
    const picture = new RegExp(`/pictures/${FIRST_GALLERY_PID}\\.png$`);
    // on the context, so the service worker's own fetch of the picture fails as well
    await context.route(picture, (route) => route.abort("internetdisconnected"));
    await openBuiltin(page);
    expect(await panelShown(page)).toBe("error");
    expect(await text(page, "Canvas/loadingView/errorNode/card/label")).toBe("Network error, click retry.");
    await page.screenshot({ path: `${SHOTS}/jigsaw-error.png` });
    await context.unroute(picture);
    await clickNode(page, "Canvas/loadingView/errorNode");
    expect(await panelShown(page)).toBe("start");
    await context.close();
  });
});

describe("jigsaw on a plain Android phone browser", () => {
  it("a plain phone browser plays the picture and takes a piece home by touch", async () => {
    const { context, page } = await world.newPage("/", {
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
      userAgent:
        "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36",
    });
    expect(await page.evaluate(() => "android" in window)).toBe(false);
    const fingers = await Fingers.open(page);
    await openFirstGalleryPicture(page, fingers);
    expect(await panelShown(page)).toBe("start");
    await page.screenshot({ path: `${SHOTS}/jigsaw-android-start.png` });
    await fingers.tap(await centreOf(page, "Canvas/start/btn-play"));
    await kit.waitFor(page, "Canvas/puzzle");
    await page.waitForTimeout(500);
    await placePieces(page, 6, 1, fingers);
    expect(await placedCount(page)).toBe(1);
    await page.screenshot({ path: `${SHOTS}/jigsaw-android-board.png` });
    await context.close();
  });
});
