/*
 * Exercises the asset manager through its public callbacks, with an in-memory map of addresses
 * standing in for the network. Each test builds a fresh manager, gives it files or bundle modules,
 * and turns the callback answers into promises it can await. The fake server's request log and the
 * import and list counters show what was fetched or run, and how often, so sharing and caching are
 * checked as well as results. The server's map stays editable during a test, which lets a failed
 * load be retried with a repaired file.
 */
import { encode } from "fast-png";
import { describe, expect, it } from "vitest";
import { SpriteFrame } from "../render/SpriteFrame";
import { Texture2D } from "../render/Texture2D";
import { AssetManager } from "./AssetManager";
import type { Bundle } from "./Bundle";
import type { FetchLike } from "./fetchBytes";
import { JsonAsset } from "./JsonAsset";
import { pngToRgba } from "./pngToRgba";
import { TextAsset } from "./TextAsset";

/**
 * The manifest holds bare file names, and the tests expect them to be requested under this prefix,
 * so the fake files are keyed with it too.
 */
const BASE = "http://game.test/assets/";

/** A fake server: path -> body (streamed in three pieces) or an HTTP status; records what was asked. */
function fakeServer(files: Record<string, Uint8Array | string | number>) {
  const asked: string[] = [];
  const fetchFn: FetchLike = async (url) => {
    asked.push(url);
    // Looked up at request time, so a test that edits the returned `files` changes the next
    // answer; the retry tests depend on this.
    const body = files[url];
    if (body === undefined) return new Response(null, { status: 404 });
    if (typeof body === "number") {
      // Status 0 stands for no response at all: the async function rejects, as fetch does when the
      // connection fails. Other numbers become a real response with that status.
      if (body === 0) throw new TypeError("network down");
      return new Response(null, { status: body });
    }
    const bytes = typeof body === "string" ? new TextEncoder().encode(body) : body;
    // Rounded up so that the step is at least 1 for a body with content: 150,000 bytes go out as
    // three pieces of 50,000, while the 2 bytes of "hi" go out as two pieces of 1. With an empty
    // body the step is 0, but the loop never starts.
    const third = Math.ceil(bytes.length / 3);
    const stream = new ReadableStream<Uint8Array>({
      start(c) {
        for (let i = 0; i < bytes.length; i += third) c.enqueue(bytes.slice(i, i + third));
        c.close();
      },
    });
    return new Response(stream, { status: 200 });
  };
  return { asked, fetchFn, files };
}

/**
 * Resolves with the error and the value as a pair and never rejects by itself, so tests can
 * inspect failures as data. Later calls of the callback are ignored by the promise, so this helper
 * cannot reveal a callback that fires twice.
 */
function answer<T>(run: (cb: (err: Error | null, v: T | null) => void) => void): Promise<[Error | null, T | null]> {
  return new Promise((ok) => run((err, v) => ok([err, v])));
}

function bundleSetup(files: Record<string, Uint8Array | string | number>) {
  // The caller's entries are spread last and replace the defaults, so passing one chunk address
  // with 404 breaks that chunk and leaves the rest working.
  const server = fakeServer({
    [`${BASE}bundle-manifest.json`]: JSON.stringify({
      scenes: {
        files: [
          { url: "scenes-1a2b.js", size: 150_000 },
          { url: "shared-9f.js", size: 60_000 },
        ],
      },
    }),
    [`${BASE}scenes-1a2b.js`]: new Uint8Array(150_000),
    [`${BASE}shared-9f.js`]: new Uint8Array(60_000),
    ...files,
  });
  const am = new AssetManager();
  am.setFetch(server.fetchFn);
  am.setManifestUrl(`${BASE}bundle-manifest.json`);
  let imports = 0;
  const quit = () => "quit dialog";
  // Registered by module path but loaded by the tests as "scenes", so the manager has to derive
  // the name from the path.
  am.registerBundles({
    "/src/scenes/scenes.bundle.ts": async () => {
      imports++;
      return {
        default: {
          assets: { "dialog/quit": quit },
          files: { "./res/levels.json": `${BASE}levels.json` },
          root: "./res/",
        },
      };
    },
  });
  // `imports` is handed out as a function because a plain number would be copied here and stay 0.
  return { am, server, quit, imports: () => imports };
}

describe("AssetManager bundles", () => {
  it("reports real byte progress up to the total, then answers the bundle to every caller", async () => {
    const { am, server, quit, imports } = bundleSetup({ [`${BASE}levels.json`]: '{"levels":[6,8]}' });
    const first: Array<[number, number]> = [];
    const second: Array<[number, number]> = [];
    // Both loads start before either can finish, so the second has to join the first: one shared
    // bundle object, one import, and progress for both callers.
    const [a, b] = await Promise.all([
      answer<Bundle>((cb) => am.loadBundle("scenes", { onFileProgress: (d, t) => first.push([d, t]) }, cb)),
      answer<Bundle>((cb) => am.loadBundle("scenes", { onFileProgress: (d, t) => second.push([d, t]) }, cb)),
    ]);
    expect(a[0]).toBeNull();
    expect(a[1]).toBe(b[1]);
    expect(imports()).toBe(1);
    // The total is the sum of the manifest sizes, 150,000 + 60,000, and must be known from the
    // first report on.
    expect(first.every(([, t]) => t === 210_000)).toBe(true);
    // The chunks arrive as three pieces of 50,000 and three of 20,000 bytes, so reports made only
    // when a file completes would be too few to pass.
    expect(first.length).toBeGreaterThan(3);
    expect(first.at(-1)).toEqual([210_000, 210_000]);
    // Comparing the list with its sorted copy proves that progress never goes backwards; equal
    // neighbours are allowed. The comparator is needed because the default sort compares numbers
    // as text.
    expect(first.map(([d]) => d)).toEqual([...first.map(([d]) => d)].sort((x, y) => x - y));
    expect(second.at(-1)).toEqual([210_000, 210_000]);
    // One request per chunk in manifest order, although two callers asked for the bundle.
    expect(server.asked.filter((u) => u.endsWith(".js"))).toEqual([`${BASE}scenes-1a2b.js`, `${BASE}shared-9f.js`]);

    const bundle = am.getBundle("scenes") as Bundle;
    expect(bundle).toBe(a[1]);
    expect(await answer((cb) => bundle.load("dialog/quit", cb))).toEqual([null, quit]);
    // The key "./res/levels.json" loses the root "./res/" and its extension, which leaves "levels"
    // as the load path.
    const [err, levels] = await answer<JsonAsset>((cb) => bundle.load("levels", JsonAsset, cb));
    expect(err).toBeNull();
    expect(levels?.json).toEqual({ levels: [6, 8] });

    // A later load answers at once from memory, without fetching again.
    const before = server.asked.length;
    expect((await answer<Bundle>((cb) => am.loadBundle("scenes", cb)))[1]).toBe(bundle);
    expect(server.asked.length).toBe(before);
  });

  it.each([
    ["a chunk is missing", { [`${BASE}shared-9f.js`]: 404 }, /HTTP 404/],
    ["the network drops", { [`${BASE}scenes-1a2b.js`]: 0 }, /network down/],
  ])("reports a failure to the callback when %s, and a retry can succeed", async (_why, broken, message) => {
    const { am, server, imports } = bundleSetup(broken);
    const [err, bundle] = await answer<Bundle>((cb) => am.loadBundle("scenes", {}, cb));
    expect(err?.message).toMatch(message);
    expect(bundle).toBeNull();
    expect(am.getBundle("scenes")).toBeNull();
    // The chunks are downloaded before the module is imported, so a failed download must leave the
    // import untouched.
    expect(imports()).toBe(0);

    // Each row breaks a different chunk; restoring both lets the same retry serve either row.
    server.files[`${BASE}shared-9f.js`] = new Uint8Array(60_000);
    server.files[`${BASE}scenes-1a2b.js`] = new Uint8Array(150_000);
    const [again, loaded] = await answer<Bundle>((cb) => am.loadBundle("scenes", cb));
    expect(again).toBeNull();
    expect(loaded?.name).toBe("scenes");
  });

  it("reports unknown bundles, failed imports and modules without content as errors", async () => {
    const am = new AssetManager();
    // No fake fetch is set in this test, so the manifest is switched off and the errors come from
    // the registrations themselves.
    am.setManifestUrl(null);
    am.registerBundle("broken", () => Promise.reject(new Error("chunk parse error")));
    // 42 is not a file address, so the import succeeds but its content must be rejected.
    am.registerBundle("odd", async () => ({ default: { files: { "a.png": 42 } } }));
    // Promise.all keeps the input order, so the messages can be compared by position whichever
    // load ends first.
    const errors = await Promise.all(
      ["nope", "broken", "odd"].map(async (n) => (await answer<Bundle>((cb) => am.loadBundle(n, cb)))[0]?.message),
    );
    expect(errors).toEqual([
      'unknown bundle "nope"',
      'bundle "broken" failed to load: chunk parse error',
      'bundle "odd" has no valid content',
    ]);
  });

  it("still loads a bundle without a manifest, reporting no made-up progress", async () => {
    const { am, server } = bundleSetup({ [`${BASE}bundle-manifest.json`]: 404 });
    const seen: number[] = [];
    const [err, b] = await answer<Bundle>((cb) => am.loadBundle("scenes", { onFileProgress: (d) => seen.push(d) }, cb));
    expect(err).toBeNull();
    expect(b?.has("dialog/quit")).toBe(true);
    expect(seen).toEqual([]);
    // The chunk names come from the manifest; without it there is nothing to download ahead, and
    // the bundle arrives through its import alone.
    expect(server.asked.some((u) => u.endsWith(".js"))).toBe(false);
  });

  it("keeps going when a caller's callback throws", async () => {
    const { am } = bundleSetup({});
    const errors: unknown[] = [];
    const saved = console.error;
    // Each call is stored as one entry holding all its arguments, so the length below counts calls
    // to console.error.
    console.error = (...a: unknown[]) => errors.push(a);
    try {
      let calls = 0;
      await new Promise<void>((ok) => {
        am.loadBundle("scenes", () => {
          calls++;
          // Scheduled before the throw, which would skip anything after it. The timer also leaves
          // a turn in which a wrong second call, for instance one reporting the throw as a load
          // error, would be counted.
          setTimeout(ok, 0);
          throw new Error("bug in the caller");
        });
      });
      expect(calls).toBe(1);
      expect(errors).toHaveLength(1);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the console silenced for the
      // tests that follow.
      console.error = saved;
    }
  });
});

describe("AssetManager resources and remote files", () => {
  it("loads built-in resources by path and type, and says which path is missing", async () => {
    const server = fakeServer({ "/r/hello.txt": "hi", "/r/bad.json": "{nope", "/r/table.json": "[1,2]" });
    const am = new AssetManager();
    am.setFetch(server.fetchFn);
    am.resources.addFiles(
      {
        "/assets/resources/common/hello.txt": "/r/hello.txt",
        "/assets/resources/common/bad.json": "/r/bad.json",
        "/assets/resources/mask/table.json": "/r/table.json",
      },
      "assets/resources/",
    );
    const [, text] = await answer<TextAsset>((cb) => am.resources.load("common/hello", TextAsset, cb));
    expect(text?.text).toBe("hi");
    // No type is passed, so the .json extension has to select JsonAsset.
    const [, table] = await answer<JsonAsset>((cb) => am.resources.load("mask/table", cb));
    expect(table?.json).toEqual([1, 2]);
    // The server delivers this file with status 200; the failure comes from parsing the text, and
    // must reach the callback like a failed download.
    const [bad] = await answer((cb) => am.resources.load("common/bad", JsonAsset, cb));
    expect(bad?.message).toMatch(/failed to load "common\/bad"/);
    const [missing] = await answer((cb) => am.resources.load("common/audio/none", JsonAsset, cb));
    expect(missing?.message).toBe('no asset "common/audio/none" in bundle "resources"');
  });

  it("finds a file of a later list once the list has loaded, loading it once, and retries a list that failed", async () => {
    const server = fakeServer({ "/r/first.txt": "first", "/r/later.txt": "later" });
    const am = new AssetManager();
    am.setFetch(server.fetchFn);
    am.resources.addFiles({ "/assets/resources/common/first.txt": "/r/first.txt" }, "assets/resources/");
    // Counts attempts to fetch the list: 0 while the first list suffices, 1 after the failure, 2
    // after the successful retry.
    let lists = 0;
    let listDown = true;
    am.resources.addLaterFiles(async () => {
      lists++;
      if (listDown) throw new TypeError("network down");
      return { "/assets/resources/jigsaw/later.txt": "/r/later.txt" };
    }, "assets/resources/");
    // a path of the first list does not wait for the later one
    const [, first] = await answer<TextAsset>((cb) => am.resources.load("common/first", TextAsset, cb));
    expect([first?.text, lists]).toEqual(["first", 0]);
    const [down] = await answer((cb) => am.resources.load("jigsaw/later", TextAsset, cb));
    expect(down?.message).toMatch(/failed to load the file list for "jigsaw\/later".*network down/);
    listDown = false;
    // Two loads at once must share a single list request; separate requests would bring the count
    // to 3.
    const got = await Promise.all(
      [0, 1].map(() => answer<TextAsset>((cb) => am.resources.load("jigsaw/later", TextAsset, cb))),
    );
    expect(got.map(([err, v]) => [err, v?.text])).toEqual([
      [null, "later"],
      [null, "later"],
    ]);
    expect(lists).toBe(2);
    expect(am.resources.has("jigsaw/later")).toBe(true);
    const [missing] = await answer((cb) => am.resources.load("jigsaw/none", TextAsset, cb));
    // Once the list has loaded, an absent path is answered from what is known, so the count stays
    // at 2.
    expect([missing?.message, lists]).toEqual(['no asset "jigsaw/none" in bundle "resources"', 2]);
  });

  it("answers loadRemote failures through the callback and does not keep them", async () => {
    const server = fakeServer({ "http://pics.test/500.png": 500, "http://pics.test/down.png": 0 });
    const am = new AssetManager();
    am.setFetch(server.fetchFn);
    const results = await Promise.all(
      ["http://pics.test/500.png", "http://pics.test/down.png", "http://pics.test/404", ""].map(
        async (u) => (await answer((cb) => am.loadRemote(u, { ext: ".json" }, cb)))[0]?.message,
      ),
    );
    expect(results).toEqual([
      "failed to load http://pics.test/500.png: HTTP 500 for http://pics.test/500.png",
      "failed to load http://pics.test/down.png: network down",
      "failed to load http://pics.test/404: HTTP 404 for http://pics.test/404",
      "no address to load",
    ]);
    // The address that failed now has a body, so success shows the failure was not cached. The
    // given `ext` also has to win over the .png suffix, and it works with or without its dot.
    server.files["http://pics.test/500.png"] = '{"ok":true}';
    const [err, asset] = await answer<JsonAsset>((cb) =>
      am.loadRemote("http://pics.test/500.png", { ext: "json" }, cb),
    );
    expect(err).toBeNull();
    expect(asset?.json).toEqual({ ok: true });
  });
});

describe("pictures", () => {
  // One red and one blue pixel without alpha; decoding has to add 255 as the fourth byte of each.
  const png = encode({ width: 2, height: 1, data: new Uint8Array([255, 0, 0, 0, 0, 255]), channels: 3 });

  it("decodes a remote picture into a texture, shares it per address until released", async () => {
    const server = fakeServer({ "http://pics.test/a.png": png, "http://pics.test/bad.png": "<html>oops</html>" });
    const am = new AssetManager();
    am.setFetch(server.fetchFn);
    const [err, tex] = await answer<Texture2D>((cb) => am.loadRemote("http://pics.test/a.png", cb));
    expect(err).toBeNull();
    expect(tex).toBeInstanceOf(Texture2D);
    expect([tex?.width, tex?.height, [...(tex?.data ?? [])]]).toEqual([2, 1, [255, 0, 0, 255, 0, 0, 255, 255]]);
    const [, again] = await answer<Texture2D>((cb) => am.loadRemote("http://pics.test/a.png", cb));
    expect(again).toBe(tex);
    expect(server.asked.filter((u) => u.endsWith("a.png"))).toHaveLength(1);
    am.releaseAsset(tex);
    expect(tex?.isValid).toBe(false);
    const [, fresh] = await answer<Texture2D>((cb) => am.loadRemote("http://pics.test/a.png", cb));
    expect(fresh).not.toBe(tex);
    expect(fresh?.isValid).toBe(true);
    // The name says PNG but the body is HTML, so the request succeeds and the decoder is what
    // fails.
    const [bad, none] = await answer((cb) => am.loadRemote("http://pics.test/bad.png", cb));
    expect(bad?.message).toMatch(/failed to load http:\/\/pics.test\/bad.png/);
    expect(none).toBeNull();
  });

  it("reads paths of a local file store from it, never from the network", async () => {
    const server = fakeServer({});
    const am = new AssetManager();
    am.setFetch(server.fetchFn);
    const files = new Map([["files:/download/a.png", png]]);
    // The reader receives the full path with its prefix, which is why the map is keyed that way.
    am.addLocalFiles("files:/", async (p) => {
      const bytes = files.get(p);
      if (!bytes) throw new Error(`no file ${p}`);
      return bytes;
    });
    const [err, tex] = await answer<Texture2D>((cb) => am.loadRemote("files:/download/a.png", cb));
    expect([err, tex?.width, tex?.height]).toEqual([null, 2, 1]);
    const [missing] = await answer((cb) => am.loadRemote("files:/download/b.png", cb));
    expect(missing?.message).toMatch(/no file files:\/download\/b.png/);
    expect(server.asked).toEqual([]);
  });

  it("loads a built-in picture as a sprite frame, and releasing it frees the texture", async () => {
    const am = new AssetManager();
    am.setFetch(fakeServer({ "/r/toast.png": png }).fetchFn);
    am.resources.addFiles({ "/assets/resources/common/bg_toast.png": "/r/toast.png" }, "assets/resources/");
    const [err, frame] = await answer<SpriteFrame>((cb) => am.resources.load("common/bg_toast", SpriteFrame, cb));
    expect(err).toBeNull();
    expect(frame?.getOriginalSize()).toMatchObject({ width: 2, height: 1 });
    expect(am.resources.get("common/bg_toast", SpriteFrame)).toBe(frame);
    am.resources.release("common/bg_toast");
    // Releasing by path must reach through the sprite frame to the texture it wraps, not just drop
    // the cache entry.
    expect(frame?.texture?.isValid).toBe(false);
    expect(am.resources.get("common/bg_toast", SpriteFrame)).toBeNull();
  });

  // Grey 10 is repeated into red, green and blue. 16-bit samples keep their high byte: 0xff00
  // gives 255, 0x8000 gives 128 and 0x0100 gives 1. Alpha is 255 where the file has none.
  it.each([
    ["grey + alpha", { channels: 2, depth: 8 as const, data: new Uint8Array([10, 20]) }, [10, 10, 10, 20]],
    [
      "16-bit RGB",
      { channels: 3, depth: 16 as const, data: new Uint16Array([0xff00, 0x8000, 0x0100]) },
      [255, 128, 1, 255],
    ],
    ["RGBA", { channels: 4, depth: 8 as const, data: new Uint8Array([1, 2, 3, 4]) }, [1, 2, 3, 4]],
  ])("reads %s PNG files as 8-bit RGBA", (_n, img, rgba) => {
    const out = pngToRgba(encode({ width: 1, height: 1, ...img }));
    expect([...out.data]).toEqual(rgba);
  });
});
