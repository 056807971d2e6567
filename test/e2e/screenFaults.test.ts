/*
 * Plays the game in a phone-sized browser page and checks what ends up on screen: where nodes lie,
 * what labels say, and the mean colours of small screenshots. Each test prepares its starting
 * state before the page loads, either by a script that fills localStorage or by a route that
 * rewrites a server answer. It then taps the centres of nodes and polls until the scene has caught
 * up, since nodes move and load over many frames. At the end the collected errors must be empty,
 * and the test closes its own context.
 */
import { resolve } from "node:path";
import type { BrowserContextOptions, Page } from "playwright-core";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { ROOT } from "./harness/build";
import { useGameWorld } from "./harness/gameWorld";
import { kit, type NodeInfo } from "./harness/kit";
import {
  dragPiece,
  FIRST_GALLERY_PID,
  Fingers,
  fingerForHome,
  openBuiltin,
  panelShown,
  text,
  visibleTrayPieces,
  wallet,
} from "./jigsawDrive";

/**
 * Pictures saved here are for a person to look at; no assertion below reads them back.
 */
const SHOTS = resolve(ROOT, "test-results");
/** The phone the faults were seen on. */
const PHONE: BrowserContextOptions = {
  viewport: { width: 412, height: 915 },
  hasTouch: true,
  deviceScaleFactor: 2,
  serviceWorkers: "block",
};
const LIST = "jigsaw_puzzle_record_list";
const PICKER = "Canvas/start/levelNodes/view/content";

const world = useGameWorld();

type Rect = NodeInfo["rect"];
/**
 * The comparisons are strict, so boxes that merely share an edge do not overlap: one ending at x =
 * 10 and one starting at x = 10 give false.
 */
const overlaps = (a: Rect, b: Rect) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
/**
 * Slack lets an edge stick out by half a pixel, which absorbs rounding in measured boxes: against
 * a left edge at 6.5, a piece at 6 passes and one at 5.9 fails.
 */
const inside = (a: Rect, b: Rect, slack = 0.5) =>
  a.x >= b.x - slack &&
  a.y >= b.y - slack &&
  a.x + a.width <= b.x + b.width + slack &&
  a.y + a.height <= b.y + b.height + slack;

/** The built-in picture's record as an earlier visit left it. */
function seeded(record: Record<string, unknown>): string {
  // The given fields are spread last, so they win over the defaults here. The list holds this one
  // record.
  const value = JSON.stringify([
    { pid: FIRST_GALLERY_PID, thumb: "t", pic: "p", version: 1, isFile: false, ...record },
  ]);
  // The value is stringified a second time to become a quoted JavaScript literal; otherwise the
  // quotes inside the JSON would break the script.
  return `localStorage.setItem(${JSON.stringify(LIST)}, ${JSON.stringify(value)});`;
}

/**
 * Polls inside the page until the node's active flag equals the wanted one. A node that does not
 * exist counts as inactive, so waiting for false also ends when the node is gone. Path and flag
 * travel as one array because waitForFunction hands over a single argument.
 */
async function waitActive(page: Page, path: string, active: boolean, timeout = 10000): Promise<void> {
  await page.waitForFunction(
    ([p, a]) =>
      !!(window as unknown as { __kit: { find(p: string): { active: boolean } | null } }).__kit.find(p as string)
        ?.active === a,
    [path, active] as [string, boolean],
    { timeout, polling: 50 },
  );
}

describe("the jigsaw scene on a phone", () => {
  it("a 2 x 2 tray holds its pieces inside their slots", async () => {
    const { page, context, errors } = await world.newPage("/", PHONE);
    const touch = await Fingers.open(page);
    await openBuiltin(page, touch);
    expect(await panelShown(page)).toBe("start");
    for (const n of [4, 3, 2]) {
      // The centre is looked up anew for every size, and the pause after the tap gives the picker
      // time to come to rest, so the next tap does not aim at a place the node has already left.
      await touch.tap(kit.center(await kit.waitFor(page, `${PICKER}/level-${n}`)));
      await page.waitForTimeout(350);
    }
    // 2 x 2 pays 1 coin
    await waitText(page, "Canvas/start/reward/rewardLabel", (t) => t === "1");
    await page.waitForTimeout(400);
    await touch.tap(kit.center(await kit.waitFor(page, "Canvas/start/btn-play")));
    await kit.waitFor(page, "Canvas/puzzle");
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `${SHOTS}/faults-tray-2.png` });
    // Inactive slots are dropped so that a piece cannot be matched to a box that is not shown.
    const slots = (await kit.children(page, "Canvas/puzzle/scroll/view/content")).filter((s) => s.active);
    // 412 repeats the viewport width in PHONE; the two have to change together.
    const pieces = await visibleTrayPieces(page, 412);
    expect(pieces).toHaveLength(4);
    for (const piece of pieces) {
      const slot = slots.find((s) => overlaps(s.rect, piece.rect));
      // This must come before the non-null assertion below: a piece lying over no slot then fails
      // under its own name instead of as a type error.
      expect(slot, piece.name).toBeTruthy();
      // inside the dashed edge of the slot's card (174 of its 200 units): the piece's frame, knobs and all
      const r = slot!.rect;
      // 174 / 200 = 0.87 leaves 0.13 for the margins, 0.065 on either side. A slot 100 pixels wide
      // at x = 0 has its card from 6.5 to 93.5.
      const card = {
        x: r.x + r.width * 0.065,
        y: r.y + r.height * 0.065,
        width: r.width * 0.87,
        height: r.height * 0.87,
      };
      expect(inside(piece.rect, card), `${piece.name} on its slot's card`).toBe(true);
    }
    expect(errors).toEqual([]);
    await context.close();
  }, 180000);

  it("finishing: the aids rest from the last put, and the completion panel keeps its figures and back button clear", async () => {
    // an 8 x 8 game with one piece left, played for an hour, two minutes and five seconds so far
    const placed = Array.from({ length: 63 }, (_, i) => i);
    // Indexes 0 to 62 are placed, which leaves 63 = 7 * 8 + 7, the piece named "7-7" below. The
    // duration is in seconds: 3600 + 120 + 5 = 3725.
    const { page, context, errors } = await world.newPage("/", {
      ...PHONE,
      hostScript: seeded({ piece: 8, pieceArr: placed, isComplete: false, duration: 3725 }),
    });
    const touch = await Fingers.open(page);
    await openBuiltin(page, touch);
    // The continue panel shows that the seeded record was read; without a record the same picture
    // opens on "start", as in the test above.
    expect(await panelShown(page)).toBe("continue");
    await touch.tap(kit.center(await kit.waitFor(page, "Canvas/continue/btn-continue")));
    await kit.waitFor(page, "Canvas/puzzle");
    const aids = "Canvas/puzzle/menu/menu-aids";
    // Both centres are taken before the last piece is put. Looking them up afterwards would use up
    // the short celebration in which the taps have to land.
    const tip = kit.center(await kit.waitSettled(page, `${aids}/btn-tip`));
    const magnifier = kit.center(await kit.waitSettled(page, `${aids}/btn-magnifier`));
    let last: NodeInfo | undefined;
    // The poll also stores the piece it saw, for the drag below. While the tray is still empty the
    // name is undefined and polling goes on.
    await expect
      .poll(async () => (last = (await visibleTrayPieces(page, 412))[0])?.name, { timeout: 20000 })
      .toBe("7-7");
    await dragPiece(page, kit.center(last!), await fingerForHome(page, "7-7", 8), touch);
    // the celebration runs for about two seconds: taps on the aids now change nothing
    await touch.tap(tip);
    await touch.tap(magnifier);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/faults-finish-aids.png` });
    // A node that was never created is as good as an inactive one here, hence the fallback to
    // false.
    expect((await kit.find(page, "Canvas/puzzle/area"))?.active ?? false).toBe(false);
    expect((await kit.find(page, "Canvas/puzzle/videoDialog"))?.active ?? false).toBe(false);
    const w = await wallet(page);
    // A count missing from the wallet is read as 3, so an unwritten wallet and an untouched one
    // both pass, while a spent aid would show as 2.
    expect([w.tipCount ?? 3, w.splitCount ?? 3]).toEqual([3, 3]);

    expect(await panelShown(page)).toBe("complete");
    await page.waitForTimeout(1500);
    // The seconds are left open because the clock runs on from 1:02:05 during play. The minute
    // still holds as long as this round adds less than 55 seconds.
    expect(await text(page, "Canvas/complete/stats/durationLabel")).toMatch(/^1:02:\d{2}$/);
    const back = (await kit.find(page, "UI/btn-back"))!.rect;
    for (const deco of await kit.children(page, "Canvas/complete/frameNode")) {
      expect(overlaps(deco.rect, back), `${deco.name} over the back button`).toBe(false);
    }
    // a browser without a photo album offers the picture as a download, then says so
    const download = page.waitForEvent("download");
    // The download listener is set up before this tap, since an event fired before anyone listens
    // would be missed.
    await touch.tap(kit.center(await kit.waitFor(page, "Canvas/complete/buttons/btn-save")));
    await download;
    const toast = await kit.waitFor(page, "toast");
    await page.waitForTimeout(200);
    await page.screenshot({ path: `${SHOTS}/faults-complete-toast.png` });
    expect((await kit.find(page, "toast/label"))?.text).toBe("Save success");
    for (const figure of ["Canvas/complete/stats", "Canvas/complete/buttons"]) {
      expect(overlaps(toast.rect, (await kit.find(page, figure))!.rect), figure).toBe(false);
    }
    expect(errors).toEqual([]);
    await context.close();
  }, 180000);
});

const GALLERY = "app/mainview/pageView/view/content/gallery";
const HEADER = `${GALLERY}/tableView/view/content/header`;
const PICS = "Canvas/pictures";

/**
 * Polls a label until its text satisfies the test, and returns that text. A missing node or label
 * reads as an empty string, so a condition that accepts "" would pass at once.
 */
async function waitText(page: Page, path: string, want: (t: string) => boolean, timeout = 20000): Promise<string> {
  let seen = "";
  await expect
    .poll(async () => want((seen = (await kit.find(page, path))?.text ?? "")), { timeout, interval: 100 })
    .toBe(true);
  return seen;
}

/** From home, a tap on the gallery header's category of that name, into its theme scene. */
async function openCategory(page: Page, touch: Fingers, name: string): Promise<void> {
  await kit.waitReady(page);
  let cell: NodeInfo | undefined;
  await expect
    .poll(
      async () => {
        // Cells are told apart by their label, as their node names do not carry the category.
        // Until the header has loaded nothing matches and the poll repeats.
        for (const c of await kit.children(page, HEADER)) {
          if (c.active && (await kit.find(page, `${c.path}/nameLabel`))?.text === name) cell = c;
        }
        return cell?.name;
      },
      { timeout: 60000, interval: 200 },
    )
    .toBeTruthy();
  await page.waitForTimeout(500);
  // The cell is looked up again by its path because it may have moved during the pause; the box
  // stored by the poll could be out of date.
  await touch.tap(kit.center((await kit.find(page, cell!.path))!));
  await page.waitForFunction(() => (window as unknown as { __kit: { scene(): string } }).__kit.scene() === "theme");
  await waitText(page, "Canvas/topNode/title/titleLable", (t) => t === name);
  // Callers measure and tap right after this returns, so the buy button has to be at rest first.
  await kit.waitSettled(page, `${PICS}/buyBtnNode`);
}

describe("the theme scene of a priced category on a phone", () => {
  it("keeps the title clear, counts the category's pictures, and gives nothing away without a video", async () => {
    const { page, context, errors } = await world.newPage("/", {
      ...PHONE,
      hostScript: `localStorage.setItem("jigsaw_puzzle_common_record_key", ${JSON.stringify(
        JSON.stringify({ coin: 40, tipCount: 3, splitCount: 3 }),
      )});`,
    });
    const touch = await Fingers.open(page);
    // Space costs 30: 40 coins buy it
    await openCategory(page, touch, "Space");
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${SHOTS}/faults-theme-top.png` });
    const [title, coins, back] = await Promise.all(
      ["Canvas/topNode/title", "Canvas/topNode/coin", "UI/btn-back"].map(async (p) => (await kit.find(page, p))!.rect),
    );
    expect(overlaps(title, coins)).toBe(false);
    expect(overlaps(title, back)).toBe(false);
    await touch.tap(kit.center(await kit.waitFor(page, `${PICS}/buyBtnNode`)));
    // a category comes without its pictures: the view counts the theme's own (two in this catalogue)
    await waitText(page, "Canvas/buyThemePop/card/count/picsCountLabel", (t) => t === "2");
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SHOTS}/faults-buy-pop.png` });
    // Closing without buying keeps the 40 coins, on which the figures for the second category
    // depend.
    await touch.tap(kit.center(await kit.waitFor(page, "Canvas/buyThemePop/card/btn-close")));
    // The view must be gone before the back button is tapped, or it could still be in the way.
    await waitActive(page, "Canvas/buyThemePop", false);
    await touch.tap(kit.center(await kit.waitFor(page, "UI/btn-back")));
    await page.waitForFunction(() => (window as unknown as { __kit: { scene(): string } }).__kit.scene() === "home");

    // Fairy Tales costs 80: a plain browser has no video to watch, so the view offers the coins
    await openCategory(page, touch, "Fairy Tales");
    await touch.tap(kit.center(await kit.waitFor(page, `${PICS}/buyBtnNode`)));
    const unlock = "Canvas/unlockThemePop/card";
    const desc = await waitText(page, `${unlock}/descLabel`, (t) => t.length > 0);
    // The price is 80 and the wallet holds 40, so 80 - 40 = 40 are still to be earned.
    expect(desc).toBe("Open every picture of this theme for 80 coins. Finish puzzles to earn coins: 40 more to go!");
    // There is no fallback here, unlike the checks on the aids: the button has to exist and be
    // inactive, and a missing node fails.
    expect((await kit.find(page, `${unlock}/btn-unlock`))?.active).toBe(false);
    expect((await kit.find(page, `${unlock}/btn-coins/priceLabel`))?.text).toBe("80");
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SHOTS}/faults-unlock-pop.png` });
    await touch.tap(kit.center(await kit.waitFor(page, `${unlock}/btn-coins`)));
    await waitText(page, "toast/label", (t) => t.includes("40 to go"));
    await page.screenshot({ path: `${SHOTS}/faults-unlock-toast.png` });
    // A key that was never written and an empty list both mean that nothing was bought.
    expect(await page.evaluate(() => localStorage.getItem("jigsaw_puzzle_bought_list_key") ?? "[]")).toBe("[]");
    expect((await kit.find(page, `${PICS}/buyBtnNode`))?.active).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  }, 180000);
});

describe("catalogue answers with a broken record", () => {
  it("the gallery leaves out the broken records and shows the rest of their page", async () => {
    // The context is made by hand so that the route is in place before the page sends its first
    // request.
    const context = await world.browser.newContext(PHONE);
    let broken = 0;
    await context.route("**/project/puzzle/query.php?act=pics&cid=100&pn=0*", async (route) => {
      const answer = await route.fetch();
      // The real answer is fetched and then edited, so the other records stay as served. The edits
      // need at least four records in the list.
      const body = await answer.json();
      // one record without its thumbnail, one whose id is a number
      delete body.list[1].thumb;
      body.list[3].pid = 7;
      broken = 2;
      await route.fulfill({ response: answer, json: body });
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.goto(`${world.url}/index.html`);
    await kit.waitReady(page);
    const content = `${GALLERY}/tableView/view/content`;
    await expect
      .poll(
        async () => (await kit.children(page, content)).filter((c) => c.active && /Item-\d+$/.test(c.name)).length,
        {
          timeout: 60000,
        },
      )
      .toBeGreaterThanOrEqual(6);
    // Proves that the route was hit; otherwise the test could pass on an answer nobody had broken.
    expect(broken).toBe(2);
    expect((await kit.find(page, `${GALLERY}/loadingView/errorNode`))?.active ?? false).toBe(false);
    // the page's header of categories came with it
    expect((await kit.children(page, HEADER)).filter((c) => c.active).length).toBeGreaterThan(5);
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `${SHOTS}/faults-gallery-broken-record.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 120000);
});

/** The mean colour of a node's box on the page, as red, green and blue. */
async function meanColour(page: Page, path: string): Promise<number[]> {
  const r = (await kit.find(page, path))!.rect;
  // Four pixels are trimmed from every side to keep the edges out of the mean: a box 100 wide is
  // sampled over 92. The node must therefore be larger than 8 pixels both ways.
  const shot = await page.screenshot({ clip: { x: r.x + 4, y: r.y + 4, width: r.width - 8, height: r.height - 8 } });
  const { channels } = await sharp(shot).stats();
  // The slice drops an alpha channel if the screenshot has one.
  return channels.slice(0, 3).map((c) => c.mean);
}
/**
 * Every channel may differ by less than 6 on the 0 to 255 scale: 100 and 105 are near, 100 and 106
 * are not.
 */
const near = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]) < 6);

describe("quit dialogs with pictures that fail", () => {
  it("a tile whose app has an empty or failing picture shows the default picture, never another app's", async () => {
    const context = await world.browser.newContext({ viewport: { width: 412, height: 915 }, serviceWorkers: "block" });
    await context.route(/\/(baby\/game|pavmo\/game\/gplist|pavmo\/game\/wxlist)\.php/, async (route) => {
      const answer = await route.fetch();
      const doc = await answer.json();
      const [a, b, c] = doc.list;
      // One app keeps its picture, one has an empty address, and one points to a picture that
      // cannot be loaded. The three lists matched above all get these same apps.
      const apps = [a, { ...b, quiten: "" }, { ...c, quiten: `${world.url}/no-such-picture.png` }];
      await route.fulfill({ response: answer, json: { ...doc, list: apps, quitads: apps } });
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.goto(`${world.url}/testpages/dialogs.html?show=quit-list2x2`);
    await kit.waitReady(page);
    const tile = (i: number) => `quit-list2x2/view/panel/quit_list/tile-${i}`;
    // The last of the four tiles is awaited, so the names can be read in one go afterwards.
    await kit.waitFor(page, `${tile(3)}/name`, { timeout: 30000 });
    // tiles show the apps in turn: a, b (no picture), c (its picture fails), a
    const names = await Promise.all([0, 1, 2, 3].map(async (i) => (await kit.find(page, `${tile(i)}/name`))?.text));
    // Three apps over four tiles wrap round: tile 3 shows app 3 mod 3 = 0, the same as tile 0.
    expect(names[0]).toBe(names[3]);
    const colours = () => Promise.all([0, 1, 2, 3].map((i) => meanColour(page, `${tile(i)}/pic`)));
    // once a's picture is in: b and c show the same default, and a its own picture in both its tiles
    await expect
      .poll(
        async () => {
          const [pa, pb, pc, pa2] = await colours();
          // The last entry must become false: as long as a's tile looks like the default picture,
          // the poll goes on.
          return [near(pb, pc), near(pa, pa2), near(pa, pb)];
        },
        { timeout: 30000, interval: 500 },
      )
      .toEqual([true, true, false]);
    await page.screenshot({ path: `${SHOTS}/faults-quit-tiles.png` });
    // Kept as the reference for the second showing, where a sits in another tile.
    const picA = (await colours())[0];

    // shown again, the tiles go on with b, c, a, b: the tiles that showed a's picture before now
    // belong to b and c, which have none of their own
    await page.evaluate(() => (window as unknown as { __showQuitAgain(): void }).__showQuitAgain());
    // The first showing used up four turns, so tile 0 now gets app 4 mod 3 = 1, which is b.
    // Waiting for its name keeps the colours below from being taken from the old tiles.
    await expect.poll(async () => (await kit.find(page, `${tile(0)}/name`))?.text, { timeout: 10000 }).toBe(names[1]);
    await expect
      .poll(
        async () => {
          const [b, c, a, b2] = await colours();
          return [near(b, c), near(b, b2), near(a, picA), near(b, picA)];
        },
        { timeout: 30000, interval: 500 },
      )
      .toEqual([true, true, true, false]);
    // Measured once more after a second, so that a picture arriving late in a reused tile would
    // still be noticed.
    await page.waitForTimeout(1000);
    const [b, , , b2] = await colours();
    expect([near(b, picA), near(b2, picA)]).toEqual([false, false]);
    await page.screenshot({ path: `${SHOTS}/faults-quit-tiles-again.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 120000);
});
