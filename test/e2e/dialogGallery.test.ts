/*
 * Opens a test page once per dialog in a page of its own, waits until a probe node inside that
 * dialog appears, and saves a screenshot named after the case. The test itself compares no pixels:
 * it checks that the probe has a real width and that the page reported no errors.
 */
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { ROOT } from "./harness/build";
import { useGameWorld } from "./harness/gameWorld";
import { kit } from "./harness/kit";

const SHOTS = resolve(ROOT, "test-results");
const world = useGameWorld();

describe("every dialog, as the player sees it", () => {
  // Each pair is the value for the page's address and the node to wait for; the two can differ, as
  // "rank" opens rank-panel.
  it.each([
    ["quit-list", "quit-list/view/panel/quit_list/tile-3/name"],
    ["quit-list2x2", "quit-list2x2/view/panel/quit_list/tile-3/name"],
    ["quit-ad-self", "quit-ad-self/view/panel/install"],
    ["quit-ad-orvel", "quit-ad-orvel/view/panel/install"],
    ["praise", "praise/view/panel/w-praise"],
    ["setting", "setting-paf/menu/panel/entries/f"],
    ["rank", "rank-panel/main/card/vivo/item-3"],
  ])("%s", async (show, probe) => {
    const { page, context, errors } = await world.newPage(`/testpages/dialogs.html?show=${show}`, {
      viewport: { width: 540, height: 960 },
    });
    await kit.waitReady(page);
    const node = await kit.waitFor(page, probe, { timeout: 30000 });
    expect(node.rect.width).toBeGreaterThan(40);
    // the tiles' pictures come from the service
    await page.waitForLoadState("networkidle");
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/dialog-${show}.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});
