/*
 * Runs `WebFile` against a fake Android object, whose calls answer by return value, and a fake iOS
 * bridge, which holds each callback until the test releases it. The user agent picks the branch
 * and the host is a stubbed global, so both are set before each test and taken down after it. The
 * tables check the host call made, its arguments and what the caller's callbacks received. The
 * other tests cover absent hosts or calls, album callbacks and the base path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type BrowserInfo, sys } from "../../../kit";
import type { FileOptions } from "./FileOptions";
import { WebFile } from "./WebFile";

const ANDROID_UA: BrowserInfo = { userAgent: "Mozilla/5.0 (Linux; Android 13)", language: "en", maxTouchPoints: 5 };
const IOS_UA: BrowserInfo = {
  userAgent: "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)",
  language: "en",
  maxTouchPoints: 5,
};
const G = globalThis as Record<string, unknown>;

/** An iOS bridge that records handler calls and answers them when the test says so. */
class FakeBridge {
  /**
   * Calls stay here in order with their callbacks, so a test can check that nothing was answered
   * before it replies.
   */
  readonly calls: { name: string; data: unknown; cb?: (a: unknown) => void }[] = [];
  callHandler(name: string, data?: unknown, cb?: (a: unknown) => void): void {
    this.calls.push({ name, data, cb });
  }
  answerLast(answer: unknown): void {
    this.calls.at(-1)?.cb?.(answer);
  }
}

function outcome(): FileOptions & { result: () => string } {
  // One log for both callbacks keeps their order and number: an empty result means no answer yet,
  // and a double answer would read "success,success".
  const log: string[] = [];
  return {
    success: (r?: { data?: unknown }) => log.push(r?.data === undefined ? "success" : `success:${String(r.data)}`),
    fail: () => log.push("fail"),
    result: () => log.join(","),
  };
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Stubbing these first makes `unstubAllGlobals` also undo the callbacks that an album save
  // installs during a test.
  vi.stubGlobal("saveImageSuccessCallback", undefined);
  vi.stubGlobal("saveImageFailCallback", undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  sys.setBrowserForTest(null);
});

describe("WebFile on an Android in-app host", () => {
  const android = {
    isFileExist: vi.fn((p: string, isFile: boolean) => p === "/b/a.png" && isFile),
    saveFile: vi.fn(() => true),
    saveBase64ToImage: vi.fn(() => false),
    readFile: vi.fn(() => "{}"),
    removeFile: vi.fn(() => true),
    saveImageToAlbum: vi.fn(),
    mkdir: vi.fn(),
  };
  beforeEach(() => {
    sys.setBrowserForTest(ANDROID_UA);
    vi.stubGlobal("android", android);
  });

  // Columns are the test name, the operation, the expected `android` method, its arguments and the
  // outcome. The mock `saveBase64ToImage` returns false, so the byte write ends in a fail. Its
  // bytes 255, 0, 1 split into the bits 111111 110000 000000 000001, which is "/wAB" in Base64.
  // Leaving out `isFile` sends false, so the mock denies "/b/a.png".
  it.each<[string, (f: WebFile, o: FileOptions) => void, string, unknown[], string]>([
    [
      "existing file",
      (f, o) => f.isExist({ ...o, filePath: "/b/a.png", isFile: true }),
      "isFileExist",
      ["/b/a.png", true],
      "success",
    ],
    ["missing dir", (f, o) => f.isExist({ ...o, filePath: "/b/a.png" }), "isFileExist", ["/b/a.png", false], "fail"],
    [
      "text write",
      (f, o) => f.writeFile({ ...o, filePath: "/b/t", data: "hi", encoding: "utf8" }),
      "saveFile",
      ["/b/t", "hi"],
      "success",
    ],
    [
      "byte write",
      (f, o) => f.writeFile({ ...o, filePath: "/b/p", data: new Uint8Array([255, 0, 1]), encoding: "binary" }),
      "saveBase64ToImage",
      ["/b/p", "/wAB"],
      "fail",
    ],
    ["read", (f, o) => f.readFile({ ...o, filePath: "/b/t", encoding: "utf8" }), "readFile", ["/b/t"], "success:{}"],
    ["remove", (f, o) => f.removeFile({ ...o, filePath: "/b/t" }), "removeFile", ["/b/t", true], "success"],
    ["rmdir", (f, o) => f.rmdir({ ...o, dirPath: "/b/cache/" }), "removeFile", ["/b/cache/", false], "success"],
  ])("%s calls android.%s and answers by its result", (_n, run, method, args, expected) => {
    const o = outcome();
    // Each row spreads `o` into its options, so the copied `success` and `fail` still write to
    // this log.
    run(new WebFile(), o);
    expect(android[method as keyof typeof android]).toHaveBeenLastCalledWith(...args);
    expect(o.result()).toBe(expected);
  });

  it("answers fail for a call the host does not offer and tests nothing synchronously", () => {
    // The host object is there but has no methods: optional calls give undefined, which counts as
    // a failure, and `readFile` tests for its method first.
    vi.stubGlobal("android", {});
    const f = new WebFile();
    const o = outcome();
    f.isExist({ ...o, filePath: "/b/a.png" });
    f.writeFile({ ...o, filePath: "/b/t", data: "x", encoding: "utf8" });
    f.readFile({ ...o, filePath: "/b/t" });
    expect(o.result()).toBe("fail,fail,fail");
    expect(f.isExistSync("/b/a.png")).toBe(false);
  });

  it("hands the album answer to the global callbacks", () => {
    const o = outcome();
    new WebFile().saveImageToPhotosAlbum({ ...o, filePath: "/b/a.png" });
    expect(android.saveImageToAlbum).toHaveBeenCalledWith("/b/a.png");
    // Sending the path answers nothing by itself; the outcome arrives when the global callback is
    // invoked.
    expect(o.result()).toBe("");
    (G.saveImageFailCallback as () => void)();
    expect(o.result()).toBe("fail");
  });
});

describe("WebFile on an iOS in-app host", () => {
  let bridge: FakeBridge;
  beforeEach(() => {
    sys.setBrowserForTest(IOS_UA);
    bridge = new FakeBridge();
    vi.stubGlobal("bridge", bridge);
  });

  // Columns are the name, the operation, the handler, the data sent, the host's answer and the
  // outcome. The JSON is compared as text, so its key order matters. Existence needs "1" and a
  // read needs non-empty text, while writes and removals succeed whatever the answer holds, here
  // "", "0" or null.
  it.each<[string, (f: WebFile, o: FileOptions) => void, string, unknown, unknown, string]>([
    [
      "exists",
      (f, o) => f.isExist({ ...o, filePath: "/b/a", isFile: true }),
      "isFileExist",
      '{"path":"/b/a","isFile":true}',
      "1",
      "success",
    ],
    [
      "does not exist",
      (f, o) => f.isExist({ ...o, filePath: "/b/a" }),
      "isFileExist",
      '{"path":"/b/a","isFile":false}',
      "0",
      "fail",
    ],
    [
      "text",
      (f, o) => f.writeFile({ ...o, filePath: "/b/t", data: "hi", encoding: "utf-8" }),
      "saveFile",
      '{"path":"/b/t","text":"hi"}',
      "",
      "success",
    ],
    [
      "bytes",
      (f, o) => f.writeFile({ ...o, filePath: "/b/p", data: new Uint8Array([104, 105]), encoding: "binary" }),
      "saveBase64ToImage",
      '{"path":"/b/p","base64":"aGk="}',
      "0",
      "success",
    ],
    ["read", (f, o) => f.readFile({ ...o, filePath: "/b/t" }), "readFile", "/b/t", "abc", "success:abc"],
    ["empty read", (f, o) => f.readFile({ ...o, filePath: "/b/t" }), "readFile", "/b/t", "", "fail"],
    [
      "remove",
      (f, o) => f.removeFile({ ...o, filePath: "/b/t" }),
      "removeFile",
      '{"path":"/b/t","isFile":true}',
      null,
      "success",
    ],
    [
      "rmdir",
      (f, o) => f.rmdir({ ...o, dirPath: "/b/d/" }),
      "removeFile",
      '{"path":"/b/d/","isFile":false}',
      null,
      "success",
    ],
  ])("%s sends handler %s with %j and answers when the host does", (_n, run, handler, data, answer, expected) => {
    const o = outcome();
    run(new WebFile(), o);
    expect(bridge.calls.at(-1)).toMatchObject({ name: handler, data });
    expect(o.result()).toBe("");
    bridge.answerLast(answer);
    expect(o.result()).toBe(expected);
  });

  it("has no base path before the host answers", () => {
    const f = new WebFile();
    f.init();
    expect(f.getBasePath()).toBeUndefined();
    // `init()` asks for the base file path before the server URL, so the path request is entry 0.
    bridge.calls[0]?.cb?.("/var/app/");
    expect(f.getBasePath()).toBe("/var/app/");
  });

  it("without the bridge every operation answers fail at once", () => {
    vi.stubGlobal("bridge", undefined);
    const f = new WebFile();
    const o = outcome();
    f.isExist({ ...o, filePath: "a" });
    f.writeFile({ ...o, filePath: "a", data: "x", encoding: "utf8" });
    f.readFile({ ...o, filePath: "a" });
    f.removeFile({ ...o, filePath: "a" });
    f.rmdir({ ...o, dirPath: "a" });
    f.saveImageToPhotosAlbum({ ...o, filePath: "a" });
    // The six calls share one log, but `WebFile` gives each its own answer-once guard, so six
    // fails are recorded.
    expect(o.result()).toBe("fail,fail,fail,fail,fail,fail");
  });
});
