/*
 * Runs the HTTP classes against a Node server on the loopback address, with real timers and an
 * in-memory disk, to cover what a fake transport cannot: bytes on the wire, real statuses and a
 * server that stays silent. The server records what it receives in `seen`, and each test starts
 * with a new disk, a new game context and an empty record.
 */
import { once } from "node:events";
import { type IncomingMessage, type Server, type ServerResponse, createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { sys } from "../../../kit";
import { CacheKey } from "./CacheKey";
import { MemoryNativeFileUtils } from "../file/fakes/MemoryNativeFileUtils";
import { Http } from "./Http";
import { HttpDiskCache } from "./HttpDiskCache";
import { HttpUtils } from "./HttpUtils";
import { Transport } from "./Transport";
import { createGameContext, GameContext } from "../../GameContext";

let server: Server;
let base = "";
const seen: { method?: string; url?: string; body: string; type?: string }[] = [];
/**
 * Responses left unanswered on purpose; they are kept so that `afterAll` can end them.
 */
const hanging: ServerResponse[] = [];

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    let body = "";
    req.on("data", (c) => (body += c));
    req.on("end", () => {
      seen.push({ method: req.method, url: req.url, body, type: req.headers["content-type"] });
      const path = (req.url ?? "").split("?")[0];
      if (path === "/ok") res.end('{"status":{"code":0},"list":[1]}');
      else if (path === "/boom") res.writeHead(500).end("boom");
      else if (path === "/pic.png") res.end(Buffer.from([137, 80, 78, 71, 0, 255]));
      else hanging.push(res);
    });
  });
  // Port 0 lets the system pick a free port, so `base` can be built only after "listening".
  server.listen(0, "127.0.0.1");
  await once(server, "listening");
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `server.close()` waits for open connections, so the unanswered ones are destroyed first.
  for (const r of hanging) r.destroy();
  server.close();
  sys.setTargetForTest("web");
  vi.unstubAllGlobals();
  GameContext.use(createGameContext());
});

let fs: MemoryNativeFileUtils;
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  Transport.set(undefined);
  fs = new MemoryNativeFileUtils("/w/");
  vi.stubGlobal("nativeFileUtils", fs);
  sys.setTargetForTest("android");
  GameContext.use(createGameContext());
  // `init` acts on the current game context, so it has to follow `GameContext.use`.
  HttpDiskCache.init();
  seen.length = 0;
});

/**
 * Resolves with the name of the first callback to fire and its text; a promise settles once, so a
 * later callback would go unnoticed here.
 */
function request(url: string, extra: Partial<Parameters<HttpUtils["request"]>[0]> = {}): Promise<string> {
  return new Promise((resolve) => {
    new HttpUtils().request({
      url,
      success: (t) => resolve(`success:${t}`),
      cache: (t) => resolve(`cache:${t}`),
      fail: () => resolve("fail"),
      ...extra,
    });
  });
}

describe("HTTP against a real local server", () => {
  it("posts the query and JSON body, caches the answer, and serves the cache next time", async () => {
    const opts = { method: "POST", data: { act: "pics", pn: 1 }, body: { channel: "web", ver: 1 } };
    expect(await request(`${base}/ok`, opts)).toBe('success:{"status":{"code":0},"list":[1]}');
    expect(seen[0]).toEqual({
      method: "POST",
      url: "/ok?act=pics&pn=1",
      body: '{"channel":"web","ver":1}',
      type: "application/json;charset=utf-8",
    });
    expect(await request(`${base}/ok`, opts)).toBe('cache:{"status":{"code":0},"list":[1]}');
    // Still one request on the server: the second answer came from disk alone.
    expect(seen).toHaveLength(1);
  });

  it("turns a real 500 into fail, and into the cached text in network-first mode", async () => {
    expect(await request(`${base}/boom`, { cacheMode: HttpUtils.CACHE_NONE })).toBe("fail");
    // The key includes the "?" that `HttpUtils` appends to an address without a query; without it
    // the entry would not be found.
    HttpDiskCache.writeFile("kept", CacheKey.of(`${base}/boom?`), 60);
    expect(await request(`${base}/boom`, { cacheMode: HttpUtils.CACHE_FIRSTREMOTE })).toBe("cache:kept");
  });

  // The test has its own 15 s limit, because the 5 s guard alone would use up the runner's default
  // of 5 s.
  it("gives up on a server that never answers after 5 s", async () => {
    const started = Date.now();
    const text = await new Promise<string>((resolve) =>
      Http.request({ url: `${base}/hang`, success: () => resolve("success"), fail: (t) => resolve(`fail:${t}`) }),
    );
    expect(text).toBe("fail:");
    // The bound is a little under 5000 ms to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(4900);
  }, 15000);

  it("downloads real bytes into the folder", async () => {
    const ok = await new Promise<boolean>((resolve) =>
      new HttpUtils().downloadFile({
        url: `${base}/pic.png`,
        dir: "/w/download/",
        fileName: "pic.png",
        success: () => resolve(true),
        fail: () => resolve(false),
      }),
    );
    expect(ok).toBe(true);
    // 137 and 255 are not valid UTF-8 at these places, so a download that passed through text
    // would not compare equal.
    expect([...(fs.files.get("/w/download/pic.png") ?? [])]).toEqual([137, 80, 78, 71, 0, 255]);
  });
});
