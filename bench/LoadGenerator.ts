import { Worker } from "node:worker_threads";

export interface LoadTarget {
  /** Base addresses, e.g. http://127.0.0.1:8080; the threads share them out in turn. */
  urls: readonly string[];
  method: "GET" | "POST";
  /** Paths asked in turn, each with its query. */
  paths: readonly string[];
  body?: string;
  /**
   * Requests that differ one from the next: the source of a plain JavaScript function
   * `(n, thread, data) => ({ path, headers, body })`, called for the n-th request of a thread in
   * place of `paths` and `body`. It runs on the load threads, so it may use only its arguments.
   */
  requestOf?: string;
  /** The `data` argument of `requestOf`, copied to each thread. */
  requestData?: unknown;
}

export interface LoadResult {
  requests: number;
  errors: number;
  seconds: number;
  perSecond: number;
  p50: number;
  p95: number;
}

/**
 * The client side runs on worker threads of plain JavaScript (handed over as text), so the load
 * generator is not what limits the figures; each thread keeps its share of the connections busy.
 */
const WORKER_SOURCE = `
const { parentPort, workerData } = require("node:worker_threads");
const http = require("node:http");
const { url, method, paths, body, connections, durationMs, warmupMs, requestOf, requestData, thread } = workerData;
const make = requestOf === undefined ? null : (0, eval)("(" + requestOf + ")");
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
const base = new URL(url);
const times = [];
let errors = 0;
let next = 0;
const start = Date.now();
const measureFrom = start + warmupMs;
const end = measureFrom + durationMs;
function one() {
  return new Promise((ok) => {
    const r = make === null ? { path: paths[next % paths.length], body, headers: {} } : make(next, thread, requestData);
    next++;
    const t0 = process.hrtime.bigint();
    const headers = r.body === undefined ? { ...r.headers } : { ...r.headers, "content-type": "application/json;charset=utf-8", "content-length": Buffer.byteLength(r.body) };
    const req = http.request({ host: base.hostname, port: base.port, path: r.path, method, agent, headers }, (res) => {
      res.resume();
      res.on("end", () => ok([res.statusCode === 200, t0]));
    });
    req.on("error", () => ok([false, t0]));
    if (r.body !== undefined) req.write(r.body);
    req.end();
  });
}
async function loop() {
  while (Date.now() < end) {
    const [ok, t0] = await one();
    if (Date.now() < measureFrom) continue;
    if (ok) times.push(Number(process.hrtime.bigint() - t0) / 1e6);
    else errors++;
  }
}
Promise.all(Array.from({ length: connections }, loop)).then(() => {
  agent.destroy();
  parentPort.postMessage({ times, errors });
});
`;

export class LoadGenerator {
  constructor(
    private readonly _connections: number,
    private readonly _threads: number,
    private readonly _durationMs: number,
    private readonly _warmupMs: number,
  ) {}

  async run(target: LoadTarget): Promise<LoadResult> {
    const perThread = Math.ceil(this._connections / this._threads);
    const parts = await Promise.all(
      Array.from(
        { length: this._threads },
        (_, i) =>
          new Promise<{ times: number[]; errors: number }>((ok, fail) => {
            const w = new Worker(WORKER_SOURCE, {
              eval: true,
              workerData: {
                ...target,
                url: target.urls[i % target.urls.length],
                thread: i,
                connections: perThread,
                durationMs: this._durationMs,
                warmupMs: this._warmupMs,
              },
            });
            w.once("message", ok);
            w.once("error", fail);
          }),
      ),
    );
    const times = parts.flatMap((p) => p.times).sort((a, b) => a - b);
    const seconds = this._durationMs / 1000;
    const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? Number.NaN;
    return {
      requests: times.length,
      errors: parts.reduce((n, p) => n + p.errors, 0),
      seconds,
      perSecond: times.length / seconds,
      p50: at(0.5),
      p95: at(0.95),
    };
  }
}
