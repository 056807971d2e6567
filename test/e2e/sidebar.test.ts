/*
 * Tests the daily coin reward for entering from ByteDance's side bar, using a fake host runtime
 * injected into the page. The first test moves a fixed clock across midnight UTC and follows the
 * coin balance in localStorage through each claim. The second starts the game the ordinary way and
 * follows the side-bar button to its explanation, then enters the jigsaw scene to find the
 * recording button. Both begin on about:blank and load the game afterwards.
 */
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { fakeBytedance } from "./fakeNativeHost";
import { ROOT } from "./harness/build";
import { useGameWorld } from "./harness/gameWorld";
import { kit } from "./harness/kit";
import { openFromMine } from "./jigsawDrive";

const SHOTS = resolve(ROOT, "test-results");
const WALLET = "jigsaw_puzzle_common_record_key";
const SIDEBAR_RETURN = { launch_from: "homepage", location: "sidebar_card" };

const world = useGameWorld({ target: "bytedance", serve: "static" });

/**
 * A wallet that has not been stored yet, or has no coin field, counts as 0.
 */
const coins = (page: Page) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "{}").coin ?? 0, WALLET);
const modals = (page: Page) => page.locator(".tt-modal").count();

/**
 * Stringified twice on purpose: the inner call makes the text that localStorage holds, the outer
 * one turns that text into a quoted literal for the script.
 */
const SAVED_PUZZLE = `localStorage.setItem("jigsaw_puzzle_record_list", ${JSON.stringify(
  JSON.stringify([
    {
      pid: "1010001",
      thumb: "https://pictures.example.com/thumbs/1010001.png",
      pic: "https://pictures.example.com/pictures/1010001.png",
      isComplete: false,
      piece: 6,
      pieceArr: [0],
      duration: 5,
      isFile: false,
      version: 1,
    },
  ]),
)});`;

describe("side-bar reward on a fake ByteDance runtime", () => {
  it("pays once per UTC day: at 23:58, not again that day, and again after midnight", async () => {
    const { page, context, errors } = await world.newPage("about:blank", { hostScript: fakeBytedance(true) });
    // The clock is set before the game loads, so its first look at the date already sees 23:58. A
    // fixed time freezes Date but leaves timers running, so loading and animations still proceed.
    await page.clock.setFixedTime(new Date("2026-12-25T23:58:00Z"));
    await page.goto(`${world.url}/index.html`);
    await kit.waitReady(page);
    await page.waitForFunction(
      () => (window as unknown as { __kit: { scene(): string } }).__kit.scene() === "home",
      null,
      {
        timeout: 60000,
      },
    );
    // launched from the side bar: the claim modal is up
    await page.waitForSelector(".tt-modal", { timeout: 20000 });
    expect(await page.textContent(".tt-modal p")).toBe("获得侧边栏进入奖励：100金币");
    await page.screenshot({ path: `${SHOTS}/sidebar-claim.png` });
    // Read while the modal is still open, because the coins are paid only on confirming. The later
    // checks are relative to this balance, whatever the game starts with.
    const start = await coins(page);
    await page.click(".tt-confirm");
    // Waits for any increase rather than for the exact sum, so a wrong amount shows up in the
    // comparison below and not as a timeout.
    await page.waitForFunction(
      ([k, c]) => (JSON.parse(localStorage.getItem(k as string) ?? "{}").coin ?? 0) > (c as number),
      [WALLET, start] as const,
    );
    expect(await coins(page)).toBe(start + 100);

    // back from the side bar a minute later, the same UTC day: nothing is offered
    await page.clock.setFixedTime(new Date("2026-12-25T23:59:30Z"));
    await page.evaluate((res) => (window as unknown as { __ttShow(r: unknown): void }).__ttShow(res), SIDEBAR_RETURN);
    // An absent modal cannot be waited for, so the game gets a moment in which it could wrongly
    // open one.
    await page.waitForTimeout(300);
    expect(await modals(page)).toBe(0);
    expect(await coins(page)).toBe(start + 100);
    expect((await kit.find(page, "btn-side"))?.active).toBe(false);

    // after midnight UTC the reward is due again
    await page.clock.setFixedTime(new Date("2026-12-26T00:00:10Z"));
    await page.evaluate((res) => (window as unknown as { __ttShow(r: unknown): void }).__ttShow(res), SIDEBAR_RETURN);
    await page.waitForSelector(".tt-modal");
    await page.click(".tt-confirm");
    // The sum is 100 for each of the two claims; the return at 23:59:30 added nothing.
    await page.waitForFunction(
      ([k, c]) => (JSON.parse(localStorage.getItem(k as string) ?? "{}").coin ?? 0) >= (c as number),
      [WALLET, start + 200] as const,
    );
    expect(await coins(page)).toBe(start + 200);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("an ordinary start shows the side-bar button while a reward is due, and it explains the way", async () => {
    // a puzzle begun earlier: with no catalogue here, My puzzles is the way into the jigsaw scene
    const { page, context } = await world.newPage("about:blank", {
      hostScript: `${SAVED_PUZZLE}\n${fakeBytedance(false)}`,
    });
    await page.goto(`${world.url}/index.html`);
    await kit.waitReady(page);
    const btn = await kit.waitFor(page, "btn-side", { timeout: 60000 });
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/sidebar-button.png` });
    await page.mouse.click(kit.center(btn).x, kit.center(btn).y);
    await page.waitForSelector(".tt-modal");
    expect(await page.textContent(".tt-modal p")).toBe("1.点击侧边栏图标\n2.点击Jigsaw Kids\n3.领取奖励:100金币");
    await page.click(".tt-confirm");
    const calls = await page.evaluate(() => (window as unknown as { __ttCalls: unknown[][] }).__ttCalls);
    // The fake host logs each call as an array starting with the function's name, so this shows
    // that confirming led to the side bar.
    expect(calls).toContainEqual(["navigateToScene", "sidebar"]);

    // the screen recorder's button shows inside the jigsaw scene only
    expect((await kit.find(page, "record-video/buttons/btn-record"))?.active ?? false).toBe(false);
    await openFromMine(page, 0);
    const rec = await kit.waitFor(page, "record-video/buttons/btn-record", { timeout: 60000 });
    // Besides being active, the button must have a real size on screen.
    expect(rec.rect.width).toBeGreaterThan(40);
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${SHOTS}/record-button-jigsaw.png` });
    await context.close();
  });
});
