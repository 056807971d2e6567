/*
 * Walks through home, the theme list, a theme, the gallery and the jigsaw in a page built with
 * NODE_ENV set to development, collecting console messages on the way. The walk itself is the
 * check: a screen is covered only when some step opens it, so a new scene needs a step of its own.
 */
import { describe, expect, it } from "vitest";
import { useGameWorld } from "./harness/gameWorld";
import { kit, type NodeInfo } from "./harness/kit";
import { clickNode, openBuiltin, panelShown } from "./jigsawDrive";
import { cells, tap, waitCells, waitScene } from "./listsDrive";

// A development build checks that every scene and prefab builder fills its components' bound fields.
const THEMES = "app/mainview/pageView/view/content/themes";
const world = useGameWorld({ buildEnv: { NODE_ENV: "development" } });

describe("a development build", () => {
  it("builds home, the theme list, a theme and the jigsaw scene with every bound field filled", async () => {
    const { page, context, errors } = await world.newPage("/", { viewport: { width: 540, height: 960 } });
    const unbound: string[] = [];
    // The filter looks for the words "left unbound", so this text and the wording of the message
    // must change together.
    page.on("console", (m) => {
      if (m.text().includes("left unbound")) unbound.push(m.text());
    });
    await kit.waitReady(page);
    await tap(page, "btn-themes");
    await waitCells(page, THEMES, 3);
    const row = (await cells(page, THEMES))[0] as NodeInfo;
    await page.mouse.click(kit.center(row).x, kit.center(row).y);
    await waitScene(page, "theme");
    await tap(page, "UI/btn-back");
    await waitScene(page, "home");
    await tap(page, "btn-gallery");
    await openBuiltin(page);
    expect(await panelShown(page)).toBe("start");
    await clickNode(page, "Canvas/start/btn-play");
    await kit.waitFor(page, "Canvas/puzzle");
    expect(unbound).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
