/*
 * Kills a persistent browser just after a photo's file is written and checks, after a restart,
 * that the file store and the record list agree. The first photo is taken into its puzzle and back
 * home, which gives it a record; the second has only its file when the kill comes. Both launches
 * use the same profile folder, so files and localStorage carry over. The test passes when both
 * sides name just the first photo.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useGameWorld } from "./harness/gameWorld";
import { kit } from "./harness/kit";
import { launchPersistent, type PersistentBrowser } from "./harness/persistentBrowser";
import { clickNode } from "./jigsawDrive";
import { CROPPER, cropperShown, pickWith, plainPng, storedPhotos } from "./photoDrive";

const VIEW = { width: 540, height: 960 };
const LIST = "jigsaw_puzzle_record_list";

/** Own photos need no catalogue: the bare build serves. */
const world = useGameWorld({ serve: "static" });

async function home(page: Page): Promise<void> {
  await page.goto(world.url);
  await kit.waitHome(page, "btn-camera");
}

async function scene(page: Page): Promise<string> {
  return page.evaluate(() => (window as unknown as { __kit: { scene(): string } }).__kit.scene());
}

/** The file names the stored own-photo records name. */
async function recordedPhotos(page: Page): Promise<string[]> {
  // A missing list counts as empty. Only the part of `pic` after its last slash is kept, so that
  // "mine/1.png" becomes "1.png" and can be compared with the names from `storedPhotos`.
  return page.evaluate((k) => {
    const list = JSON.parse(localStorage.getItem(k) ?? "[]") as { pic: string; isFile?: boolean }[];
    return list.filter((r) => r.isFile).map((r) => r.pic.slice(r.pic.lastIndexOf("/") + 1));
  }, LIST);
}

/** Picks a plain photo and taps OK; answers once its file is in the store. */
async function photoOk(page: Page, rgb: [number, number, number], before: number): Promise<void> {
  await pickWith(page, "btn-camera", {
    name: "p.png",
    mimeType: "image/png",
    buffer: Buffer.from(plainPng(800, 600, rgb)),
  });
  await cropperShown(page);
  await clickNode(page, `${CROPPER}/buttons/btn-ok`);
  // Polling every 20 ms returns soon after the write, which keeps the kill close to it. With
  // `before` at 1 it waits for exactly 2 files.
  await expect.poll(async () => (await storedPhotos(page)).length, { timeout: 30000, interval: 20 }).toBe(before + 1);
}

describe("a browser killed right after a photo's OK", () => {
  it("leaves no photo file without a record after the restart, and keeps the recorded one", async () => {
    const profile = join(world.dir, "profile");
    let b: PersistentBrowser | null = null;
    try {
      b = await launchPersistent(profile, VIEW);
      await home(b.page);
      // a photo puzzle played and left: its record names its file
      await photoOk(b.page, [200, 40, 40], 0);
      await b.page.waitForFunction(
        () => (window as unknown as { __kit: { scene(): string } }).__kit.scene() === "jigsaw",
      );
      await kit.waitFor(b.page, "Canvas/start");
      await clickNode(b.page, "UI/btn-back");
      await expect.poll(() => scene(b!.page), { timeout: 30000 }).toBe("home");
      const kept = await recordedPhotos(b.page);
      expect(kept).toHaveLength(1);
      await kit.waitSettled(b.page, "btn-camera");
      // the second: killed as soon as its file is written, before any record exists
      await photoOk(b.page, [40, 40, 200], 1);
      await b.kill();
      // Cleared so that `finally` does not kill the same browser again if the second launch
      // throws.
      b = null;

      b = await launchPersistent(profile, VIEW);
      await home(b.page);
      // The orphan may still be there when home first shows, so the store is polled until just the
      // recorded name is left.
      await expect
        .poll(async () => (await storedPhotos(b!.page)).map((f) => f.name).sort(), { timeout: 20000 })
        .toEqual(kept);
      expect(await recordedPhotos(b.page)).toEqual(kept);
      expect(b.errors).toEqual([]);
    } finally {
      await b?.kill();
    }
  });
});
