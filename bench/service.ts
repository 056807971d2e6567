// Catalogue service benchmark, one printed table. Run: npm run bench:service
// Each setup runs the service as its own processes (as `npm start` does, without the game) on one small seed, on
// SQLite and on PostgreSQL: one instance direct, and one and two instances behind HAProxy (the machine's own,
// started with a generated config). The limit for a catalogue query is nginx serving the same answer bytes as
// static files. The load comes from worker threads at a fixed number of open connections, each sending its next
// request as soon as the last is answered. Rows whose program is missing are left out, with a note.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { availableParallelism, loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import { createDatabase, PgCluster } from "../server/testing/PgCluster";
import { type ServiceProcess, startServiceProcess } from "../server/testing/serviceProcess";
import { query } from "../server/testing/testServer";
import { FAMILY_PUSH, familyPushTarget } from "./benchFamily";
import { CpuMeter, type CpuTimes } from "./CpuMeter";
import { type Child, HAPROXY, installed, NGINX, startHaproxy, startNginx } from "./benchProxies";
import { LoadGenerator, type LoadResult, type LoadTarget } from "./LoadGenerator";

const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? "32");
const SECONDS = Number(process.env.BENCH_SECONDS ?? "5");
/** Threads of the load generator: each drives its share of the connections (see LoadGenerator). */
const LOAD_THREADS = Number(process.env.BENCH_LOAD_THREADS ?? "4");
const WARMUP_MS = 1000;
const PAGES = [0, 1, 2];

enum Endpoint {
  Query = "catalogue query (collects pages 0-2)",
  Log = "usage log",
}

const TARGETS: Record<Endpoint, Omit<LoadTarget, "urls">> = {
  [Endpoint.Query]: {
    method: "POST",
    paths: PAGES.map((pn) => `/project/puzzle/query.php?act=collects&pn=${pn}`),
    body: JSON.stringify({ channel: "web", ver: 1 }),
  },
  [Endpoint.Log]: {
    method: "GET",
    paths: ["play", "finish", "down"].map((t) => `/project/puzzle/query.php?act=log&pid=1010001&type=${t}`),
  },
};

/** Processes of one measurement by the part they play; each is counted with its descendants. */
interface Sides {
  /** The service instances, or nginx. */
  server: number[];
  proxy?: number[];
  /** The PostgreSQL server; none for SQLite, which runs inside the instances. */
  database: number[];
}

/** Cores each side kept busy on average over the measured time. */
interface Cores {
  load: number;
  proxy: number;
  server: number;
  database: number;
  /** Time the instances (or nginx) were ready to run but had no core, per second: the machine was full. */
  serverQueued: number;
}

interface Row {
  setup: string;
  endpoint: Endpoint | typeof FAMILY_PUSH;
  result: LoadResult;
  cores: Cores | null;
}

function serviceEnv(dataDir: string, databaseUrl: string | undefined): Record<string, string> {
  return {
    PORT: "0",
    DATA_DIR: dataDir,
    DATABASE_URL: databaseUrl ?? "",
    GAME_DIR: join(dataDir, "no-game"),
    SEED_SCALE: "small",
    LOGS_PER_MINUTE: "1000000000",
    FAMILY_REQUESTS_PER_MINUTE: "1000000000",
    FAMILIES_PER_MINUTE: "1000",
    TRUSTED_PROXIES: "127.0.0.1",
  };
}

/**
 * A process that ended between the two readings (a PostgreSQL backend whose connection the pool let
 * go) takes its time with it, so a side can read a little less than it used, never less than none.
 */
function perSecond(before: number, after: number, wall: number): number {
  return Math.max(0, after - before) / wall;
}

async function stopService(s: ServiceProcess): Promise<void> {
  s.child.kill("SIGTERM");
  await s.exited;
}

class ServiceBench {
  readonly rows: Row[] = [];
  readonly notes: string[] = [];
  private readonly _load = new LoadGenerator(CONNECTIONS, LOAD_THREADS, SECONDS * 1000, WARMUP_MS);
  private readonly _cpu = new CpuMeter();

  constructor(private readonly _dir: string) {}

  async measure(
    setup: string,
    urls: string[],
    sides: Sides,
    endpoints: readonly Endpoint[],
    paths?: string[],
  ): Promise<void> {
    for (const endpoint of endpoints) {
      const target = paths === undefined ? TARGETS[endpoint] : { method: "GET" as const, paths };
      await this._measureOne(setup, urls, sides, endpoint, target);
    }
  }

  /** A family push row: requests made on the load threads, each to one of the bench's families. */
  async measurePush(setup: string, urls: string[], sides: Sides, target: Omit<LoadTarget, "urls">): Promise<void> {
    await this._measureOne(setup, urls, sides, FAMILY_PUSH, target);
  }

  private async _measureOne(
    setup: string,
    urls: string[],
    sides: Sides,
    endpoint: Row["endpoint"],
    target: Omit<LoadTarget, "urls">,
  ): Promise<void> {
    {
      const all = { proxy: [], ...sides };
      // CPU time is read when the warm-up ends and again when the load stops.
      let before: { at: number; cpu: Record<keyof Sides, CpuTimes> } | null = null;
      const timer = setTimeout(() => {
        before = { at: performance.now(), cpu: this._cpuOf(all) };
      }, WARMUP_MS);
      const result = await this._load.run({ ...target, urls });
      clearTimeout(timer);
      const after = { at: performance.now(), cpu: this._cpuOf(all) };
      const start = before as { at: number; cpu: Record<keyof Sides, CpuTimes> } | null;
      const wall = start === null ? 0 : (after.at - start.at) / 1000;
      const cores =
        start === null || !this._cpu.available || wall <= 0
          ? null
          : {
              load: result.loadCores,
              proxy: perSecond(start.cpu.proxy.busy, after.cpu.proxy.busy, wall),
              server: perSecond(start.cpu.server.busy, after.cpu.server.busy, wall),
              database: perSecond(start.cpu.database.busy, after.cpu.database.busy, wall),
              serverQueued: perSecond(start.cpu.server.queued, after.cpu.server.queued, wall),
            };
      this.rows.push({ setup, endpoint, result, cores });
      process.stderr.write(`${setup} / ${endpoint}: ${result.perSecond.toFixed(0)} requests/s\n`);
    }
  }

  private _cpuOf(sides: Required<Sides>): Record<keyof Sides, CpuTimes> {
    return {
      server: this._cpu.times(sides.server),
      proxy: this._cpu.times(sides.proxy),
      database: this._cpu.times(sides.database),
    };
  }

  /** One backend: 1 instance direct, 1 and 2 behind HAProxy; and nginx with the first's answers. */
  async backend(
    name: string,
    dataDir: string,
    databaseUrl: string | undefined,
    database: number[],
    withNginx: boolean,
  ): Promise<void> {
    const env = serviceEnv(dataDir, databaseUrl);
    // One after the other: the first seeds, the second finds the seed in.
    const first = await startServiceProcess(env);
    const second = await startServiceProcess(env);
    const children: Child[] = [];
    try {
      const pids = [first, second].map((s) => s.child.pid!);
      await this.measure(`${name}, 1 instance direct`, [first.url], { server: [pids[0]!], database }, [
        Endpoint.Query,
        Endpoint.Log,
      ]);
      const push = await familyPushTarget(first.url);
      await this.measurePush(`${name}, 1 instance direct`, [first.url], { server: [pids[0]!], database }, push);
      if (withNginx) await this._nginx(first.url, children);
      if (!installed(HAPROXY)) {
        this.notes.push(`${HAPROXY} is missing (Debian: apt-get install haproxy): no rows behind HAProxy`);
        return;
      }
      const one = await startHaproxy(this._dir, [first.url]);
      children.push(one);
      await this.measure(
        `${name}, 1 instance via HAProxy`,
        [one.url],
        { server: [pids[0]!], proxy: [one.pid], database },
        [Endpoint.Query, Endpoint.Log],
      );
      const two = await startHaproxy(this._dir, [first.url, second.url]);
      children.push(two);
      await this.measure(`${name}, 2 instances via HAProxy`, [two.url], { server: pids, proxy: [two.pid], database }, [
        Endpoint.Query,
        Endpoint.Log,
      ]);
      await this.measurePush(
        `${name}, 2 instances via HAProxy`,
        [two.url],
        { server: pids, proxy: [two.pid], database },
        push,
      );
    } finally {
      for (const c of children) await c.stop();
      await Promise.all([first, second].map(stopService));
    }
  }

  /** nginx serving, as static files, the very bytes the instance answers the three pages with. */
  private async _nginx(instance: string, children: Child[]): Promise<void> {
    if (!installed(NGINX)) {
      this.notes.push(`${NGINX} is missing (Debian: apt-get install nginx): no static-file limit`);
      return;
    }
    const root = join(this._dir, "static");
    mkdirSync(root, { recursive: true });
    for (const pn of PAGES)
      writeFileSync(join(root, `collects-${pn}.json`), (await query(instance, `act=collects&pn=${pn}`)).body);
    const nginx = await startNginx(this._dir, root);
    children.push(nginx);
    await this.measure(
      "nginx, 1 worker, the same answers as files",
      [nginx.url],
      { server: [nginx.pid], database: [] },
      [Endpoint.Query],
      PAGES.map((pn) => `/collects-${pn}.json`),
    );
  }
}

async function main(): Promise<void> {
  const loadBefore = loadavg();
  const dir = mkdtempSync(join(tmpdir(), "jigsaw-bench-"));
  const cluster = await PgCluster.start({ durable: true });
  const bench = new ServiceBench(dir);
  try {
    await bench.backend("SQLite", join(dir, "sqlite"), undefined, [], true);
    const pgUrl = await createDatabase(cluster.url, "jigsaw_bench");
    await bench.backend("PostgreSQL", join(dir, "shared"), pgUrl, [cluster.serverPid()], false);
    print(bench.rows, bench.notes, loadBefore);
  } finally {
    await cluster.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

const coreCell = (c: Cores | null): string =>
  c === null ? "-" : [c.load, c.proxy, c.server, c.database].map((n) => n.toFixed(1)).join(" / ");

function print(rows: Row[], notes: string[], loadBefore: number[]): void {
  const head = [
    "setup",
    "endpoint",
    "requests/s",
    "p50 ms",
    "p95 ms",
    "errors",
    "cores: load / proxy / server / db",
    "server queued",
  ];
  const body = rows.map((r) => [
    r.setup,
    r.endpoint,
    r.result.perSecond.toFixed(0),
    r.result.p50.toFixed(2),
    r.result.p95.toFixed(2),
    String(r.result.errors),
    coreCell(r.cores),
    r.cores === null ? "-" : r.cores.serverQueued.toFixed(2),
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i]!.length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i]!)).join(" | ")} |`;
  // The figures depend on what else the machine runs: say how busy it was, before and after.
  const load = (l: number[]) => l.map((n) => n.toFixed(1)).join(" / ");
  console.log(
    `\n${CONNECTIONS} connections on ${LOAD_THREADS} load threads, ${SECONDS} s per row after ${WARMUP_MS} ms warm-up; ` +
      `${availableParallelism()} cores, load average ${load(loadBefore)} before, ${load(loadavg())} after (1 / 5 / 15 min)\n` +
      "cores: what the load generator, HAProxy, the instances (or nginx) and PostgreSQL each kept busy; " +
      "server queued: seconds per second the instances (or nginx) were ready to run but found no free core\n",
  );
  console.log(line(head));
  console.log(line(widths.map((w) => "-".repeat(w))));
  for (const b of body) console.log(line(b));
  const rate = (setup: string, endpoint: Endpoint) =>
    rows.find((r) => r.setup === setup && r.endpoint === endpoint)?.result.perSecond ?? Number.NaN;
  console.log("");
  for (const backend of ["SQLite", "PostgreSQL"]) {
    for (const e of [Endpoint.Query, Endpoint.Log]) {
      const ratio = rate(`${backend}, 2 instances via HAProxy`, e) / rate(`${backend}, 1 instance direct`, e);
      console.log(`${backend}, ${e}: 2 instances via HAProxy / 1 direct = ${ratio.toFixed(2)}x`);
    }
  }
  const nginx = rate("nginx, 1 worker, the same answers as files", Endpoint.Query);
  for (const backend of ["SQLite", "PostgreSQL"])
    console.log(
      `${backend}, catalogue query on 1 instance direct / nginx static = ${(rate(`${backend}, 1 instance direct`, Endpoint.Query) / nginx).toFixed(2)}x`,
    );
  for (const n of notes) console.log(`note: ${n}`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
