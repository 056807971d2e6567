import type { Page } from "playwright-core";
import { expect } from "vitest";
import { kit } from "./harness/kit";
import { type Fingers, homeOnPage, mouseDrag, type Pt, settled, visibleTrayPieces } from "./jigsawDrive";

/** Steps of a whole game as a player takes them, shared by the jigsaw e2e tests. */

const WALLET = "jigsaw_puzzle_common_record_key";

export async function coins(page: Page): Promise<number> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "{}").coin ?? 0, WALLET);
}

/** From the home screen into the built-in picture's jigsaw scene. */
export async function openBuiltin(page: Page): Promise<void> {
  await kit.waitReady(page);
  await kit.waitFor(page, "btn-play-builtin", { timeout: 60000 });
  const btn = await settled(page, "btn-play-builtin");
  await page.mouse.click(kit.center(btn).x, kit.center(btn).y);
  await page.waitForFunction(() => (window as unknown as { __kit: { scene(): string } }).__kit.scene() === "jigsaw");
}

/** Whichever of the three panels shows once the picture is in. */
export async function panelShown(page: Page): Promise<string> {
  const handle = await page.waitForFunction(
    () => {
      const k = (window as unknown as { __kit: { find(p: string): { active: boolean } | null } }).__kit;
      for (const p of ["start", "continue", "complete"]) if (k.find(`Canvas/${p}`)?.active) return p;
      return k.find("Canvas/loadingView/errorNode")?.active ? "error" : null;
    },
    null,
    { timeout: 30000, polling: 100 },
  );
  return (await handle.jsonValue()) as string;
}

export async function text(page: Page, path: string): Promise<string> {
  return (await kit.find(page, path))?.text ?? "";
}

/** Lifts a tray piece and lets it go with its centre on `target` (the finger keeps (50, -50) from it on screen). */
export async function dragPiece(page: Page, from: Pt, target: Pt, touch?: Fingers): Promise<void> {
  const lift = { x: from.x, y: from.y - 160 };
  const path = [from, lift, target];
  if (touch) await touch.drag(path);
  else await mouseDrag(page, path);
}

/** The finger position that puts a piece's centre on its home: the drag offset is (-50, +50) in design units. */
export async function fingerForHome(page: Page, name: string, n: number): Promise<Pt> {
  return homeOnPage(page, name, n, { x: 50, y: -50 });
}

export async function placedCount(page: Page): Promise<number> {
  return (await kit.children(page, "Canvas/puzzle/targetNode/partParent")).length;
}

/** Puts `count` visible tray pieces home (all of them when omitted). */
export async function placePieces(page: Page, n: number, count = n * n, touch?: Fingers): Promise<void> {
  const width = page.viewportSize()!.width;
  for (let i = 0; i < count; i++) {
    const before = await placedCount(page);
    const [piece] = await visibleTrayPieces(page, width);
    expect(piece, `a visible tray piece for move ${i}`).toBeTruthy();
    await dragPiece(page, kit.center(piece), await fingerForHome(page, piece.name, n), touch);
    await page.waitForFunction(
      ([b]) =>
        (window as unknown as { __kit: { children(p: string): unknown[] } }).__kit.children(
          "Canvas/puzzle/targetNode/partParent",
        ).length > b,
      [before],
      { timeout: 5000 },
    );
    // Let the slot close before looking for the next piece.
    await page.waitForTimeout(260);
  }
}
