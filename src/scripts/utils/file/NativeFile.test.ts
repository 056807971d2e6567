/*
 * Exercises the native file layer on in-memory file utilities and mocked shell calls, with the
 * layer for targets without files beside it. Reads, writes and existence tests are answered before
 * the call returns, so the cases check results straight away. Album saves through a shell differ:
 * the test has to play the shell and run a stored callback itself. The album route depends on
 * `sys.target`, which the cleanup puts back to web.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Target, sys } from "../../../kit";
import { PlatformConfig } from "../../../common/platform/PlatformConfig";
import { DefaultFile } from "./DefaultFile";
import { MemoryNativeFileUtils } from "./fakes/MemoryNativeFileUtils";
import { NativeFile } from "./NativeFile";

let fu: MemoryNativeFileUtils;
let reflection: { callStaticMethod: ReturnType<typeof vi.fn> };
let harmony: { saveImageToAlbum: ReturnType<typeof vi.fn> };
const G = globalThis as Record<string, unknown>;

beforeEach(() => {
  fu = new MemoryNativeFileUtils("/w/");
  reflection = { callStaticMethod: vi.fn() };
  harmony = { saveImageToAlbum: vi.fn() };
  vi.stubGlobal("nativeFileUtils", fu);
  vi.stubGlobal("nativeReflection", reflection);
  vi.stubGlobal("harmonyNative", harmony);
  // An album save stores its callbacks under these names, so they are stubbed as undefined to have
  // `unstubAllGlobals()` remove them after each test.
  vi.stubGlobal("saveImageSuccessCallback", undefined);
  vi.stubGlobal("saveImageFailCallback", undefined);
  vi.stubGlobal("harmonyNativeCallbacks", undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  sys.setTargetForTest("web");
});

describe("NativeFile", () => {
  it("tests files by default and directories only when asked", () => {
    const f = new NativeFile();
    f.mkdirSync("/w/cache/http/");
    fu.writeStringToFile("x", "/w/cache/http/k");
    // A directory path tested as a file gives false, and so does a file path tested as a
    // directory: the two kinds are kept apart.
    expect([
      f.isExistSync("/w/cache/http/"),
      f.isExistSync("/w/cache/http/", false),
      f.isExistSync("/w/cache/http/k"),
      f.isExistSync("/w/cache/http/k", false),
    ]).toEqual([false, true, true, false]);
  });

  it("reads a missing file as a failure, text by utf8 and bytes otherwise", () => {
    const f = new NativeFile();
    // The writes carry no encoding, as the type of `data` alone picks text or bytes. The reads
    // have no such hint and go by `encoding`.
    f.writeFile({ filePath: "/w/t", data: "text" });
    f.writeFile({ filePath: "/w/b", data: new Uint8Array([1, 2]) });
    const got: unknown[] = [];
    const fail = vi.fn();
    f.readFile({ filePath: "/w/t", encoding: "utf-8", success: (r) => got.push(r.data) });
    f.readFile({ filePath: "/w/b", encoding: "binary", success: (r) => got.push([...r.data]) });
    f.readFile({ filePath: "/w/none", encoding: "utf8", fail });
    expect(got).toEqual(["text", [1, 2]]);
    expect(fail).toHaveBeenCalledOnce();
  });

  it("reports a write that raises as a failure and keeps nothing", () => {
    fu.failWrites = true;
    const success = vi.fn();
    const fail = vi.fn();
    new NativeFile().writeFile({ filePath: "/w/t", data: "x", success, fail });
    expect([success.mock.calls.length, fail.mock.calls.length, fu.files.size]).toEqual([0, 1, 0]);
  });

  it.each<[Target, string]>([
    ["android", "reflection"],
    ["ios", "reflection"],
    ["harmony", "harmony"],
  ])("on %s saves to the album through the host and leaves the answer to the stored callbacks", (target, via) => {
    sys.setTargetForTest(target);
    const first = { success: vi.fn(), fail: vi.fn() };
    const second = { success: vi.fn(), fail: vi.fn() };
    const f = new NativeFile();
    f.saveImageToPhotosAlbum({ filePath: "/w/a.png", ...first });
    // The first save has not been answered yet, so this second pair of callbacks takes the place
    // of the first.
    f.saveImageToPhotosAlbum({ filePath: "/w/b.png", ...second });
    if (target === "android") {
      expect(reflection.callStaticMethod).toHaveBeenLastCalledWith(
        PlatformConfig.ANDROID_NATIVE_CLASS,
        "saveImageToAlbum",
        "(Ljava/lang/String;)V",
        "/w/b.png",
      );
    } else if (target === "ios") {
      expect(reflection.callStaticMethod).toHaveBeenLastCalledWith(
        "ZelkReflectionUtil",
        "saveImageToAlbum:",
        "/w/b.png",
      );
    } else {
      expect(harmony.saveImageToAlbum).toHaveBeenLastCalledWith("/w/b.png");
    }
    // Harmony keeps the pair in an object of its own, while android and ios keep it directly on
    // the global object.
    const holder = (via === "harmony" ? G.harmonyNativeCallbacks : G) as Record<string, () => void>;
    holder.saveImageSuccessCallback?.();
    expect([first.success.mock.calls.length, second.success.mock.calls.length]).toEqual([0, 1]);
    expect(holder.saveImageFailCallback).toBe(second.fail);
  });

  it("on macOS reports success at once and saves nothing", () => {
    sys.setTargetForTest("mac");
    const success = vi.fn();
    new NativeFile().saveImageToPhotosAlbum({ filePath: "/w/a.png", success });
    expect(success).toHaveBeenCalledOnce();
    expect(reflection.callStaticMethod).not.toHaveBeenCalled();
  });
});

describe("DefaultFile", () => {
  it("has no files, and answers fail to everything so no caller waits", () => {
    const f = new DefaultFile();
    const fail = vi.fn();
    for (const op of [
      "isExist",
      "writeFile",
      "readFile",
      "removeFile",
      "rmdir",
      "saveImageToPhotosAlbum",
      "copyFile",
    ] as const) {
      // The copy is in this list because DefaultFile answers it with `fail`, whereas the copy of
      // NativeFile is empty and calls nothing.
      f[op]({ filePath: "a", fail });
    }
    expect(fail).toHaveBeenCalledTimes(7);
    expect([f.getBasePath(), f.isExistSync("a")]).toEqual(["", false]);
  });
});
