/*
 * Checks on a phone-sized page that texts can be read and are in the run's language, mostly from
 * screenshots and not from the node tree alone. `grab` turns a node's rectangle into a list of
 * pixels; `luminance` and `ratio` turn those into contrast, which `measuredContrast` sums up for
 * one label. The tests open their own page with a locale and a pixel ratio, go home, wait until
 * things rest and then measure. Pixel ratio matters throughout: rectangles are in CSS pixels,
 * grabbed pixels are device pixels.
 */
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { ROOT } from "./harness/build";
import { useGameWorld } from "./harness/gameWorld";
import { kit, type NodeInfo } from "./harness/kit";

const SHOTS = resolve(ROOT, "test-results");
/**
 * The sizes are CSS pixels. Tests add their own `deviceScaleFactor`, and the label filter on the
 * home page relies on the height of 915.
 */
const PHONE = { viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true } as const;
const MAIN = "app/mainview";
const PAGES = `${MAIN}/pageView/view/content`;
const HEADER = `${PAGES}/gallery/tableView/view/content/header`;
const MINE = `${PAGES}/mine`;
const POLICY_BODY = "privacy/page/view/content/body";
/** The policy's text width in design units (the label's node). */
const POLICY_WIDTH = 900;
/** What WebGL on SwiftShader (and most phones) holds in one texture. */
const GPU_TEXTURE_LIMIT = 8192;

const world = useGameWorld();

async function home(page: Page): Promise<void> {
  await kit.waitHome(page);
}

/**
 * The centre is computed once, so the node has to be at rest first; a tap aimed at a sliding node
 * would land where it no longer is.
 */
async function tap(page: Page, path: string): Promise<void> {
  const c = kit.center(await kit.waitSettled(page, path));
  await page.touchscreen.tap(c.x, c.y);
}

/**
 * Relative luminance as WCAG defines it: channels are made linear, then weighted by how bright
 * they look. Black gives 0, white 1 and pure red 0.2126.
 */
function luminance([r, g, b]: number[]): number {
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r ?? 0) + 0.7152 * lin(g ?? 0) + 0.0722 * lin(b ?? 0);
}

/**
 * The WCAG contrast ratio, whichever colour comes first: equal colours give 1, black and white
 * give 1.05 / 0.05 = 21.
 */
const ratio = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/** The pixels of a node's rectangle as drawn. */
async function grab(page: Page, info: NodeInfo): Promise<number[][]> {
  // The clip is given in CSS pixels but the picture comes back in device pixels: a 100 x 20 node
  // at a pixel ratio of 2 gives 200 x 40 = 8000 entries, row after row. Callers that need rows
  // must work out the row width themselves.
  const r = info.rect;
  const png = await page.screenshot({ clip: { x: r.x, y: r.y, width: r.width, height: r.height } });
  const { data, info: meta } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const out: number[][] = [];
  for (let i = 0; i < meta.width * meta.height; i++)
    out.push([data[i * 3], data[i * 3 + 1], data[i * 3 + 2]] as number[]);
  return out;
}

/**
 * The contrast of a label's words against what is behind them, from the rendered pixels: the
 * background is the most common colour of the label's box, the text the colour furthest from it
 * (the 99th percentile, so a stray pixel of a neighbour does not count).
 */
async function measuredContrast(page: Page, info: NodeInfo): Promise<number> {
  const px = await grab(page, info);
  const counts = new Map<string, { n: number; c: number[] }>();
  for (const c of px) {
    // Dropping the low three bits puts near shades into one bucket of 8 levels, so 250 and 255
    // both count as 31. Without it, slight shading could split the background into many rare
    // colours. The first colour met stands for its bucket.
    const key = c.map((v) => v >> 3).join(",");
    const e = counts.get(key) ?? { n: 0, c };
    e.n++;
    counts.set(key, e);
  }
  const bg = [...counts.values()].sort((a, b) => b.n - a.n)[0]?.c ?? [0, 0, 0];
  const lb = luminance(bg);
  const all = px.map((c) => ratio(luminance(c), lb)).sort((a, b) => a - b);
  // For 8000 pixels this takes entry 7920 and so passes over the 79 strongest. The words must
  // therefore cover more than about one percent of the box to be measured at all. An empty box
  // gives 1, the lowest possible contrast.
  return all[Math.floor(all.length * 0.99)] ?? 1;
}

/** Every shown label's text (Label and RichText), with its path. */
async function shownTexts(page: Page): Promise<{ path: string; text: string }[]> {
  const all = [...(await kit.findAll(page, "Label")), ...(await kit.findAll(page, "RichText"))];
  return all
    .filter((n) => n.active && n.opacity > 0 && (n.text ?? "").trim() !== "")
    .map((n) => ({ path: n.path, text: n.text ?? "" }));
}

/** Latin words in a caption, leaving out the game's name and numbers. */
function latinWords(text: string): string[] {
  // The game's name is taken out first, then runs of two or more letters are collected: "Jigsaw
  // Kids 3D" gives nothing, "Level A" gives only "Level".
  return (text.replace(/Jigsaw Kids/g, "").match(/[A-Za-z]{2,}/g) ?? []).filter((w) => !/^\d+$/.test(w));
}

describe("the privacy page on a phone", () => {
  it.each([2, 4])(
    "at DPR %d draws the whole English policy within the texture limit, and back closes it first",
    async (dpr) => {
      const { page, context, errors } = await world.newPage("/index.html", {
        ...PHONE,
        deviceScaleFactor: dpr,
        locale: "en-US",
      });
      // WebGL errors do not throw, they at most show up in the console. The listener is on before
      // the policy opens, so complaints made while its text is uploaded are collected and can be
      // checked at the end.
      const gl: string[] = [];
      page.on("console", (m) => {
        if (/texImage2D|out of range|GL_INVALID/i.test(m.text())) gl.push(m.text());
      });
      await home(page);
      await tap(page, "btn-privacy");
      // the policy's text comes in its own script when the page first opens
      const body = await kit.waitText(page, POLICY_BODY, /^Privacy Policy/);
      expect(body.text).not.toMatch(/[\u4e00-\u9fff]/);
      expect((await kit.find(page, "privacy/page/head/title"))?.text).toBe("隐私政策");
      // At DPR 4 the text is taller than one texture may be: only drawing it in pieces shows it.
      const texturePixels = (body.rect.height * POLICY_WIDTH * dpr) / body.rect.width;
      // Height over width, times 900, is the text's height in design units, and the pixel ratio
      // turns that into texture rows. A body 300 wide and 900 high would need 900 * 900 * 4 / 300
      // = 10800 rows at ratio 4, over the limit of 8192, but 5400 at ratio 2. If the policy got
      // much shorter, this line would show that the case no longer tests drawing in pieces.
      if (dpr === 4) expect(texturePixels).toBeGreaterThan(GPU_TEXTURE_LIMIT);
      await page.waitForTimeout(500);
      const view = (await kit.find(page, "privacy/page/view")) as NodeInfo;
      // Two shares of the view: `dark` counts nearly black pixels (a grey below about 25 of 255),
      // `ink` the wider range that also takes in the letters' softer edges. A text drawn as a
      // black box drives `dark` up, a text not drawn at all leaves `ink` near zero, so both limits
      // are needed.
      const inked = async () => {
        const px = await grab(page, view);
        const dark = px.filter((c) => luminance(c) < 0.01).length / px.length;
        const ink = px.filter((c) => luminance(c) < 0.2).length / px.length;
        return { dark, ink };
      };
      const top = await inked();
      await page.screenshot({ path: `${SHOTS}/readable-policy-dpr${dpr}.png` });
      // words on the cream page, not a black box
      expect(top.dark).toBeLessThan(0.02);
      expect(top.ink).toBeGreaterThan(0.01);
      // the end of the text is drawn too (the last piece)
      await page.mouse.move(view.rect.x + view.rect.width / 2, view.rect.y + view.rect.height / 2);
      // Wheel events go to whatever is under the pointer, which is why the mouse was moved to the
      // middle of the view. Thirty steps of 400 make 12000 pixels; the wait that follows ends once
      // the body's bottom edge is less than 40 pixels below the view's.
      for (let i = 0; i < 30; i++) await page.mouse.wheel(0, 400);
      await page.waitForFunction(
        ([p, h]) => {
          const n = (window as unknown as { __kit: { find(q: string): NodeInfo | null } }).__kit.find(p as string);
          return !!n && n.rect.y + n.rect.height < (h as number);
        },
        [POLICY_BODY, view.rect.y + view.rect.height + 40] as [string, number],
        { timeout: 20000 },
      );
      await page.waitForTimeout(800);
      const end = await inked();
      await page.screenshot({ path: `${SHOTS}/readable-policy-end-dpr${dpr}.png` });
      expect(end.dark).toBeLessThan(0.02);
      expect(end.ink).toBeGreaterThan(0.01);
      expect(gl).toEqual([]);

      // back closes the page and opens no quit dialog behind it; the next back asks to quit
      await page.keyboard.press("Escape");
      await kit.waitFor(page, "privacy/page", { active: false });
      // The pause gives a quit dialog opened by the same key press time to appear; without it the
      // next check could pass too early. A node that does not exist counts as closed.
      await page.waitForTimeout(300);
      expect((await kit.find(page, "quit-noad/view"))?.active ?? false).toBe(false);
      await page.keyboard.press("Escape");
      await kit.waitFor(page, "quit-noad/view/panel/quit");
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it("in a zh-TW run the policy is in traditional Chinese", async () => {
    const { page, context } = await world.newPage("/index.html", { ...PHONE, deviceScaleFactor: 2, locale: "zh-TW" });
    await home(page);
    await tap(page, "btn-privacy");
    // These are traditional characters, which a simplified text would not match, so the wait
    // itself checks the variant.
    const body = await kit.waitText(page, POLICY_BODY, /我們收集的資訊/);
    expect(body.text).not.toMatch(/[A-Za-z]{3,}/);
    await context.close();
  });
});

describe("the settings drop-down", () => {
  it("names each switch under its icon, and back closes it before the quit dialog", async () => {
    const { page, context, errors } = await world.newPage("/index.html", {
      ...PHONE,
      deviceScaleFactor: 2,
      locale: "en-US",
    });
    await home(page);
    await tap(page, "btn-settings");
    const sw = "app/setting/switches";
    const captions: string[] = [];
    // The order matters: the captions collected here are compared with a list in the same order
    // after the loop.
    for (const key of ["bgm", "effect", "vibration", "littleHands"]) {
      const icon = await kit.waitSettled(page, `${sw}/btn-${key}`);
      const caption = await kit.waitFor(page, `${sw}/btn-${key}/tag/caption`);
      captions.push(caption.text ?? "");
      // under its own icon, and readable
      expect(caption.rect.y).toBeGreaterThan(icon.rect.y + icon.rect.height * 0.7);
      // 4.5 is the WCAG AA minimum for normal-size text. The key is passed as the message so that
      // a failure names its switch.
      expect(await measuredContrast(page, caption), key).toBeGreaterThanOrEqual(4.5);
    }
    expect(captions).toEqual(["Music", "Sounds", "Vibrate", "Little hands"]);
    await page.screenshot({ path: `${SHOTS}/readable-settings.png` });
    await page.keyboard.press("Escape");
    // Either a missing or an inactive button counts as closed.
    await page.waitForFunction(
      (p) => !(window as unknown as { __kit: { find(q: string): NodeInfo | null } }).__kit.find(p)?.active,
      `${sw}/btn-bgm`,
      { timeout: 10000 },
    );
    expect((await kit.find(page, "quit-noad/view"))?.active ?? false).toBe(false);
    await page.keyboard.press("Escape");
    await kit.waitFor(page, "quit-noad/view/panel/quit");
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("readable home captions", () => {
  it("inactive tabs and category names are at 4.5:1 or more, and a long name takes two lines", async () => {
    const { page, context } = await world.newPage("/index.html", { ...PHONE, deviceScaleFactor: 2, locale: "en-US" });
    await home(page);
    // the header's categories, unfolded so every theme shows
    await kit.waitFor(page, `${HEADER}`);
    const names = async () =>
      (await kit.findAll(page, "nameLabel")).filter((n) => n.path.startsWith(HEADER) && n.active);
    await page.waitForFunction(
      (h) =>
        (window as unknown as { __kit: { findAll(q: string): NodeInfo[] } }).__kit
          .findAll("nameLabel")
          .some((n) => n.path.startsWith(h) && n.active && n.text === "More"),
      HEADER,
      { timeout: 30000 },
    );
    const more = (await names()).find((n) => n.text === "More") as NodeInfo;
    // The tap is aimed 40 CSS pixels above the middle of the "More" label. The wait for "Bugs &
    // Flowers" then proves that the list has unfolded.
    await page.touchscreen.tap(kit.center(more).x, kit.center(more).y - 40);
    await page.waitForFunction(
      (h) =>
        (window as unknown as { __kit: { findAll(q: string): NodeInfo[] } }).__kit
          .findAll("nameLabel")
          .some((n) => n.path.startsWith(h) && n.active && n.text === "Bugs & Flowers"),
      HEADER,
      { timeout: 20000 },
    );
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${SHOTS}/readable-home-header.png` });
    // Only labels wholly inside the 915 pixel high viewport can be measured from a screenshot: one
    // at y 900 with a height of 30 ends at 930 and is left out. The count that follows keeps the
    // loop from passing on too few labels.
    const labels = (await names()).filter((n) => n.rect.y > 0 && n.rect.y + n.rect.height < 915);
    expect(labels.length).toBeGreaterThan(3);
    for (const l of labels) expect(await measuredContrast(page, l), l.text).toBeGreaterThanOrEqual(4.5);
    // "Bugs & Flowers" keeps the size of the short names, on two lines
    const bugs = (await names()).find((n) => n.text === "Bugs & Flowers") as NodeInfo;
    const px = await grab(page, bugs);
    // The row width in device pixels, with 2 being this page's pixel ratio. For a label 60 wide it
    // is 120, so pixel 250 lies in row 250 / 120, rounded down to 2. Changing the ratio above
    // without this factor would smear the rows.
    const w = Math.round(bugs.rect.width * 2);
    const inkRows = new Set<number>();
    px.forEach((c, i) => {
      if (luminance(c) < 0.15) inkRows.add(Math.floor(i / w));
    });
    const rows = [...inkRows].sort((a, b) => a - b);
    // A step of more than 4 between neighbouring ink rows is a line break; smaller gaps, such as
    // the one under the dot of an i, are ignored. Rows 10 to 30 and 38 to 58 have one such step,
    // 38 - 30 = 8, which means two lines.
    const lineBreaks = rows.filter((r, i) => i > 0 && r - (rows[i - 1] ?? r) > 4).length;
    expect(lineBreaks, "ink in two separate bands").toBe(1);

    for (const path of [`${MAIN}/bottomBar/btn-themes/normal/caption`, `${MAIN}/bottomBar/btn-mine/normal/caption`]) {
      expect(await measuredContrast(page, await kit.waitFor(page, path)), path).toBeGreaterThanOrEqual(4.5);
    }
    await tap(page, "btn-mine");
    await kit.waitFor(page, `${MINE}/toggleGroup/tab-1/normal/caption`);
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${SHOTS}/readable-mine.png` });
    for (const i of [1, 2]) {
      const path = `${MINE}/toggleGroup/tab-${i}/normal/caption`;
      expect(await measuredContrast(page, await kit.waitFor(page, path)), path).toBeGreaterThanOrEqual(4.5);
    }
    await context.close();
  });
});

describe("category icons", () => {
  it("a square icon is clipped round inside its ring", async () => {
    const red = await sharp({ create: { width: 128, height: 128, channels: 3, background: "#ff0000" } })
      .png()
      .toBuffer();
    // The page starts blank so that the route is in place before the first icon is asked for.
    // Service workers are blocked because requests they handle would not reach `page.route`, and
    // the real icons would show.
    const { page, context } = await world.newPage("about:blank", {
      ...PHONE,
      deviceScaleFactor: 2,
      locale: "en-US",
      serviceWorkers: "block",
    });
    await page.route(/\/icons\/[^/]+\.png$/, (route) =>
      route.fulfill({ status: 200, contentType: "image/png", body: red }),
    );
    await page.goto(`${world.url}/index.html`);
    await home(page);
    const clip = `${HEADER}/headItem-0/ring/clip`;
    const info = await kit.waitFor(page, clip);
    // the icon is in once its middle is red
    let middle = [0, 0, 0];
    // At most 50 tries with 200 ms between them, about 10 seconds. Running out does not fail here;
    // the check after the loop does.
    for (let i = 0; i < 50; i++) {
      const px = await grab(page, info);
      // The clip is square, so the side is the root of the pixel count: 6400 pixels give 80, and
      // the middle is entry 40 * 80 + 40 = 3240.
      const w = Math.round(Math.sqrt(px.length));
      middle = px[Math.floor(w / 2) * w + Math.floor(w / 2)] ?? [0, 0, 0];
      if ((middle[0] ?? 0) > 200 && (middle[1] ?? 255) < 60) break;
      await page.waitForTimeout(200);
    }
    expect(middle[0]).toBeGreaterThan(200);
    await page.screenshot({ path: `${SHOTS}/readable-round-icons.png` });
    const px = await grab(page, info);
    const w = Math.round(Math.sqrt(px.length));
    const isRed = (c: number[] | undefined) => !!c && (c[0] ?? 0) > 200 && (c[1] ?? 255) < 80 && (c[2] ?? 255) < 80;
    // the four corners of the icon's square show the ring, not the icon
    for (const [x, y] of [
      [2, 2],
      [w - 3, 2],
      [2, w - 3],
      [w - 3, w - 3],
    ] as const) {
      // With a side of 80, the point (2, 2) is about 54 pixels from the middle, well outside a
      // circle of radius 40, so a round clip cannot show the icon there.
      expect(isRed(px[y * w + x]), `corner ${x},${y}`).toBe(false);
    }
    await context.close();
  });
});

describe("a zh-CN run", () => {
  it("shows no English caption on home, a theme or My puzzles, and the page says zh-CN", async () => {
    const { page, context, errors } = await world.newPage("/index.html", {
      ...PHONE,
      deviceScaleFactor: 2,
      locale: "zh-CN",
    });
    await home(page);
    await page.waitForFunction(
      (h) =>
        (window as unknown as { __kit: { findAll(q: string): NodeInfo[] } }).__kit
          .findAll("nameLabel")
          .some((n) => n.path.startsWith(h) && n.active && n.text === "更多"),
      HEADER,
      { timeout: 30000 },
    );
    await page.waitForTimeout(500);
    // Comparing the offenders with an empty list, and not just counting them, makes a failure
    // print their paths and texts.
    const english = async (where: string) => {
      const found = (await shownTexts(page)).filter((t) => latinWords(t.text).length > 0);
      expect(found, where).toEqual([]);
    };
    await page.screenshot({ path: `${SHOTS}/readable-zh-home.png` });
    await english("home");
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("zh-CN");
    // The `href` property gives the resolved absolute address, which the request below needs; the
    // attribute could be relative.
    const manifestHref = await page.evaluate(
      () => document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href ?? "",
    );
    const manifest = (await (await page.request.get(manifestHref)).json()) as { lang: string; description: string };
    expect(manifest.lang).toBe("zh-CN");
    expect(manifest.description).toMatch(/[\u4e00-\u9fff]/);
    expect(await page.evaluate(() => document.querySelector('meta[name="description"]')?.getAttribute("content"))).toBe(
      manifest.description,
    );

    await tap(page, "btn-themes");
    await kit.waitFor(page, `${PAGES}/themes/tableView/view/content/themeItem-0`);
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${SHOTS}/readable-zh-themes.png` });
    await english("theme list");

    await tap(page, "btn-mine");
    await kit.waitFor(page, `${MINE}/toggleGroup`);
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${SHOTS}/readable-zh-mine.png` });
    await english("My puzzles");

    await tap(page, "btn-themes");
    await tap(page, `${PAGES}/themes/tableView/view/content/themeItem-0`);
    // The tap only starts the change of scene, so the new scene's name is awaited before its first
    // picture is looked for.
    await page.waitForFunction(
      () => (window as unknown as { __kit: { scene(): string } }).__kit.scene() === "theme",
      null,
      {
        timeout: 30000,
      },
    );
    await kit.waitFor(page, "Canvas/pictures/tableView/view/content/themePicItem-0", { timeout: 30000 });
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${SHOTS}/readable-zh-theme.png` });
    await english("theme scene");
    expect(errors).toEqual([]);
    await context.close();
  });
});
