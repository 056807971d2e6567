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
  fingerForHome,
  openBuiltin,
  panelShown,
  placedCount,
  placePieces,
  text,
  visibleTrayPieces,
} from "./jigsawDrive";

const SHOTS = resolve(ROOT, "test-results");
const PICKER = "Canvas/start/levelNodes/view/content";

const world = useGameWorld();

async function waitText(page: Page, path: string, want: string): Promise<void> {
  await page.waitForFunction(
    ([p, w]) =>
      (window as unknown as { __kit: { find(p: string): { text?: string } | null } }).__kit.find(p)?.text === w,
    [path, want] as [string, string],
    { timeout: 10000 },
  );
}

async function waitScene(page: Page, name: string): Promise<void> {
  await page.waitForFunction((n) => (window as unknown as { __kit: { scene(): string } }).__kit.scene() === n, name, {
    timeout: 20000,
  });
}

/** The picker's items that take part, left to right. */
async function pickerSizes(page: Page): Promise<number[]> {
  const items = await kit.children(page, PICKER);
  return items
    .filter((i) => i.active)
    .sort((a, b) => a.rect.x - b.rect.x)
    .map((i) => Number(i.name.replace("level-", "")));
}

/** Taps the items from the chosen one towards `sizes`' last, one step at a time, until it is chosen. */
async function choose(page: Page, sizes: number[], reward: string): Promise<void> {
  for (const n of sizes) {
    await clickNode(page, `${PICKER}/level-${n}`);
    await page.waitForTimeout(350);
  }
  await waitText(page, "Canvas/start/reward/rewardLabel", reward);
  await page.waitForTimeout(400);
}

const TRAY = "Canvas/puzzle/scroll/view";

/**
 * The tray's shown slots: how many, their side against the view's height, and the room left and right
 * of the row in the view, in slot sides.
 */
async function trayRow(page: Page): Promise<{ count: number; slot: number; left: number; right: number }> {
  const view = (await kit.find(page, TRAY))!.rect;
  const slots = (await kit.children(page, `${TRAY}/content`))
    .filter((s) => s.active && s.rect.width > 1)
    .sort((a, b) => a.rect.x - b.rect.x);
  const last = slots[slots.length - 1].rect;
  const side = slots[0].rect.width;
  return {
    count: slots.length,
    slot: side / view.height,
    left: (slots[0].rect.x - view.x) / side,
    right: (view.x + view.width - (last.x + last.width)) / side,
  };
}

/** Waits until the shown slots stand still and returns their row. */
async function settledRow(page: Page, count: number): Promise<Awaited<ReturnType<typeof trayRow>>> {
  let row = await trayRow(page);
  await expect
    .poll(
      async () => {
        const prev = row;
        row = await trayRow(page);
        return row.count === count && Math.abs(row.left - prev.left) < 1e-3;
      },
      { timeout: 10000, interval: 200 },
    )
    .toBe(true);
  return row;
}

async function play(page: Page): Promise<void> {
  await clickNode(page, "Canvas/start/btn-play");
  await kit.waitFor(page, "Canvas/puzzle");
  await page.waitForTimeout(500);
}

describe("puzzles for the youngest", () => {
  it("plays a 2 x 2 and a 3 x 3 puzzle to the end by real drags, 1 coin each", async () => {
    const { context, page } = await world.newPage();
    await openBuiltin(page);
    expect(await panelShown(page)).toBe("start");
    // A first visit opens on 6, with the new small sizes to its left.
    expect(await pickerSizes(page)).toEqual([2, 3, 4, 6, 8, 10, 12, 15, 20]);
    await waitText(page, "Canvas/start/reward/rewardLabel", "5");
    await choose(page, [4, 3, 2], "1");
    await page.screenshot({ path: `${SHOTS}/little-picker-2.png` });

    const before = await coins(page);
    await play(page);
    // Four big slots, 240 of the view's 260 high, centred in the tray, with no scrolling.
    const two = await settledRow(page, 4);
    expect(two.slot).toBeCloseTo(240 / 260, 2);
    expect(Math.abs(two.left - two.right)).toBeLessThan(0.01);
    await page.screenshot({ path: `${SHOTS}/little-tray-2.png` });
    // The guide picture is there from the start, and there is no edge-only aid to puzzle over.
    expect((await kit.find(page, "Canvas/puzzle/targetNode/imageParent/guide"))?.active).toBe(true);
    expect((await kit.find(page, "Canvas/puzzle/menu/menu-aids/btn-side"))?.active).toBe(false);
    // Nor does the board zoom: the wheel that raises an 8 x 8 board leaves this one as it is.
    const board = (await kit.find(page, "Canvas/puzzle/targetNode"))!;
    await page.mouse.move(kit.center(board).x, kit.center(board).y);
    await page.mouse.wheel(0, -240);
    await page.waitForTimeout(300);
    expect((await kit.find(page, "Canvas/puzzle/targetNode"))!.rect).toEqual(board.rect);

    // A wrong drop costs nothing: the piece flies back to its slot.
    const [far] = await visibleTrayPieces(page, page.viewportSize()!.width);
    const [r, c] = far.name.split("-").map(Number);
    await dragPiece(page, kit.center(far), await fingerForHome(page, `${1 - r}-${1 - c}`, 2));
    await expect
      .poll(async () => {
        const back = await kit.find(page, `Canvas/puzzle/parts/${far.name}`);
        return back ? Math.hypot(kit.center(back).x - kit.center(far).x, kit.center(back).y - kit.center(far).y) : -1;
      })
      .toBeLessThan(4);
    expect(await placedCount(page)).toBe(0);

    await placePieces(page, 2, 2);
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/little-board-2.png` });
    await placePieces(page, 2, 2);
    expect(await panelShown(page)).toBe("complete");
    expect(await text(page, "Canvas/complete/stats/partCountLabel")).toBe("*4");
    expect((await coins(page)) - before).toBe(1);

    // Again at 3 x 3: the picker remembers 2, one step to the right is 3.
    await clickNode(page, "Canvas/complete/buttons/btn-replay");
    expect(await panelShown(page)).toBe("start");
    await choose(page, [3], "1");
    await play(page);
    expect((await kit.children(page, "Canvas/puzzle/parts")).length).toBe(9);
    // Nine do not fit: the row starts at the tray's left end and scrolls.
    const three = await settledRow(page, 9);
    expect(three.slot).toBeCloseTo(240 / 260, 2);
    expect(three.left).toBeCloseTo(16 / 240, 2);
    await page.screenshot({ path: `${SHOTS}/little-tray-3.png` });
    // Once the rest fit, they close up around the middle.
    await placePieces(page, 3, 6);
    const rest = await settledRow(page, 3);
    expect(Math.abs(rest.left - rest.right)).toBeLessThan(0.01);
    await page.screenshot({ path: `${SHOTS}/little-tray-3-rest.png` });
    await placePieces(page, 3, 3);
    expect(await panelShown(page)).toBe("complete");
    await page.waitForTimeout(1200);
    await page.screenshot({ path: `${SHOTS}/little-complete-3.png` });
    expect(await text(page, "Canvas/complete/stats/partCountLabel")).toBe("*9");
    expect((await coins(page)) - before).toBe(2);
    await context.close();
  }, 240000);

  it("with little hands on, offers 2 to 8 and leaves a puzzle only on a long press of back", async () => {
    const { context, page } = await world.newPage();
    await kit.waitReady(page);
    await waitScene(page, "home");
    await kit.waitSettled(page, "btn-settings");
    await clickNode(page, "btn-settings");
    await kit.waitFor(page, "btn-littleHands");
    await page.waitForTimeout(300);
    await clickNode(page, "btn-littleHands");
    await kit.waitFor(page, "toast/label");
    await page.screenshot({ path: `${SHOTS}/little-settings.png` });
    const stored = await page.evaluate(() => localStorage.getItem("jigsaw_puzzle_setting_key"));
    expect(JSON.parse(stored ?? "{}")).toEqual({ vibration: true, bgm: true, effect: true, littleHands: true });
    // The open panel takes the next touch to close itself.
    await clickNode(page, "btn-settings");
    await kit.waitFor(page, "btn-littleHands", { active: false });

    await openBuiltin(page);
    expect(await panelShown(page)).toBe("start");
    expect(await pickerSizes(page)).toEqual([2, 3, 4, 6, 8]);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/little-picker-locked.png` });
    await choose(page, [4], "1");
    await play(page);

    // A short tap stays, with the hint.
    await clickNode(page, "UI/btn-back");
    await waitText(page, "toast/label", "Hold back to leave");
    await page.waitForTimeout(500);
    expect(await kit.scene(page)).toBe("jigsaw");
    // The back key cannot get round the lock either.
    await page.keyboard.press("Escape");
    await page.waitForTimeout(500);
    expect(await kit.scene(page)).toBe("jigsaw");

    // Held, the ring fills and the puzzle is left.
    const back = await centreOf(page, "UI/btn-back");
    await page.mouse.move(back.x, back.y);
    await page.mouse.down();
    await kit.waitFor(page, "UI/btn-back/holdRing");
    await page.waitForTimeout(700);
    await page.screenshot({ path: `${SHOTS}/little-back-hold.png` });
    await waitScene(page, "home");
    await page.mouse.up();
    await context.close();
  }, 180000);
});
