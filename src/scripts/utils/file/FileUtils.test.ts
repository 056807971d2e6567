/*
 * Checks which file implementation a game context ends up with, how the base path and server
 * address arrive from in-app hosts, the default encodings, and the names made from picture
 * addresses. The selection cases first fake the environment through the target, the browser info
 * and stubbed globals, and only then build a new game context, because `FileUtils` is read through
 * the context in use. A context built before the stubs would reflect the previous environment. The
 * file name cases need no context, since they only compare strings.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type BrowserInfo, type Target, sys } from "../../../kit";
import { MemoryNativeFileUtils } from "./fakes/MemoryNativeFileUtils";
import { IOS_HOST_KEY } from "../../../common/platform/hosts/Hosts";
import { FileUtils } from "./FileUtils";
import { SafeFileName } from "./SafeFileName";
import { createGameContext, GameContext } from "../../GameContext";

const ANDROID_UA: BrowserInfo = { userAgent: "Mozilla/5.0 (Linux; Android 13)", language: "en", maxTouchPoints: 5 };
const IOS_UA: BrowserInfo = {
  userAgent: "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)",
  language: "en",
  maxTouchPoints: 5,
};
const DESKTOP_UA: BrowserInfo = { userAgent: "Mozilla/5.0 (X11; Linux x86_64)", language: "en", maxTouchPoints: 0 };

// The stubs, target and browser are put back before the new context is made, so the context left
// for the next test is built from a plain desktop page.
afterEach(() => {
  vi.unstubAllGlobals();
  sys.setTargetForTest("web");
  sys.setBrowserForTest(DESKTOP_UA);
  GameContext.use(createGameContext());
});

describe("FileUtils choice of implementation", () => {
  // The boolean says whether native utilities are stubbed. "android" appears with both values:
  // with them it gets NativeFile, without them DefaultFile. "web" stays on BrowserFile even with
  // them present.
  it.each<[Target, boolean, string]>([
    ["wechat", false, "WechatFile"],
    ["honor", false, "HonorFile"],
    ["oppo", false, "OppoFile"],
    ["vivo", false, "VivoFile"],
    ["bytedance", false, "BytedanceFile"],
    ["web", true, "BrowserFile"],
    ["android", true, "NativeFile"],
    ["ios", true, "NativeFile"],
    ["mac", true, "NativeFile"],
    ["harmony", true, "NativeFile"],
    ["huawei", false, "DefaultFile"],
    ["xiaomi", false, "DefaultFile"],
    ["android", false, "DefaultFile"],
  ])("%s (native utilities: %s) uses %s", (target, native, name) => {
    if (native) vi.stubGlobal("nativeFileUtils", new MemoryNativeFileUtils());
    sys.setTargetForTest(target);
    GameContext.use(createGameContext());
    expect(FileUtils.fileManager?.constructor.name).toBe(name);
  });

  it("on an Android in-app host reads the base path and server address at once", () => {
    vi.stubGlobal("android", { getBaseFilePath: () => "/sdcard/game/", getBaseServerUrl: () => "http://127.0.0.1:9/" });
    sys.setBrowserForTest(ANDROID_UA);
    GameContext.use(createGameContext());
    expect(FileUtils.getBasePath()).toBe("/sdcard/game/");
    expect(FileUtils.getBaseServerUrl()).toBe("http://127.0.0.1:9/");
  });

  // The two iOS web views differ only in the stored answer: `webkit` alone gives BrowserFile, and
  // `webkit` plus the answer gives WebFile.
  it.each<[string, BrowserInfo, Record<string, unknown>, string]>([
    ["Android in-app host", ANDROID_UA, { android: { getBaseFilePath: () => "/sdcard/" } }, "WebFile"],
    ["plain Android browser", ANDROID_UA, {}, "BrowserFile"],
    ["iOS in-app host", IOS_UA, { webkit: { messageHandlers: {} }, sessionStorage: answered() }, "WebFile"],
    ["another app's iOS web view", IOS_UA, { webkit: { messageHandlers: {} } }, "BrowserFile"],
    ["plain iOS browser", IOS_UA, {}, "BrowserFile"],
    ["desktop browser", DESKTOP_UA, {}, "BrowserFile"],
  ])("a web page in a %s uses %s", (_name, ua, globals, name) => {
    for (const [k, v] of Object.entries(globals)) vi.stubGlobal(k, v);
    sys.setBrowserForTest(ua);
    GameContext.use(createGameContext());
    expect(FileUtils.fileManager?.constructor.name).toBe(name);
  });

  it("on an iOS in-app host waits for the bridge, then asks for both paths", () => {
    sys.setBrowserForTest(IOS_UA);
    vi.stubGlobal("webkit", { messageHandlers: {} });
    vi.stubGlobal("sessionStorage", answered());
    // Stubbing the queue as undefined also registers it for `unstubAllGlobals`, so callbacks
    // queued during this test do not leak into later ones.
    vi.stubGlobal("WVJBCallbacks", undefined);
    GameContext.use(createGameContext());
    expect(FileUtils.getBasePath()).toBeUndefined();
    const answers: Record<string, (a: unknown) => void> = {};
    // The fake bridge only keeps each callback under its handler name, so the test decides when
    // the host answers.
    const bridge = { callHandler: (name: string, _d: unknown, cb?: (a: unknown) => void) => (answers[name] = cb!) };
    const pending = (globalThis as { WVJBCallbacks?: ((b: unknown) => void)[] }).WVJBCallbacks ?? [];
    expect(pending).toHaveLength(1);
    for (const cb of pending) cb(bridge);
    expect((globalThis as { bridge?: unknown }).bridge).toBe(bridge);
    // Having the bridge is not enough: the path has been asked for but not answered, so it still
    // has no value.
    expect(FileUtils.getBasePath()).toBeUndefined();
    answers.getBaseFilePath?.("/var/mobile/app/");
    answers.getBaseServerUrl?.("http://localhost:8181/");
    expect(FileUtils.getBasePath()).toBe("/var/mobile/app/");
    expect(FileUtils.getBaseServerUrl()).toBe("http://localhost:8181/");
  });
});

/** A tab whose start-up probe found our iOS host. */
function answered(): Pick<Storage, "getItem" | "setItem"> {
  // Other keys give null, as real storage does for an absent key.
  return { getItem: (k) => (k === IOS_HOST_KEY ? "1" : null), setItem: () => undefined };
}

describe("FileUtils encodings", () => {
  it("writes text as utf8 and bytes as binary when no encoding is given, and reads text by default", () => {
    const fu = new MemoryNativeFileUtils();
    vi.stubGlobal("nativeFileUtils", fu);
    sys.setTargetForTest("android");
    GameContext.use(createGameContext());
    const base = FileUtils.getBasePath();
    // The record is kept in a variable because the default encoding is written into the caller's
    // own options, where it is read back below.
    const text = { filePath: `${base}a.txt`, data: "héllo", encoding: undefined as string | undefined };
    const bytes = {
      filePath: `${base}b.bin`,
      data: new Uint8Array([0, 255, 7]),
      encoding: undefined as string | undefined,
    };
    FileUtils.writeFile(text);
    FileUtils.writeFile(bytes);
    expect([text.encoding, bytes.encoding]).toEqual(["utf8", "binary"]);
    // The byte 255 never occurs in valid UTF-8, so a detour through text would change this
    // content.
    expect([...(fu.files.get(`${base}b.bin`) ?? [])]).toEqual([0, 255, 7]);
    const read = vi.fn();
    FileUtils.readFile({ filePath: `${base}a.txt`, success: read });
    // Nothing is awaited, so `success` must already have run when `readFile` returns.
    expect(read).toHaveBeenCalledWith({ data: "héllo" });
  });
});

describe("SafeFileName", () => {
  it.each([
    ["https://cdn.example.com/pics/1010001.jpg", "1010001.jpg"],
    ["https://cdn.example.com/pics/big_pic-2.PNG", "big_pic-2.PNG"],
  ])("keeps the plain name of %s", (url, name) => {
    expect(SafeFileName.fromAddress(url)).toBe(name);
  });

  it.each([
    "https://x/..",
    "https://x/.",
    "https://x/.hidden.jpg",
    "https://x/a.jpg?v=2",
    "https://x/a%2F..%2Fb.jpg",
    "https://x/a\\..\\b.png",
    "https://x/a\u0000.png",
    "https://x/",
    "..\\..\\evil.webp",
  ])("turns the unsafe name of %j into a digest that stays in its folder", (url) => {
    const name = SafeFileName.fromAddress(url);
    // Only hex digits and one picture extension are allowed, so no separator or ".." can survive
    // from the address.
    expect(name).toMatch(/^[0-9a-f]{32}\.(png|jpg|jpeg|webp)$/);
    // The same address must give the same name again, or a saved picture could not be found by its
    // address.
    expect(SafeFileName.fromAddress(url)).toBe(name);
  });

  it("keeps the picture type of a name with a query", () => {
    // The digest pattern above accepts four extensions; this pins the one taken from before the
    // query.
    expect(SafeFileName.fromAddress("https://x/a.jpg?v=2")).toMatch(/\.jpg$/);
  });
});
