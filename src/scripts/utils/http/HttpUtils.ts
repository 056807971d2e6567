import { CacheKey } from "./CacheKey";
import { FileUtils } from "../file/FileUtils";
import { SafeFileName } from "../file/SafeFileName";
import { HttpDiskCache } from "./HttpDiskCache";
import { HttpQuery } from "./HttpQuery";
import type { HttpRequestHandle, HttpTransportResponse } from "./HttpTransport";
import type { DownloadOptions, RequestOptions } from "./RequestOptions";
import { Transport } from "./Transport";

/**
 * One HTTP request with a disk cache of its response text, following one of five cache modes.
 * Each request ends in exactly one of `success`, `cache` or `fail`, except `CACHE_AND_REMOTE`,
 * where a cache hit gives `cache` and the network then gives `success` or `fail`.
 */
export class HttpUtils {
  static readonly GET = "GET";
  static readonly POST = "POST";
  static readonly OK = 200;
  static readonly TIMEOUT = 10000;
  static readonly DOWNLOAD_TIMEOUT = 20000;
  /** Network only; nothing is cached. */
  static readonly CACHE_NONE = 0;
  /** Network first; on failure a fresh cached text. */
  static readonly CACHE_FIRSTREMOTE = 1;
  /** A fresh cached text first, else the network; if that fails, a cached text of any age. */
  static readonly CACHE_FIRSTCACHE = 2;
  /** A fresh cached text first, else the network; no fallback. */
  static readonly CACHE_FIRSTCACHE_TIMEOUT = 3;
  /** A fresh cached text at once, and then the network as well. */
  static readonly CACHE_AND_REMOTE = 4;

  xhr: HttpRequestHandle | undefined = undefined;
  successCallback: ((text: string) => void) | undefined = undefined;
  failCallback: (() => void) | undefined = undefined;
  cacheCallback: ((text: string) => void) | undefined = undefined;
  target: unknown = undefined;
  cacheMode = HttpUtils.CACHE_FIRSTCACHE;
  url = "";
  md5 = "";
  method = HttpUtils.GET;
  cacheTimeout = 21600;
  body: unknown = undefined;

  /** Starts the request; answers the object so callbacks can call `removeCache` on it. */
  request(options: RequestOptions): this {
    if (options.success) this.successCallback = options.success;
    if (options.fail) this.failCallback = options.fail;
    if (options.cache) this.cacheCallback = options.cache;
    if (options.target !== undefined) this.target = options.target;
    if (options.cacheMode !== undefined) this.cacheMode = options.cacheMode;
    if (options.method) this.method = options.method;
    if (options.cacheTimeout) this.cacheTimeout = options.cacheTimeout;
    if (options.body !== undefined) this.body = options.body;
    this.url = `${options.url}${options.url.includes("?") ? "&" : "?"}${HttpQuery.encode(options.data)}`;
    this.md5 = CacheKey.of(this.url);
    console.log(`http url ${this.url}`);
    if (this.cacheMode === HttpUtils.CACHE_NONE || this.cacheMode === HttpUtils.CACHE_FIRSTREMOTE) this._network();
    else this._readCache(false);
    return this;
  }

  /** Forgets this request's cached text, so the next request goes to the network. */
  removeCache(): void {
    HttpDiskCache.removeCacheInfo(this.md5);
  }

  /** Downloads `url` into `dir` + `fileName`; a name that could leave its folder fails at once. */
  downloadFile(options: DownloadOptions): void {
    const ok = () => options.success?.call(options.target);
    const no = () => options.fail?.call(options.target);
    if (!SafeFileName.isSafe(options.fileName)) {
      console.log(`http download refused name ${JSON.stringify(options.fileName)}`);
      no();
      return;
    }
    if (!FileUtils.isExistSync(options.dir, false)) FileUtils.mkdirSync(options.dir);
    let answered = false;
    const onDone = (res: HttpTransportResponse) => {
      answered = true;
      this.xhr = undefined;
      if (res.status !== HttpUtils.OK || !res.bytes) return no();
      const bytes = new Uint8Array(res.bytes);
      if (options.accept && !options.accept(bytes, res.contentType)) {
        console.log(`http download refused answer of ${options.url} (${res.contentType ?? "no type"})`);
        return no();
      }
      FileUtils.writeFile({
        filePath: options.dir + options.fileName,
        data: bytes,
        encoding: "binary",
        success: ok,
        fail: no,
      });
    };
    try {
      this.xhr = Transport.get().send(
        { method: HttpUtils.GET, url: options.url, responseType: "arraybuffer", timeout: HttpUtils.DOWNLOAD_TIMEOUT },
        { onDone },
      );
    } catch (e) {
      if (answered) throw e;
      HttpUtils._logError(e);
      no();
    }
  }

  private _network(): void {
    let answered = false;
    const onDone = (res: HttpTransportResponse) => {
      answered = true;
      this.xhr = undefined;
      if (res.status === HttpUtils.OK) {
        if (this.cacheMode !== HttpUtils.CACHE_NONE) HttpDiskCache.writeFile(res.text, this.md5, this.cacheTimeout);
        this.successCallback?.call(this.target, res.text);
      } else {
        this._networkFailed();
      }
    };
    try {
      this.xhr = Transport.get().send(
        {
          method: this.method,
          url: this.url,
          headers: { "Content-Type": "application/json;charset=utf-8" },
          body: this.body === undefined || this.body === null ? undefined : JSON.stringify(this.body),
          responseType: "text",
          timeout: HttpUtils.TIMEOUT,
        },
        { onDone },
      );
    } catch (e) {
      // an error of the caller's own callback is the caller's; only a request that cannot even be
      // sent counts as a network failure, so the caller still gets an answer
      if (answered) throw e;
      HttpUtils._logError(e);
      this._networkFailed();
    }
  }

  private _networkFailed(): void {
    if (this.cacheMode === HttpUtils.CACHE_FIRSTREMOTE || this.cacheMode === HttpUtils.CACHE_FIRSTCACHE) {
      this._readCache(true);
    } else {
      this.failCallback?.call(this.target);
    }
  }

  /** A forced read is the one made after the network has failed. */
  private _readCache(forced: boolean): void {
    const firstCache = this.cacheMode === HttpUtils.CACHE_FIRSTCACHE;
    HttpDiskCache.readFile({
      key: this.md5,
      timeout: forced && firstCache ? -1 : this.cacheTimeout,
      keepExpired: !forced && firstCache,
      success: ({ data }) => {
        this.cacheCallback?.call(this.target, data);
        if (!forced && this.cacheMode === HttpUtils.CACHE_AND_REMOTE) this._network();
      },
      fail: () => {
        if (forced) this.failCallback?.call(this.target);
        else this._network();
      },
    });
  }

  private static _logError(e: unknown): void {
    const detail = e instanceof Error ? { name: e.name, message: e.message } : e;
    console.log(`http catch error ${JSON.stringify(detail)}`);
  }
}
