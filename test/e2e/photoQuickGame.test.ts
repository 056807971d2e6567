/*
 * Takes an own photo through the vivo and honor quick-game versions on a fake platform: pick,
 * crop, write, play, list, then pick again and cancel. The fake keeps its state on the page's
 * window: `__qgCalls` logs platform calls, `__qgFiles` maps paths to bytes and `__qgPick` answers
 * an open picker. The helpers read or fill these, and the `HOSTS` table holds what differs between
 * the targets. The file written in the first round is what the record and the cancelled round are
 * later compared with.
 */
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { fakeQuickGame } from "./fakeQuickGame";
import { ROOT } from "./harness/build";
import { useGameWorld } from "./harness/gameWorld";
import { kit } from "./harness/kit";
import { clickNode, panelShown, placePieces, playLevel } from "./jigsawDrive";
import { CROPPER, cropperShown, expectGradientCrop, gradientPhoto, MINE_CELLS, openMineTab } from "./photoDrive";

const SHOTS = resolve(ROOT, "test-results");
const VIEW = { width: 540, height: 960 };
const PHOTO_W = 1024;
const PHOTO_H = 768;
const BASE = "internal://files/";
const PICKED = "internal://tmp/IMG_20260101.png";
const COPIES = `${BASE}select_album/`;

type Call = [string, ...unknown[]];

async function home(page: Page): Promise<void> {
  await kit.waitHome(page, "btn-camera");
}

async function calls(page: Page): Promise<Call[]> {
  return page.evaluate(() => (window as unknown as { __qgCalls: Call[] }).__qgCalls.slice());
}

/** The paths the fake file system holds below `prefix`. */
async function filesUnder(page: Page, prefix: string): Promise<string[]> {
  // This is a plain prefix test, so a whole path such as `PICKED` finds that file itself.
  return page.evaluate(
    (p) =>
      [...(window as unknown as { __qgFiles: Map<string, Uint8Array> }).__qgFiles.keys()].filter((k) =>
        k.startsWith(p),
      ),
    prefix,
  );
}

async function fileBytes(page: Page, path: string): Promise<Buffer> {
  const b64 = await page.evaluate((p) => {
    const b = (window as unknown as { __qgFiles: Map<string, Uint8Array> }).__qgFiles.get(p)!;
    let s = "";
    // The bytes go over in blocks of 32768 because spreading a large array into one call can
    // exceed the engine's argument limit. 100,000 bytes take four calls.
    for (let i = 0; i < b.length; i += 0x8000) s += String.fromCharCode(...b.subarray(i, i + 0x8000));
    return btoa(s);
  }, path);
  return Buffer.from(b64, "base64");
}

/** Taps the camera button and answers the platform's picker with the photo, put among the host's files. */
async function pick(page: Page, picker: string): Promise<void> {
  // Counting the earlier calls first lets the wait below look for one more, so a picker opened
  // before is not taken for this one.
  const before = (await calls(page)).filter((c) => c[0] === picker).length;
  await clickNode(page, "btn-camera");
  await page.waitForFunction(
    ([name, n]) =>
      (window as unknown as { __qgCalls: Call[] }).__qgCalls.filter((c) => c[0] === name).length > (n as number),
    [picker, before] as [string, number],
    { timeout: 20000 },
  );
  const photo = Buffer.from(gradientPhoto(PHOTO_W, PHOTO_H)).toString("base64");
  await page.evaluate(
    ([path, b64]) => {
      const w = window as unknown as { __qgFiles: Map<string, Uint8Array>; __qgPick(p: string): void };
      // The bytes must be in the file map before the picker is answered, as the app is handed only
      // a path to read from.
      w.__qgFiles.set(
        path,
        Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0)),
      );
      w.__qgPick(path);
    },
    [PICKED, photo] as [string, string],
  );
}

/**
 * `picker` is the call's name in the log; `copies` says whether a working copy under
 * `select_album/` is expected.
 */
const HOSTS = [
  { target: "vivo", picker: "pickImage", copies: true },
  { target: "honor", picker: "chooseImage", copies: false },
] as const;

describe.each(HOSTS)("photo puzzles on the $target quick game (fake platform)", ({ target, picker, copies }) => {
  const world = useGameWorld({ target, serve: "static" });

  it("picks through the platform, crops, writes the PNG through its file system and lists the own photo", async () => {
    const { context, page, errors } = await world.newPage("/index.html", {
      viewport: VIEW,
      hostScript: fakeQuickGame(target, BASE),
    });
    await home(page);
    await pick(page, picker);
    const { photo, frame } = await cropperShown(page);
    if (copies) {
      // the photo is read from our own copy, the folder emptied before it was made
      const copy = (await calls(page)).find((c) => c[0] === "copyFile");
      expect(copy?.[1]).toBe(PICKED);
      expect(String(copy?.[2])).toMatch(/^internal:\/\/files\/select_album\/\d{13}\.png$/);
      expect(await filesUnder(page, COPIES)).toEqual([copy?.[2]]);
      const ops = (await calls(page)).map((c) => c[0]);
      expect(ops.indexOf("rmdir")).toBeLessThan(ops.indexOf("copyFile"));
    } else {
      expect((await calls(page)).find((c) => c[0] === "chooseImage")).toEqual(["chooseImage", 1, ["album", "camera"]]);
    }
    await page.waitForTimeout(300);
    await page.screenshot({ path: resolve(SHOTS, `photo-${target}-cropper.png`) });

    await clickNode(page, `${CROPPER}/buttons/btn-ok`);
    expect(await panelShown(page)).toBe("start");
    const written = await filesUnder(page, `${BASE}mine/`);
    expect(written).toEqual([expect.stringMatching(/^internal:\/\/files\/mine\/\d{13}\.png$/)]);
    // The rectangles were read before OK was tapped and nothing was dragged since, so they still
    // tell which part of the 1024 x 768 gradient was cut.
    expectGradientCrop(await fileBytes(page, written[0]), photo.rect, frame.rect, PHOTO_W, PHOTO_H);
    expect(await filesUnder(page, COPIES)).toEqual([]);
    // the picked file itself is the platform's: left alone
    expect(await filesUnder(page, PICKED)).toEqual([PICKED]);

    await playLevel(page, 6);
    await placePieces(page, 6, 1);
    await clickNode(page, "UI/btn-back");
    await home(page);
    const list = await page.evaluate(() => JSON.parse(localStorage.getItem("jigsaw_puzzle_record_list") ?? "[]"));
    // The list must hold exactly one record, and its `pic` must be the path of the file just
    // written; otherwise the own photo could not be found again.
    expect(list).toEqual([expect.objectContaining({ isFile: true, pic: written[0], piece: 6 })]);
    await openMineTab(page, 2);
    // Cell 0 is the one that takes a photo, so the first own puzzle is `historyItem-1`.
    await kit.waitFor(page, `${MINE_CELLS}/historyItem-1`);
    await page.waitForTimeout(500);
    await page.screenshot({ path: resolve(SHOTS, `photo-${target}-mine-tab.png`) });

    // a cancelled crop writes nothing and, on vivo, leaves no copy behind
    await clickNode(page, `${MINE_CELLS}/historyItem-0`);
    // Two calls in total: one from the camera button, one from cell 0. The photo is still in the
    // fake's file map, so answering with its path is enough this time.
    const pickedAgain = (await calls(page)).filter((c) => c[0] === picker).length;
    expect(pickedAgain).toBe(2);
    await page.evaluate(() =>
      (window as unknown as { __qgPick(p: string): void }).__qgPick("internal://tmp/IMG_20260101.png"),
    );
    await cropperShown(page);
    if (copies) expect(await filesUnder(page, COPIES)).toHaveLength(1);
    await clickNode(page, `${CROPPER}/buttons/btn-cancel`);
    // A missing node gives undefined, not false, so this waits for a cropper that exists and is
    // switched off.
    await page.waitForFunction(
      (p) =>
        (window as unknown as { __kit: { find(p: string): { active: boolean } | null } }).__kit.find(p)?.active ===
        false,
      CROPPER,
      { timeout: 20000 },
    );
    expect(await filesUnder(page, COPIES)).toEqual([]);
    // The folder must be just as the first round left it, with the one finished crop and nothing
    // from the cancelled one.
    expect(await filesUnder(page, `${BASE}mine/`)).toEqual(written);
    expect(await kit.scene(page)).toBe("home");
    expect(errors).toEqual([]);
    await context.close();
  }, 360000);
});
