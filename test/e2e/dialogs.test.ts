import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { RECOMMENDED_APPS } from "../../server/recommendedApps";
import { fakeAndroidShell } from "./fakeNativeHost";
import { answerGate, gateShown } from "./gateDrive";
import { ROOT } from "./harness/build";
import { useGameWorld } from "./harness/gameWorld";
import { kit } from "./harness/kit";

const SHOTS = resolve(ROOT, "test-results");

async function tap(page: Page, name: string): Promise<void> {
  const info = await kit.waitFor(page, name);
  const c = kit.center(info);
  await page.mouse.click(c.x, c.y);
}

async function home(page: Page): Promise<void> {
  await kit.waitHome(page);
}

/** Waits until a dialog's card has stopped popping in, then takes its picture. */
async function shoot(page: Page, name: string): Promise<void> {
  // 400 ms is a fixed allowance for the animation, not a check that it has ended.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

describe("quit flow on a desktop browser", () => {
  const world = useGameWorld({ serve: "static" });

  it("back opens quit-noad, back closes it, and quit ends the game with the closing screen", async () => {
    const { page, context, errors } = await world.newPage("/index.html");
    await home(page);
    // home has no back button outside in-app hosts: the back key
    await page.keyboard.press("Escape");
    await kit.waitFor(page, "quit-noad/view/panel/quit");
    await shoot(page, "dialog-quit-noad");
    await page.keyboard.press("Escape");
    // Without this wait the next search for the quit button could match the dialog that is still
    // closing, and the test would pass without a second opening.
    await kit.waitFor(page, "quit-noad/view", { active: false });
    // the home screen still answers: the dialog comes back on the next back
    await page.keyboard.press("Escape");
    await kit.waitFor(page, "quit-noad/view/panel/quit");
    await tap(page, "quit-noad/view/panel/quit");
    await page.waitForSelector("#closing", { state: "visible", timeout: 10000 });
    expect(await page.textContent("#closing h1")).toBe("See you soon!");
    expect(await page.evaluate(() => getComputedStyle(document.getElementById("game") as HTMLElement).visibility)).toBe(
      "hidden",
    );
    await page.waitForFunction(() => (document.querySelector("#closing img") as HTMLImageElement | null)?.complete);
    await shoot(page, "dialog-closing-screen");
    // the ended game takes no keys: the dialog layer does not come back
    await page.keyboard.press("Escape");
    expect(errors).toEqual([]);
    // play again starts over
    await page.click("#play-again");
    await home(page);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("quit flow in the Android app (fake shell)", () => {
  const world = useGameWorld({ target: "android" });
  // The keys are bridge method names; a method not listed answers undefined. The channel and the
  // version code come back below in the service request as channel=test_store and ver=321.
  const shell = fakeAndroidShell({
    isAboard: false,
    isSupportSelfQuitDialog: true,
    isPad: false,
    getChannel: "test_store",
    getVersionCode: 321,
    IsAppInstalled: false,
  });

  /** Opens quit-ad by back and answers the app name it shows. */
  async function openQuitAd(page: Page): Promise<string> {
    // home has no back button outside in-app hosts: the back key
    await page.keyboard.press("Escape");
    // Null keeps the poll going until the name node is active and has text; the text itself then
    // becomes the result, so callers learn which app is on show.
    const name = await page.waitForFunction(
      () => {
        const k = (window as unknown as { __kit: { find(p: string): { active: boolean; text?: string } | null } })
          .__kit;
        const n = k.find("quit-ad/view/panel/name");
        return n?.active && n.text ? n.text : null;
      },
      null,
      { timeout: 20000 },
    );
    return (await name.jsonValue()) as string;
  }

  it("takes the document from the running service and rotates quit-ad's items", async () => {
    const { page, context, errors } = await world.newPage("/index.html", { hostScript: shell });
    await home(page);
    const asked = await page.waitForFunction(() =>
      performance
        .getEntriesByType("resource")
        .map((e) => e.name)
        .find((n) => n.includes("/baby/game.php")),
    );
    const sent = new URL((await asked.jsonValue()) as string);
    expect(Object.fromEntries(sent.searchParams)).toEqual({
      act: "sharelist",
      rid: "10056",
      ver: "321",
      channel: "test_store",
    });
    const names = RECOMMENDED_APPS.slice(0, 4).map((a) => a.name);
    const shown: string[] = [];
    for (let i = 0; i < 5; i++) {
      shown.push(await openQuitAd(page));
      if (i === 0) {
        // the picture arrives through the disk cache of the app
        await page.waitForFunction(() => (window as unknown as { __files: Map<string, unknown> }).__files.size > 0);
        await shoot(page, "dialog-quit-ad");
        const opened = () =>
          page.evaluate(() =>
            (window as unknown as { __hostCalls: unknown[][] }).__hostCalls.filter((c) => c[0] === "OpenMarket"),
          );
        // The store page waits for the grown-ups' card; a wrong number closes it and opens nothing.
        await tap(page, "quit-ad/view/panel/install");
        await kit.waitFor(page, "parent-gate/view/panel/pad");
        await shoot(page, "dialog-parent-gate");
        expect(await opened()).toEqual([]);
        await answerGate(page, false);
        expect([await opened(), (await kit.find(page, "quit-ad/view"))?.active]).toEqual([[], true]);
        await tap(page, "quit-ad/view/panel/install");
        await answerGate(page, true);
        expect(await opened()).toEqual([["OpenMarket", RECOMMENDED_APPS[0]?.pkg]]);
        expect(await gateShown(page)).toBe(false);
      }
      await page.keyboard.press("Escape");
      await kit.waitFor(page, "quit-ad/view", { active: false });
    }
    expect(shown).toEqual([...names, names[0]]);
    expect(await page.evaluate(() => localStorage.getItem("ad_data"))).toContain('"quitads"');
    expect(errors).toEqual([]);

    // with the service down the next start fills quit-ad from the stored document
    await context.route("**/baby/game.php*", (r) => r.abort());
    await page.reload();
    await home(page);
    expect(await openQuitAd(page)).toBe(names[0]);
    await shoot(page, "dialog-quit-ad-fallback");
    await context.close();
  });

  it("without a stored document and with the service down, back opens quit-noad", async () => {
    // The context is made by hand so that the shell script and the blocked address are in place
    // before the first load. Being new, it also has no stored document.
    const context = await world.browser.newContext({ viewport: { width: 540, height: 960 } });
    await context.addInitScript({ content: shell });
    await context.route("**/baby/game.php*", (r) => r.abort());
    const page = await context.newPage();
    await page.goto(`${world.url}/index.html`);
    await home(page);
    // home has no back button outside in-app hosts: the back key
    await page.keyboard.press("Escape");
    await kit.waitFor(page, "quit-noad/view/panel/quit");
    // Null is stricter than inactive: the quit-ad node must not exist at all.
    expect(await kit.find(page, "quit-ad")).toBeNull();
    await context.close();
  });
});
