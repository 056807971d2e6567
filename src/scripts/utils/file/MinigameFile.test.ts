/*
 * Runs the mini-game file layers against a fake platform that records calls in `host.calls`, and
 * compares what reaches the platform and which callbacks run. A fresh host is installed under
 * three globals before every test, and fields on it such as `existing`, `copyFails` or
 * `isFileAnswer` set how it replies. The shared layer asks for its host again at each call, so
 * installing or removing the globals also affects file objects that already exist.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BytedanceFile } from "./BytedanceFile";
import { FakeMinigameHost } from "./fakes/FakeMinigameHost";
import { HonorFile } from "./HonorFile";
import { OppoFile } from "./OppoFile";
import { VivoFile } from "./VivoFile";
import { WechatFile } from "./WechatFile";

let host: FakeMinigameHost;
beforeEach(() => {
  host = new FakeMinigameHost();
  vi.stubGlobal("wx", host);
  vi.stubGlobal("tt", host);
  vi.stubGlobal("qg", host);
  // Silences the log and also records it, since tests below check the logged text.
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("mini-game file layers", () => {
  it.each([
    [new WechatFile(), "wxfile://usr/"],
    [new BytedanceFile(), "wxfile://usr/"],
    [new OppoFile(), "wxfile://usr"],
    [new HonorFile(), "wxfile://usr"],
    [new VivoFile(), "internal://files/"],
  ])("%o has the base path %s", (file, base) => {
    expect(file.getBasePath()).toBe(base);
  });

  it("passes the caller's record unchanged to the manager and lets the platform answer", () => {
    const f = new WechatFile();
    const opts = { filePath: "wxfile://usr/a", data: "x", encoding: "utf8", success: vi.fn(), fail: vi.fn() };
    f.writeFile(opts);
    f.readFile(opts);
    f.removeFile(opts);
    f.rmdir(opts);
    f.saveImageToPhotosAlbum(opts);
    expect(host.calls.map((c) => [c.op, c.arg === opts])).toEqual([
      ["writeFile", true],
      ["readFile", true],
      ["unlink", true],
      ["rmdir", true],
      ["saveImageToPhotosAlbum", true],
    ]);
    // The forwarding code never calls `success` itself, so this count comes from the fake's own
    // answers to the five calls.
    expect(opts.success).toHaveBeenCalledTimes(4);
  });

  it("hands the manager bytes as an ArrayBuffer of exactly the bytes of a view", () => {
    const whole = new Uint8Array([9, 1, 2, 3, 9]);
    // The view starts at byte 1 and covers 3 of 5 bytes, so its whole buffer would also carry the
    // two 9s; `exactBuffer` copies the slice first and gives 1, 2, 3.
    new WechatFile().writeFile({ filePath: "wxfile://usr/b", data: whole.subarray(1, 4), encoding: "binary" });
    const data = (host.calls[0]?.arg as { data?: unknown } | undefined)?.data;
    expect(data).toBeInstanceOf(ArrayBuffer);
    expect([...new Uint8Array(data as ArrayBuffer)]).toEqual([1, 2, 3]);
  });

  it("tests existence through access and accessSync, and never answers a copy", () => {
    const f = new OppoFile();
    host.existing.add("p/here");
    const ok = vi.fn();
    const no = vi.fn();
    f.isExist({ filePath: "p/here", success: ok, fail: no });
    f.isExist({ filePath: "p/gone", success: ok, fail: no });
    expect([ok.mock.calls.length, no.mock.calls.length]).toEqual([1, 1]);
    expect([f.isExistSync("p/here"), f.isExistSync("p/gone")]).toEqual([true, false]);
    f.copyFile({ filePath: "a", dstPath: "b", success: ok, fail: no });
    // The counts are the same as before the copy, so neither callback ran for it.
    expect([ok.mock.calls.length, no.mock.calls.length]).toEqual([1, 1]);
  });

  it("creates directories recursively and swallows the error of an existing one", () => {
    const f = new HonorFile();
    f.mkdirSync("wxfile://usr/cache/http/");
    expect(() => f.mkdirSync("wxfile://usr/cache/http/")).not.toThrow();
    // Both calls arrive: the layer does not test for the directory first but relies on catching
    // what the platform raises.
    expect(host.calls.filter((c) => c.op === "mkdirSync").map((c) => c.arg)).toEqual([
      ["wxfile://usr/cache/http/", true],
      ["wxfile://usr/cache/http/", true],
    ]);
  });

  it("ByteDance creates only the missing levels, one non-recursive call each", () => {
    const f = new BytedanceFile();
    host.existing.add("wxfile://usr/");
    host.existing.add("wxfile://usr/cache/");
    f.mkdirSync("wxfile://usr/cache/image/");
    // The path below the base splits into `cache`, `image` and an empty piece from the trailing
    // slash, which is skipped. The `cache/` level exists already, so one call is left.
    expect(host.calls.filter((c) => c.op === "mkdirSync").map((c) => c.arg)).toEqual([
      ["wxfile://usr/cache/image/", false],
    ]);
    expect(console.log).toHaveBeenCalledWith("subPath : cache/image/");
  });

  it("answers fail when the platform object is missing", () => {
    vi.unstubAllGlobals();
    const fail = vi.fn();
    // `copyFile` is left out because this layer answers a copy with neither callback.
    for (const op of ["isExist", "writeFile", "readFile", "removeFile", "rmdir", "saveImageToPhotosAlbum"] as const) {
      new WechatFile()[op]({ filePath: "x", fail });
    }
    expect(fail).toHaveBeenCalledTimes(6);
  });
});

describe("VivoFile", () => {
  // The text "false" is truthy in JavaScript, so the answer has to be compared by value and not
  // just tested. A platform failure outweighs the answer "true", and an answer may come through a
  // callback or as the return value.
  it.each([
    ["true", false, "callback", "success"],
    ["false", false, "callback", "fail"],
    [true, false, "callback", "success"],
    ["", false, "callback", "fail"],
    ["true", true, "callback", "fail"],
    ["true", false, "return value", "success"],
    ["false", false, "return value", "fail"],
  ])("isExist with answer %j (platform fails: %s) by %s calls exactly %s", (answer, fails, how, which) => {
    if (how === "return value") host.isFileReturn = answer;
    else host.isFileAnswer = answer;
    host.isFileFails = fails;
    const success = vi.fn();
    const fail = vi.fn();
    new VivoFile().isExist({ filePath: "internal://files/a.png", success, fail });
    expect({ success: success.mock.calls.length, fail: fail.mock.calls.length }).toEqual(
      which === "success" ? { success: 1, fail: 0 } : { success: 0, fail: 1 },
    );
  });

  it("tests existence synchronously through accessFile and saves through saveToPhotoAlbum", () => {
    host.existing.add("internal://files/a.png");
    const f = new VivoFile();
    expect([f.isExistSync("internal://files/a.png"), f.isExistSync("internal://files/b.png")]).toEqual([true, false]);
    const ok = vi.fn();
    f.saveImageToPhotosAlbum({ filePath: "internal://files/a.png", success: ok });
    expect(host.calls.at(-1)).toEqual({ op: "saveToPhotoAlbum", arg: "internal://files/a.png" });
    expect(ok).toHaveBeenCalledOnce();
  });

  it("copies with srcUri and dstUri, passing the result, and logs the code of a failure", () => {
    const f = new VivoFile();
    const ok = vi.fn();
    const no = vi.fn();
    f.copyFile({ filePath: "a", dstPath: "internal://files/select_album/a", success: ok, fail: no });
    expect(ok).toHaveBeenCalledWith("internal://files/select_album/a");
    host.copyFails = true;
    f.copyFile({ filePath: "a", dstPath: "b", success: ok, fail: no });
    // The platform's message and code go through to the caller in that order.
    expect(no).toHaveBeenCalledWith("denied", 202);
    expect(console.log).toHaveBeenCalledWith("handling fail, code = 202");
  });
});
