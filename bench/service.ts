// Catalogue service benchmark, one printed table. Run: npm run bench:service
// Each setup runs the service as its own processes (as `npm start` does, without the game) on one small seed:
// SQLite, PostgreSQL with one instance, and PostgreSQL with two instances behind a round-robin proxy; for fair
// comparisons also one instance behind the same proxy, and two instances with the load split by the client
// (what the instances give without the proxy's own cost). The load comes from worker threads at a fixed number of
// open connections, each sending its next request as soon as the last is answered.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { availableParallelism, loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import { createDatabase, PgCluster } from "../server/testing/PgCluster";
import { type ServiceProcess, startServiceProcess } from "../server/testing/serviceProcess";
import { LoadGenerator, type LoadResult, type LoadTarget } from "./LoadGenerator";

const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? "32");
const SECONDS = Number(process.env.BENCH_SECONDS ?? "5");
const LOAD_THREADS = 4;
const WARMUP_MS = 1000;

interface Endpoint {
  name: string;
  target: Omit<LoadTarget, "urls">;
}

const ENDPOINTS: Endpoint[] = [
  {
    name: "catalogue query (collects pages 0-2)",
    target: {
      method: "POST",
      paths: [0, 1, 2].map((pn) => `/project/puzzle/query.php?act=collects&pn=${pn}`),
      body: JSON.stringify({ channel: "web", ver: 1 }),
    },
  },
  {
    name: "usage log",
    target: {
      method: "GET",
      paths: ["play", "finish", "down"].map((t) => `/project/puzzle/query.php?act=log&pid=1010001&type=${t}`),
    },
  },
];

interface Setup {
  name: string;
  start(): Promise<{ urls: string[]; stop(): Promise<void> }>;
}

function serviceEnv(dataDir: string, databaseUrl: string | undefined): Record<string, string> {
  return {
    PORT: "0",
    DATA_DIR: dataDir,
    DATABASE_URL: databaseUrl ?? "",
    GAME_DIR: join(dataDir, "no-game"),
    SEED_SCALE: "small",
    LOGS_PER_MINUTE: "1000000000",
  };
}

async function stopService(s: ServiceProcess): Promise<void> {
  s.child.kill("SIGTERM");
  await s.exited;
}

async function startProxy(upstreams: string[]): Promise<{ url: string; stop(): Promise<void> }> {
  const child = spawn(process.execPath, ["--import", "tsx", "bench/roundRobinProxy.ts", ...upstreams], {
    stdio: ["ignore", "pipe", "inherit"],
  });
  const exited = new Promise((ok) => child.once("exit", ok));
  const url = await new Promise<string>((ok, fail) => {
    let out = "";
    child.stdout.on("data", (d: Buffer) => {
      out += d.toString();
      const m = /ready at (\S+)/.exec(out);
      if (m) ok(m[1]!);
    });
    exited.then(() => fail(new Error("the proxy stopped before it was ready")));
  });
  return {
    url,
    stop: async () => {
      child.kill("SIGTERM");
      await exited;
    },
  };
}

/** Instances on one database, behind the proxy when `proxied`, else each taking its share of the load. */
function pgSetup(name: string, dataDir: string, databaseUrl: string, instances: number, proxied: boolean): Setup {
  return {
    name,
    start: async () => {
      // One after the other: the first seeds, the others find the seed in.
      const services: ServiceProcess[] = [];
      for (let i = 0; i < instances; i++) services.push(await startServiceProcess(serviceEnv(dataDir, databaseUrl)));
      const proxy = proxied ? await startProxy(services.map((s) => s.url)) : null;
      return {
        urls: proxy === null ? services.map((s) => s.url) : [proxy.url],
        stop: async () => {
          await proxy?.stop();
          await Promise.all(services.map(stopService));
        },
      };
    },
  };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "jigsaw-bench-"));
  const cluster = await PgCluster.start({ durable: true });
  try {
    const databaseUrl = await createDatabase(cluster.url, "jigsaw_bench");
    const shared = join(dir, "shared");
    const setups: Setup[] = [
      {
        name: "SQLite, 1 instance",
        start: async () => {
          const s = await startServiceProcess(serviceEnv(join(dir, "sqlite"), undefined));
          return { urls: [s.url], stop: () => stopService(s) };
        },
      },
      pgSetup("PostgreSQL, 1 instance", shared, databaseUrl, 1, false),
      pgSetup("PostgreSQL, 1 instance via proxy", shared, databaseUrl, 1, true),
      pgSetup("PostgreSQL, 2 instances via proxy", shared, databaseUrl, 2, true),
      pgSetup("PostgreSQL, 2 instances, split by client", shared, databaseUrl, 2, false),
    ];
    const load = new LoadGenerator(CONNECTIONS, LOAD_THREADS, SECONDS * 1000, WARMUP_MS);
    const rows: { setup: string; endpoint: string; result: LoadResult }[] = [];
    for (const setup of setups) {
      const running = await setup.start();
      try {
        for (const e of ENDPOINTS) {
          const result = await load.run({ ...e.target, urls: running.urls });
          rows.push({ setup: setup.name, endpoint: e.name, result });
          process.stderr.write(`${setup.name} / ${e.name}: ${result.perSecond.toFixed(0)} requests/s\n`);
        }
      } finally {
        await running.stop();
      }
    }
    print(rows);
  } finally {
    await cluster.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

function print(rows: { setup: string; endpoint: string; result: LoadResult }[]): void {
  const head = ["setup", "endpoint", "requests/s", "p50 ms", "p95 ms", "errors"];
  const body = rows.map((r) => [
    r.setup,
    r.endpoint,
    r.result.perSecond.toFixed(0),
    r.result.p50.toFixed(2),
    r.result.p95.toFixed(2),
    String(r.result.errors),
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i]!.length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i]!)).join(" | ")} |`;
  // The figures depend on what else the machine runs: say how busy it was.
  const load = loadavg().map((l) => l.toFixed(1));
  console.log(
    `\n${CONNECTIONS} connections, ${SECONDS} s per row after ${WARMUP_MS} ms warm-up; ` +
      `${availableParallelism()} cores, load average ${load.join(" / ")} (1 / 5 / 15 min)\n`,
  );
  console.log(line(head));
  console.log(line(widths.map((w) => "-".repeat(w))));
  for (const b of body) console.log(line(b));
  const rate = (setup: string) =>
    rows.find((r) => r.setup === setup && r.endpoint === ENDPOINTS[0]!.name)?.result.perSecond ?? Number.NaN;
  const one = rate("PostgreSQL, 1 instance");
  const two = rate("PostgreSQL, 2 instances via proxy");
  console.log(
    `\nquery path, 2 instances against 1: ${(two / one).toFixed(2)}x via the proxy (against 1 direct), ` +
      `${(two / rate("PostgreSQL, 1 instance via proxy")).toFixed(2)}x via the proxy (against 1 via the proxy), ` +
      `${(rate("PostgreSQL, 2 instances, split by client") / one).toFixed(2)}x split by the client`,
  );
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
