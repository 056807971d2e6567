import type { Page } from "playwright-core";
import { kit, type NodeInfo } from "./harness/kit";
import { fingerForHome, mouseDrag, placePieces } from "./jigsawDrive";

/** The unplaced pieces standing in the tray's scroll window now, in the tray's order. */
export async function trayPieces(page: Page): Promise<NodeInfo[]> {
  const win = (await kit.find(page, "Canvas/puzzle/scroll"))!.rect;
  const column = win.height > win.width;
  return (await kit.children(page, "Canvas/puzzle/parts"))
    .filter((p) => p.active && p.rect.width > 0)
    .filter((p) => {
      const c = kit.center(p);
      return c.x > win.x && c.x < win.x + win.width && c.y > win.y && c.y < win.y + win.height;
    })
    .sort((a, b) => (column ? a.rect.y - b.rect.y : a.rect.x - b.rect.x));
}

/** Whether the board's tray runs as a column (the sideways layout). */
async function trayIsColumn(page: Page): Promise<boolean> {
  const win = (await kit.find(page, "Canvas/puzzle/scroll"))!.rect;
  return win.height > win.width;
}

/**
 * Puts `count` tray pieces home by real drags, whichever way the tray runs: from a column out to
 * the right first, then to the piece's home on the board.
 */
export async function placeAnyWay(page: Page, n: number, count: number): Promise<void> {
  if (!(await trayIsColumn(page))) {
    await placePieces(page, n, count);
    return;
  }
  for (let i = 0; i < count; i++) {
    const before = (await kit.children(page, "Canvas/puzzle/targetNode/partParent")).length;
    const [piece] = await trayPieces(page);
    if (!piece) throw new Error(`no tray piece for move ${i}`);
    const from = kit.center(piece);
    const win = (await kit.find(page, "Canvas/puzzle/scroll"))!.rect;
    await mouseDrag(page, [from, { x: win.x + win.width + 20, y: from.y }, await fingerForHome(page, piece.name, n)]);
    await page.waitForFunction(
      (b) =>
        (window as unknown as { __kit: { children(p: string): unknown[] } }).__kit.children(
          "Canvas/puzzle/targetNode/partParent",
        ).length > b,
      before,
      { timeout: 15000 },
    );
    await page.waitForTimeout(260);
  }
}
