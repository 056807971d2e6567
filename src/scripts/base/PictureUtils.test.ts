/*
 * Checks the photo picker rules and the picture type of a path through `Utils`, which hands the
 * first two jobs to `PictureUtils`. Each case sets the build target, and where needed a browser,
 * globals and a file layer, then looks at the answer or at what reached the callback. No real
 * picker opens: stubbed globals stand in for the hosts' own and answer at once or when the test
 * fires them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { sys, type Target } from "../../kit";
import { DefaultFile } from "../utils/file/DefaultFile";
import { Utils } from "./Utils";
import { createGameContext, GameContext } from "../GameContext";

const DESKTOP = { userAgent: "Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0", language: "en", maxTouchPoints: 0 };
const ANDROID = {
  userAgent: "Mozilla/5.0 (Linux; Android 13; Pixel 7) Chrome/120.0 Mobile",
  language: "en",
  maxTouchPoints: 5,
};

/** A file layer with a base path, or none (a browser whose file store did not open). */
class FilesAt extends DefaultFile {
  constructor(private readonly _base: string | undefined) {
    super();
  }
  override getBasePath(): string {
    // The cast lets undefined through as a string, because the web check compares the base path
    // with undefined.
    return this._base as string;
  }
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  // Target, browser and game context are shared state that Vitest's own resets below do not touch,
  // so they are put back by hand.
  sys.setTargetForTest("web");
  sys.setBrowserForTest(null);
  GameContext.use(createGameContext());
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("own photos are offered only where a picker exists", () => {
  it.each([
    ["android", true],
    ["ios", true],
    ["honor", true],
    ["oppo", true],
    ["vivo", true],
    ["mac", false],
    ["harmony", false],
    ["wechat", false],
    ["bytedance", false],
    ["huawei", false],
    ["xiaomi", false],
  ] as [Target, boolean][])("%s: %s", (target, want) => {
    sys.setTargetForTest(target);
    expect(Utils.isSupportAddAlubmPic()).toBe(want);
  });

  it.each([
    ["a plain browser with its file store", DESKTOP, "browser-files:/", false, true],
    ["a plain browser whose file store did not open", DESKTOP, undefined, false, false],
    ["the Android in-app host's web view", ANDROID, "browser-files:/", true, false],
    ["no browser at all", null, "browser-files:/", false, false],
  ])("web, %s", (_name, browser, base, inApp, want) => {
    sys.setTargetForTest("web");
    sys.setBrowserForTest(browser);
    // An empty object is enough, since the picker check only asks whether `document` is defined.
    vi.stubGlobal("document", {});
    // The in-app row keeps an open file store, so its false does not come from a missing base
    // path.
    if (inApp) vi.stubGlobal("android", {});
    GameContext.use(createGameContext({ files: new FilesAt(base) }));
    expect(Utils.isSupportAddAlubmPic()).toBe(want);
  });
});

describe("choosing an image", () => {
  it("Honor and OPPO ask for one compressed picture from the album or the camera and answer its first path", () => {
    for (const target of ["honor", "oppo"] as Target[]) {
      sys.setTargetForTest(target);
      // The stub answers within the call and gives two paths, so `got` is already filled below and
      // shows that only the first is used.
      const chooseImage = vi.fn((o) => o.success({ tempFilePaths: ["internal://tmp/a.jpg", "internal://tmp/b.jpg"] }));
      vi.stubGlobal("qg", { chooseImage });
      const got: string[] = [];
      Utils.chooseImage((p) => got.push(p));
      // A partial match, because the options also carry the `success` and `fail` functions.
      expect(chooseImage.mock.calls[0][0]).toMatchObject({
        count: 1,
        sizeType: ["compressed"],
        sourceType: ["album", "camera"],
      });
      expect(got).toEqual(["internal://tmp/a.jpg"]);
    }
  });

  it("vivo answers the picked uri; a cancel, a failure or an empty answer calls nothing", () => {
    sys.setTargetForTest("vivo");
    const answers = [
      (o: { success(r: unknown): void }) => o.success({ uri: "internal://tmp/pick.png" }),
      (o: { fail(e: unknown, c: number): void }) => o.fail("cancel", 201),
      (o: { success(r: unknown): void }) => o.success({}),
    ];
    const got: string[] = [];
    for (const answer of answers) {
      vi.stubGlobal("qg", { pickImage: answer });
      Utils.chooseImage((p) => got.push(p));
    }
    expect(got).toEqual(["internal://tmp/pick.png"]);
  });

  it("the Android app's picker answers through the global callback, and a later pick replaces it", async () => {
    sys.setTargetForTest("android");
    const calls: unknown[][] = [];
    vi.stubGlobal("nativeReflection", { callStaticMethod: (...a: unknown[]) => calls.push(a) });
    const first: string[] = [];
    const second: string[] = [];
    Utils.chooseImage((p) => first.push(p));
    Utils.chooseImage((p) => second.push(p));
    // The photo bridge comes through a dynamic import, so both native calls happen only after
    // `chooseImage` has returned.
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    // There is one global callback for both picks, so this single answer goes to the second and
    // `first` stays empty.
    (globalThis as unknown as { chooseImageSuccessCallback(p: string): void }).chooseImageSuccessCallback(
      "/data/x.jpg",
    );
    expect(calls.map((c) => c[1])).toEqual(["chooseImage", "chooseImage"]);
    expect([first, second]).toEqual([[], ["/data/x.jpg"]]);
  });
});

describe("picture type of a path", () => {
  // Case is ignored and an unlisted type falls back to png; the dot in the blob address's host
  // must not count as an extension.
  it.each([
    ["/data/mine/1.png", "png"],
    ["/DCIM/IMG_0001.JPG", "jpg"],
    ["photo.jpeg", "jpeg"],
    ["a.b.WebP", "webp"],
    ["clip.gif", "png"],
    ["internal://tmp/noextension", "png"],
    ["blob:https://game.example/5b1c", "png"],
  ])("%s is loaded as %s", (path, want) => {
    expect(Utils.getFileType(path)).toBe(want);
  });
});
