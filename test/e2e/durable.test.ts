/*
 * Checks what outlives a page: puzzle progress across killed and closed browsers, and pictures
 * kept in the browser's private file system. The first test launches its own browser repeatedly on
 * one profile folder and compares piece counts; the others take pages from the shared world and
 * look at requests and stored files. They all open the built-in picture and read which panel
 * appears: start for a new game, continue for a saved one.
 */
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ROOT } from "./harness/build";
import { useGameWorld } from "./harness/gameWorld";
import { kit } from "./harness/kit";
import { launchPersistent, type PersistentBrowser } from "./harness/persistentBrowser";
import { clickNode, FIRST_GALLERY_PID, openBuiltin, panelShown, placedCount, placePieces } from "./jigsawDrive";
import { text } from "./jigsawPlay";
import { privateFiles } from "./harness/privateFiles";

const SHOTS = resolve(ROOT, "test-results");
const VIEW = { width: 540, height: 960 };
/**
 * Matched as a part of request URLs. The thumbnail of the same picture lies under /thumbs/, so
 * loading it is not counted.
 */
const PICTURE = `/pictures/${FIRST_GALLERY_PID}`;

// The kill test starts Chromium of its own on a profile folder in the world's scratch folder.
const world = useGameWorld();

/** Opens the built-in picture; a game in progress is continued. Answers the pieces on the board. */
async function continueGame(page: Page): Promise<number> {
  await page.goto(world.url);
  await openBuiltin(page);
  const panel = await panelShown(page);
  if (panel === "start") {
    await clickNode(page, "Canvas/start/btn-play");
  } else {
    expect(panel).toBe("continue");
    await clickNode(page, "Canvas/continue/btn-continue");
  }
  await kit.waitFor(page, "Canvas/puzzle");
  await page.waitForTimeout(400);
  return placedCount(page);
}

/** Paths of the files in the page's private file system. */
describe("progress survives a killed browser", () => {
  it("keeps every put piece when the browser is killed one second after the last put, again and again", async () => {
    // Every launch below must use this same folder, because it alone carries the progress from one
    // browser to the next.
    const profile = join(world.dir, "profile");
    let placed = 0;
    let b: PersistentBrowser | null = null;
    try {
      for (let round = 0; round < 3; round++) {
        b = await launchPersistent(profile, VIEW);
        // The expected counts are 0, 3 and 5 over the three rounds, and 7 pieces are down when the
        // loop ends.
        expect(await continueGame(b.page), `pieces after restart ${round}`).toBe(placed);
        await placePieces(b.page, 6, round === 0 ? 3 : 2);
        placed += round === 0 ? 3 : 2;
        await b.page.waitForTimeout(1000);
        await b.kill();
        // Cleared so that the finally block does not kill the same browser again if the next
        // launch throws.
        b = null;
      }
      b = await launchPersistent(profile, VIEW);
      await b.page.goto(world.url);
      await openBuiltin(b.page);
      expect(await panelShown(b.page)).toBe("continue");
      // With 7 of 36 pieces placed, 19.44 rounds to "19%".
      expect(await text(b.page, "Canvas/continue/progressLabel")).toBe(`${Math.round((placed / 36) * 100)}%`);
      await b.page.screenshot({ path: `${SHOTS}/durable-after-kills.png` });
      await clickNode(b.page, "Canvas/continue/btn-continue");
      await kit.waitFor(b.page, "Canvas/puzzle");
      expect(await placedCount(b.page)).toBe(placed);
      expect(b.errors).toEqual([]);

      // The same with the tab and the browser closed the ordinary way.
      await placePieces(b.page, 6, 2);
      placed += 2;
      // No pause comes before this close, unlike the kill rounds, so the last two pieces must be
      // kept without that extra second.
      await b.close();
      b = await launchPersistent(profile, VIEW);
      expect(await continueGame(b.page)).toBe(placed);
    } finally {
      await b?.kill();
    }
  });
});

describe("the browser file layer", () => {
  it("reads a picture played once from the private file system on the next visit", async () => {
    // Starting on a blank page lets the request listener be in place before the game loads
    // anything.
    const { page, context, errors } = await world.newPage("about:blank", { viewport: VIEW });
    const asked: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes(PICTURE)) asked.push(r.url());
    });
    await page.goto(world.url);
    await openBuiltin(page);
    expect(await panelShown(page)).toBe("start");
    expect(asked.length).toBe(1);
    expect(await privateFiles(page)).toContain(`download/${FIRST_GALLERY_PID}.png`);

    await page.reload();
    await openBuiltin(page);
    expect(await panelShown(page)).toBe("start");
    // The list is not emptied between visits, so a count still at 1 means the reload asked for
    // nothing new.
    expect(asked.length, "no request for the picture on the second visit").toBe(1);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/durable-second-visit.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a full disk trims the cached pictures, oldest first, and the game goes on", async () => {
    const { page, context, errors } = await world.newPage("about:blank", { viewport: VIEW });
    // An earlier visit's copies: an old picture and an old cached image.
    await page.goto(`${world.url}/thumbs/${FIRST_GALLERY_PID}.png`);
    // The private file system belongs to the origin, so files put here from the thumbnail's page
    // are the ones the game finds later, while the game itself has not started yet.
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const put = async (dir: string, name: string, mb: number) => {
        const d = await root.getDirectoryHandle(dir, { create: true });
        const w = await (await d.getFileHandle(name, { create: true })).createWritable();
        await w.write(new Uint8Array(mb * 1024 * 1024));
        await w.close();
      };
      await put("download", "old.png", 3);
      const cache = await root.getDirectoryHandle("cache", { create: true });
      const image = await cache.getDirectoryHandle("image", { create: true });
      const w = await (
        await image.getFileHandle("0123456789abcdef0123456789abcdef", { create: true })
      ).createWritable();
      await w.write(new Uint8Array(2 * 1024 * 1024));
      await w.close();
    });
    // The disk is full for the next write the game makes.
    await context.addInitScript(() => {
      // The script runs in every page opened from now on; only the game's own path gets the
      // failing write.
      if (location.pathname !== "/") return;
      const write = FileSystemWritableFileStream.prototype.write;
      let refusals = 1;
      FileSystemWritableFileStream.prototype.write = function (this: FileSystemWritableFileStream, data) {
        // The first write sees 1 and is refused; the next sees 0 and goes through. The picture can
        // therefore only be stored if the game writes again after the refusal.
        if (refusals-- > 0) return Promise.reject(new DOMException("full", "QuotaExceededError"));
        // The native method needs the stream as its receiver, hence the call with this.
        return write.call(this, data);
      } as typeof write;
    });
    await page.goto(world.url);
    await openBuiltin(page);
    expect(await panelShown(page)).toBe("start");
    const files = await privateFiles(page);
    expect(files).toContain(`download/${FIRST_GALLERY_PID}.png`);
    // Both planted files must be gone; filtering the list makes a failure print the one that
    // stayed.
    expect(files.filter((f) => f === "download/old.png" || f.startsWith("cache/image/0123"))).toEqual([]);
    await clickNode(page, "Canvas/start/btn-play");
    await kit.waitFor(page, "Canvas/puzzle");
    await placePieces(page, 6, 1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
