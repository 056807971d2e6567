/*
 * Drives own-photo puzzles from the file chooser through the cropper to the jigsaw scene, and
 * checks the stored PNG by its pixels. Each test opens a new page, waits for the home screen,
 * picks a generated picture whose colours are known and reads the photo and frame rectangles off
 * the cropper. Where the exact crop matters, those rectangles are read before OK is tapped, since
 * they tell which part of the photo the file must show. The browser tests read the files from the
 * page's own storage; the Android test plays the shell's part itself, putting the photo among the
 * fake files and calling the success callback.
 */
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { fakeAndroidShell } from "./fakeNativeHost";
import { ROOT } from "./harness/build";
import { useGameWorld } from "./harness/gameWorld";
import { kit } from "./harness/kit";
import { clickNode, Fingers, panelShown, placePieces, playLevel } from "./jigsawDrive";
import {
  CROPPER,
  claimingPng,
  hugeQuartersPng,
  longestTask,
  watchLongTasks,
  cropperShown,
  expectGradientCrop,
  FRAME,
  gradientPhoto,
  MINE_CELLS,
  mineCells,
  openMineTab,
  PHOTO,
  pickWith,
  plainPng,
  quartersJpeg,
  rgbaOf,
  storedPhotos,
  toastText,
} from "./photoDrive";

const SHOTS = resolve(ROOT, "test-results");
const VIEW = { width: 540, height: 960 };
/**
 * Wider than tall, 4 to 3, so at the smallest scale that covers the square frame there is spare
 * photo at the left and right but none above or below.
 */
const PHOTO_W = 1024;
const PHOTO_H = 768;

/** Own photos need no catalogue: the bare build serves. */
const world = useGameWorld({ serve: "static" });

/**
 * Also used after leaving a puzzle or reloading, where it holds the test back until the camera
 * button can be used again.
 */
async function home(page: Page): Promise<void> {
  await kit.waitHome(page, "btn-camera");
}

async function waitScene(page: Page, name: string): Promise<void> {
  await page.waitForFunction((n) => (window as unknown as { __kit: { scene(): string } }).__kit.scene() === n, name, {
    timeout: 30000,
    polling: 100,
  });
}

/**
 * Half a pixel of slack on each side lets rounded layout pass: an outer left edge at 100.4 still
 * contains an inner one at 100.
 */
const contains = (outer: { x: number; y: number; width: number; height: number }, inner: typeof outer) =>
  outer.x <= inner.x + 0.5 &&
  outer.y <= inner.y + 0.5 &&
  outer.x + outer.width >= inner.x + inner.width - 0.5 &&
  outer.y + outer.height >= inner.y + inner.height - 0.5;

/** The colour in the middle of a node as the page shows it. */
async function thumbCentre(page: Page, path: string): Promise<number[]> {
  const c = kit.center((await kit.find(page, path))!);
  // The clip is a single pixel, so (0, 0) below is the node's centre. Only what is really drawn on
  // the page counts, not what the node claims to hold.
  const shot = await page.screenshot({ clip: { x: Math.round(c.x), y: Math.round(c.y), width: 1, height: 1 } });
  return rgbaOf(shot).at(0, 0);
}

describe("photo puzzles in a plain browser", () => {
  it("picks a photo, pans and pinches it, keeps the framed square as a 1000 x 1000 PNG, plays it and lists it after a reload", async () => {
    const { context, page, errors } = await world.newPage("/index.html", { viewport: VIEW, hasTouch: true });
    await home(page);
    await pickWith(page, "btn-camera", {
      name: "holiday.png",
      mimeType: "image/png",
      buffer: Buffer.from(gradientPhoto(PHOTO_W, PHOTO_H)),
    });
    const start = await cropperShown(page);
    // a wide photo starts with its height filling the frame, centred on it
    expect(start.photo.rect.height).toBeCloseTo(start.frame.rect.height, 0);
    // With a frame 300 high, the 1024 x 768 photo would be 300 * 1024 / 768 = 400 wide, leaving 50
    // over on either side once centred.
    expect(start.photo.rect.width).toBeCloseTo((start.frame.rect.height * PHOTO_W) / PHOTO_H, 0);
    expect(start.photo.rect.x + start.photo.rect.width / 2).toBeCloseTo(
      start.frame.rect.x + start.frame.rect.width / 2,
      0,
    );
    await page.waitForTimeout(300);
    await page.screenshot({ path: resolve(SHOTS, "photo-cropper.png") });

    // pan far to the right: the photo stops where its left edge meets the frame's
    const fingers = await Fingers.open(page);
    const c = kit.center(start.frame);
    // 400 to the right is meant to be more than the spare width at the left, so the photo has to
    // be stopped by its edge and not by the end of the drag.
    await fingers.drag([c, { x: c.x + 400, y: c.y + 30 }]);
    let now = (await kit.find(page, PHOTO))!;
    expect(now.rect.x).toBeCloseTo(start.frame.rect.x, 0);
    expect(contains(now.rect, start.frame.rect)).toBe(true);
    // pinch out about the frame's middle, then pan back a little
    await fingers.pinch(
      [
        { x: c.x - 60, y: c.y },
        { x: c.x + 60, y: c.y },
      ],
      [
        { x: c.x - 120, y: c.y - 20 },
        { x: c.x + 120, y: c.y + 20 },
      ],
    );
    now = (await kit.find(page, PHOTO))!;
    // The fingers go from 120 apart to about 243, roughly a doubling. The bound of 1.5 leaves room
    // for movement lost before the gesture is recognised.
    expect(now.rect.height / start.photo.rect.height).toBeGreaterThan(1.5);
    // Moves the photo away from the position centred on the pinch, so the crop checked later is
    // off centre and a mistake in the offset would show.
    await fingers.drag([c, { x: c.x - 90, y: c.y - 60 }]);
    // pinching in past the start stops at the scale that just covers the frame
    await fingers.pinch(
      [
        { x: c.x - 200, y: c.y },
        { x: c.x + 200, y: c.y },
      ],
      [
        { x: c.x - 190, y: c.y },
        { x: c.x + 190, y: c.y },
      ],
    );
    // Read after the last gesture and before OK: the stored pixels are compared with exactly this
    // position and scale.
    const framed = (await kit.find(page, PHOTO))!;
    const frame = (await kit.find(page, FRAME))!;
    expect(contains(framed.rect, frame.rect)).toBe(true);

    // OK twice: one render, one file
    const ok = kit.center((await kit.find(page, `${CROPPER}/buttons/btn-ok`))!);
    // The button's place was looked up once, so the second click goes to the same point whether or
    // not the button still reacts. Finding one stored file below shows that it started no second
    // render.
    await page.mouse.click(ok.x, ok.y);
    await page.mouse.click(ok.x, ok.y);
    // the cover while the photo is written, if it is still up
    await page.screenshot({ path: resolve(SHOTS, "photo-making.png") });
    await waitScene(page, "jigsaw");
    expect(await panelShown(page)).toBe("start");
    // The file's name is needed further down to check the path in the record, and its bytes to
    // work out the thumbnail's colour.
    const files = await storedPhotos(page);
    expect(files).toHaveLength(1);
    expect(files[0].name).toMatch(/^\d{13}\.png$/);
    expectGradientCrop(files[0].bytes, framed.rect, frame.rect, PHOTO_W, PHOTO_H);

    // one piece placed, then home: the photo is listed among own photos only
    await playLevel(page, 6);
    await placePieces(page, 6, 1);
    await clickNode(page, "UI/btn-back");
    await waitScene(page, "home");
    const list = await page.evaluate(() => JSON.parse(localStorage.getItem("jigsaw_puzzle_record_list") ?? "[]"));
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ isFile: true, pic: `browser-files:/mine/${files[0].name}`, piece: 6 });
    await openMineTab(page, 0);
    expect(await mineCells(page)).toHaveLength(1); // only the take-photo cell
    await openMineTab(page, 2);
    await kit.waitFor(page, `${MINE_CELLS}/historyItem-1`);

    // after a reload the photo is still there, its thumbnail drawn from the stored file
    await page.reload();
    await home(page);
    await openMineTab(page, 2);
    const cell = `${MINE_CELLS}/historyItem-1`;
    await kit.waitFor(page, cell);
    const crop = rgbaOf(files[0].bytes);
    // a photo barely begun is drawn pale, its colour coming in with the progress
    const [r, g, b] = crop.at(500, 500);
    // The pixel's brightness, mixed 45 to 55 with white: a brightness of 100 gives 45 + 140.25 =
    // 185.25. All three channels are expected to have that one value, so a thumbnail in full
    // colour fails.
    const pale = 0.45 * (0.299 * r + 0.587 * g + 0.114 * b) + 0.55 * 255;
    const want = [pale, pale, pale];
    // Polled because the cell can be there before its picture is. The value is the largest
    // difference in any channel, so one channel off by 13 is enough to keep waiting.
    await expect
      .poll(async () => Math.max(...(await thumbCentre(page, `${cell}/sprite`)).map((v, i) => Math.abs(v - want[i]))), {
        timeout: 20000,
      })
      .toBeLessThanOrEqual(12)
      .catch(async (e) => {
        // Saves what the page showed when the poll gave up, then throws the error on so that the
        // test still fails.
        await page.screenshot({ path: resolve(SHOTS, "photo-mine-tab.png") });
        throw e;
      });
    await page.screenshot({ path: resolve(SHOTS, "photo-mine-tab.png") });
    await clickNode(page, cell);
    await waitScene(page, "jigsaw");
    // A photo with a placed piece comes back to "continue", where the same photo fresh from the
    // cropper opened on "start".
    expect(await panelShown(page)).toBe("continue");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("turns bad picks into a clear word and no file: not a picture, a damaged or truncated JPEG, a tiny photo; a cancel or the back key changes nothing", async () => {
    const { context, page, errors } = await world.newPage("/index.html", { viewport: VIEW });
    await home(page);
    await openMineTab(page, 2);
    const takePhoto = `${MINE_CELLS}/historyItem-0`;
    await kit.waitFor(page, `${takePhoto}/takePhotoNode`);
    const jpeg = await quartersJpeg(page, 400, 300);
    // Keeps the JPEG's first two and last two bytes, its start and end markers, around 400 bytes
    // of filler. It looks like a JPEG at both ends but has no header or scan to decode.
    const damaged = Buffer.concat([jpeg.subarray(0, 2), Buffer.alloc(400, 0x5a), jpeg.subarray(jpeg.length - 2)]);
    const cases = [
      { name: "notes.png", mimeType: "image/png", buffer: Buffer.from("these are not pixels"), toast: "not a picture" },
      { name: "broken.jpg", mimeType: "image/jpeg", buffer: damaged, toast: "not a picture" },
      // a few bytes that claim 1.6 billion pixels are refused before anything is decoded
      { name: "claims.png", mimeType: "image/png", buffer: claimingPng(40000), toast: "not a picture" },
      // the header whole, the scan cut short
      {
        name: "cut.jpg",
        mimeType: "image/jpeg",
        buffer: jpeg.subarray(0, Math.floor(jpeg.length * 0.6)),
        toast: "not a picture",
      },
      {
        name: "tiny.png",
        mimeType: "image/png",
        buffer: Buffer.from(plainPng(40, 40, [200, 40, 40])),
        toast: "too small",
      },
    ];
    for (const c of cases) {
      await pickWith(page, takePhoto, c);
      expect(await toastText(page), c.name).toContain(c.toast);
      // The node has to exist and be inactive; a missing one gives undefined, which is not false.
      expect((await kit.find(page, CROPPER))?.active, c.name).toBe(false);
      // Several cases expect the same words, so a toast left over from the last pick could pass
      // for the answer to the next one. Each round therefore ends only when the toast is gone.
      await page.waitForFunction(
        () => !(window as unknown as { __kit: { find(p: string): unknown } }).__kit.find("toast"),
        null,
        {
          timeout: 20000,
        },
      );
    }
    // a chooser closed without a file: no cropper, and the next pick works as ever
    const chooser = page.waitForEvent("filechooser");
    // The wait for the chooser was started before this tap, so the event cannot slip by between
    // the two.
    await clickNode(page, takePhoto);
    await (await chooser).setFiles([]);
    // Nothing is supposed to happen, so there is no event to wait for; the pause gives a cropper
    // opened by mistake time to appear.
    await page.waitForTimeout(500);
    expect((await kit.find(page, CROPPER))?.active ?? false).toBe(false);
    await pickWith(page, takePhoto, { name: "ok.jpg", mimeType: "image/jpeg", buffer: jpeg });
    await cropperShown(page);
    // Waits for the node to be there and inactive. While it cannot be found the comparison is
    // undefined === false, and the wait goes on.
    const closed = () =>
      page.waitForFunction(
        (p) =>
          (window as unknown as { __kit: { find(p: string): { active: boolean } | null } }).__kit.find(p)?.active ===
          false,
        CROPPER,
      );
    await clickNode(page, `${CROPPER}/buttons/btn-cancel`);
    await closed();
    // the back key closes the cropper as it would a dialog, and only that
    await pickWith(page, takePhoto, { name: "ok.jpg", mimeType: "image/jpeg", buffer: jpeg });
    await cropperShown(page);
    await page.keyboard.press("Escape");
    await closed();
    // Gives a quit dialog time to come up, in case the same key press also reached the home
    // screen.
    await page.waitForTimeout(500);
    expect((await kit.find(page, "quit-noad"))?.active ?? false).toBe(false);
    expect(await kit.scene(page)).toBe("home");
    // with the cropper gone, back is the home screen's own again
    await page.keyboard.press("Escape");
    await kit.waitFor(page, "quit-noad/view/panel/quit");
    // Two good photos reached the cropper here, but neither was confirmed, so even those must
    // leave no file.
    expect(await storedPhotos(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("crops a turned phone photo upright and a 12000 x 9000 photo scaled down to a texture that fits", async () => {
    const { context, page, errors } = await world.newPage("/index.html", { viewport: VIEW });
    await home(page);
    // taken with the phone turned: stored wide, shown tall, its left half (red over blue) now on top
    const turned = await quartersJpeg(page, 400, 300, 6);
    await pickWith(page, "btn-camera", { name: "turned.jpg", mimeType: "image/jpeg", buffer: turned });
    const { photo } = await cropperShown(page);
    // Stored 400 x 300 and shown 300 x 400, so height over width is 4 / 3. Without the turn it
    // would be 0.75.
    expect(photo.rect.height / photo.rect.width).toBeCloseTo(4 / 3, 1);
    await clickNode(page, `${CROPPER}/buttons/btn-ok`);
    await waitScene(page, "jigsaw");
    const [upright] = await storedPhotos(page);
    const crop = rgbaOf(upright.bytes);
    // Allows less than 40 in each channel for JPEG loss and scaling. The pixel must have no more
    // channels than the wanted colour, since comparing with undefined gives NaN and fails.
    const near = (at: number[], want: number[]) => at.every((v, i) => Math.abs(v - want[i]) < 40);
    // A quarter turn clockwise brings the bottom left corner to the top left and the top left to
    // the top right. The sample points lie far from the lines where the quarters meet, so blending
    // there cannot disturb them.
    expect(near(crop.at(150, 150), [0, 0, 255]), "top left blue").toBe(true);
    expect(near(crop.at(850, 150), [255, 0, 0]), "top right red").toBe(true);
    expect(near(crop.at(150, 850), [255, 255, 0]), "bottom left yellow").toBe(true);
    expect(near(crop.at(850, 850), [0, 255, 0]), "bottom right green").toBe(true);
    await clickNode(page, "UI/btn-back");
    await home(page);

    // 108 million pixels, yet the file must come out at the same 1000 x 1000 as from a small
    // photo.
    const huge = await quartersJpeg(page, 12000, 9000);
    await pickWith(page, "btn-camera", { name: "huge.jpg", mimeType: "image/jpeg", buffer: huge });
    const big = await cropperShown(page);
    expect(big.photo.rect.width / big.photo.rect.height).toBeCloseTo(4 / 3, 1);
    await clickNode(page, `${CROPPER}/buttons/btn-ok`);
    await waitScene(page, "jigsaw");
    const files = await storedPhotos(page);
    expect(files).toHaveLength(2);
    // Found by not being the first photo, so the order in which the files are listed does not
    // matter.
    const last = files.find((f) => f.name !== upright.name)!;
    const shot = rgbaOf(last.bytes);
    expect([shot.width, shot.height]).toEqual([1000, 1000]);
    expect(near(shot.at(100, 100), [255, 0, 0]), "top left red").toBe(true);
    expect(near(shot.at(900, 900), [255, 255, 0]), "bottom right yellow").toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("a photo far larger than any screen", () => {
  it("a 20000 x 20000 PNG crops right, and no main-thread task takes 200 ms", async () => {
    const { context, page, errors } = await world.newPage("/index.html", { viewport: VIEW });
    await home(page);
    const png = hugeQuartersPng(20000);
    // Started once the home screen is up and before the pick, so that reading, showing and
    // cropping the photo all fall under the watch.
    await watchLongTasks(page);
    await pickWith(page, "btn-camera", { name: "huge.png", mimeType: "image/png", buffer: png });
    const { photo, frame } = await cropperShown(page);
    // a square photo fills the square frame exactly
    expect(photo.rect.width / photo.rect.height).toBeCloseTo(1, 2);
    expect(contains(photo.rect, frame.rect)).toBe(true);
    await page.screenshot({ path: `${SHOTS}/photo-huge-cropper.png` });
    await clickNode(page, `${CROPPER}/buttons/btn-ok`);
    await waitScene(page, "jigsaw");
    const [file] = await storedPhotos(page);
    const crop = rgbaOf(file.bytes);
    const near = (at: number[], want: number[]) => at.every((v, i) => Math.abs(v - want[i]) < 40);
    // The photo is 20 times the file's side, so the sample at (100, 100) stands for the photo
    // around (2000, 2000), deep inside its first quarter.
    expect([crop.width, crop.height]).toEqual([1000, 1000]);
    expect(near(crop.at(100, 100), [255, 0, 0]), "top left red").toBe(true);
    expect(near(crop.at(900, 100), [0, 255, 0]), "top right green").toBe(true);
    expect(near(crop.at(100, 900), [0, 0, 255]), "bottom left blue").toBe(true);
    expect(near(crop.at(900, 900), [255, 255, 0]), "bottom right yellow").toBe(true);
    const longest = await longestTask(page);
    // Printed on a pass as well, so a slow drift towards the limit can be seen before the check
    // fails.
    console.log(`20000 x 20000 PNG (${png.length} bytes): longest main-thread task ${Math.round(longest)} ms`);
    expect(longest).toBeLessThan(200);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("photo puzzles in the Android app (fake shell)", () => {
  // A world of its own for the android target; the pages of this group must come from here and not
  // from the browser world above.
  const android = useGameWorld({ target: "android", serve: "static" });
  const ANSWERS = {
    isAboard: false,
    isSupportSelfQuitDialog: true,
    isPad: false,
    getChannel: "test",
    getVersionCode: 1,
  };
  // Lies outside the mine folder, so the filter on written files further down cannot mistake the
  // picked photo for the crop.
  const PICKED = "/data/app/files/picked/IMG_20260101.png";

  it("asks the shell's picker, crops what it answers and writes the PNG through the shell's file utilities", async () => {
    const { context, page, errors } = await android.newPage("/index.html", {
      viewport: VIEW,
      hostScript: fakeAndroidShell(ANSWERS),
    });
    await home(page);
    await clickNode(page, "btn-camera");
    // the apps' photo bridge loads with the first pick, so the shell is asked a moment after the tap
    await page.waitForFunction(
      () => (window as unknown as { __hostCalls: unknown[][] }).__hostCalls.some((c) => c[0] === "chooseImage"),
      null,
      { timeout: 30000 },
    );
    const picks = await page.evaluate(() =>
      (window as unknown as { __hostCalls: unknown[][] }).__hostCalls.filter((c) => c[0] === "chooseImage"),
    );
    // One tap must ask the shell once, and this is checked before any answer is given.
    expect(picks).toHaveLength(1);
    // the shell has the chosen photo among its files and calls back with its path
    const photo = Buffer.from(gradientPhoto(PHOTO_W, PHOTO_H)).toString("base64");
    // Arguments to the page are serialised, so the photo travels as base64 text and is turned back
    // into bytes there.
    await page.evaluate(
      ([path, b64]) => {
        const w = window as unknown as {
          __files: Map<string, Uint8Array>;
          chooseImageSuccessCallback(p: string): void;
        };
        // The file goes in before the callback runs, because from then on the app may read the
        // path it is given.
        w.__files.set(
          path,
          Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0)),
        );
        w.chooseImageSuccessCallback(path);
      },
      [PICKED, photo] as [string, string],
    );
    const { photo: shown, frame } = await cropperShown(page);
    await clickNode(page, `${CROPPER}/buttons/btn-ok`);
    await waitScene(page, "jigsaw");
    expect(await panelShown(page)).toBe("start");
    // Bytes come back as base64 for the same reason. The binary string is joined from single
    // characters, as passing a whole file as arguments to one fromCharCode call could exceed the
    // engine's limit.
    const written = await page.evaluate(() => {
      const files = (window as unknown as { __files: Map<string, Uint8Array> }).__files;
      return [...files.entries()]
        .filter(([p]) => p.startsWith("/data/app/files/mine/"))
        .map(([p, b]) => ({ path: p, b64: btoa(Array.from(b, (x) => String.fromCharCode(x)).join("")) }));
    });
    // Matching the whole list also proves that only one file was written to the folder.
    expect(written.map((f) => f.path)).toEqual([expect.stringMatching(/^\/data\/app\/files\/mine\/\d{13}\.png$/)]);
    expectGradientCrop(Buffer.from(written[0].b64, "base64"), shown.rect, frame.rect, PHOTO_W, PHOTO_H);

    await playLevel(page, 6);
    await placePieces(page, 6, 1);
    await clickNode(page, "UI/btn-back");
    await home(page);
    await openMineTab(page, 2);
    await kit.waitFor(page, `${MINE_CELLS}/historyItem-1`);
    const list = await page.evaluate(() => JSON.parse(localStorage.getItem("jigsaw_puzzle_record_list") ?? "[]"));
    // Here the record holds the shell's plain path, without the browser-files: prefix it has in a
    // browser. Further fields of the record are left open.
    expect(list).toEqual([expect.objectContaining({ isFile: true, pic: written[0].path })]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
