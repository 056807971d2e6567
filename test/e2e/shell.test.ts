/*
 * Drives the served game in a browser through its start-up on two targets: the default one, which
 * goes from loading to home with no consent question, and the honor one, which stays on the splash
 * scene until the player agrees. Tests open a page, wait for the kit hook and then for a scene or
 * node, and act by clicking node centres or pressing keys. Outcomes are read back from node state
 * and from localStorage, where the consent key carries over from one start to the next. One test
 * uses the page just as an audio decoder for files read from disk.
 */
import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ROOT } from "./harness/build";
import { useGameWorld } from "./harness/gameWorld";
import { kit } from "./harness/kit";

const SHOTS = resolve(ROOT, "test-results");
const CONSENT_KEY = "VodoIS_INSTRUCTIONS_SHOWED";

/**
 * Waits for the node before clicking its centre, but not for what the click brings about, so
 * callers follow it with a wait of their own.
 */
async function tap(page: Page, name: string): Promise<void> {
  const info = await kit.waitFor(page, name);
  const c = kit.center(info);
  await page.mouse.click(c.x, c.y);
}

async function waitScene(page: Page, name: string, timeout = 30000): Promise<void> {
  // The predicate runs inside the page and cannot see this function's variables, so the name goes
  // in as an argument. Until the hook exists the optional chain gives undefined, which equals no
  // scene name, and polling simply goes on.
  await page.waitForFunction((n) => (window as unknown as { __kit?: { scene(): string } }).__kit?.scene() === n, name, {
    timeout,
    polling: 100,
  });
}

describe("start-up on a desktop browser", () => {
  const world = useGameWorld({ serve: "static" });

  it("shows the loading bar with a percentage, reaches home, and back keys reach the scene", async () => {
    const { page, context, errors } = await world.newPage("/index.html");
    await kit.waitReady(page);
    const label = await kit.waitFor(page, "loading/loadNode/bgProgressNode/label", { timeout: 30000 });
    expect(label.text).toMatch(/^\d{1,3}%$/);
    await page.screenshot({ path: `${SHOTS}/shell-loading.png` });
    await waitScene(page, "home");
    // A missing node would give undefined and fail here: the loading node must still exist and be
    // hidden.
    expect((await kit.find(page, "loading/loadNode"))?.active).toBe(false);
    // the privacy statement is not shown and nothing is stored on this target
    expect(await page.evaluate((k) => localStorage.getItem(k), CONSENT_KEY)).toBeNull();
    await kit.waitFor(page, "btn-settings");
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/shell-home.png` });

    // the policy page opens over the home screen and closes again
    await tap(page, "btn-privacy");
    await kit.waitText(page, "privacy/page/view/content/body", /Privacy Policy/);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/shell-home-policy.png` });
    await tap(page, "privacy/page/head/btn-back");
    // The negation counts both a hidden page node and a missing one as closed.
    await page.waitForFunction(
      () =>
        !(window as unknown as { __kit: { find(p: string): { active: boolean } | null } }).__kit.find("privacy/page")
          ?.active,
    );

    // Escape on home reaches its back handling, which asks whether to quit; Escape again closes the question
    await page.keyboard.press("Escape");
    // The question must be up before the second Escape, or that key press could reach home instead
    // of the dialog.
    await kit.waitFor(page, "quit-noad/view");
    await page.keyboard.press("Escape");
    await kit.waitFor(page, "quit-noad/view", { active: false });

    // (the theme scene's back, by Enter and by its button, is driven in lists.test.ts against the service)
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the settings gear opens the switches and a switch is stored", async () => {
    const { page, context } = await world.newPage("/index.html");
    await kit.waitReady(page);
    await waitScene(page, "home");
    await tap(page, "btn-settings");
    await kit.waitFor(page, "btn-bgm");
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/shell-settings.png` });
    await tap(page, "btn-effect");
    const stored = await page.evaluate(() => localStorage.getItem("jigsaw_puzzle_setting_key"));
    // The whole object is compared, so a setting added to the stored value has to be added here
    // too. With nothing stored, the empty object makes this a plain mismatch rather than a parse
    // error.
    expect(JSON.parse(stored ?? "{}")).toEqual({ vibration: true, bgm: true, effect: false, littleHands: false });
    await context.close();
  });

  it("every synthesised sound decodes in the browser, the music at its loop length", async () => {
    const dir = resolve(ROOT, "assets/resources/common/audio");
    // Maps each file name without ".mp3" to its bytes as base64, because the map is handed to the
    // page as a serialised argument. A file with another extension keeps it in its key and so
    // fails the name list below.
    const sounds = Object.fromEntries(
      readdirSync(dir).map((f) => [f.replace(/\.mp3$/, ""), readFileSync(resolve(dir, f)).toString("base64")]),
    );
    expect(Object.keys(sounds).sort()).toEqual([
      "bgm",
      "coin",
      "complete",
      "puzzle",
      "puzzle-cheer",
      "puzzle-finish",
      "touch",
    ]);
    const { page, context } = await world.newPage("/index.html");
    const seconds = await page.evaluate(async (all) => {
      // An offline context needs no audio device and no user gesture. Its one-second length (44100
      // frames at 44100 Hz) limits rendering, not how long a decoded file may be.
      const ctx = new OfflineAudioContext(1, 44100, 44100);
      const out: Record<string, number> = {};
      for (const [name, b64] of Object.entries(all)) {
        // atob gives a string with one character per byte, so the character codes are the file's
        // bytes. If the browser cannot decode them, the rejection passes out of evaluate and fails
        // the test.
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        out[name] = (await ctx.decodeAudioData(bytes.buffer)).duration;
      }
      return out;
    }, sounds);
    for (const [name, s] of Object.entries(seconds)) expect(s, name).toBeGreaterThan(0.1);
    expect(seconds.bgm).toBeGreaterThan(19.1);
    expect(seconds.bgm).toBeLessThan(19.4);
    await context.close();
  });
});

describe("start-up on the Honor quick game", () => {
  const world = useGameWorld({ target: "honor", serve: "static" });

  it("asks for consent in Chinese once; agreeing stores the key and the next start goes straight to loading", async () => {
    const { page, context } = await world.newPage("/index.html", { locale: "zh-CN" });
    await kit.waitReady(page);
    const statement = await kit.waitFor(page, "privacy/instructions/panel/statement");
    expect(statement.text).toContain("隐私政策");
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/shell-honor-consent.png` });
    // Home has not been entered while the question stands; the scene changes after the tap on
    // agree.
    expect(await kit.scene(page)).toBe("splash");

    await tap(page, "btn-agree");
    await waitScene(page, "home");
    expect(await page.evaluate((k) => localStorage.getItem(k), CONSENT_KEY)).toBe("true");

    // A reload stays in the same browser context, so the key stored above is still there for the
    // second start.
    await page.reload();
    await kit.waitReady(page);
    const label = await kit.waitFor(page, "loading/loadNode/bgProgressNode/label", { timeout: 30000 });
    expect(label.text).toMatch(/%$/);
    // the statement is not shown (nor made) once agreed
    expect((await kit.find(page, "privacy/instructions"))?.active ?? false).toBe(false);
    await waitScene(page, "home");
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/shell-honor-home.png` });
    await context.close();
  });

  it("the policy page opens from the statement's link and reads as a real policy", async () => {
    const { page, context } = await world.newPage("/index.html", { locale: "zh-CN" });
    await kit.waitReady(page);
    const statement = await kit.waitFor(page, "privacy/instructions/panel/statement");
    // the link is the blue text right after the opening phrase of 12 characters on the first line
    const r = statement.rect;
    // Across, 14 characters of 48 units on a 780-unit line is about 0.86 of the width, two
    // characters past the 12-character phrase: 336 px in on a 390 px wide statement. Down, 36 /
    // 216 * 0.5 is a twelfth of the height plus 6 px, so 16 px on a statement 120 px tall.
    await page.mouse.click(r.x + r.width * ((14 * 48) / 780), r.y + r.height * (36 / (72 * 3)) * 0.5 + 6);
    const body = await kit.waitText(page, "privacy/page/view/content/body", /我们收集的信息/);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/shell-policy.png` });
    // the page scrolls under the wheel where the text is taller than its view, and either way ends inside it
    const viewRect = (await kit.find(page, "privacy/page/view"))?.rect;
    if (!viewRect) throw new Error("no policy view");
    const viewBottom = viewRect.y + viewRect.height;
    // Wheel events go to whatever lies under the pointer, so it has to be over the view before the
    // wheel turns.
    await page.mouse.move(viewRect.x + viewRect.width / 2, viewRect.y + viewRect.height / 2);
    for (let i = 0; i < 20; i++) await page.mouse.wheel(0, 240);
    await page.waitForTimeout(800);
    const after = (await kit.find(page, "privacy/page/view/content/body"))?.rect;
    if (!after) throw new Error("no policy body");
    // The text's bottom edge may pass the view's bottom by 1 px at most, and must stay below the
    // view's top quarter so that the text has not been scrolled away. For a view from y 100 to
    // 500, the edge must lie above 200 and no further than 501.
    expect(after.y + after.height).toBeLessThanOrEqual(viewBottom + 1);
    expect(after.y + after.height).toBeGreaterThan(viewRect.y + viewRect.height / 4);
    // a Chinese run reads the policy in Chinese only
    expect(body.text).not.toMatch(/[A-Za-z]{3,}/);
    await tap(page, "privacy/page/head/btn-back");
    await page.waitForFunction(
      () =>
        !(window as unknown as { __kit: { find(p: string): { active: boolean } | null } }).__kit.find("privacy/page")
          ?.active,
    );
    await context.close();
  });
});
