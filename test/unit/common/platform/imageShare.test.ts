/*
 * Checks how a finished picture is shared: which route a target offers, which host call or share
 * sheet it ends in, and what the player is told on failure. A table drives `ImageShare` through
 * the targets with fake hosts, then a second group calls `WebImageShare` directly to look at the
 * file it builds. The tests share a file layer in memory, made anew before each one, and a
 * `toasts` list that collects messages instead of showing them. Hosts, stubs and the game context
 * are put back afterwards, so no test sees the files or calls of the one before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GAME_NAME } from "../../../../src/common/platform/GameName";
import { PlatformConfig } from "../../../../src/common/platform/PlatformConfig";
import type { Target } from "../../../../src/kit";
import { ImageShare, ShareRoute } from "../../../../src/scripts/base/ImageShare";
import { Toast } from "../../../../src/scripts/base/Toast";
import { WebImageShare } from "../../../../src/scripts/base/WebImageShare";
import { BrowserFile } from "../../../../src/scripts/utils/file/BrowserFile";
import { OpfsFileStore } from "../../../../src/scripts/utils/file/browser/OpfsFileStore";
import { MemoryOpfs } from "../../../../src/scripts/utils/file/fakes/MemoryOpfs";
import { FileUtils } from "../../../../src/scripts/utils/file/FileUtils";
import { FakeIosBridge, FakeReflection, installHosts, poseAs, recorder, UA } from "../fakes/fakeHosts";
import { clearHostCalls } from "../fakes/hostCallRows";
import { createGameContext, GameContext } from "../../../../src/scripts/GameContext";

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9]);
const DOWNLOADED = `${BrowserFile.BASE_PATH}download/1000001.png`;
const OWN_PHOTO = `${BrowserFile.BASE_PATH}mine/1766640000000.png`;
/**
 * Java method signature of one string argument and no result, which the Android bridge expects
 * ahead of the arguments.
 */
const S = "(Ljava/lang/String;)V";

/** A page's share sheet that records what it was handed and answers as told. */
class FakeShareSheet {
  readonly shared: ShareData[] = [];
  /**
   * A test replaces this to make the sheet reject; the default resolves, as a completed share
   * does.
   */
  answer: () => Promise<void> = async () => undefined;
  constructor(private readonly _takesFiles = true) {}
  /**
   * False for missing data and for an empty file list too, since the length then counts as 0.
   * Being arrow functions, this and `share` keep their `this` even when they are called apart from
   * the sheet.
   */
  canShare = (data?: ShareData) => this._takesFiles && (data?.files?.length ?? 0) > 0;
  /**
   * The data is recorded before the answer is given, so a share that is then rejected still counts
   * in `shared`.
   */
  share = (data: ShareData) => {
    this.shared.push(data);
    return this.answer();
  };
}

/** The browser's own file layer in memory, holding a downloaded picture and an own photo. */
async function browserFiles(): Promise<void> {
  // A new MemoryOpfs for each call keeps files written by one test out of the next. The store is
  // opened asynchronously, hence the wait for `ready` before the first write.
  const fs = new BrowserFile(async () => new OpfsFileStore(new MemoryOpfs().root));
  await fs.ready;
  for (const [path, data] of [
    [DOWNLOADED, PNG],
    [OWN_PHOTO, PNG],
    [`${BrowserFile.BASE_PATH}download/2.jpg`, JPEG],
  ] as const)
    await new Promise<void>((resolve, reject) =>
      fs.writeFile({ filePath: path, data, encoding: "binary", success: () => resolve(), fail: reject }),
    );
  // Put in use after the writes have succeeded; a failed write rejects above and stops the test
  // before it can run on a half-filled store.
  GameContext.use(createGameContext({ files: fs }));
}

let toasts: string[];
beforeEach(async () => {
  // Hands over the class already imported here, so the spies that tests put on `WebImageShare` act
  // on the same class that `ImageShare` uses. This is a plain assignment, which `restoreAllMocks`
  // does not undo.
  ImageShare.loadWebShare = async () => WebImageShare;
  toasts = [];
  vi.spyOn(Toast, "showText").mockImplementation((t: string) => void toasts.push(t));
  await browserFiles();
});

afterEach(() => {
  clearHostCalls();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // A new default context lets go of the one that holds this test's files in memory.
  GameContext.use(createGameContext());
});

interface Row {
  name: string;
  target: Target;
  ua?: string;
  /**
   * A function, so that the fake host is made inside the test and starts with no calls. Its
   * `calls` is a function as well, to be read after the share has happened.
   */
  hosts?: () => { globals: Record<string, unknown>; calls: () => unknown[][] };
  sheet?: FakeShareSheet;
  route: ShareRoute;
  /** The host calls one share of "/d/a.png" makes. */
  calls: unknown[][];
}

const reflection = () => {
  const r = new FakeReflection();
  return { globals: { nativeReflection: r }, calls: () => r.calls };
};
/**
 * `name` picks the global that carries the share method, and `extra` adds further globals beside
 * it, as the QQ row does with `qq`. The outer call only sets this up; the host is made when the
 * row runs.
 */
const appMessage =
  (name: "tt" | "wx", extra: Record<string, unknown> = {}) =>
  () => {
    const { host, calls } = recorder({ shareAppMessage: undefined, getSystemInfoSync: {} });
    return { globals: { [name]: host, ...extra }, calls: () => calls };
  };
const androidPage = () => {
  const { host, calls } = recorder({ showSystemShareImage: undefined });
  return { globals: { android: host }, calls: () => calls };
};
const iosBridge = () => {
  const b = new FakeIosBridge();
  // Turns the bridge's records into lists of name and data, the form the other hosts already
  // record in, so one comparison serves the whole table.
  return { globals: { WebViewJavascriptBridge: b }, calls: () => b.calls.map((c) => [c.name, c.data]) };
};
/**
 * Offers a share method on purpose: its row expects no route and no calls, which shows that having
 * the method is not enough.
 */
const harmony = () => {
  const { host, calls } = recorder({ showSystemShareImage: undefined });
  return { globals: { harmonyNative: host }, calls: () => calls };
};

const P = "/d/a.png";
/**
 * A row without a route has an empty `calls`, and the share is attempted there all the same. Where
 * a host object is present in such a row, the empty list also proves that it was left alone.
 */
const ROWS: Row[] = [
  {
    name: "Android app",
    target: "android",
    hosts: reflection,
    route: ShareRoute.SystemShare,
    calls: [[PlatformConfig.ANDROID_NATIVE_CLASS, "showSystemShareImage", S, P]],
  },
  { name: "Android app without its bridge", target: "android", route: ShareRoute.None, calls: [] },
  {
    name: "iOS app",
    target: "ios",
    hosts: reflection,
    route: ShareRoute.SystemShare,
    calls: [["ZelkReflectionUtil", "showSystemShareImage:", P]],
  },
  {
    name: "ByteDance mini-game",
    target: "bytedance",
    hosts: appMessage("tt"),
    route: ShareRoute.AppMessage,
    calls: [["shareAppMessage", { title: GAME_NAME, imageUrl: P }]],
  },
  {
    name: "WeChat mini-game",
    target: "wechat",
    hosts: appMessage("wx"),
    route: ShareRoute.AppMessage,
    calls: [["shareAppMessage", { title: GAME_NAME, imageUrl: P }]],
  },
  {
    name: "QQ mini-game (runs as WeChat)",
    target: "wechat",
    hosts: appMessage("wx", { qq: {} }),
    route: ShareRoute.AppMessage,
    calls: [["shareAppMessage", { title: GAME_NAME, imageUrl: P }]],
  },
  {
    name: "Android in-app host",
    target: "web",
    ua: UA.android,
    hosts: androidPage,
    route: ShareRoute.SystemShare,
    calls: [["showSystemShareImage", P]],
  },
  {
    name: "in-app host on a system the browser does not name",
    target: "web",
    ua: "SomeHost/1.0",
    hosts: androidPage,
    route: ShareRoute.SystemShare,
    calls: [["showSystemShareImage", P]],
  },
  {
    name: "iOS in-app host",
    target: "web",
    ua: UA.iphone,
    hosts: iosBridge,
    route: ShareRoute.SystemShare,
    calls: [["showSystemShareImage", P]],
  },
  // no image share on these, even where a host object happens to offer one
  { name: "OpenHarmony app", target: "harmony", hosts: harmony, route: ShareRoute.None, calls: [] },
  { name: "vivo quick game", target: "vivo", hosts: appMessage("wx"), route: ShareRoute.None, calls: [] },
  { name: "OPPO quick game", target: "oppo", route: ShareRoute.None, calls: [] },
  { name: "Honor quick game", target: "honor", route: ShareRoute.None, calls: [] },
  // these have no share of their own: no button that does nothing
  { name: "macOS app", target: "mac", hosts: reflection, route: ShareRoute.None, calls: [] },
  { name: "Huawei quick game", target: "huawei", route: ShareRoute.None, calls: [] },
  { name: "Xiaomi quick game", target: "xiaomi", route: ShareRoute.None, calls: [] },
  {
    name: "desktop browser with a share sheet for files",
    target: "web",
    ua: UA.windows,
    sheet: new FakeShareSheet(),
    route: ShareRoute.WebShare,
    calls: [["share", "a.png", "image/png"]],
  },
  {
    name: "desktop browser whose share sheet takes no files",
    target: "web",
    ua: UA.windows,
    sheet: new FakeShareSheet(false),
    route: ShareRoute.None,
    calls: [],
  },
  { name: "desktop browser without a share sheet", target: "web", ua: UA.windows, route: ShareRoute.None, calls: [] },
  {
    name: "plain Android browser without a share sheet",
    target: "web",
    ua: UA.android,
    route: ShareRoute.None,
    calls: [],
  },
];

describe("the share of the finished picture, by target: offered or not, and the host call it makes", () => {
  it.each(ROWS)("$name", async ({ target, ua, hosts, sheet, route, calls }) => {
    const h = hosts?.();
    if (h) installHosts(h.globals);
    // Without a sheet the navigator is an empty object, so a share function of the runtime's own
    // navigator cannot change the outcome of a row.
    vi.stubGlobal("navigator", sheet ?? {});
    // Builds a new Response per request, because a response body can be read just once.
    vi.stubGlobal("fetch", async () => new Response(PNG));
    poseAs(target, ua ?? null);
    expect(ImageShare.route()).toBe(route);
    expect(ImageShare.isSupportShareImage()).toBe(route !== ShareRoute.None);
    // Called even when the route is `None`. Such a share must do nothing at all: no host call and
    // no toast.
    ImageShare.shareImage(P);
    // Takes the host's calls if the row has a host, else those of the sheet, else an empty list.
    // For the sheet row, "/d/a.png" becomes `["share", "a.png", "image/png"]`.
    const made = () => h?.calls() ?? sheet?.shared.map((d) => ["share", d.files?.[0]?.name, d.files?.[0]?.type]) ?? [];
    // the browser's share is loaded and read first; the hosts answer inside the call
    if (route === ShareRoute.WebShare) await vi.waitFor(() => expect(made()).toHaveLength(calls.length));
    expect(made()).toEqual(calls);
    expect(toasts).toEqual([]);
  });
});

describe("a browser's share sheet gets the finished picture as a PNG file", () => {
  let sheet: FakeShareSheet;
  beforeEach(() => {
    sheet = new FakeShareSheet();
    vi.stubGlobal("navigator", sheet);
    poseAs("web", UA.windows);
  });

  // Goes past the choice of route, and unlike `shareImage` in the table it can be awaited, so the
  // checks after it need no polling.
  async function shareOnce(path: string): Promise<void> {
    await WebImageShare.share(path);
  }

  it.each([
    ["a downloaded catalogue picture", DOWNLOADED, "1000001.png"],
    ["an own photo", OWN_PHOTO, "1766640000000.png"],
  ])("%s is read from the browser's own files, not fetched", async (_n, path, name) => {
    // Replaces `fetch` with a spy so that a request, if one were made, would be noticed and would
    // not go out.
    const fetched = vi.fn();
    vi.stubGlobal("fetch", fetched);
    await shareOnce(path);
    expect(fetched).not.toHaveBeenCalled();
    const file = sheet.shared[0]?.files?.[0];
    expect([file?.name, file?.type, sheet.shared[0]?.title]).toEqual([name, "image/png", GAME_NAME]);
    expect(new Uint8Array(await (file as File).arrayBuffer())).toEqual(PNG);
    expect(toasts).toEqual([]);
  });

  it("a picture at an address is fetched; a JPEG is encoded as PNG on the way", async () => {
    vi.stubGlobal("fetch", async (url: string) => new Response(url.endsWith(".jpg") ? JPEG : PNG));
    const encoded: Uint8Array[] = [];
    // Stands in for the encoder: it notes the bytes it was given and answers the PNG bytes, so the
    // test tells from `encoded` which pictures went through it.
    vi.spyOn(WebImageShare, "encodePng").mockImplementation(async (b) => {
      encoded.push(b);
      return PNG;
    });
    await shareOnce("http://pics.example/p/42.jpg");
    await shareOnce(`${BrowserFile.BASE_PATH}download/2.jpg`);
    // Two entries, one from the address and one from the browser's files: both sources pass
    // through the encoder. The name follows the new type, so "42.jpg" is shared as "42.png".
    expect(encoded).toEqual([JPEG, JPEG]);
    expect(sheet.shared.map((d) => [d.files?.[0]?.name, d.files?.[0]?.type])).toEqual([
      ["42.png", "image/png"],
      ["2.png", "image/png"],
    ]);
  });

  it("a closed share sheet says nothing; a refused share or an unreadable picture says so with a toast", async () => {
    const abort = new DOMException("Share canceled", "AbortError");
    // An AbortError is how a share sheet reports that the user closed it, which is a choice and
    // not a failure.
    sheet.answer = () => Promise.reject(abort);
    await shareOnce(DOWNLOADED);
    expect(toasts).toEqual([]);
    sheet.answer = () => Promise.reject(new DOMException("no activation", "NotAllowedError"));
    await shareOnce(DOWNLOADED);
    // The sheet accepts again, so the second toast can come only from the picture that cannot be
    // read.
    sheet.answer = async () => undefined;
    await shareOnce(`${BrowserFile.BASE_PATH}download/missing.png`);
    expect(toasts).toEqual(["Sharing failed, please try again.", "Sharing failed, please try again."]);
    // Two shares for three attempts: the closed one and the refused one reached the sheet, the
    // missing picture did not.
    expect(sheet.shared).toHaveLength(2);
  });

  it("the file made when the panel shows is the one shared; a failed one is made afresh", async () => {
    const fetched = vi.fn(async () => new Response(PNG));
    vi.stubGlobal("fetch", fetched);
    const url = "http://pics.example/p/7.png";
    // Not awaited before sharing, so the share has to join the work already under way. `toBe` asks
    // for the very same File object, and the single fetch shows that nothing was loaded twice.
    const first = WebImageShare.prepare(url);
    await shareOnce(url);
    expect(sheet.shared[0]?.files?.[0]).toBe(await first);
    expect(fetched).toHaveBeenCalledTimes(1);

    const gone = `${BrowserFile.BASE_PATH}download/late.png`;
    // The file does not exist yet, so preparing it fails. It is written right after, and the share
    // succeeds only if the earlier failure was not kept as the result for this path.
    await expect(WebImageShare.prepare(gone)).rejects.toThrow();
    await new Promise<void>((resolve) =>
      FileUtils.writeFile({ filePath: gone, data: PNG, encoding: "binary", success: () => resolve() }),
    );
    await shareOnce(gone);
    expect(sheet.shared[1]?.files?.[0]?.name).toBe("late.png");
  });
});
