import { readFileSync } from "node:fs";
import { decode } from "fast-png";
import jsQR from "jsqr";
import type { Page } from "playwright-core";
import { groupFamilyCode, normalizeFamilyCode } from "../../wire/FamilyWire";
import { answerGate } from "./gateDrive";
import { kit } from "./harness/kit";
import { clickNode, galleryCells, panelShown } from "./jigsawDrive";

export const PANEL = "family/view/panel";
const RECORDS = "jigsaw_puzzle_record_list";

/** From home: the settings drop-down, its share entry, the grown-ups' card; answers once the panel shows. */
export async function openSharePanel(page: Page): Promise<void> {
  await kit.waitSettled(page, "btn-settings");
  await clickNode(page, "btn-settings");
  await kit.waitSettled(page, "app/setting/switches/btn-family");
  await clickNode(page, "app/setting/switches/btn-family");
  await answerGate(page, true);
  await kit.waitSettled(page, `${PANEL}/close`);
}

/** Taps a button of the panel's page and waits until `next` page shows. */
export async function press(page: Page, pageName: string, button: string, next: string): Promise<void> {
  await kit.waitSettled(page, `${PANEL}/${pageName}/${button}`);
  await clickNode(page, `${PANEL}/${pageName}/${button}`);
  await kit.waitFor(page, `${PANEL}/${next}`, { timeout: 30000 });
}

/** The code the code page shows, in its stored form. */
export async function shownCode(page: Page): Promise<string> {
  const info = await kit.waitFor(page, `${PANEL}/code/family-code`);
  const code = normalizeFamilyCode(info.text ?? "");
  if (!code) throw new Error(`the code page shows no code: ${info.text}`);
  return code;
}

/** Starts a family from the intro page; answers its code. */
export async function startSharing(page: Page): Promise<string> {
  await press(page, "intro", "btn-start", "code");
  return shownCode(page);
}

/** Types `typed` into the join field (the page's own input) and presses Join; answers the page that follows. */
export async function typeCode(page: Page, typed: string): Promise<void> {
  const field = page.getByRole("textbox", { name: "Family code" });
  await field.fill(typed);
  await clickNode(page, `${PANEL}/join/btn-join-go`);
}

/** From the intro page: joins the family of `code` by typing it in groups, as a grown-up reads it out. */
export async function joinFamily(page: Page, code: string): Promise<void> {
  await press(page, "intro", "btn-join", "join");
  await typeCode(page, groupFamilyCode(code));
  await kit.waitFor(page, `${PANEL}/code`, { timeout: 30000 });
}

export async function closePanel(page: Page): Promise<void> {
  await clickNode(page, `${PANEL}/close`);
  await kit.waitFor(page, "family/view", { active: false });
}

/** What the QR code in a screenshot says (null when no symbol can be read). */
export function readQr(pngPath: string): string | null {
  const img = decode(readFileSync(pngPath));
  const rgba = new Uint8ClampedArray(img.width * img.height * 4);
  const ch = img.channels;
  for (let i = 0; i < img.width * img.height; i++) {
    for (let c = 0; c < 3; c++) rgba[i * 4 + c] = Number(img.data[i * ch + c]);
    rgba[i * 4 + 3] = 255;
  }
  return jsQR(rgba, img.width, img.height)?.data ?? null;
}

/** The stored record of a picture: its placed cells and whether it is finished (null: none). */
export async function storedRecord(page: Page, pid: string): Promise<{ cells: number; done: boolean } | null> {
  return page.evaluate(
    ([key, id]) => {
      const list = JSON.parse(localStorage.getItem(key as string) ?? "[]") as {
        pid: string;
        isComplete: boolean;
        pieceArr: number[];
      }[];
      const r = list.find((x) => String(x.pid) === id);
      return r ? { cells: r.pieceArr.length, done: r.isComplete } : null;
    },
    [RECORDS, pid],
  );
}

/** Waits until `check` holds for the stored record of `pid`; answers the ms it took. */
export async function waitRecord(
  page: Page,
  pid: string,
  check: (r: { cells: number; done: boolean }) => boolean,
  timeout = 30000,
): Promise<number> {
  const t0 = Date.now();
  for (;;) {
    const r = await storedRecord(page, pid);
    if (r && check(r)) return Date.now() - t0;
    if (Date.now() - t0 > timeout) throw new Error(`record ${pid} is ${JSON.stringify(r)} after ${timeout} ms`);
    await page.waitForTimeout(25);
  }
}

/** The ids of the pictures with a stored record. */
export async function storedPids(page: Page): Promise<string[]> {
  return page.evaluate(
    (key) => (JSON.parse(localStorage.getItem(key) ?? "[]") as { pid: string }[]).map((r) => String(r.pid)),
    RECORDS,
  );
}

/** From home into the jigsaw scene of the gallery's `k`-th picture (0 first), up to its first panel. */
export async function openGalleryPicture(page: Page, k: number): Promise<void> {
  await page.waitForFunction(
    (n) => {
      const hook = (window as unknown as { __kit: { children(p: string): { name: string; active: boolean }[] } }).__kit;
      const cells = hook.children("app/mainview/pageView/view/content/gallery/tableView/view/content") ?? [];
      return cells.filter((c) => c.active && /Item-\d+$/.test(c.name)).length > n;
    },
    k,
    { timeout: 60000, polling: 100 },
  );
  // coins just earned fly home first; the pop takes the touches while it plays
  await page.waitForFunction(
    () =>
      !(window as unknown as { __kit: { find(p: string): { active: boolean } | null } }).__kit.find(
        "app/mainview/addCoinPop",
      )?.active,
    null,
    { timeout: 30000, polling: 100 },
  );
  await kit.waitSettled(page, "app/mainview/pageView/view/content/gallery");
  const cell = (await galleryCells(page))[k];
  if (!cell) throw new Error(`no gallery cell ${k}`);
  const c = kit.center(cell);
  await page.mouse.click(c.x, c.y);
  await page.waitForFunction(() => (window as unknown as { __kit: { scene(): string } }).__kit.scene() === "jigsaw");
  await panelShown(page);
}
