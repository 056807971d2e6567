/*
 * Drives the kit's demo page with real mouse, touch, wheel and key input, and checks it in three
 * ways: scene nodes read through the kit helper, the log the page keeps in __demo, and pixels of
 * decoded screenshots. One page is opened in beforeAll and shared by all tests, so scroll
 * position, logged clicks and the flag's texture carry over from one to the next. The order of the
 * tests therefore matters: the flag is captured before the last test frees its texture.
 */
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { decode } from "fast-png";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ROOT } from "./harness/build";
import { useGameWorld } from "./harness/gameWorld";
import { kit, type NodeInfo } from "./harness/kit";

/**
 * The lists cover the whole life of the shared page, so an exact comparison of clicks or links
 * also takes in what earlier tests did.
 */
interface Demo {
  ready: boolean;
  clicks: string[];
  links: string[];
  keys: number[];
}

/**
 * Pixel values lie in one flat list, row by row from the top, with `channels` entries per pixel.
 */
interface Shot {
  data: ArrayLike<number>;
  width: number;
  channels: number;
}

const world = useGameWorld({ serve: "static" });
let context: BrowserContext;
let page: Page;
let errors: string[];

beforeAll(async () => {
  // hasTouch is needed because page.touchscreen.tap throws in a context without touch.
  ({ context, page, errors } = await world.newPage("/testpages/kit-demo.html", {
    viewport: { width: 540, height: 960 },
    hasTouch: true,
  }));
  await kit.waitReady(page);
  // __demo may not exist yet on the first polls, hence the optional access; undefined just means
  // polling again.
  await page.waitForFunction(() => (window as unknown as { __demo?: Demo }).__demo?.ready, null, { timeout: 30000 });
});

afterAll(async () => {
  // The context is still undefined when beforeAll failed before opening the page.
  await context?.close();
});

/**
 * This gives a copy as of the moment of the call, so it has to be called again after every action.
 */
const demo = () => page.evaluate(() => (window as unknown as { __demo: Demo }).__demo);

async function shoot(name: string): Promise<Shot> {
  const png = await page.screenshot();
  // The file is written before any expectation looks at the image, so it is there to look at when
  // a check fails.
  writeFileSync(resolve(ROOT, "test-results", `${name}.png`), png);
  const img = decode(png);
  return { data: img.data, width: img.width, channels: img.channels };
}

function pixel(s: Shot, x: number, y: number): number[] {
  // With a width of 540 and 4 channels, the point (10, 2) starts at (2 * 540 + 10) * 4 = 4360.
  // Page coordinates fit only while the screenshot has one pixel per page pixel, and there is no
  // bounds check.
  const i = (Math.round(y) * s.width + Math.round(x)) * s.channels;
  return [s.data[i], s.data[i + 1], s.data[i + 2]];
}

/**
 * The tolerance applies to each channel by itself. `b` needs at least as many entries as `a`,
 * since a missing one gives NaN and so false.
 */
const near = (a: number[], b: number[], tol = 40) => a.every((v, i) => Math.abs(v - b[i]) <= tol);

describe("kit demo page", () => {
  it("draws the scene: not blank, the mask clips the checkerboard, class names survive the build", async () => {
    const shot = await shoot("kit-demo-start");
    const colours = new Set<string>();
    // A sample every 12 px gives 45 * 80 = 3600 points; a blank page would yield a single colour.
    for (let y = 0; y < 960; y += 12) for (let x = 0; x < 540; x += 12) colours.add(pixel(shot, x, y).join(","));
    expect(colours.size).toBeGreaterThan(20);

    const win = (await kit.find(page, "Canvas/window")) as NodeInfo;
    expect(win.rect.width).toBeCloseTo(140, 0); // 280 units at half scale
    const c = kit.center(win);
    const red = [230, 40, 60];
    const yellow = [255, 230, 0];
    const inside = pixel(shot, c.x + 10, c.y + 10);
    // Either colour will do, so the check doesn't depend on which square of the checkerboard lies
    // under the point.
    expect(near(inside, red) || near(inside, yellow)).toBe(true);
    // The checkerboard reaches 150 px beyond the window's centre; outside the window it must not show.
    for (const [dx, dy] of [
      [100, 0],
      [-100, 0],
      [0, 100],
      [0, -100],
    ]) {
      // 100 px from the centre is beyond the window's half width of 70 px but within the board's
      // reach of 150, so a missing mask would show up here.
      const p = pixel(shot, c.x + dx, c.y + dy);
      expect(near(p, red) || near(p, yellow), `clipped at ${dx},${dy}: ${p}`).toBe(false);
    }

    expect((await kit.findAll(page, "Button")).length).toBe(12);
    const btn = (await kit.find(page, "btn-0")) as NodeInfo;
    expect(btn.components).toEqual(["Graphics", "Button"]);
    expect((await kit.find(page, "Canvas/title"))?.text).toBe("Kit demo");
    expect(errors).toEqual([]);
  });

  it("scrolls the list by a real drag, and a tap clicks the button under the finger", async () => {
    const before = (await kit.find(page, "btn-2")) as NodeInfo;
    const list = (await kit.find(page, "Canvas/list")) as NodeInfo;
    const x = list.rect.x + list.rect.width / 2;
    // The drag starts low in the list because it then goes up by 10 * 20 = 200 px.
    const y0 = list.rect.y + list.rect.height * 0.8;
    await page.mouse.move(x, y0);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(x, y0 - i * 20);
    await page.waitForTimeout(100); // no flick: the list stops where it was let go
    await page.mouse.up();
    await page.waitForTimeout(600);
    const after = (await kit.find(page, "btn-2")) as NodeInfo;
    expect(before.rect.y - after.rect.y).toBeGreaterThan(120);
    expect((await demo()).clicks).toEqual([]); // a drag is no click
    await shoot("kit-demo-scrolled");

    // Tap the button now in the middle of the list.
    const visible = [];
    for (let i = 0; i < 12; i++) {
      const b = (await kit.find(page, `btn-${i}`)) as NodeInfo;
      const mid = kit.center(b);
      // Buttons within 60 px of the list's top or bottom are left out, as the list's edge may cut
      // them off.
      if (mid.y > list.rect.y + 60 && mid.y < list.rect.y + list.rect.height - 60) visible.push({ i, mid });
    }
    const target = visible[Math.floor(visible.length / 2)];
    await page.touchscreen.tap(target.mid.x, target.mid.y);
    await page.waitForTimeout(300);
    // Exactly one entry means that the tap hit its button once and the earlier drag added nothing.
    expect((await demo()).clicks).toEqual([`btn-${target.i}`]);
    expect((await kit.find(page, "Canvas/status"))?.text).toBe(`tapped btn-${target.i}`);
  });

  it("scrolls with the wheel over the list", async () => {
    const before = (await kit.find(page, "btn-5")) as NodeInfo;
    const list = (await kit.find(page, "Canvas/list")) as NodeInfo;
    // Wheel events go to whatever is under the pointer, so it has to be over the list first.
    await page.mouse.move(list.rect.x + 100, list.rect.y + 100);
    await page.mouse.wheel(0, 200);
    await page.waitForTimeout(500);
    const after = (await kit.find(page, "btn-5")) as NodeInfo;
    // The list was already scrolled by the test before, so only a change of position is asked for,
    // not a direction or distance.
    expect(after.rect.y).not.toBeCloseTo(before.rect.y, 0);
  });

  it("moves the sprite with its tween", async () => {
    // It goes 220 units (110 px) each way in 1.2 s: watch it for longer than one leg.
    const xs: number[] = [];
    // Eight reads with 200 ms between them span at least 1.4 s, more than one leg of 1.2 s.
    for (let i = 0; i < 8; i++) {
      const m = (await kit.find(page, "Canvas/mover")) as NodeInfo;
      xs.push(m.rect.x);
      expect(m.rect.width).toBeCloseTo(80, 0);
      await page.waitForTimeout(200);
    }
    expect(Math.max(...xs) - Math.min(...xs)).toBeGreaterThan(50);
  });

  it("follows a rich-text link tap and the back key", async () => {
    const rich = (await kit.find(page, "Canvas/rich")) as NodeInfo;
    expect(rich.text).toBe("Rich bold text with a link");
    // The node's own rect covers the whole text, so the page is asked where the link part lies.
    const link = await page.evaluate(() =>
      (
        window as unknown as { __demo: { linkRect(): { x: number; y: number; width: number; height: number } } }
      ).__demo.linkRect(),
    );
    expect(link.width).toBeGreaterThan(10);
    // A tap on the plain words beside the link does nothing; a tap on the link calls its handler.
    await page.touchscreen.tap(rich.rect.x + 20, link.y + link.height / 2);
    await page.touchscreen.tap(link.x + link.width / 2, link.y + link.height / 2);
    await page.waitForTimeout(200);
    // A single entry shows that the tap on the plain words was not taken for the link.
    expect((await demo()).links).toEqual(["hello"]);
    expect((await kit.find(page, "Canvas/status"))?.text).toBe("link hello");

    await page.keyboard.press("Escape");
    await page.waitForTimeout(100);
    expect((await demo()).keys).toContain(6);
    expect((await kit.find(page, "Canvas/status"))?.text).toBe("back key");
  });

  it("captures a node into RGBA rows bottom-first", async () => {
    const cap = await page.evaluate(() =>
      (
        window as unknown as {
          __demo: { capture(n: string): { width: number; height: number; bottom: number[]; top: number[] } };
        }
      ).__demo.capture("flag"),
    );
    expect([cap.width, cap.height]).toEqual([200, 100]);
    // Four values are compared, so the alpha is checked too. A capture with its rows the other way
    // up would swap blue and red.
    expect(near(cap.bottom, [0, 0, 255, 255], 10)).toBe(true);
    expect(near(cap.top, [255, 0, 0, 255], 10)).toBe(true);
  });

  it("stops drawing a sprite whose texture is freed, without errors", async () => {
    const flag = kit.center((await kit.find(page, "Canvas/flag")) as NodeInfo);
    // 15 px above the centre lies in the flag's red part. Seeing red here first makes its absence
    // below a result of freeing the texture.
    expect(near(pixel(await shoot("kit-demo-flag"), flag.x, flag.y - 15), [255, 0, 0])).toBe(true);
    await page.evaluate(() => (window as unknown as { __demo: { dropFlagTexture(): void } }).__demo.dropFlagTexture());
    await page.waitForTimeout(300);
    const p = pixel(await shoot("kit-demo-flag-freed"), flag.x, flag.y - 15);
    expect(near(p, [255, 0, 0])).toBe(false);
    expect(errors).toEqual([]);
  });
});
