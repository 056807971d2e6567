/*
 * Drives the image loader end to end with an in-memory file system, a fake kit and a fake network,
 * so each test decides when a load or download answers. The fakes are rebuilt before every test,
 * and a test then picks a platform, which yields a loader with an empty memory cache over whatever
 * the fake disk holds. In a browser pictures come through the kit's loader; on the native target
 * they are downloaded, written to disk and read back through the kit. Later groups check eviction
 * from memory, the rejection of bad downloads and the disk budget.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { sys } from "../../../kit";
import { CacheKey } from "../http/CacheKey";
import { DisplayOptions } from "./DisplayOptions";
import { FakeImageBackend, FakeSprite, type FakeTexture, shownName } from "./fakes/FakeImageBackend";
import { FakeTransport } from "../http/fakes/FakeTransport";
import { MemoryNativeFileUtils } from "../file/fakes/MemoryNativeFileUtils";
import { BAD_PICTURE_ANSWERS, TINY_PNG } from "../file/fakes/pictureFixtures";
import { ImageDiskCache } from "./ImageDiskCache";
import { ImageKit } from "./ImageKit";
import { ImageLoad } from "./ImageLoad";
import { LruMemoryCache } from "./LruMemoryCache";
import { Transport } from "../http/Transport";
import { createGameContext, GameContext } from "../../GameContext";

/**
 * Must match the "/w/" base path given to the fake file system plus the loader's "cache/image";
 * the trailing slash lets `DIR + key` be a file's full path.
 */
const DIR = "/w/cache/image/";
let kit: FakeImageBackend;
let net: FakeTransport;
let fs: MemoryNativeFileUtils;

/**
 * The order matters: the context is made after the target is set, and the index is read from the
 * fake disk before the loader is fetched. `fs` and `net` are left alone, so a second call within
 * one test acts like an app restart: memory is empty, the disk is kept.
 */
function setTarget(target: "web" | "android"): ImageLoad {
  sys.setTargetForTest(target);
  GameContext.use(createGameContext());
  ImageDiskCache.init();
  return ImageLoad.getInstance();
}

// Fakes go in before any test calls `setTarget`, because opening the disk cache and fetching the
// loader already reach for the file system.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  fs = new MemoryNativeFileUtils("/w/");
  vi.stubGlobal("nativeFileUtils", fs);
  kit = new FakeImageBackend();
  ImageKit.set(kit);
  net = new FakeTransport();
  Transport.set(net);
});
// Puts back the web target and a new context, so no queue, slot count or cached texture passes to
// the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  Transport.set(undefined);
  ImageKit.set(undefined);
  sys.setTargetForTest("web");
  GameContext.use(createGameContext());
});

describe("ImageLoad in a browser (the kit's loader, no disk cache)", () => {
  it.each([
    ["https://x/a.JPG", ".jpg"],
    ["https://x/a.webp", ".webp"],
    ["https://x/a.jpg?v=2", ".png"],
    ["https://x/picture", ".png"],
  ])("loads %s with the type %s", (url, ext) => {
    // The kit is not answered here, so the load stays pending in `kit.loads` and its arguments can
    // be read.
    setTarget("web").displayImage(url, new FakeSprite());
    expect(kit.loads.map((l) => [l.url, l.ext])).toEqual([[url, ext]]);
  });

  it("shows only B when a sprite is asked for A and then for B before A arrives", () => {
    const load = setTarget("web");
    const sprite = new FakeSprite();
    const failA = vi.fn();
    load.displayImage("A.png", sprite, new DisplayOptions().setFailCallback(failA).setLoadSpriteFrame("spinner"));
    load.displayImage("B.png", sprite);
    kit.answer("B.png");
    // A fails after the sprite's `path` has become "B.png", so `_wants` is false and the fail
    // callback is skipped.
    kit.answer("A.png", false);
    expect(shownName(sprite)).toBe("B.png");
    expect(failA).not.toHaveBeenCalled();
    const other = new FakeSprite();
    load.displayImage("C.png", other);
    load.displayImage("D.png", other);
    kit.answer("C.png");
    expect(shownName(other)).toBe(undefined);
    // A late texture is still remembered: `_loadWithKit` stores it before it asks whether the
    // sprite wants it, so the work is not lost to other sprites.
    expect(load.memoryCache.cacheMap.has("C.png")).toBe(true);
  });

  it("clears a sprite given an empty address: the old picture goes and a late one for it never lands", () => {
    const load = setTarget("web");
    const cell = new FakeSprite();
    load.displayImage("A.png", cell);
    kit.answer("A.png");
    expect(shownName(cell)).toBe("A.png");
    // reused for a record without a thumbnail
    load.displayImage("", cell);
    expect(shownName(cell)).toBe(undefined);
    load.displayImage("B.png", cell);
    // With a placeholder given, `_clear` shows that frame instead of emptying the sprite. B's load
    // keeps running, but its answer no longer matches the path "".
    load.displayImage("", cell, new DisplayOptions().setLoadSpriteFrame("spinner"));
    kit.answer("B.png");
    expect(shownName(cell)).toBe("spinner");
    // B's answer gave its slot back although nothing was shown; a slot kept here would shrink the
    // limit of five for good.
    expect(load.runningTaskCount).toBe(0);
  });

  it("runs five loads at once; the sixth waits and starts when one of the five ends", () => {
    const load = setTarget("web");
    const sprites = Array.from({ length: 6 }, () => new FakeSprite());
    for (const [i, s] of sprites.entries()) load.displayImage(`p${i}.png`, s);
    expect(kit.loads.map((l) => l.url)).toEqual(["p0.png", "p1.png", "p2.png", "p3.png", "p4.png"]);
    expect(load.runningTaskCount).toBe(5);
    // A failed load frees its slot like a good one. `_releaseSlot` takes the count from 5 to 4,
    // then `_runNext` starts p5 and brings it back to 5.
    kit.answer("p2.png", false);
    expect(kit.loads.map((l) => l.url)).toContain("p5.png");
    expect(load.runningTaskCount).toBe(5);
  });

  it("drops a waiting load of A for a sprite that was then asked for B", () => {
    const load = setTarget("web");
    for (let i = 0; i < 5; i++) load.displayImage(`busy${i}.png`, new FakeSprite());
    const sprite = new FakeSprite();
    load.displayImage("A.png", sprite);
    load.displayImage("B.png", sprite);
    // This one free slot is enough: `_runNext` takes A off the queue, sees that the sprite's path
    // is now B, skips it and starts B in the same loop.
    kit.answer("busy0.png");
    kit.answer("busy1.png");
    expect(kit.loads.map((l) => l.url)).not.toContain("A.png");
    kit.answer("B.png");
    expect(shownName(sprite)).toBe("B.png");
    expect(load.watingTask).toEqual([]);
  });

  it("serves a second sprite of the same address from memory, and never touches a destroyed sprite", () => {
    const load = setTarget("web");
    const first = new FakeSprite();
    const success = vi.fn();
    load.displayImage("A.png", first, new DisplayOptions().setSuccessCallback(success));
    kit.answer("A.png");
    const second = new FakeSprite();
    load.displayImage("A.png", second);
    // No load is pending because A's answer removed the only one and the second sprite was served
    // from memory.
    expect([shownName(second), kit.loads.length, success.mock.calls.length]).toEqual(["A.png", 0, 1]);
    const gone = new FakeSprite();
    load.displayImage("B.png", gone, new DisplayOptions().setLoadSpriteFrame("spinner"));
    // Destroying the sprite makes `isValid` false, so B's texture is cached on arrival but the
    // spinner frame stays.
    gone.destroy();
    kit.answer("B.png");
    expect(shownName(gone)).toBe("spinner");
  });
});

describe("pictures loaded with the memory cache off (the gallery's thumbnails)", () => {
  it("keeps the 60 most recent loaded, releases older ones once no cell shows them, and never an own photo", () => {
    const load = setTarget("web");
    // Answers inside the `loadRemote` call, so each load has given back its slot before the next
    // `displayImage` and nothing queues.
    kit.autoLoad = (url) => ({ name: url, valid: true });
    const cells = [...Array(12)].map(() => new FakeSprite());
    const off = () => new DisplayOptions().setMemoryCache(false).setDiskCache(false);
    // `setFile(true)` keeps this picture out of `recentUncached`, so no eviction can hand it to
    // `release`, even after its cell moves on to t0.
    load.displayImage("/files/mine/1.png", cells[0] as FakeSprite, off().setFile(true));
    // a long scroll: 12 cells show 200 thumbnails in turn
    for (let i = 0; i < 200; i++) load.displayImage(`t${i}.png`, cells[i % 12] as FakeSprite, off());
    // 200 thumbnails less the 60 kept makes 140 released, t0 to t139. The cells end on t188 to
    // t199, well inside the kept range t140 to t199.
    expect(kit.released).toHaveLength(200 - ImageLoad.UNCACHED_KEPT);
    expect(kit.released).not.toContain("/files/mine/1.png");
    // what the cells show now is among the kept
    for (const c of cells) expect((c.shown as FakeTexture).valid).toBe(true);
    expect(kit.released.slice(0, 2)).toEqual(["t0.png", "t1.png"]);
    // scrolling back loads a released thumbnail again
    const before = kit.loads.length;
    // With both caches off `displayImage` goes straight to the kit. The answer puts t0 back at the
    // head of the kept list, which pushes out t140.
    load.displayImage("t0.png", new FakeSprite(), off());
    expect(kit.loads.length).toBe(before + 1);
  });
});

describe("LruMemoryCache and the textures sprites still show", () => {
  it("evicts and releases the least recently used texture at the 101st address", () => {
    const released: string[] = [];
    const cache = new LruMemoryCache(
      (t) => released.push((t as FakeTexture).name),
      () => true,
    );
    for (let i = 0; i < 100; i++) cache.push(`u${i}`, { name: `u${i}`, valid: true });
    // Reading u0 moves it from the tail to the head, so u1 is now the oldest and is the one
    // dropped when u100 arrives.
    cache.get("u0");
    cache.push("u100", { name: "u100", valid: true });
    expect(released).toEqual(["u1"]);
    expect([cache.length(), cache.get("u1"), cache.array.slice(0, 2)]).toEqual([100, undefined, ["u100", "u0"]]);
  });

  it("keeps an evicted texture alive while a sprite shows it, and releases it once the sprite moves on", () => {
    const load = setTarget("web");
    const sprite = new FakeSprite();
    load.displayImage("first.png", sprite);
    kit.answer("first.png");
    kit.autoLoad = (url) => ({ name: url, valid: true });
    // n0 to n98 fill the memory cache up to 100 beside first.png, and n99 pushes first.png out.
    // The keeper finds it still on `sprite` and lets it wait.
    for (let i = 0; i < 100; i++) load.displayImage(`n${i}.png`, new FakeSprite());
    expect(load.memoryCache.cacheMap.has("first.png")).toBe(false);
    expect(kit.released).toEqual([]);
    expect((sprite.shown as FakeTexture).valid).toBe(true);
    load.displayImage("n99.png", sprite);
    // Moving the sprite to n99 releases nothing by itself, as the sweep runs at the start of
    // `displayImage`, before the new picture is shown. This next call sweeps first.png away. It
    // also evicts n0, which waits because its own sprite still shows it.
    load.displayImage("x.png", new FakeSprite());
    expect(kit.released).toEqual(["first.png"]);
  });
});

describe("ImageLoad on a native app (downloads into the disk cache)", () => {
  it("downloads, caches on disk, reads back and shows; a later call hits the disk cache", () => {
    const load = setTarget("android");
    kit.autoLoad = (url) => ({ name: url, valid: true });
    const sprite = new FakeSprite();
    const success = vi.fn();
    load.displayImage("https://x/a.jpg", sprite, new DisplayOptions().setSuccessCallback(success));
    expect(net.last().request).toMatchObject({ method: "GET", responseType: "arraybuffer", timeout: 10000 });
    // The handle is kept on the sprite so that a later request for the same sprite can abort this
    // download.
    expect(sprite.xhr).toBeDefined();
    net.last().respond(200, TINY_PNG, "image/jpeg");
    const key = CacheKey.of("https://x/a.jpg");
    // The shown name is the file path and not the address, which proves that the texture was read
    // back from disk.
    expect([shownName(sprite), success.mock.calls.length, sprite.xhr]).toEqual([DIR + key, 1, undefined]);
    expect(ImageDiskCache.cacheInfoArr.map((e) => [e.key, e.size])).toEqual([[key, TINY_PNG.length]]);
    expect(kit.loads.at(-1)?.ext).toBe(".jpg");

    // The new context has no textures in memory, so the picture can only come from the file. The
    // request count stays at 1.
    const fresh = setTarget("android");
    const again = new FakeSprite();
    fresh.displayImage("https://x/a.jpg", again);
    expect([shownName(again), net.requests.length, fresh.runningTaskCount]).toEqual([DIR + key, 1, 0]);
  });

  it("aborts the download of A when the sprite is asked for B, caching nothing of A", () => {
    const load = setTarget("android");
    kit.autoLoad = (url) => ({ name: url, valid: true });
    const sprite = new FakeSprite();
    const failA = vi.fn();
    load.displayImage("https://x/A.png", sprite, new DisplayOptions().setFailCallback(failA));
    const a = net.last();
    load.displayImage("https://x/B.png", sprite);
    // `displayImage` clears `sprite.xhr` before it aborts, so the end of A counts as superseded:
    // its slot is freed, but no callback runs and nothing is written.
    expect([a.aborted, failA.mock.calls.length]).toEqual([true, 0]);
    net.last().respond(200, TINY_PNG);
    expect(shownName(sprite)).toBe(DIR + CacheKey.of("https://x/B.png"));
    expect(ImageDiskCache.cacheInfoArr).toHaveLength(1);
    expect(load.runningTaskCount).toBe(0);
  });

  it("aborts a download when its sprite is given an empty address", () => {
    const load = setTarget("android");
    const sprite = new FakeSprite();
    load.displayImage("https://x/a.png", sprite);
    expect(net.requests).toHaveLength(1);
    load.displayImage("", sprite);
    expect(net.requests[0].aborted).toBe(true);
    expect([sprite.xhr, sprite.path, load.runningTaskCount]).toEqual([undefined, "", 0]);
  });

  it("calls the fail callback for a failed download and keeps the placeholder", () => {
    const load = setTarget("android");
    const sprite = new FakeSprite();
    const fail = vi.fn();
    load.displayImage(
      "https://x/a.png",
      sprite,
      new DisplayOptions().setLoadSpriteFrame("spinner").setFailCallback(fail),
    );
    // Only a 200 answer is considered for its bytes. The placeholder stays because it was put on
    // before the download began and nothing replaces it.
    net.last().respond(404, "gone");
    expect([fail.mock.calls.length, shownName(sprite), load.runningTaskCount]).toEqual([1, "spinner", 0]);
  });

  it("with the disk cache off still looks on disk first, and writes nothing", () => {
    const load = setTarget("android");
    const url = "https://x/d.png";
    // Written straight to the folder with no index entry, so the hit below shows that a lookup
    // depends on the file and not on the index.
    fs.writeDataToFile(new Uint8Array([5]), DIR + CacheKey.of(url));
    kit.autoLoad = (u) => ({ name: u, valid: true });
    const sprite = new FakeSprite();
    load.displayImage(url, sprite, new DisplayOptions().setDiskCache(false));
    expect(shownName(sprite)).toBe(DIR + CacheKey.of(url));
    const other = new FakeSprite();
    load.displayImage("https://x/e.png", other, new DisplayOptions().setDiskCache(false));
    // With no file on disk and the disk cache off, the lookup falls through to the kit's loader
    // with the plain address, and no download is sent.
    expect(kit.loads.at(-1)?.url).toBe("https://x/e.png");
    expect([net.requests.length, fs.files.has(DIR + CacheKey.of("https://x/e.png"))]).toEqual([0, false]);
  });
});

describe("ImageLoad keeps only pictures on disk", () => {
  it.each(BAD_PICTURE_ANSWERS)(
    "does not keep $name: the thumbnail fails and the next look downloads again",
    ({ body, type }) => {
      const load = setTarget("android");
      kit.autoLoad = (u) => ({ name: u, valid: true });
      const fail = vi.fn();
      const sprite = new FakeSprite();
      load.displayImage(
        "https://x/t.png",
        sprite,
        new DisplayOptions().setLoadSpriteFrame("spinner").setFailCallback(fail),
      );
      // The status is 200 for each bad answer, so it is the check of the bytes and content type
      // that rejects it before `writeCache`.
      net.last().respond(200, body, type);
      const key = CacheKey.of("https://x/t.png");
      expect([fail.mock.calls.length, shownName(sprite), fs.files.has(DIR + key), ImageDiskCache.cacheInfoArr]).toEqual(
        [1, "spinner", false, []],
      );
      load.displayImage("https://x/t.png", sprite);
      expect(net.requests).toHaveLength(2);
      net.last().respond(200, TINY_PNG, "image/png");
      expect(shownName(sprite)).toBe(DIR + key);
    },
  );

  it("removes a kept file that no longer loads, with its index entry, and fetches it anew", () => {
    const load = setTarget("android");
    const url = "https://x/k.png";
    const key = CacheKey.of(url);
    // Writes through the cache directly, so both file and index entry exist without a download and
    // the request count starts at 0.
    ImageDiskCache.writeCache({ key, data: TINY_PNG });
    expect(ImageDiskCache.cacheInfoArr).toHaveLength(1);
    let fixed = false;
    // A null texture stands for a failed load. Only the cached path fails, and only until `fixed`
    // is set.
    kit.autoLoad = (u) => (u === DIR + key && !fixed ? null : { name: u, valid: true });
    const sprite = new FakeSprite();
    load.displayImage(url, sprite);
    expect([fs.files.has(DIR + key), ImageDiskCache.cacheInfoArr, net.requests.length]).toEqual([false, [], 1]);
    // Must come before the answer, since the new download is written to the same path and read
    // back from it at once.
    fixed = true;
    net.last().respond(200, TINY_PNG, "image/png");
    expect(shownName(sprite)).toBe(DIR + key);
    expect(ImageDiskCache.cacheInfoArr.map((e) => e.key)).toEqual([key]);
  });
});

describe("ImageDiskCache trimming", () => {
  it.each([
    [
      [20, 30, 60],
      [60, 30],
    ],
    [[10, 50, 60], [60]],
  ])("with a budget of 100 and writes of %j keeps %j", (writes, kept) => {
    setTarget("android");
    ImageDiskCache.setMaxCacheSize(100);
    const keys = writes.map((n) => CacheKey.of(`https://x/${n}.png`));
    for (const [i, n] of writes.entries())
      ImageDiskCache.writeCache({ key: keys[i] as string, data: new Uint8Array(n) });
    // Newest first. For 20, 30, 60 the sums are 60, 90 and 110, so 20 goes. For 10, 50, 60 the sum
    // passes 100 at 50 and the run stops there, so 10 goes too although 60 + 10 would fit.
    expect(ImageDiskCache.cacheInfoArr.map((e) => e.size)).toEqual(kept);
    const onDisk = keys.filter((k) => fs.files.has(DIR + k)).length;
    expect(onDisk).toBe(kept.length);
    // The stored index must agree with the list in memory, or the next start would bring back
    // entries whose files are gone.
    expect(JSON.parse(fs.text(`${DIR}image_cache_data`) ?? "[]").map((e: { size: number }) => e.size)).toEqual(kept);
  });

  it("never deletes files the folder holds without an index entry, and ignores a damaged index", () => {
    fs.createDirectory(DIR);
    // The damaged index has to be in place before `setTarget`, which opens the cache and reads it.
    fs.writeStringToFile('[{"key":"../../etc","timestamp":1,"size":1}]', `${DIR}image_cache_data`);
    fs.writeDataToFile(new Uint8Array(500), `${DIR}recommend-icon`);
    setTarget("android");
    expect(ImageDiskCache.cacheInfoArr).toEqual([]);
    ImageDiskCache.setMaxCacheSize(10);
    // 50 bytes exceed the budget of 10, so trimming has work to do while the larger unindexed file
    // lies in the same folder.
    ImageDiskCache.writeCache({ key: CacheKey.of("a"), data: new Uint8Array(50) });
    expect(fs.files.has(`${DIR}recommend-icon`)).toBe(true);
  });
});
