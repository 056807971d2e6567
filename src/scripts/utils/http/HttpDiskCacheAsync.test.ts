/*
 * Runs HttpUtils requests through the disk cache while file answers are held back until flush(),
 * with a fake transport in place of the network. Each test sets up a race: a new response against
 * the read of the stored index, or a removal against the write of the file it removes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeTransport } from "./fakes/FakeTransport";
import { useDeferredFileSystem } from "../file/fakes/useDeferredFileSystem";
import { HttpDiskCache } from "./HttpDiskCache";
import { HttpUtils } from "./HttpUtils";
import { Transport } from "./Transport";

const OLD = "c".repeat(32);
const env = useDeferredFileSystem();
afterEach(() => {
  Transport.set(undefined);
  HttpDiskCache.init();
});

describe("HttpDiskCache over a file system that answers later", () => {
  it("keeps responses cached before the stored index arrived, in front of the stored ones, and loses neither", () => {
    env.fs.createDirectory("/w/cache/http/");
    env.fs.writeStringToFile(`[{"key":"${OLD}","timestamp":1,"timeout":99999999999}]`, "/w/cache/http/http_cache_data");
    // The init() made when the module loaded ran before the fixture was installed, so the cache is
    // opened again over the fake store.
    HttpDiskCache.init();
    const net = new FakeTransport();
    net.autoRespond = () => ({ status: 200, body: "fresh list" });
    Transport.set(net);
    const req = new HttpUtils().request({ url: "https://x/q", cacheMode: HttpUtils.CACHE_FIRSTREMOTE });
    // The index read is still unanswered here. An entry added before it waits for the merge and
    // stays in front; one added after it is put first, so both orders give the same list.
    env.file.flush("newest");
    expect(HttpDiskCache.cacheInfoArr.map((e) => e.key)).toEqual([req.md5, OLD]);
    expect(env.fs.text("/w/cache/http/http_cache_data")).toContain(OLD);
    expect(env.fs.text("/w/cache/http/http_cache_data")).toContain(req.md5);
  });

  it("drops a response whose caller asked to remove it while its cache write was still under way", () => {
    HttpDiskCache.init();
    env.file.flush();
    const net = new FakeTransport();
    net.autoRespond = () => ({ status: 200, body: '{"status":{"code":1}}' });
    Transport.set(net);
    const req = new HttpUtils();
    const cached = vi.fn();
    // The removal arrives before the write has answered, so the write is marked dropped and its
    // late success deletes the file instead of adding an index entry.
    req.request({ url: "https://x/q", success: () => req.removeCache() });
    env.file.flush();
    expect(HttpDiskCache.cacheInfoArr).toEqual([]);
    expect(env.fs.files.has(`/w/cache/http/${req.md5}`)).toBe(false);
    new HttpUtils().request({ url: "https://x/q", cache: cached });
    env.file.flush();
    expect(cached).not.toHaveBeenCalled();
    expect(net.requests).toHaveLength(2);
  });
});
