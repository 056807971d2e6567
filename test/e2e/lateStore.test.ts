/*
 * Delays the browser's private file store by a fixed time and plays through the game on top of it.
 * The first visit checks that the home screen comes up before the store answers, then that
 * thumbnails and the downloaded picture are written there. A reload in the same context then
 * checks that the finished picture is shown without a second request.
 */
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ROOT } from "./harness/build";
import { useGameWorld } from "./harness/gameWorld";
import { kit } from "./harness/kit";
import { clickNode, FIRST_GALLERY_PID, openBuiltin, panelShown, placePieces } from "./jigsawDrive";
import { tap, waitCells } from "./listsDrive";
import { privateFiles } from "./harness/privateFiles";

const SHOTS = resolve(ROOT, "test-results");
const VIEW = { width: 540, height: 960 };
const PICTURE = `/pictures/${FIRST_GALLERY_PID}`;
const THEMES = "app/mainview/pageView/view/content/themes";
/**
 * Both the delay put on the store and the limit for the home screen, so the two cannot drift
 * apart.
 */
const STORE_DELAY_MS = 5000;

const world = useGameWorld();

/** Resolves once the page's file store has answered (its open is logged once). */
function storeOpened(page: Page): Promise<unknown> {
  // Hears only messages logged after the call, so it must be called before the navigation and
  // awaited later.
  return page.waitForEvent("console", { predicate: (m) => m.text().startsWith("browser files in"), timeout: 60000 });
}

describe("a browser file store that answers seconds late", () => {
  it("the game starts without it and moves onto it when it answers: thumbnails, a whole play, the picture kept", async () => {
    const { page, context, errors } = await world.newPage("about:blank", { viewport: VIEW });
    // Registered while the page is still blank, so it runs before the game's scripts, and again on
    // the reload. `bind` is needed because `getDirectory` fails when called without its `storage`
    // object.
    await context.addInitScript((delay) => {
      const storage = navigator.storage;
      const real = storage.getDirectory.bind(storage);
      Object.assign(window, { __realDirectory: real });
      storage.getDirectory = () => new Promise((r) => setTimeout(r, delay)).then(real);
    }, STORE_DELAY_MS);
    const asked: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes(PICTURE)) asked.push(r.url());
    });

    const opened = storeOpened(page);
    const started = Date.now();
    await page.goto(world.url);
    await kit.waitReady(page);
    // Taken before `opened` is awaited. The clock started before the navigation, so a value under
    // 5000 means the delayed store cannot have answered yet.
    const homeAfter = Date.now() - started;
    await opened;
    expect(homeAfter, "the home screen does not wait for the file store").toBeLessThan(STORE_DELAY_MS);

    // Thumbnails asked for after the store answered land in its image cache, below the base path.
    await tap(page, "btn-themes");
    await waitCells(page, THEMES, 3);
    await expect
      .poll(async () => (await privateFiles(page)).some((f) => f.startsWith("cache/image/")), {
        timeout: 30000,
      })
      .toBe(true);
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/late-store-themes.png` });
    await tap(page, "btn-gallery");

    await openBuiltin(page);
    expect(await panelShown(page)).toBe("start");
    await clickNode(page, "Canvas/start/btn-play");
    await kit.waitFor(page, "Canvas/puzzle");
    await placePieces(page, 6);
    expect(await panelShown(page)).toBe("complete");
    await page.screenshot({ path: `${SHOTS}/late-store-complete.png` });
    expect(asked.length).toBe(1);
    expect(await privateFiles(page)).toContain(`download/${FIRST_GALLERY_PID}.png`);

    // The next visit: once the store has answered, the picture comes from it, with no request.
    const reopened = storeOpened(page);
    await page.reload();
    // Opening the picture earlier would test the wait for the store and not the read from it.
    await reopened;
    await openBuiltin(page);
    expect(await panelShown(page)).toBe("complete");
    // The list spans both visits, so it still holds just the request of the first.
    expect(asked.length, "no request for the picture on the second visit").toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
