import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ROOT } from "./harness/build";
import { useGameWorld } from "./harness/gameWorld";
import { kit, type NodeInfo } from "./harness/kit";
import {
  clickNode,
  coins,
  fingerForHome,
  mouseDrag,
  openBuiltin,
  panelShown,
  placedCount,
  placePieces,
  playLevel,
  text,
} from "./jigsawDrive";
import { trayPieces } from "./wideDrive";

const world = useGameWorld();
const SHOTS = resolve(ROOT, "test-results");
/** A finger's least target on the board, in CSS px. */
const LEAST_TARGET = 44;

const SIZES: [string, { width: number; height: number }, boolean][] = [
  ["desktop", { width: 1440, height: 900 }, false],
  ["tablet-sideways", { width: 1024, height: 640 }, true],
  ["phone-sideways", { width: 734, height: 343 }, true],
  ["phone", { width: 412, height: 915 }, true],
];

async function open(viewport: { width: number; height: number }, touch: boolean) {
  const opened = await world.newPage("/", {
    viewport,
    deviceScaleFactor: touch ? 2 : 1,
    hasTouch: touch,
    isMobile: touch,
  });
  await kit.waitReady(opened.page);
  return opened;
}

/** Waits until the board's tray runs as a column (sideways) or a row (upright). */
async function waitTray(page: Page, column: boolean): Promise<void> {
  await page.waitForFunction(
    (col) => {
      const k = (window as unknown as { __kit: { find(p: string): NodeInfo | null } }).__kit;
      const r = k.find("Canvas/puzzle/scroll")?.rect;
      return !!r && r.height > r.width === col;
    },
    column,
    { timeout: 10000, polling: 50 },
  );
}

/** Buttons and tray pieces of the board scene that are on the page, with their smaller side in CSS px. */
async function boardTargets(page: Page): Promise<{ path: string; side: number }[]> {
  const vw = page.viewportSize()!;
  const shown = (n: NodeInfo) =>
    n.active &&
    n.opacity > 0 &&
    n.rect.width > 0 &&
    n.rect.x + n.rect.width > 0 &&
    n.rect.x < vw.width &&
    n.rect.y + n.rect.height > 0 &&
    n.rect.y < vw.height;
  const buttons = (await kit.findAll(page, "Button")).filter((n) => n.path.includes("puzzle") || n.name === "btn-back");
  return [...buttons.filter(shown), ...(await trayPieces(page))].map((n) => ({
    path: n.path,
    side: Math.min(n.rect.width, n.rect.height),
  }));
}

describe("wide screens", () => {
  it.each(SIZES)("%s: home, the picker and the board", async (name, viewport, touch) => {
    const { page, context, errors } = await open(viewport, touch);
    const wide = viewport.width > viewport.height * 1.2;
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `${SHOTS}/wide-${name}-home.png` });
    await openBuiltin(page);
    expect(await panelShown(page)).toBe("start");
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${SHOTS}/wide-${name}-picker.png` });
    if (wide) {
      // The picker stands sideways at full size: its sizes, play and back stay a finger's size.
      const picker = (await kit.findAll(page, "Button")).filter(
        (n) => n.active && (n.path.startsWith("Canvas/start") || n.name === "btn-back"),
      );
      expect(picker.length).toBeGreaterThan(3);
      expect(picker.filter((n) => Math.min(n.rect.width, n.rect.height) < LEAST_TARGET)).toEqual([]);
    }
    await playLevel(page, 6);
    await waitTray(page, wide);
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `${SHOTS}/wide-${name}-board-6.png` });
    const board = (await kit.find(page, "Canvas/puzzle/targetNode"))!.rect;
    if (wide) {
      // The board at the full height: at least 80 % of the screen's, and clear of the tray on its left.
      expect(board.height / viewport.height).toBeGreaterThanOrEqual(0.8);
      const tray = (await kit.find(page, "Canvas/puzzle/scrollBg"))!.rect;
      expect(board.x).toBeGreaterThan(tray.x + tray.width);
      expect(board.x + board.width).toBeLessThanOrEqual(viewport.width);
      const targets = await boardTargets(page);
      expect(targets.length).toBeGreaterThan(8);
      expect(targets.filter((t) => t.side < LEAST_TARGET)).toEqual([]);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(SIZES.slice(0, 3))("%s: a 20 x 20 board", async (name, viewport, touch) => {
    const { page, context, errors } = await open(viewport, touch);
    await openBuiltin(page);
    expect(await panelShown(page)).toBe("start");
    await playLevel(page, 20);
    await waitTray(page, true);
    await page.waitForTimeout(2000);
    await page.screenshot({ path: `${SHOTS}/wide-${name}-board-20.png` });
    const targets = await boardTargets(page);
    expect(targets.filter((t) => t.side < LEAST_TARGET)).toEqual([]);
    const inside = (r: NodeInfo["rect"]) =>
      r.x >= 0 && r.y >= 0 && r.x + r.width <= viewport.width + 0.5 && r.y + r.height <= viewport.height + 0.5;

    // The palette's bubble opens on the screen, beside the button at the left edge.
    await clickNode(page, "Canvas/puzzle/menu/menu-right/btn-bg");
    const bubble = await kit.waitFor(page, "Canvas/puzzle/bubble");
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/wide-${name}-bubble.png` });
    expect(inside(bubble.rect)).toBe(true);
    await clickNode(page, "Canvas/puzzle/menu/menu-right/btn-bg");
    await kit.waitFor(page, "Canvas/puzzle/bubble", { active: false });

    // The area dialog stands whole in the middle.
    await clickNode(page, "Canvas/puzzle/menu/menu-aids/btn-magnifier");
    const card = await kit.waitFor(page, "Canvas/puzzle/area/card");
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SHOTS}/wide-${name}-area-dialog.png` });
    expect(inside((await kit.find(page, "Canvas/puzzle/area/card"))!.rect)).toBe(true);
    expect(card.rect.height / viewport.height).toBeGreaterThan(0.6);
    expect(errors).toEqual([]);
    await context.close();
  });

  // Part of a 6 x 6 played upright, the phone turned, the rest played sideways by real drags.
  it("keeps a game through a turn of the phone and pays once", async () => {
    const upright = { width: 412, height: 915 };
    const { page, context, errors } = await open(upright, false);
    await openBuiltin(page);
    expect(await panelShown(page)).toBe("start");
    const before = await coins(page);
    await playLevel(page, 6);
    await waitTray(page, false);
    await placePieces(page, 6, 10);
    // A piece lifted by a tap when the phone turns goes back to the tray.
    const [held] = await trayPieces(page);
    const heldAt = kit.center(held);
    await page.mouse.click(heldAt.x, heldAt.y);
    await page.waitForTimeout(300);
    const order = (await trayPieces(page)).map((p) => p.name);

    await page.setViewportSize({ width: upright.height, height: upright.width });
    await waitTray(page, true);
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${SHOTS}/wide-turned-board-6.png` });
    expect(await placedCount(page)).toBe(10);
    expect(await kit.find(page, "Canvas/puzzle/liftGlow")).toMatchObject({ active: false });
    // The tray keeps its order: what showed first upright leads the column now.
    const column = (await trayPieces(page)).map((p) => p.name);
    expect(column.slice(0, 3)).toEqual(order.slice(0, 3));

    for (let i = 10; i < 36; i++) {
      const [piece] = await trayPieces(page);
      expect(piece, `a tray piece for move ${i}`).toBeTruthy();
      const from = kit.center(piece);
      const win = (await kit.find(page, "Canvas/puzzle/scroll"))!.rect;
      // Out of the tray to the right first, then to its home on the board.
      const out = { x: win.x + win.width + 20, y: from.y };
      await mouseDrag(page, [from, out, await fingerForHome(page, piece.name, 6)]);
      await page.waitForFunction(
        (n) =>
          (window as unknown as { __kit: { children(p: string): unknown[] } }).__kit.children(
            "Canvas/puzzle/targetNode/partParent",
          ).length > n || n === 35,
        i,
        { timeout: 5000 },
      );
      await page.waitForTimeout(260);
    }
    expect(await panelShown(page)).toBe("complete");
    await page.waitForTimeout(1200);
    await page.screenshot({ path: `${SHOTS}/wide-turned-complete.png` });
    expect(await text(page, "Canvas/complete/stats/partCountLabel")).toBe("*36");
    expect((await coins(page)) - before).toBe(5);
    expect(errors).toEqual([]);
    await context.close();
  });
});
