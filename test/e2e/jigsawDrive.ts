import type { CDPSession, Page } from "playwright-core";
import { kit, type NodeInfo } from "./harness/kit";

/** Page point. */
export interface Pt {
  x: number;
  y: number;
}

const lerp = (a: Pt, b: Pt, t: number): Pt => ({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });

/**
 * A mouse drag through the points, in small steps so every threshold sees a move; `holdMs` keeps
 * the button down at the end first, so the release carries no fling.
 */
export async function mouseDrag(page: Page, points: Pt[], stepsPerLeg = 8, holdMs = 0): Promise<void> {
  await page.mouse.move(points[0].x, points[0].y);
  await page.mouse.down();
  for (let i = 1; i < points.length; i++) {
    for (let s = 1; s <= stepsPerLeg; s++) {
      const p = lerp(points[i - 1], points[i], s / stepsPerLeg);
      await page.mouse.move(p.x, p.y);
    }
  }
  if (holdMs > 0) {
    const last = points[points.length - 1];
    await page.waitForTimeout(holdMs);
    await page.mouse.move(last.x, last.y);
  }
  await page.mouse.up();
}

/** Touches through the browser's input protocol (real touch events, as a finger makes them). */
export class Fingers {
  private constructor(private _cdp: CDPSession) {}

  static async open(page: Page): Promise<Fingers> {
    return new Fingers(await page.context().newCDPSession(page));
  }

  private async _send(type: "touchStart" | "touchMove" | "touchEnd", pts: Pt[]): Promise<void> {
    await this._cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: pts.map((p, i) => ({ x: p.x, y: p.y, id: i, radiusX: 4, radiusY: 4, force: 1 })),
    });
  }

  /** One finger along the points. */
  async drag(points: Pt[], stepsPerLeg = 8): Promise<void> {
    await this._send("touchStart", [points[0]]);
    for (let i = 1; i < points.length; i++) {
      for (let s = 1; s <= stepsPerLeg; s++)
        await this._send("touchMove", [lerp(points[i - 1], points[i], s / stepsPerLeg)]);
    }
    await this._send("touchEnd", []);
  }

  async tap(p: Pt): Promise<void> {
    await this._send("touchStart", [p]);
    await this._send("touchEnd", []);
  }

  /** Two fingers from a pair of points to another pair. */
  async pinch(from: [Pt, Pt], to: [Pt, Pt], steps = 12): Promise<void> {
    await this._send("touchStart", [from[0]]);
    await this._send("touchStart", from);
    for (let s = 1; s <= steps; s++) {
      const t = s / steps;
      await this._send("touchMove", [lerp(from[0], to[0], t), lerp(from[1], to[1], t)]);
    }
    await this._send("touchEnd", []);
  }
}

/** Centre of a node on the page. */
export async function centreOf(page: Page, path: string): Promise<Pt> {
  const n = await kit.waitFor(page, path);
  return kit.center(n);
}

/** Clicks a node's centre with the mouse. */
export async function clickNode(page: Page, path: string): Promise<void> {
  const c = await centreOf(page, path);
  await page.mouse.click(c.x, c.y);
}

/** The unplaced pieces whose centre is on the page, left to right (a tray column: top to bottom). */
export async function visibleTrayPieces(page: Page, width: number): Promise<NodeInfo[]> {
  const pieces = await kit.children(page, "Canvas/puzzle/parts");
  const height = page.viewportSize()?.height ?? Number.POSITIVE_INFINITY;
  return pieces
    .filter((p) => p.active && p.rect.width > 0)
    .filter((p) => {
      const c = kit.center(p);
      return c.x > 10 && c.x < width - 10 && c.y > 10 && c.y < height - 10;
    })
    .sort((a, b) => a.rect.x - b.rect.x || a.rect.y - b.rect.y);
}

/**
 * The leftmost visible tray piece, waiting for one while the tray still fills or closes up (a game's
 * pieces are dealt in over a few frames after the board shows); fails with `what` if none shows within 20 s.
 */
async function firstTrayPiece(page: Page, width: number, what: string): Promise<NodeInfo> {
  const until = Date.now() + 20000;
  let last: NodeInfo | undefined;
  for (;;) {
    const [piece] = await visibleTrayPieces(page, width);
    // the tray closes up after a put: a piece is taken once it stands still between two looks
    if (piece && last && piece.path === last.path && piece.rect.x === last.rect.x && piece.rect.y === last.rect.y)
      return piece;
    last = piece;
    if (Date.now() > until) throw new Error(`${what}: none showed (or stood still) within 20 s`);
    await page.waitForTimeout(100);
  }
}

/** A piece's home on the page, for an N x N game ("r-c" names). */
async function homeOnPage(page: Page, name: string, n: number, offset: Pt = { x: 0, y: 0 }): Promise<Pt> {
  const [r, c] = name.split("-").map(Number);
  const cell = 900 / n;
  return kit.toScreen(
    page,
    "Canvas/puzzle/targetNode/partParent",
    (c - (n - 1) / 2) * cell + offset.x,
    ((n - 1) / 2 - r) * cell + offset.y,
  );
}

const WALLET = "jigsaw_puzzle_common_record_key";

/** The stored wallet: coins and the two aid allowances. */
export async function wallet(page: Page): Promise<{ coin?: number; tipCount?: number; splitCount?: number }> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "{}"), WALLET);
}

export async function coins(page: Page): Promise<number> {
  return (await wallet(page)).coin ?? 0;
}

export async function text(page: Page, path: string): Promise<string> {
  return (await kit.find(page, path))?.text ?? "";
}

/**
 * On the difficulty panel of a fresh picture: chooses `n` x `n` (a tap on the item to the right moves one
 * step) and presses play; answers once the board is there.
 */
export async function playLevel(page: Page, n: number): Promise<void> {
  const levels = [6, 8, 10, 12, 15, 20];
  const item = (k: number) => `Canvas/start/levelNodes/view/content/level-${k}`;
  for (const k of levels.slice(1, levels.indexOf(n) + 1)) {
    await clickNode(page, item(k));
    await page.waitForTimeout(350);
  }
  await clickNode(page, "Canvas/start/btn-play");
  await kit.waitFor(page, "Canvas/puzzle");
}

/** Whichever of the three panels shows once the picture is in. */
export async function panelShown(page: Page): Promise<string> {
  const handle = await page.waitForFunction(
    () => {
      const k = (window as unknown as { __kit: { find(p: string): { active: boolean } | null } }).__kit;
      for (const p of ["start", "continue", "complete"]) if (k.find(`Canvas/${p}`)?.active) return p;
      return k.find("Canvas/loadingView/errorNode")?.active ? "error" : null;
    },
    null,
    { timeout: 30000, polling: 100 },
  );
  return (await handle.jsonValue()) as string;
}

/** Lifts a tray piece and lets it go with its centre on `target` (the finger keeps (50, -50) from it on screen). */
export async function dragPiece(page: Page, from: Pt, target: Pt, touch?: Fingers): Promise<void> {
  const lift = { x: from.x, y: from.y - 160 };
  const path = [from, lift, target];
  if (touch) await touch.drag(path);
  else await mouseDrag(page, path);
}

/** The finger position that puts a piece's centre on its home: the drag offset is (-50, +50) in design units. */
export async function fingerForHome(page: Page, name: string, n: number): Promise<Pt> {
  return homeOnPage(page, name, n, { x: 50, y: -50 });
}

export async function placedCount(page: Page): Promise<number> {
  return (await kit.children(page, "Canvas/puzzle/targetNode/partParent")).length;
}

/** Puts `count` visible tray pieces home (all of them when omitted). */
export async function placePieces(page: Page, n: number, count = n * n, touch?: Fingers): Promise<void> {
  const width = page.viewportSize()!.width;
  for (let i = 0; i < count; i++) {
    const before = await placedCount(page);
    const piece = await firstTrayPiece(page, width, `a visible tray piece for move ${i}`);
    await dragPiece(page, kit.center(piece), await fingerForHome(page, piece.name, n), touch);
    await page.waitForFunction(
      ([b]) =>
        (window as unknown as { __kit: { children(p: string): unknown[] } }).__kit.children(
          "Canvas/puzzle/targetNode/partParent",
        ).length > b,
      [before],
      { timeout: 15000 },
    );
    // Let the slot begin to close before looking for the next piece.
    await page.waitForTimeout(260);
  }
}

/** The gallery page of the home view. */
const GALLERY_PAGE = "app/mainview/pageView/view/content/gallery";
/** The first gallery picture, whose id its jigsaw's saved file carries. */
export const FIRST_GALLERY_PID = "1000001";

/** The gallery's shown cells, top to bottom, then left to right. */
export async function galleryCells(page: Page): Promise<NodeInfo[]> {
  const all = await kit.children(page, `${GALLERY_PAGE}/tableView/view/content`);
  return all
    .filter((n) => n.active && /Item-\d+$/.test(n.name))
    .sort((a, b) => Math.round(a.rect.y - b.rect.y) || a.rect.x - b.rect.x);
}

/** Waits until the home screen shows the gallery's first picture. */
async function waitFirstGalleryCell(page: Page): Promise<void> {
  await kit.waitReady(page);
  await page.waitForFunction(
    (p) => {
      const k = (window as unknown as { __kit: { children(p: string): NodeInfo[] } }).__kit;
      return (k.children(p) ?? []).some((c) => c.active && /Item-0$/.test(c.name));
    },
    `${GALLERY_PAGE}/tableView/view/content`,
    { timeout: 60000, polling: 100 },
  );
  // coins just earned fly home first; the pop takes the touches while it plays
  await page.waitForFunction(
    () =>
      !(window as unknown as { __kit: { find(p: string): NodeInfo | null } }).__kit.find("app/mainview/addCoinPop")
        ?.active,
    null,
    { timeout: 30000, polling: 100 },
  );
}

/** From the home screen into the jigsaw scene of the first gallery picture, by a real tap. */
export async function openFirstGalleryPicture(page: Page, touch?: Fingers): Promise<void> {
  await openGalleryPicture(page, 0, touch);
}

/** From the home screen into the jigsaw scene of the gallery's shown picture `index` (top to bottom, left to right). */
export async function openGalleryPicture(page: Page, index: number, touch?: Fingers): Promise<void> {
  await waitFirstGalleryCell(page);
  await waitPageAtRest(page, GALLERY_PAGE);
  const cell = (await galleryCells(page))[index];
  if (!cell) throw new Error(`no gallery picture ${index} shown`);
  if (touch) await touch.tap(kit.center(cell));
  else await page.mouse.click(kit.center(cell).x, kit.center(cell).y);
  await page.waitForFunction(() => (window as unknown as { __kit: { scene(): string } }).__kit.scene() === "jigsaw");
}

/**
 * From the home screen into the jigsaw scene of the first puzzle of a My puzzles tab (0 playing, 1 finished),
 * past the take-photo cell where own photos are offered.
 */
export async function openFromMine(page: Page, tab: number): Promise<void> {
  const mine = "app/mainview/pageView/view/content/mine";
  const cells = `${mine}/list/tableView/view/content`;
  await kit.waitReady(page);
  await clickNode(page, "btn-mine");
  await waitPageAtRest(page, mine);
  await clickNode(page, `${mine}/toggleGroup/tab-${tab}`);
  const photoCell = await kit.find(page, `${cells}/historyItem-0/takePhotoNode`);
  await clickNode(page, `${cells}/historyItem-${photoCell?.opacity === 255 ? 1 : 0}`);
  await page.waitForFunction(() => (window as unknown as { __kit: { scene(): string } }).__kit.scene() === "jigsaw");
}

/** The built-in picture is the gallery's first: from home into its jigsaw scene by a tap. */
export async function openBuiltin(page: Page, touch?: Fingers): Promise<void> {
  await openFirstGalleryPicture(page, touch);
}

/** Home pages slide in when their toggle is tapped: waits until the page has come to rest in view. */
async function waitPageAtRest(page: Page, pagePath: string): Promise<void> {
  await page.waitForFunction(
    (m) => {
      const k = (window as unknown as { __kit: { find(p: string): NodeInfo | null } }).__kit;
      const shown = k.find(m);
      const view = k.find("app/mainview/pageView/view");
      return !!shown?.active && !!view && Math.abs(shown.rect.x - view.rect.x) < 0.5;
    },
    pagePath,
    { timeout: 30000, polling: 50 },
  );
}
