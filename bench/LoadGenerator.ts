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
  /** Busy share of the generator's threads over the measured time, summed: the cores the load itself took. */
  loadCores: number;
}

/**
 * The client side: worker threads of plain JavaScript (handed over as text), each keeping its share
 * of the connections busy, one request in flight on each. A request is a prebuilt buffer written to
 * a raw socket and its answer is read by Content-Length, without Node's HTTP client, which costs
 * about as much per request as the service does per answer and so would be measured with it. Only
 * answers with a Content-Length are read (the service and nginx always send one); anything else
 * counts as an error and the connection starts afresh.
 */
const WORKER_SOURCE = `
const { parentPort, workerData } = require("node:worker_threads");
const net = require("node:net");
const { performance } = require("node:perf_hooks");
const { url, method, paths, body, connections, durationMs, warmupMs, requestOf, requestData, thread } = workerData;
const make = requestOf === undefined ? null : (0, eval)("(" + requestOf + ")");
const base = new URL(url);
const host = base.host;
function build(p, b, headers) {
  let extra = "";
  for (const [k, v] of Object.entries(headers)) extra += k + ": " + v + "\\r\\n";
  return Buffer.from(
    method + " " + p + " HTTP/1.1\\r\\nHost: " + host + "\\r\\n" + extra +
    (b === undefined ? "" : "Content-Type: application/json;charset=utf-8\\r\\nContent-Length: " +
      Buffer.byteLength(b) + "\\r\\n") + "\\r\\n" + (b ?? ""));
}
const requests = paths.map((p) => build(p, body, {}));
function request(n) {
  if (make === null) return requests[n % requests.length];
  const r = make(n, thread, requestData);
  return build(r.path, r.body, r.headers ?? {});
}
const HEAD_END = Buffer.from("\\r\\n\\r\\n");
const times = [];
let errors = 0;
let next = 0;
const start = Date.now();
const measureFrom = start + warmupMs;
const end = measureFrom + durationMs;
let elu0 = null;
setTimeout(() => { elu0 = performance.eventLoopUtilization(); }, warmupMs).unref();

/** The Content-Length of a head, or -1; the head is ASCII, header names in any case. */
function contentLength(head) {
  const m = /\\r\\ncontent-length:[ \\t]*(\\d+)/i.exec(head);
  return m === null ? -1 : Number(m[1]);
}

function connection(done) {
  let sock = null;
  let buf = null;
  let want = -1;
  let status = 0;
  let t0 = 0n;
  let inFlight = false;
  let stopped = false;
  let closeAfter = false;
  const send = () => {
    if (Date.now() >= end) { stop(); done(); return; }
    buf = null; want = -1; inFlight = true; t0 = process.hrtime.bigint();
    sock.write(request(next++));
  };
  // Counted only when it ends inside the measured time.
  const finish = (ok) => {
    inFlight = false;
    const now = Date.now();
    if (now < measureFrom || now >= end) return;
    if (ok) times.push(Number(process.hrtime.bigint() - t0) / 1e6);
    else errors++;
  };
  const stop = () => { stopped = true; sock.destroy(); };
  const open = () => {
    sock = net.connect(Number(base.port), base.hostname);
    sock.setNoDelay(true);
    sock.on("connect", send);
    sock.on("data", (chunk) => {
      buf = buf === null ? chunk : Buffer.concat([buf, chunk]);
      if (want < 0) {
        const at = buf.indexOf(HEAD_END);
        if (at < 0) return;
        const head = buf.toString("latin1", 0, at);
        status = Number(head.slice(9, 12));
        closeAfter = /\\r\\nconnection:[ \\t]*close/i.test(head);
        const len = contentLength(head);
        if (len < 0) { sock.destroy(); return; }
        want = at + 4 + len;
      }
      if (buf.length < want) return;
      if (buf.length > want) { sock.destroy(); return; }
      finish(status === 200);
      if (closeAfter) sock.destroy(); else send();
    });
    sock.on("error", () => undefined);
    sock.on("close", () => {
      if (stopped) return;
      if (inFlight) finish(false);
      if (Date.now() < end) open(); else { stopped = true; done(); }
    });
  };
  open();
  return stop;
}

let left = connections;
const stops = [];
for (let i = 0; i < connections; i++)
  stops.push(connection(() => {
    if (--left === 0) parentPort.postMessage({ times, errors, busy: performance.eventLoopUtilization(elu0).utilization });
  }));
setTimeout(() => {
  // A connection whose last answer never came would hold the result back forever.
  for (const s of stops) s();
  parentPort.postMessage({ times, errors, busy: performance.eventLoopUtilization(elu0).utilization });
}, end - Date.now() + 5000).unref();
`;

interface ThreadResult {
  times: number[];
  errors: number;
  busy: number;
}

export class LoadGenerator {
  constructor(
    private readonly _connections: number,
    private readonly _threads: number,
    private readonly _durationMs: number,
    private readonly _warmupMs: number,
  ) {}

  get threads(): number {
    return this._threads;
  }

  async run(target: LoadTarget): Promise<LoadResult> {
    const perThread = Math.ceil(this._connections / this._threads);
    const parts = await Promise.all(
      Array.from(
        { length: this._threads },
        (_, i) =>
          new Promise<ThreadResult>((ok, fail) => {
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
            w.once("message", (r: ThreadResult) => {
              ok(r);
              void w.terminate();
            });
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
      loadCores: parts.reduce((n, p) => n + p.busy, 0),
    };
  }
}
