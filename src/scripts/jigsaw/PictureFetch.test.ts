/*
 * Runs PictureFetch against a fake disk, network and texture loader. `fetchWith` replaces those
 * calls with spies that answer at once, so a whole fetch is over when it returns, and the record
 * it hands back is compared with the row's expectation. The time limit is tested apart, with fake
 * timers and a loader that holds its callback back until the test calls it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { assetManager, Texture2D } from "../../kit";
import type { FileOptions } from "../utils/file/FileOptions";
import { FileUtils } from "../utils/file/FileUtils";
import { HttpUtils } from "../utils/http/HttpUtils";
import type { DownloadOptions } from "../utils/http/RequestOptions";
import { PictureFetch } from "./PictureFetch";

const PIC = "https://catalogue.test/pictures/1010001.jpg";

/**
 * An empty host has no base path, so the picture is loaded straight from its address.
 */
interface Host {
  base?: string;
  server?: string;
  /** Files the disk holds. */
  files?: string[];
  /**
   * Left out, the download fails; `loadOk` works the other way round, and the picture loads unless
   * it is explicitly false.
   */
  downloadOk?: boolean;
  loadOk?: boolean;
  /** An own photo at this path. */
  own?: string;
  /** The scene is left before the file check answers. */
  leaveEarly?: boolean;
}

/** One fetch against a fake disk, network and loader; answers what a player or the disk would see. */
function fetchWith(h: Host) {
  const seen = {
    savePath: "",
    downloads: [] as string[],
    loads: [] as string[],
    outcome: "none",
    removed: [] as string[],
  };
  // Read through the `alive` callback at each check, so changing it midway acts like leaving the
  // scene.
  let alive = true;
  vi.spyOn(FileUtils, "getBasePath").mockReturnValue(h.base);
  vi.spyOn(FileUtils, "getBaseServerUrl").mockReturnValue(h.server);
  vi.spyOn(FileUtils, "isExist").mockImplementation((o: FileOptions) => {
    // Set before the answer goes out, so the callback in `fetch` already finds the scene gone and
    // neither downloads nor loads.
    if (h.leaveEarly) alive = false;
    if (h.files?.includes(o.filePath ?? "")) o.success?.();
    else o.fail?.();
  });
  // Records the path without calling back, as `_load` does not wait for the removal.
  vi.spyOn(FileUtils, "removeFile").mockImplementation((o: FileOptions) => {
    seen.removed.push(o.filePath ?? "");
  });
  // The spy sits on the prototype because `fetch` creates its own HttpUtils for the download.
  vi.spyOn(HttpUtils.prototype, "downloadFile").mockImplementation((o: DownloadOptions) => {
    // Folder and name are joined with nothing between them, so the text also checks that the
    // folder ends in a slash: `/base/download/` and `1010001.jpg` give
    // `/base/download/1010001.jpg`.
    seen.downloads.push(`${o.url} -> ${o.dir}${o.fileName}`);
    if (h.downloadOk) o.success?.();
    else o.fail?.();
  });
  // The extension is recorded with the address, since the loader is told the type through `ext`.
  vi.spyOn(assetManager, "loadRemote").mockImplementation(((url: string, opts: { ext?: string }, cb: unknown) => {
    seen.loads.push(`${url} ${opts.ext}`);
    // One pixel of four bytes is the smallest texture that can stand for a decoded picture.
    const tex = Texture2D.fromRGBA(new Uint8Array(4), 1, 1);
    (cb as (e: Error | null, t: Texture2D | null) => void)(
      h.loadOk === false ? new Error("bad") : null,
      h.loadOk === false ? null : tex,
    );
  }) as typeof assetManager.loadRemote);
  // With `own` set the item is marked as a file, which sends it down the direct path even though a
  // base path exists.
  PictureFetch.fetch(
    { pid: "1010001", thumb: "", pic: h.own ?? PIC, isnew: 0, isFile: !!h.own },
    {
      alive: () => alive,
      savePath: (p) => {
        seen.savePath = p;
      },
      loaded: () => {
        seen.outcome = "loaded";
      },
      failed: () => {
        seen.outcome = "failed";
      },
    },
  );
  return seen;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("PictureFetch", () => {
  // The base path `/base/`, the folder `download/` and the last part of PIC's address.
  const file = "/base/download/1010001.jpg";
  it.each<
    [string, Host, { savePath: string; downloads: string[]; loads: string[]; outcome: string; removed?: string[] }]
  >([
    ["no download folder: by address", {}, { savePath: PIC, downloads: [], loads: [`${PIC} .jpg`], outcome: "loaded" }],
    [
      "second visit: from disk, no download",
      { base: "/base/", files: [file] },
      { savePath: file, downloads: [], loads: [`${file} .jpg`], outcome: "loaded" },
    ],
    [
      "first visit: downloaded, then loaded from disk",
      { base: "/base/", downloadOk: true },
      { savePath: file, downloads: [`${PIC} -> ${file}`], loads: [`${file} .jpg`], outcome: "loaded" },
    ],
    [
      "download fails: the error view",
      { base: "/base/", downloadOk: false },
      { savePath: file, downloads: [`${PIC} -> ${file}`], loads: [], outcome: "failed" },
    ],
    [
      "a kept file that does not decode: the error view, and the file goes so a retry downloads again",
      { base: "/base/", files: [file], loadOk: false },
      { savePath: file, downloads: [], loads: [`${file} .jpg`], outcome: "failed", removed: [file] },
    ],
    [
      "a fresh download that does not decode goes too",
      { base: "/base/", downloadOk: true, loadOk: false },
      { savePath: file, downloads: [`${PIC} -> ${file}`], loads: [`${file} .jpg`], outcome: "failed", removed: [file] },
    ],
    [
      "an own photo that does not decode is never removed",
      { base: "/base/", own: "/base/mine/1.png", loadOk: false },
      { savePath: "/base/mine/1.png", downloads: [], loads: ["/base/mine/1.png .png"], outcome: "failed" },
    ],
    [
      "in-app host: its local server serves the download folder",
      { base: "/base/", server: "http://127.0.0.1:8080/", files: [file] },
      { savePath: file, downloads: [], loads: ["http://127.0.0.1:8080/download/1010001.jpg .jpg"], outcome: "loaded" },
    ],
    [
      "scene left while the disk was asked: nothing more happens",
      { base: "/base/", downloadOk: true, leaveEarly: true },
      { savePath: file, downloads: [], loads: [], outcome: "none" },
    ],
  ])("%s", (_name, host, want) => {
    // The empty `removed` comes first and a row may override it, so a row that does not mention it
    // asserts that no file was removed.
    expect(fetchWith(host)).toEqual({ removed: [], ...want });
  });
});

describe("PictureFetch time limit", () => {
  afterEach(() => {
    // Later tests would otherwise keep a clock that moves only when told to.
    vi.useRealTimers();
  });

  it("a picture that never answers ends in the error view after the limit, and its late answer is ignored", () => {
    // Must come before the fetch, which starts its first timer immediately.
    vi.useFakeTimers();
    // Without a base path the fetch goes directly to the loader, so the loader's silence is the
    // one thing being timed.
    vi.spyOn(FileUtils, "getBasePath").mockReturnValue(undefined);
    vi.spyOn(FileUtils, "getBaseServerUrl").mockReturnValue(undefined);
    let answer: ((e: Error | null, t: Texture2D | null) => void) | undefined;
    let progress: ((n: number) => void) | undefined;
    vi.spyOn(assetManager, "loadRemote").mockImplementation(((
      _url: string,
      opts: { onProgress?: (n: number) => void },
      cb: (e: Error | null, t: Texture2D | null) => void,
    ) => {
      // Keeps the callback instead of calling it, so the test decides when the late answer
      // arrives.
      answer = cb;
      progress = opts.onProgress;
    }) as typeof assetManager.loadRemote);
    const seen: string[] = [];
    PictureFetch.fetch(
      { pid: "1", thumb: "", pic: PIC },
      {
        alive: () => true,
        savePath: () => undefined,
        loaded: () => seen.push("loaded"),
        failed: () => seen.push("failed"),
      },
    );
    // With a limit of 20000 ms the clock stands at 19900 here. The progress call restarts the
    // timer, which is now due at 39900, so a further 19900 ms (39800 in all) still passes quietly.
    // The last 200 ms reach 40000 and the fetch fails.
    vi.advanceTimersByTime(PictureFetch.stallLimit - 100);
    progress?.(1000); // bytes arriving keep it going
    vi.advanceTimersByTime(PictureFetch.stallLimit - 100);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(200);
    expect(seen).toEqual(["failed"]);
    // By now the limit has marked the fetch as over, so `alive` answers false and the texture is
    // dropped.
    answer?.(null, Texture2D.fromRGBA(new Uint8Array(4), 1, 1));
    // Two more full limits go by to show that the failure is not reported a second time.
    vi.advanceTimersByTime(PictureFetch.stallLimit * 2);
    expect(seen).toEqual(["failed"]);
  });

  it("waits 20 s by default", () => {
    // Holds where VITE_PICTURE_STALL_MS is not set to a positive number; the limit is read once,
    // when the class is loaded.
    expect(PictureFetch.stallLimit).toBe(20000);
  });
});
