import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ROOT } from "./harness/build";
import { useGameWorld } from "./harness/gameWorld";
import { kit, type NodeInfo } from "./harness/kit";
import { clickNode, openBuiltin, panelShown, playLevel } from "./jigsawDrive";

const world = useGameWorld();
const SHOTS = resolve(ROOT, "test-results");

/** The shown buttons, list cells, toggles and tappable pieces of the screen, with their smaller side in CSS px. */
async function targets(page: Page): Promise<{ path: string; side: number }[]> {
  const nodes: NodeInfo[] = [
    ...(await kit.findAll(page, "Button")),
    // List cells (gallery pictures, themes, the theme heads) and the bottom bar's toggles.
    ...(await kit.findAll(page, "Item")),
    ...(await kit.findAll(page, "Toggle")),
    ...(await kit.findAll(page, "HeadItem")),
    ...(await kit.children(page, "Canvas/puzzle/parts")),
  ];
  const vw = page.viewportSize()!;
  return nodes
    .filter((n) => n.active && n.opacity > 0 && n.rect.width > 0)
    .filter(
      (n) => n.rect.x + n.rect.width > 0 && n.rect.x < vw.width && n.rect.y + n.rect.height > 0 && n.rect.y < vw.height,
    )
    .map((n) => ({ path: n.path, side: Math.min(n.rect.width, n.rect.height) }))
    .sort((a, b) => a.side - b.side);
}

// Every button, list cell, toggle and tray piece of home, its settings, the quit dialog, the difficulty panel and the board,
// on a phone (DPR 2): a finger's 48 CSS px upright, and never under 24 px held sideways.
describe("touch targets", () => {
  it.each([
    ["portrait", { width: 412, height: 915 }, 48],
    ["landscape", { width: 734, height: 343 }, 24],
  ])("%s", async (name, viewport, least) => {
    const { page, context, errors } = await world.newPage("/", {
      viewport,
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
    });
    await kit.waitReady(page);
    await page.waitForTimeout(1500);
    const seen: { where: string; side: number; path: string }[] = [];
    const note = async (where: string) => {
      for (const t of await targets(page)) seen.push({ where, ...t });
    };
    await note("home");
    await page.screenshot({ path: `${SHOTS}/targets-${name}-home.png` });
    await clickNode(page, "btn-settings");
    await page.waitForTimeout(500);
    await note("settings");
    await clickNode(page, "btn-settings");
    await page.waitForTimeout(500);
    await page.keyboard.press("Escape");
    await kit.waitFor(page, "quit-noad/view/panel/quit");
    await page.waitForTimeout(400);
    await note("quit dialog");
    await page.keyboard.press("Escape");
    await page.waitForTimeout(400);
    await openBuiltin(page);
    expect(await panelShown(page)).toBe("start");
    await page.waitForTimeout(800);
    await note("start");
    await playLevel(page, 20);
    await page.waitForTimeout(1500);
    await note("board");
    await page.screenshot({ path: `${SHOTS}/targets-${name}-board.png` });
    seen.sort((a, b) => a.side - b.side);
    console.log(
      `${name}: smallest targets\n${seen
        .slice(0, 8)
        .map((t) => `${t.side.toFixed(1)} px ${t.where} ${t.path}`)
        .join("\n")}`,
    );
    expect(seen.length).toBeGreaterThan(20);
    expect(seen.filter((t) => t.side < least)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
