/*
 * Opens each dialog on a test page through its show parameter, once upright and once sideways, and
 * takes a picture of it. One table feeds both runs: the first entry picks the dialog, the second
 * is a node path to wait for. The sideways run also cuts that path down to find the dialog's root
 * and card.
 */
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { ROOT } from "./harness/build";
import { useGameWorld } from "./harness/gameWorld";
import { kit } from "./harness/kit";

const SHOTS = resolve(ROOT, "test-results");
const world = useGameWorld();

/**
 * A path needs at least three parts, since the first three name the card. Its root may differ from
 * the show value, as setting-paf does from setting.
 */
const DIALOGS: [string, string][] = [
  ["quit-list", "quit-list/view/panel/quit_list/tile-3/name"],
  ["quit-list2x2", "quit-list2x2/view/panel/quit_list/tile-3/name"],
  ["quit-ad-self", "quit-ad-self/view/panel/install"],
  ["quit-ad-orvel", "quit-ad-orvel/view/panel/install"],
  ["praise", "praise/view/panel/w-praise"],
  ["setting", "setting-paf/menu/panel/entries/f"],
  ["rank", "rank-panel/main/card/vivo/item-3"],
];

describe("every dialog, as the player sees it", () => {
  it.each(DIALOGS)("%s", async (show, probe) => {
    const { page, context, errors } = await world.newPage(`/testpages/dialogs.html?show=${show}`, {
      viewport: { width: 540, height: 960 },
    });
    await kit.waitReady(page);
    const node = await kit.waitFor(page, probe, { timeout: 30000 });
    expect(node.rect.width).toBeGreaterThan(40);
    // the tiles' pictures come from the service
    await page.waitForLoadState("networkidle");
    // An idle network only means the loads have ended; the pause leaves time to draw them.
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/dialog-${show}.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  // On a phone held sideways (the wide design, 1080 high) each card is fitted whole on the screen.
  it.each(DIALOGS)("%s sideways", async (show, probe) => {
    const viewport = { width: 734, height: 343 };
    const { page, context, errors } = await world.newPage(`/testpages/dialogs.html?show=${show}&wide=1`, {
      viewport,
      deviceScaleFactor: 2,
    });
    await kit.waitReady(page);
    await kit.waitFor(page, probe, { timeout: 30000 });
    await page.waitForLoadState("networkidle");
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SHOTS}/dialog-${show}-sideways.png` });
    // For example, "rank-panel/main/card/vivo/item-3" becomes "rank-panel/main/card".
    const card = probe.split("/").slice(0, 3).join("/");
    const inside = (b: { x: number; y: number; width: number; height: number }) =>
      b.x >= -0.5 && b.y >= -0.5 && b.x + b.width <= viewport.width + 0.5 && b.y + b.height <= viewport.height + 0.5;
    const r = (await kit.find(page, card))!.rect;
    expect(inside(r)).toBe(true);
    // readable: the card is not shrunk to a stamp
    expect(r.height / viewport.height).toBeGreaterThan(0.6);
    // and every button of the dialog, on the card or beside it, is on the screen with it
    const root = probe.split("/")[0] as string;
    // The slash after the root matters: without it "quit-list" would also match buttons under
    // "quit-list2x2".
    const buttons = (await kit.findAll(page, "Button")).filter((n) => n.active && n.path.startsWith(`${root}/`));
    // Without this check an empty button list would pass the next one.
    expect(buttons.length).toBeGreaterThan(0);
    expect(buttons.filter((b) => !inside(b.rect)).map((b) => b.path)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
