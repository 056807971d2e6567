import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ROOT } from "./harness/build";
import { useGameWorld } from "./harness/gameWorld";
import { kit, type NodeInfo } from "./harness/kit";
import { clickNode, galleryCells, openBuiltin, panelShown } from "./jigsawDrive";
import { cells, tap, waitCells, waitScene, wheelUntil } from "./listsDrive";
import { CROPPER, cropperShown, expectGradientCrop, gradientPhoto, pickWith, storedPhotos } from "./photoDrive";
import { placeAnyWay } from "./wideDrive";

const world = useGameWorld();
const SHOTS = resolve(ROOT, "test-results");
/** A finger's least target, in CSS px. */
const LEAST_TARGET = 44;
const PAGES = "app/mainview/pageView/view/content";
const GALLERY = `${PAGES}/gallery`;
const THEMES = `${PAGES}/themes`;
const MINE = `${PAGES}/mine`;

const SIZES: [string, { width: number; height: number }, boolean][] = [
  ["desktop", { width: 1440, height: 900 }, false],
  ["tablet-sideways", { width: 1024, height: 640 }, true],
  ["phone-sideways", { width: 734, height: 343 }, true],
  ["phone", { width: 412, height: 915 }, true],
];

/** The shown buttons, list cells, toggles and category heads on the page, with their smaller side in CSS px. */
async function targets(page: Page): Promise<{ path: string; side: number }[]> {
  const nodes: NodeInfo[] = [];
  for (const kind of ["Button", "Item", "Toggle", "HeadItem"]) nodes.push(...(await kit.findAll(page, kind)));
  const vw = page.viewportSize()!;
  return nodes
    .filter((n) => n.active && n.opacity > 0 && n.rect.width > 0)
    .filter(
      (n) => n.rect.x + n.rect.width > 0 && n.rect.x < vw.width && n.rect.y + n.rect.height > 0 && n.rect.y < vw.height,
    )
    .map((n) => ({ path: n.path, side: Math.min(n.rect.width, n.rect.height) }));
}

/** Waits until a node has come to rest where it is. */
async function settled(page: Page, path: string): Promise<NodeInfo> {
  return kit.waitSettled(page, path, 30000);
}

/**
 * How many columns a list's grid has, from its first two cells: the grid shares its free width
 * evenly between the cells and both edges, so the step between two cells gives the count even
 * when fewer cells than columns are shown.
 */
async function gridColumns(page: Page, list: string): Promise<number> {
  const [a, b] = await cells(page, list);
  const view = (await kit.find(page, `${list}/tableView/view`))!.rect;
  if (!a || !b || Math.abs(a.rect.y - b.rect.y) > 2) return 1;
  const gap = b.rect.x - a.rect.x - a.rect.width;
  return Math.round((view.width - gap) / (a.rect.width + gap));
}

/**
 * The lowest picture number among the gallery cells wholly inside its window, as the overlay names
 * them ("Picture 13" is 13): the overlay's button standing on the cell carries its name.
 */
async function firstPictureShown(page: Page): Promise<number> {
  const win = (await kit.find(page, `${GALLERY}/tableView/view`))!.rect;
  const whole = (await galleryCells(page)).filter(
    (c) => c.rect.y >= win.y - 1 && c.rect.y + c.rect.height <= win.y + win.height + 1,
  );
  return page.evaluate(
    (rects) => {
      let least = Number.POSITIVE_INFINITY;
      for (const el of document.querySelectorAll("button[aria-label^='Picture ']")) {
        const r = el.getBoundingClientRect();
        // a cell scrolled away has its button squeezed against the window's edge: only whole ones match
        const on = rects.some(
          (c) =>
            Math.abs(c.x - r.left) < 3 &&
            Math.abs(c.y - r.top) < 3 &&
            Math.abs(c.width - r.width) < 3 &&
            Math.abs(c.height - r.height) < 3,
        );
        if (on) least = Math.min(least, Number((el.getAttribute("aria-label") ?? "").slice("Picture ".length)));
      }
      return least;
    },
    whole.map((c) => c.rect),
  );
}

/** The rectangle lies inside the viewport (half a pixel of rounding allowed). */
function inside(page: Page, r: NodeInfo["rect"]): boolean {
  const vw = page.viewportSize()!;
  return r.x >= -0.5 && r.y >= -0.5 && r.x + r.width <= vw.width + 0.5 && r.y + r.height <= vw.height + 0.5;
}

// Every screen of home, a theme, My puzzles, the quit dialog and the continue and completion panels, at
// four window shapes; sideways every tappable thing stays a finger's size.
describe("wide screens: lists, dialogs and panels", () => {
  it.each(SIZES)("%s", async (name, viewport, touch) => {
    const { page, context, errors } = await world.newPage("/", {
      viewport,
      deviceScaleFactor: touch ? 2 : 1,
      hasTouch: touch,
      isMobile: touch,
    });
    const wide = viewport.width > viewport.height * 1.2;
    const small: { where: string; path: string; side: number }[] = [];
    const note = async (where: string) => {
      for (const t of await targets(page)) if (t.side < LEAST_TARGET) small.push({ where, ...t });
    };
    const shot = (what: string) => page.screenshot({ path: `${SHOTS}/wide-${name}-${what}.png` });

    await kit.waitHome(page);
    await waitCells(page, GALLERY, 6);
    await settled(page, `${GALLERY}/tableView/view/content/galleryItem-0`);
    await page.waitForTimeout(800);
    await shot("home");
    const columns = await gridColumns(page, GALLERY);
    if (viewport.width === 1440) expect(columns).toBeGreaterThanOrEqual(5);
    if (!wide) expect(columns).toBe(3);
    // as many pictures stand in the first row as the grid has columns
    const first = await galleryCells(page);
    expect(first.filter((c) => Math.abs(c.rect.y - (first[0] as NodeInfo).rect.y) < 2).length).toBe(columns);
    // The top bar stands whole on the screen, its gear over the drop-down it opens.
    const bar = (await kit.find(page, "app/mainview/topNode"))!.rect;
    expect(inside(page, bar)).toBe(true);
    await note("home");

    await clickNode(page, "btn-settings");
    await settled(page, "app/setting/switches/btn-bgm");
    await page.waitForTimeout(300);
    await shot("settings");
    const gear = (await kit.find(page, "btn-settings"))!.rect;
    const bgm = (await kit.find(page, "app/setting/switches/btn-bgm"))!.rect;
    expect(Math.abs(bgm.x + bgm.width / 2 - (gear.x + gear.width / 2))).toBeLessThan(gear.width);
    // every switch, and the sharing entry where there is one, stands whole on the screen
    for (const key of ["bgm", "effect", "vibration", "littleHands", "family"]) {
      const button = await kit.find(page, `app/setting/switches/btn-${key}`);
      if (key !== "family") expect(button, key).not.toBeNull();
      if (button) expect(inside(page, button.rect), key).toBe(true);
    }
    await note("settings");
    await clickNode(page, "btn-settings");
    await kit.waitFor(page, "app/setting/switches/btn-bgm", { active: false });

    // The quit dialog's card stands whole in the middle.
    await page.keyboard.press("Escape");
    await kit.waitFor(page, "quit-noad/view/panel/quit");
    await page.waitForTimeout(600);
    await shot("quit-dialog");
    expect(inside(page, (await kit.find(page, "quit-noad/view/panel"))!.rect)).toBe(true);
    await note("quit dialog");
    await page.keyboard.press("Escape");
    await kit.waitFor(page, "quit-noad/view", { active: false });

    await tap(page, "btn-themes");
    await waitCells(page, THEMES, 2);
    await settled(page, `${THEMES}/tableView/view/content/themeItem-0`);
    await page.waitForTimeout(800);
    await shot("themes");
    expect(await gridColumns(page, THEMES)).toBe(wide ? 2 : 1);
    await note("themes");
    const row = (await cells(page, THEMES))[0] as NodeInfo;
    await page.mouse.click(kit.center(row).x, kit.center(row).y);
    await waitScene(page, "theme");
    await waitCells(page, "Canvas/pictures", 2);
    await settled(page, "Canvas/pictures/tableView/view/content/themePicItem-0");
    await page.waitForTimeout(1000);
    await shot("theme");
    if (viewport.width === 1440) expect(await gridColumns(page, "Canvas/pictures")).toBeGreaterThanOrEqual(4);
    if (!wide) expect(await gridColumns(page, "Canvas/pictures")).toBe(2);
    expect(inside(page, (await kit.find(page, "Canvas/topNode"))!.rect)).toBe(true);
    await note("theme");
    await tap(page, "UI/btn-back");
    await waitScene(page, "home");

    await tap(page, "btn-mine");
    await settled(page, `${MINE}/toggleGroup/tab-2`);
    await page.waitForTimeout(800);
    await shot("mine");
    await note("mine");

    // A 3 x 3 begun, left, continued and finished: the continue and the completion panel.
    await tap(page, "btn-gallery");
    await openBuiltin(page);
    expect(await panelShown(page)).toBe("start");
    await clickNode(page, "Canvas/start/levelNodes/view/content/level-3");
    await page.waitForTimeout(400);
    await clickNode(page, "Canvas/start/btn-play");
    await kit.waitFor(page, "Canvas/puzzle");
    await page.waitForTimeout(800);
    await placeAnyWay(page, 3, 2);
    await clickNode(page, "UI/btn-back");
    await waitScene(page, "home");
    await openBuiltin(page);
    expect(await panelShown(page)).toBe("continue");
    await page.waitForTimeout(800);
    await shot("continue");
    expect(inside(page, (await kit.find(page, "Canvas/continue/card"))!.rect)).toBe(true);
    await note("continue");
    await clickNode(page, "Canvas/continue/btn-continue");
    await kit.waitFor(page, "Canvas/puzzle");
    await page.waitForTimeout(800);
    await placeAnyWay(page, 3, 7);
    expect(await panelShown(page)).toBe("complete");
    await settled(page, "Canvas/complete/btn-continue");
    await page.waitForTimeout(1500);
    await shot("complete");
    expect(inside(page, (await kit.find(page, "Canvas/complete/buttons"))!.rect)).toBe(true);
    await note("complete");

    // Upright the figures of the portrait design hold (the finger test checks 48 px there).
    if (wide) expect(small).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  // Turned with the gallery scrolled down: the same pictures stay at the top, and no page is asked for again.
  it("turning keeps the gallery's place and its loaded pages", async () => {
    const { page, context, errors } = await world.newPage("/", {
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
    });
    const asked: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes("act=pics") && r.url().includes("cid=100"))
        asked.push(new URL(r.url()).searchParams.get("pn") ?? "");
    });
    await kit.waitHome(page);
    await waitCells(page, GALLERY, 6);
    await wheelUntil(page, GALLERY, async () => (await firstPictureShown(page)) >= 13);
    await page.waitForTimeout(600);
    const before = await firstPictureShown(page);
    expect(before).toBeGreaterThanOrEqual(13);
    const pagesBefore = asked.length;

    await page.setViewportSize({ width: 915, height: 412 });
    await page.waitForFunction(
      (p) => {
        const k = (window as unknown as { __kit: { find(q: string): NodeInfo | null } }).__kit;
        const a = k.find(`${p}/galleryItem-0`);
        return !!a && a.rect.width < 120;
      },
      `${GALLERY}/tableView/view/content`,
      { timeout: 10000, polling: 50 },
    );
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${SHOTS}/wide-turned-home.png` });
    const after = await firstPictureShown(page);
    // the row of the picture that was first stands first: at most a row of seven earlier
    expect(after).toBeLessThanOrEqual(before);
    expect(after).toBeGreaterThan(before - 7);
    // pages already in stay: nothing is asked for again from the first page
    expect(asked.slice(pagesBefore)).not.toContain("0");
    expect(await gridColumns(page, GALLERY)).toBeGreaterThanOrEqual(5);

    await page.setViewportSize({ width: 412, height: 915 });
    await page.waitForTimeout(1000);
    const back = await firstPictureShown(page);
    expect(back).toBeLessThanOrEqual(after);
    expect(back).toBeGreaterThan(after - 3);
    expect(await gridColumns(page, GALLERY)).toBe(3);
    expect(errors).toEqual([]);
    await context.close();
  });

  // The cropper on a laptop: the frame in the middle, the hint above and the buttons below it, the crop the framed square.
  it("the photo cropper sideways", async () => {
    const viewport = { width: 1440, height: 900 };
    const { page, context, errors } = await world.newPage("/index.html", { viewport });
    await kit.waitHome(page, "btn-camera");
    await pickWith(page, "btn-camera", {
      name: "beach.png",
      mimeType: "image/png",
      buffer: Buffer.from(gradientPhoto(1024, 768)),
    });
    const { photo, frame } = await cropperShown(page);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/wide-desktop-cropper.png` });
    const c = kit.center(frame);
    expect(Math.abs(c.x - viewport.width / 2)).toBeLessThan(1);
    expect(Math.abs(c.y - viewport.height / 2)).toBeLessThan(1);
    expect(frame.rect.height / viewport.height).toBeGreaterThan(0.5);
    const hint = (await kit.find(page, `${CROPPER}/hint`))!.rect;
    const buttons = (await kit.find(page, `${CROPPER}/buttons`))!.rect;
    expect(hint.y + hint.height).toBeLessThanOrEqual(frame.rect.y);
    expect(buttons.y).toBeGreaterThanOrEqual(frame.rect.y + frame.rect.height);
    const ok = kit.center((await kit.find(page, `${CROPPER}/buttons/btn-ok`))!);
    await page.mouse.click(ok.x, ok.y);
    await waitScene(page, "jigsaw");
    const files = await storedPhotos(page);
    expect(files).toHaveLength(1);
    expectGradientCrop(files[0]!.bytes, photo.rect, frame.rect, 1024, 768);
    expect(errors).toEqual([]);
    await context.close();
  });
});
