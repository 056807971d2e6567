/*
 * Checks the request layer, its disk cache, the small `Http` requester and file downloads with a
 * fake transport, an in-memory disk and a fake clock. Each test starts at time `T0` with an empty
 * cache; it either sets `net.autoRespond` before sending or answers the latest request by hand
 * through `net.last()`. Assertions follow directly on the calls, so they rely on both fakes
 * answering synchronously. The clock matters because cache entries are stamped and aged in whole
 * seconds.
 */
import { createHash } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { sys } from "../../../kit";
import { CacheKey } from "./CacheKey";
import { FakeTransport } from "./fakes/FakeTransport";
import { MemoryNativeFileUtils } from "../file/fakes/MemoryNativeFileUtils";
import { Http } from "./Http";
import { HttpDiskCache } from "./HttpDiskCache";
import { HttpUtils } from "./HttpUtils";
import { Transport } from "./Transport";
import { createGameContext, GameContext } from "../../GameContext";

/**
 * In whole seconds, like the cache's timestamps; `at` converts to the milliseconds that the clock
 * takes.
 */
const T0 = 1_700_000_000;
const URL = "https://cat.example.com/project/puzzle/query.php";
let fs: MemoryNativeFileUtils;
let net: FakeTransport;

/**
 * Moves the date without firing timers; tests that need a time-out to run use
 * `vi.advanceTimersByTime` instead.
 */
function at(seconds: number): void {
  vi.setSystemTime(seconds * 1000);
}

/**
 * The stubbed file object and the target are set before the context is created, and `init` comes
 * last because it opens the cache of the current context.
 */
function useNativeDisk(): void {
  fs = new MemoryNativeFileUtils("/w/");
  vi.stubGlobal("nativeFileUtils", fs);
  sys.setTargetForTest("android");
  GameContext.use(createGameContext());
  HttpDiskCache.init();
}

/** Runs one request and records what the caller saw, in order. */
function run(mode: number, data?: Record<string, unknown>): { events: string[]; req: HttpUtils } {
  // Callbacks append to this same array, so an answer given after `run` has returned still shows
  // up in it.
  const events: string[] = [];
  const req = new HttpUtils().request({
    url: URL,
    data,
    cacheMode: mode,
    success: (t) => events.push(`success:${t}`),
    cache: (t) => events.push(`cache:${t}`),
    fail: () => events.push("fail"),
  });
  return { events, req };
}

/**
 * Gives "-" when the index has no entry, "?" when it has one whose file is missing, and otherwise
 * the file's text. An index and a disk that disagree therefore show up as a mismatch.
 */
function cachedText(key: string): string {
  return HttpDiskCache.cacheInfoArr.some((e) => e.key === key) ? (fs.text(`/w/cache/http/${key}`) ?? "?") : "-";
}

beforeEach(() => {
  // Only the date and the one-shot timers are faked; promises and other scheduling stay real.
  vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
  at(T0);
  vi.spyOn(console, "log").mockImplementation(() => {});
  net = new FakeTransport();
  Transport.set(net);
  useNativeDisk();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  Transport.set(undefined);
  sys.setTargetForTest("web");
  // A new context is made after the target is back to "web", so the next user does not inherit the
  // in-memory disk.
  GameContext.use(createGameContext());
  HttpDiskCache.init();
});

describe("HttpUtils cache modes", () => {
  const M = HttpUtils;
  // stored: what the cache holds before; net: the network's answer;
  // events: what the caller sees; calls: network requests; after: the cached text afterwards
  type Row = [string, number, "fresh" | "expired" | "none", 200 | 500, string[], number, string];
  // The two cache-first modes differ when the entry is expired and the network fails: FIRSTCACHE
  // still serves "old" and keeps it, while FIRSTCACHE_TIMEOUT reports a failure and leaves no
  // entry. AND_REMOTE may call back twice, first with the cached text and then with the network's
  // result.
  it.each<Row>([
    ["NONE hit", M.CACHE_NONE, "fresh", 200, ["success:net"], 1, "old"],
    ["NONE miss", M.CACHE_NONE, "none", 200, ["success:net"], 1, "-"],
    ["NONE fails", M.CACHE_NONE, "fresh", 500, ["fail"], 1, "old"],
    ["FIRSTREMOTE ok", M.CACHE_FIRSTREMOTE, "fresh", 200, ["success:net"], 1, "net"],
    ["FIRSTREMOTE fails, fresh", M.CACHE_FIRSTREMOTE, "fresh", 500, ["cache:old"], 1, "old"],
    ["FIRSTREMOTE fails, expired", M.CACHE_FIRSTREMOTE, "expired", 500, ["fail"], 1, "-"],
    ["FIRSTREMOTE fails, miss", M.CACHE_FIRSTREMOTE, "none", 500, ["fail"], 1, "-"],
    ["FIRSTCACHE hit", M.CACHE_FIRSTCACHE, "fresh", 200, ["cache:old"], 0, "old"],
    ["FIRSTCACHE miss", M.CACHE_FIRSTCACHE, "none", 200, ["success:net"], 1, "net"],
    ["FIRSTCACHE expired", M.CACHE_FIRSTCACHE, "expired", 200, ["success:net"], 1, "net"],
    ["FIRSTCACHE expired, fails", M.CACHE_FIRSTCACHE, "expired", 500, ["cache:old"], 1, "old"],
    ["FIRSTCACHE miss, fails", M.CACHE_FIRSTCACHE, "none", 500, ["fail"], 1, "-"],
    ["FIRSTCACHE_TIMEOUT hit", M.CACHE_FIRSTCACHE_TIMEOUT, "fresh", 500, ["cache:old"], 0, "old"],
    ["FIRSTCACHE_TIMEOUT expired", M.CACHE_FIRSTCACHE_TIMEOUT, "expired", 200, ["success:net"], 1, "net"],
    ["FIRSTCACHE_TIMEOUT expired, fails", M.CACHE_FIRSTCACHE_TIMEOUT, "expired", 500, ["fail"], 1, "-"],
    ["AND_REMOTE hit", M.CACHE_AND_REMOTE, "fresh", 200, ["cache:old", "success:net"], 1, "net"],
    ["AND_REMOTE hit, fails", M.CACHE_AND_REMOTE, "fresh", 500, ["cache:old", "fail"], 1, "old"],
    ["AND_REMOTE miss", M.CACHE_AND_REMOTE, "none", 200, ["success:net"], 1, "net"],
    ["AND_REMOTE expired, fails", M.CACHE_AND_REMOTE, "expired", 500, ["fail"], 1, "-"],
  ])("%s", (_name, mode, stored, status, events, calls, after) => {
    // Must match the address that the request builds from `URL` and `{ act: "pics" }`, or the
    // prepared entry would never be hit.
    const key = CacheKey.of(`${URL}?act=pics`);
    if (stored !== "none") HttpDiskCache.writeFile("old", key, 21600);
    // An entry is fresh while now < timestamp + timeout. At T0 + 21600 both sides are equal, so
    // this is the first second at which it counts as expired.
    if (stored === "expired") at(T0 + 21600);
    net.autoRespond = () => ({ status, body: status === 200 ? "net" : "server error" });
    const r = run(mode, { act: "pics" });
    expect(r.events).toEqual(events);
    expect(net.requests).toHaveLength(calls);
    expect(cachedText(key)).toBe(after);
  });

  it("on the web every mode behaves as if the cache were empty and nothing is written", () => {
    sys.setTargetForTest("web");
    GameContext.use(createGameContext());
    HttpDiskCache.init();
    net.autoRespond = () => ({ status: 200, body: "net" });
    expect(run(M.CACHE_FIRSTCACHE).events).toEqual(["success:net"]);
    net.autoRespond = () => ({ status: 500 });
    // The success just before would have left a text for the cache modes to fall back on; getting
    // "fail" from each mode shows that nothing was kept.
    for (const mode of [0, 1, 2, 3, 4]) expect(run(mode).events).toEqual(["fail"]);
    expect(HttpDiskCache.cacheInfoArr).toEqual([]);
  });

  it("treats a request that cannot be sent as a network failure", () => {
    // This transport throws from `send` itself instead of reporting status 0, which takes a
    // different path through the caller.
    Transport.set({
      send: () => {
        throw new TypeError("bad address");
      },
    });
    expect(run(M.CACHE_NONE).events).toEqual(["fail"]);
    expect(console.log).toHaveBeenCalledWith('http catch error {"name":"TypeError","message":"bad address"}');
  });
});

describe("HttpUtils requests", () => {
  it("ends an address without a query in ? and keys it by the standard MD5 of that text", () => {
    const { req } = run(HttpUtils.CACHE_NONE);
    expect(net.last().request.url).toBe(`${URL}?`);
    // Compared with Node's own MD5, so the project's digest is not merely checked against itself.
    expect(req.md5).toBe(createHash("md5").update(`${URL}?`).digest("hex"));
  });

  it("percent-encodes query values, appends to an existing query, and sends the body as JSON", () => {
    new HttpUtils().request({
      url: `${URL}?x=1`,
      data: { act: "pics", cid: "a b&c=ü" },
      method: HttpUtils.POST,
      body: { channel: "web", ver: 3 },
      cacheMode: HttpUtils.CACHE_NONE,
    });
    const r = net.last().request;
    // The existing query is continued with "&". Inside the value, the space becomes %20, "&"
    // becomes %26, "=" becomes %3D, and "ü" becomes its two UTF-8 bytes, %C3%BC.
    expect(r.url).toBe(`${URL}?x=1&act=pics&cid=a%20b%26c%3D%C3%BC`);
    expect(r).toMatchObject({
      method: "POST",
      body: '{"channel":"web","ver":3}',
      headers: { "Content-Type": "application/json;charset=utf-8" },
      timeout: 10000,
    });
  });

  it("keys a non-ASCII address by the MD5 of its UTF-8 bytes", () => {
    const address = "https://例え.jp/苹果?";
    // Hashing UTF-16 code units instead of UTF-8 bytes would pass for ASCII addresses and differ
    // here.
    expect(CacheKey.of(address)).toBe(createHash("md5").update(address, "utf8").digest("hex"));
  });

  it("calls back on the given target", () => {
    const target = { seen: "" };
    net.autoRespond = () => ({ status: 200, body: "ok" });
    new HttpUtils().request({
      url: URL,
      target,
      cacheMode: HttpUtils.CACHE_NONE,
      // Written as a method, because an arrow function would ignore the `this` it is called with.
      success(this: typeof target, t) {
        this.seen = t;
      },
    });
    expect(target.seen).toBe("ok");
  });

  it("removeCache from inside success forgets the served text", () => {
    net.autoRespond = () => ({ status: 200, body: '{"status":{"code":5}}' });
    const req = new HttpUtils();
    req.request({
      url: URL,
      cacheMode: HttpUtils.CACHE_FIRSTCACHE,
      success: () => req.removeCache(),
    });
    expect(HttpDiskCache.cacheInfoArr).toEqual([]);
    // The file is checked as well as the index, since a text left on disk without an entry would
    // otherwise go unnoticed.
    expect(fs.files.has(`/w/cache/http/${req.md5}`)).toBe(false);
  });
});

describe("HttpDiskCache", () => {
  const A = "a".repeat(32);
  const B = "b".repeat(32);

  it("keeps an entry fresh until exactly its lifetime has passed", () => {
    HttpDiskCache.writeFile("t", A, 21600);
    const read = () => {
      let got = "miss";
      // `keepExpired` stops an expired read from removing the entry, so a miss here comes from its
      // age alone.
      HttpDiskCache.readFile({ key: A, timeout: 21600, keepExpired: true, success: (r) => (got = r.data) });
      return got;
    };
    // T0 + 21599 is below T0 + 21600, so the entry is served; one second later the two are equal
    // and the read misses.
    at(T0 + 21599);
    expect(read()).toBe("t");
    at(T0 + 21600);
    expect(read()).toBe("miss");
  });

  it("keeps one entry per key, the latest write in front, and stores the index with its fields in order", () => {
    HttpDiskCache.writeFile("1", A, 60);
    at(T0 + 5);
    HttpDiskCache.writeFile("2", B, 60);
    at(T0 + 9);
    HttpDiskCache.writeFile("3", A, 120);
    // The second write of A replaces its first entry and moves it ahead of B, with the new time T0
    // + 9 and lifetime 120. The text comparison also pins the field order, which comes from
    // `toStored`.
    expect(fs.text("/w/cache/http/http_cache_data")).toBe(
      `[{"key":"${A}","timestamp":${T0 + 9},"timeout":120},{"key":"${B}","timestamp":${T0 + 5},"timeout":60}]`,
    );
    expect(fs.text(`/w/cache/http/${A}`)).toBe("3");
  });

  it("leaves no entry when the response file cannot be written", () => {
    fs.failWrites = true;
    HttpDiskCache.writeFile("x", A, 60);
    // The entry is added in the write's success callback, so a failed write never reaches the
    // index.
    expect(HttpDiskCache.cacheInfoArr).toEqual([]);
  });

  it.each([
    ["not JSON", "{oops", []],
    ["not an array", '{"key":"x"}', []],
    [
      "damaged entries",
      `[{"key":"../../secret","timestamp":1,"timeout":1},{"key":"${A}","timestamp":5,"timeout":9},7]`,
      [A],
    ],
  ])("starts from a stored index that is %s with only its sound entries", (_n, stored, keys) => {
    fs.createDirectory("/w/cache/http/");
    fs.writeStringToFile(stored, "/w/cache/http/http_cache_data");
    // The cache was already opened in `beforeEach` with no index on disk; opening it again reads
    // the one just written.
    HttpDiskCache.init();
    // A stays although 5 + 9 is long past: loading checks an entry's form, and its age is judged
    // when it is read.
    expect(HttpDiskCache.cacheInfoArr.map((e) => e.key)).toEqual(keys);
  });
});

describe("Http.request", () => {
  it("appends a second ? to an address that has one, and calls success once", () => {
    const success = vi.fn();
    const fail = vi.fn();
    Http.request({ url: `${URL}?a=1`, data: { act: "log", pid: "10 01" }, success, fail });
    expect(net.last().request).toMatchObject({ url: `${URL}?a=1?act=log&pid=10%2001`, method: "GET" });
    expect(net.last().request.headers).toBeUndefined();
    net.last().respond(204, "");
    // Goes well past the 5 s guard to show that the answer cancelled it and no `fail` follows.
    vi.advanceTimersByTime(10000);
    expect([success.mock.calls, fail.mock.calls.length]).toEqual([[[""]], 0]);
  });

  it("aborts after 5 s without response headers and reports fail; headers in time cancel the guard", () => {
    const fail = vi.fn();
    Http.request({ url: URL, fail });
    // One millisecond short of the limit, so the next step hits the 5000 ms boundary exactly.
    vi.advanceTimersByTime(4999);
    expect(net.last().aborted).toBe(false);
    vi.advanceTimersByTime(1);
    expect(net.last().aborted).toBe(true);
    expect(fail).toHaveBeenCalledWith("");

    const success = vi.fn();
    Http.request({ url: URL, success });
    vi.advanceTimersByTime(4000);
    // Headers at 4 s clear the guard, after which the body may take any time; the 60 s that follow
    // cause no abort.
    net.last().headers();
    vi.advanceTimersByTime(60000);
    expect(net.last().aborted).toBe(false);
    net.last().respond(200, "late but fine");
    expect(success).toHaveBeenCalledWith("late but fine");
  });

  it("passes the text of a non-2xx answer to fail", () => {
    const fail = vi.fn();
    Http.request({ url: URL, fail });
    net.last().respond(404, "not here");
    expect(fail).toHaveBeenCalledWith("not here");
  });
});

describe("HttpUtils.downloadFile", () => {
  it("stores the bytes of a 200 answer under the folder and fails any other answer", () => {
    const ok = vi.fn();
    const no = vi.fn();
    new HttpUtils().downloadFile({
      url: "https://x/p/1.jpg",
      dir: "/w/download/",
      fileName: "1.jpg",
      success: ok,
      fail: no,
    });
    // A download is given 20 s, twice the 10 s of the plain request above.
    expect(net.last().request).toMatchObject({ method: "GET", responseType: "arraybuffer", timeout: 20000 });
    net.last().respond(200, new Uint8Array([9, 8, 7]));
    expect([...(fs.files.get("/w/download/1.jpg") ?? [])]).toEqual([9, 8, 7]);
    new HttpUtils().downloadFile({
      url: "https://x/p/2.jpg",
      dir: "/w/download/",
      fileName: "2.jpg",
      success: ok,
      fail: no,
    });
    net.last().respond(404, "gone");
    // One success from the first download and one failure from the second, whose error text must
    // not end up as a file.
    expect([ok.mock.calls.length, no.mock.calls.length, fs.files.has("/w/download/2.jpg")]).toEqual([1, 1, false]);
  });

  it("keeps nothing its `accept` refuses, told the bytes and the type, and fails", () => {
    const seen: [number, string | undefined][] = [];
    const no = vi.fn();
    new HttpUtils().downloadFile({
      url: "https://x/p/3.png",
      dir: "/w/download/",
      fileName: "3.png",
      accept: (bytes, type) => {
        seen.push([bytes.length, type]);
        return false;
      },
      fail: no,
    });
    net.last().respond(200, new Uint8Array([60, 104, 116]), "text/html");
    // `accept` got the three bytes and the content type of a 200 answer, and its refusal alone led
    // to `fail` with no file written.
    expect([seen, no.mock.calls.length, fs.files.has("/w/download/3.png")]).toEqual([[[3, "text/html"]], 1, false]);
  });

  // Covers both kinds of slash, the parent folder, a NUL character and the empty name: a file name
  // has to be a single plain path part.
  it.each(["../../etc/passwd", "a/b.jpg", "a\\b.jpg", "..", "a\u0000.jpg", ""])(
    "refuses the file name %j without sending anything",
    (fileName) => {
      const no = vi.fn();
      new HttpUtils().downloadFile({ url: "https://x/p/1.jpg", dir: "/w/download/", fileName, fail: no });
      // The refusal is reported before `downloadFile` returns, so no answer or timer is needed
      // first.
      expect(no).toHaveBeenCalledOnce();
      expect(net.requests).toHaveLength(0);
    },
  );
});
