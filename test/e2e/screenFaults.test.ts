import { resolve } from "node:path";
import type { BrowserContextOptions, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ROOT } from "./harness/build";
import { useGameWorld } from "./harness/gameWorld";
import { kit, type NodeInfo } from "./harness/kit";
import {
  clickNode,
  dragPiece,
  FIRST_GALLERY_PID,
  Fingers,
  fingerForHome,
  openBuiltin,
  panelShown,
  placePieces,
  text,
  visibleTrayPieces,
  wallet,
} from "./jigsawDrive";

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
const overlaps = (a: Rect, b: Rect) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
const inside = (a: Rect, b: Rect, slack = 0.5) =>
  a.x >= b.x - slack && a.y >= b.y - slack && a.x + a.width <= b.x + b.width + slack && a.y + a.height <= b.y + b.height + slack;

/** The built-in picture's record as an earlier visit left it. */
function seeded(record: Record<string, unknown>): string {
  const value = JSON.stringify([{ pid: FIRST_GALLERY_PID, thumb: "t", pic: "p", version: 1, isFile: false, ...record }]);
  return `localStorage.setItem(${JSON.stringify(LIST)}, ${JSON.stringify(value)});`;
}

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
      await touch.tap(kit.center(await kit.waitFor(page, `${PICKER}/level-${n}`)));
      await page.waitForTimeout(350);
    }
    await page.waitForFunction(
      () =>
        (window as unknown as { __kit: { find(p: string): { text?: string } | null } }).__kit.find(
          "Canvas/start/reward/rewardLabel",
        )?.text === "1",
    );
    await page.waitForTimeout(400);
    await touch.tap(kit.center(await kit.waitFor(page, "Canvas/start/btn-play")));
    await kit.waitFor(page, "Canvas/puzzle");
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `${SHOTS}/faults-tray-2.png` });
    const slots = (await kit.children(page, "Canvas/puzzle/scroll/view/content")).filter((s) => s.active);
    const pieces = await visibleTrayPieces(page, 412);
    expect(pieces).toHaveLength(4);
    for (const piece of pieces) {
      const slot = slots.find((s) => overlaps(s.rect, piece.rect));
      expect(slot, piece.name).toBeTruthy();
      // inside the dashed edge of the slot's card (174 of its 200 units): the piece's frame, knobs and all
      const r = slot!.rect;
      const card = { x: r.x + r.width * 0.065, y: r.y + r.height * 0.065, width: r.width * 0.87, height: r.height * 0.87 };
      expect(inside(piece.rect, card), `${piece.name} on its slot's card`).toBe(true);
    }
    expect(errors).toEqual([]);
    await context.close();
  }, 180000);
});
