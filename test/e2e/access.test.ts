import { createRequire } from "node:module";
import { resolve } from "node:path";
import type { AxeResults } from "axe-core";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ROOT } from "./harness/build";
import { useGameWorld } from "./harness/gameWorld";
import { kit, type NodeInfo } from "./harness/kit";
import { coins, galleryCells, openFirstGalleryPicture, panelShown, placedCount } from "./jigsawDrive";

const SHOTS = resolve(ROOT, "test-results");
const AXE = createRequire(import.meta.url).resolve("axe-core/axe.min.js");
const VIEW = { width: 540, height: 960 };
const GALLERY = "app/mainview/pageView/view/content/gallery";

interface Element {
  name: string;
  role: string;
  rect: { x: number; y: number; width: number; height: number };
}

/** The overlay's elements in page order. */
function overlay(page: Page): Promise<Element[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll("#kit-access button")].map((b) => {
      const r = b.getBoundingClientRect();
      return {
        name: b.getAttribute("aria-label") ?? "",
        role: b.getAttribute("role") ?? "button",
        rect: { x: r.x, y: r.y, width: r.width, height: r.height },
      };
    }),
  );
}

/** The name of the overlay element that has the page's focus, or null. */
function focusedName(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const a = document.activeElement;
    return a?.closest("#kit-access") ? a.getAttribute("aria-label") : null;
  });
}

async function waitElement(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (n) => [...document.querySelectorAll("#kit-access button")].some((b) => b.getAttribute("aria-label") === n),
    name,
    { timeout: 30000, polling: 100 },
  );
}

/** Presses Tab (or Shift+Tab) until the named element has focus; answers how many presses it took. */
async function tabTo(page: Page, name: string, key = "Tab"): Promise<number> {
  await waitElement(page, name);
  for (let i = 1; i <= 80; i++) {
    await page.keyboard.press(key);
    if ((await focusedName(page)) === name) return i;
  }
  throw new Error(`Tab never reached "${name}"; the overlay has ${(await overlay(page)).map((e) => e.name)}`);
}

async function waitScene(page: Page, name: string): Promise<void> {
  await page.waitForFunction((n) => (window as unknown as { __kit: { scene(): string } }).__kit.scene() === n, name, {
    timeout: 30000,
    polling: 100,
  });
}

async function liveText(page: Page, text: string): Promise<void> {
  await page.waitForFunction((t) => document.querySelector('[aria-live="polite"]')?.textContent === t, text, {
    timeout: 15000,
    polling: 50,
  });
}

/** axe-core over the page: no serious or critical violation. */
async function expectAxeClean(page: Page, where: string): Promise<void> {
  await page.addScriptTag({ path: AXE });
  const results = await page.evaluate(
    () => (window as unknown as { axe: { run(): Promise<AxeResults> } }).axe.run() as Promise<AxeResults>,
  );
  const bad = results.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.html).join(" ")}`);
  expect(bad, where).toEqual([]);
  expect(results.passes.length, where).toBeGreaterThan(0);
}

/** Buttons and switches of the browser's accessibility tree, with their names. */
async function axButtons(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send("Accessibility.getFullAXTree")) as {
    nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
  };
  await cdp.detach();
  return nodes
    .filter((n) => !n.ignored && ["button", "switch"].includes(n.role?.value ?? ""))
    .map((n) => n.name?.value ?? "");
}

/** The kit's buttons a player sees now: active, not faded out, on the page. */
async function shownButtons(page: Page): Promise<NodeInfo[]> {
  return (await kit.findAll(page, "Button")).filter(
    (b) =>
      b.active &&
      b.opacity > 0 &&
      b.rect.width > 0 &&
      b.rect.x + b.rect.width > 0 &&
      b.rect.x < VIEW.width &&
      b.rect.y + b.rect.height > 0 &&
      b.rect.y < VIEW.height,
  );
}

/**
 * Every shown button of the kit (below `under`, where a dialog's backdrop hides the rest) has a named
 * element over it, and the accessibility tree lists every element by its name; answers the names.
 */
async function expectTreeListsButtons(page: Page, where: string, under = ""): Promise<string[]> {
  const elements = await overlay(page);
  for (const b of (await shownButtons(page)).filter((n) => n.path.startsWith(under))) {
    const c = kit.center(b);
    const over = elements.find(
      (e) =>
        c.x >= e.rect.x - 1 &&
        c.x <= e.rect.x + e.rect.width + 1 &&
        c.y >= e.rect.y - 1 &&
        c.y <= e.rect.y + e.rect.height + 1,
    );
    expect(over?.name, `${where}: ${b.path}`).toBeTruthy();
  }
  const tree = await axButtons(page);
  expect(
    tree.filter((n) => !n),
    `${where}: unnamed buttons`,
  ).toEqual([]);
  expect([...tree].sort(), where).toEqual(elements.map((e) => e.name).sort());
  return tree;
}

async function ringAround(page: Page, target: Element): Promise<void> {
  const ring = await kit.waitFor(page, "focusRing");
  expect(ring.rect.x).toBeLessThanOrEqual(target.rect.x + 1);
  expect(ring.rect.y).toBeLessThanOrEqual(target.rect.y + 1);
  expect(ring.rect.x + ring.rect.width).toBeGreaterThanOrEqual(target.rect.x + target.rect.width - 1);
  expect(ring.rect.y + ring.rect.height).toBeGreaterThanOrEqual(target.rect.y + target.rect.height - 1);
}

async function elementNamed(page: Page, name: string): Promise<Element> {
  const e = (await overlay(page)).find((x) => x.name === name);
  if (!e) throw new Error(`no element "${name}"`);
  return e;
}

describe("a game by keyboard and screen reader, in English", () => {
  const world = useGameWorld();

  it("Tab, Enter and Escape walk from home to a 2 x 2 board; the overlay is named, ordered, ringed and clean", async () => {
    // the page's script policy refuses injected scripts: the audit's own script is let in by the test browser
    const { page, context, errors } = await world.newPage("/index.html", { viewport: VIEW, bypassCSP: true });
    await kit.waitReady(page);
    await waitElement(page, "Picture 6");
    // coins just earned would fly home first
    await kit.waitFor(page, "app/mainview/addCoinPop", { active: false });

    // reading order: the top bar, then the pictures row by row, then the bottom tabs
    const home = await overlay(page);
    const names = home.map((e) => e.name);
    const pics = [1, 2, 3, 4, 5, 6].map((k) => names.indexOf(`Picture ${k}`));
    expect(pics.every((i, k) => i >= 0 && (k === 0 || i > pics[k - 1]))).toBe(true);
    expect(names.indexOf("Settings")).toBeLessThan(pics[0]);
    expect(names.indexOf("Gallery")).toBeGreaterThan(pics[5]);
    for (let i = 1; i < home.length; i++) {
      const [a, b] = [home[i - 1].rect, home[i].rect];
      // each element starts a line below the last, or stands to the right of it on the same line
      expect(b.y + b.height / 2 > a.y + a.height || b.x > a.x, `${home[i - 1].name} before ${home[i].name}`).toBe(true);
    }
    // each element lies over its node: the first cell of the gallery is "Picture 1"
    const [firstCell] = await galleryCells(page);
    const pic1 = home.find((e) => e.name === "Picture 1")!;
    for (const k of ["x", "y", "width", "height"] as const)
      expect(Math.abs(pic1.rect[k] - firstCell.rect[k])).toBeLessThan(2);
    expect(home.find((e) => e.name === "Gallery")?.role).toBe("button");
    expect(
      await page.evaluate(() =>
        document.querySelector('#kit-access [aria-label="Gallery"]')?.getAttribute("aria-pressed"),
      ),
    ).toBe("true");
    const tree = await expectTreeListsButtons(page, "home");
    expect(tree).toEqual(expect.arrayContaining(["Privacy", "Settings", "Picture 1", "Gallery", "Themes"]));
    await expectAxeClean(page, "home");
    // the overlay lets pointer input through to the canvas
    expect(
      await page.evaluate(() => getComputedStyle(document.getElementById("kit-access") as HTMLElement).pointerEvents),
    ).toBe("none");

    await tabTo(page, "Picture 1");
    await ringAround(page, await elementNamed(page, "Picture 1"));
    await page.screenshot({ path: `${SHOTS}/access-home-focus.png` });
    await page.keyboard.press("Enter");
    await waitScene(page, "jigsaw");
    expect(await panelShown(page)).toBe("start");

    // every offered size is reachable, the faded ones at the ends too
    await waitElement(page, "20 by 20");
    const sizes = (await overlay(page)).map((e) => e.name).filter((n) => / by /.test(n));
    expect(sizes).toEqual([
      "2 by 2",
      "3 by 3",
      "4 by 4",
      "6 by 6",
      "8 by 8",
      "10 by 10",
      "12 by 12",
      "15 by 15",
      "20 by 20",
    ]);
    // a screen reader's click (the element's default action) presses as a tap does
    await page.evaluate(() => (document.querySelector('#kit-access [aria-label="4 by 4"]') as HTMLElement).click());
    await kit.waitFor(page, "Canvas/start/gridNodes/4");
    await tabTo(page, "2 by 2");
    await page.keyboard.press("Enter");
    // Enter pressed the size and was not the back key: the panel stays, with the 2 x 2 grid
    await kit.waitFor(page, "Canvas/start/gridNodes/2");
    expect(await kit.scene(page)).toBe("jigsaw");
    expect((await kit.find(page, "Canvas/start/reward/rewardLabel"))?.text).toBe("1");
    await page.waitForTimeout(600);
    await ringAround(page, await elementNamed(page, "2 by 2"));
    await page.screenshot({ path: `${SHOTS}/access-picker-focus.png` });
    await expectTreeListsButtons(page, "picker");
    await expectAxeClean(page, "picker");

    // Space presses as Enter does
    await tabTo(page, "Play");
    await page.keyboard.press("Space");
    await kit.waitFor(page, "Canvas/puzzle");
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll("#kit-access button")].filter((b) => b.getAttribute("aria-label") === "Piece")
          .length === 4,
      null,
      { timeout: 20000, polling: 100 },
    );
    await tabTo(page, "Piece");
    await page.waitForTimeout(300);
    const focused = await page.evaluate(() => document.activeElement?.getBoundingClientRect().toJSON());
    await ringAround(page, { name: "Piece", role: "button", rect: focused });
    await page.screenshot({ path: `${SHOTS}/access-board-focus.png` });
    const boardTree = await expectTreeListsButtons(page, "board");
    expect(boardTree).toEqual(expect.arrayContaining(["Back", "Tip", "Music", "Background", "Piece"]));
    await expectAxeClean(page, "board");

    // the tip button pressed from the keyboard flies a piece home, and the live region says so
    await tabTo(page, "Tip", "Shift+Tab");
    await page.keyboard.press("Enter");
    await liveText(page, "placed, 1 of 4");
    expect(await placedCount(page)).toBe(1);

    // Escape is back while something has focus: the board is left for home
    expect(await focusedName(page)).toBe("Tip");
    await page.keyboard.press("Escape");
    await waitScene(page, "home");
    // with nothing focused Enter is still the back key: home opens its quit dialog
    await waitElement(page, "Picture 1");
    expect(await focusedName(page)).toBeNull();
    await page.keyboard.press("Enter");
    await kit.waitFor(page, "quit-noad/view/panel/quit");
    await page.waitForTimeout(400);
    // only the dialog can be pressed now: its backdrop hides the home screen
    await page.waitForFunction(
      () =>
        ![...document.querySelectorAll("#kit-access button")].some((b) => b.getAttribute("aria-label") === "Picture 1"),
      null,
      { timeout: 10000, polling: 100 },
    );
    const dialog = await expectTreeListsButtons(page, "quit dialog", "quit-noad");
    expect(dialog.length).toBeGreaterThanOrEqual(2);
    await tabTo(page, dialog[0]);
    await page.screenshot({ path: `${SHOTS}/access-dialog-focus.png` });
    await expectAxeClean(page, "quit dialog");
    // quitting from the keyboard ends the game, and the ended game leaves nothing to press on the page
    const quit = kit.center(await kit.waitFor(page, "quit-noad/view/panel/quit"));
    const quitName = (await overlay(page)).find(
      (e) =>
        quit.x > e.rect.x && quit.x < e.rect.x + e.rect.width && quit.y > e.rect.y && quit.y < e.rect.y + e.rect.height,
    )?.name;
    await tabTo(page, quitName ?? "Quit");
    await page.keyboard.press("Enter");
    await page.waitForSelector("#closing", { state: "visible", timeout: 10000 });
    expect(await page.evaluate(() => document.querySelectorAll("#kit-access, [aria-live]").length)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("a whole game by keyboard only", () => {
  const world = useGameWorld();

  it("picks Picture 1 at 2 by 2, places all four pieces with the arrows and Enter, and is paid 1 coin", async () => {
    const { page, context, errors } = await world.newPage("/index.html", { viewport: VIEW });
    await kit.waitReady(page);
    await kit.waitFor(page, "app/mainview/addCoinPop", { active: false });
    const before = await coins(page);
    await tabTo(page, "Picture 1");
    await page.keyboard.press("Enter");
    await waitScene(page, "jigsaw");
    expect(await panelShown(page)).toBe("start");
    await tabTo(page, "2 by 2");
    await page.keyboard.press("Enter");
    await kit.waitFor(page, "Canvas/start/gridNodes/2");
    await tabTo(page, "Play");
    await page.keyboard.press("Enter");
    await kit.waitFor(page, "Canvas/puzzle");
    for (let placed = 1; placed <= 4; placed++) {
      await tabTo(page, "Piece");
      // which piece has the focus: the tray piece under the focused element
      const box = await page.evaluate(() => document.activeElement?.getBoundingClientRect().toJSON());
      const pieces = await kit.children(page, "Canvas/puzzle/parts");
      const piece = pieces.find((p) => {
        const c = kit.center(p);
        return p.active && c.x > box.x && c.x < box.x + box.width && c.y > box.y && c.y < box.y + box.height;
      });
      expect(piece, "a tray piece under the focus").toBeTruthy();
      const [row, col] = piece!.name.split("-").map(Number);
      // Enter lifts it; the focus moves onto the board's cell it aims at
      await page.keyboard.press("Enter");
      await page.waitForFunction(
        () => /^Row \d+, column \d+$/.test(document.activeElement?.getAttribute("aria-label") ?? ""),
        null,
        { timeout: 10000, polling: 50 },
      );
      const aim = () => focusedName(page).then((n) => (n ?? "").match(/\d+/g)!.map((v) => Number(v) - 1));
      let [r, c] = await aim();
      while (r !== row || c !== col) {
        await page.keyboard.press(r < row ? "ArrowDown" : r > row ? "ArrowUp" : c < col ? "ArrowRight" : "ArrowLeft");
        await page.waitForFunction(
          (prev) => document.activeElement?.getAttribute("aria-label") !== prev,
          `Row ${r + 1}, column ${c + 1}`,
          { timeout: 10000, polling: 50 },
        );
        [r, c] = await aim();
      }
      await page.screenshot({ path: `${SHOTS}/access-keyboard-aim-${placed}.png` });
      await page.keyboard.press("Enter");
      await liveText(page, placed === 4 ? "puzzle finished" : `placed, ${placed} of 4`);
      if (placed < 4) expect(await placedCount(page)).toBe(placed);
    }
    expect(await panelShown(page)).toBe("complete");
    await page.waitForFunction(
      (c0) => {
        const w = JSON.parse(localStorage.getItem("jigsaw_puzzle_common_record_key") ?? "{}");
        return w.coin === c0 + 1;
      },
      before,
      { timeout: 15000, polling: 100 },
    );
    await page.screenshot({ path: `${SHOTS}/access-keyboard-finished.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("the accessibility tree in simplified Chinese", () => {
  const world = useGameWorld();

  it("names the buttons of home and the picker in the run's language", async () => {
    const { page, context } = await world.newPage("/index.html", { viewport: VIEW, locale: "zh-CN" });
    await kit.waitReady(page);
    await waitElement(page, "图片1");
    await kit.waitFor(page, "app/mainview/addCoinPop", { active: false });
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("zh-CN");
    const home = await expectTreeListsButtons(page, "home zh-CN");
    expect(home).toEqual(expect.arrayContaining(["隐私政策", "设置", "图片1", "图片2"]));
    expect(home.some((n) => /Picture|Settings|Privacy/.test(n))).toBe(false);
    // the elements follow the list as it scrolls: later pictures come in over their cells
    const view = (await kit.find(page, `${GALLERY}/tableView/view`)) as NodeInfo;
    const c = kit.center(view);
    await page.mouse.move(c.x, c.y);
    const shows = async (name: string) => ((await overlay(page)).find((e) => e.name === name)?.rect.height ?? 0) > 100;
    for (let i = 0; i < 30 && !(await shows("图片16")); i++) {
      await page.mouse.wheel(0, 300);
      await page.waitForTimeout(80);
    }
    await page.waitForTimeout(600);
    const scrolled = await overlay(page);
    const cell = scrolled.find((e) => e.name === "图片16");
    expect(cell).toBeTruthy();
    expect(cell!.rect.y).toBeGreaterThanOrEqual(view.rect.y - 1);
    expect(cell!.rect.y + cell!.rect.height).toBeLessThanOrEqual(view.rect.y + view.rect.height + 1);
    // a first picture the pool still holds waits squeezed onto the list's top edge, to be scrolled back by focus
    const first = scrolled.find((e) => e.name === "图片1");
    if (first) expect([first.rect.height, Math.round(first.rect.y)]).toEqual([1, Math.round(view.rect.y)]);
    await expectTreeListsButtons(page, "scrolled home zh-CN");
    for (let i = 0; i < 30 && !(await shows("图片1")); i++) {
      await page.mouse.wheel(0, -300);
      await page.waitForTimeout(80);
    }
    await page.waitForTimeout(800);
    await openFirstGalleryPicture(page);
    expect(await panelShown(page)).toBe("start");
    await waitElement(page, "2乘2");
    const picker = await expectTreeListsButtons(page, "picker zh-CN");
    expect(picker).toEqual(expect.arrayContaining(["返回", "2乘2", "20乘20", "开始"]));
    await context.close();
  });
});
