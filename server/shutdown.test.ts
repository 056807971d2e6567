import { mkdtempSync, rmSync } from "node:fs";
import { Agent, request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Backend } from "./CatalogueStore";
import { openCatalogue } from "./openCatalogue";
import { BACKENDS, databaseFor } from "./testing/backends";
import { type ServiceProcess, startServiceProcess } from "./testing/serviceProcess";
import { lockTables, sessionsGone } from "./testing/tableLock";
import { copySeedFiles } from "./testing/testServer";

const BURST = 600;
/** The signal goes out once this many logs are answered, with the rest still coming. */
const SIGNAL_AFTER = 150;
/** A process of its own starts first: wide, as the machine may be busy. */
const TIME_BUDGET_MS = 180000;
const SHUTDOWN_MS = 2000;
/** Past the shutdown limit: process exit and a loaded machine. */
const EXIT_SLACK_MS = 1500;

/** One log request: its HTTP status, or 0 when the connection was refused or cut. */
function logOnce(url: string, agent: Agent | undefined, i: number): Promise<number> {
  const pid = i % 2 === 0 ? "1010001" : "1010002";
  return new Promise((ok) => {
    const req = request(`${url}/project/puzzle/query.php?act=log&pid=${pid}&type=finish`, { agent }, (res) => {
      res.resume();
      res.on("end", () => ok(res.statusCode ?? 0));
      res.on("error", () => ok(0));
    });
    req.on("error", () => ok(0));
    req.end();
  });
}

function queryOnce(url: string, pn: number): Promise<number> {
  return new Promise((ok) => {
    const req = request(`${url}/project/puzzle/query.php?act=pics&cid=100&pn=${pn}`, { method: "POST" }, (res) => {
      res.resume();
      res.on("end", () => ok(res.statusCode ?? 0));
    });
    req.on("error", () => ok(0));
    req.end("{}");
  });
}

/** Sends a burst of logs over 32 connections and sends `signal` once SIGNAL_AFTER are answered. */
async function burst(service: ServiceProcess, signal: NodeJS.Signals): Promise<number[]> {
  const agent = new Agent({ keepAlive: true, maxSockets: 32 });
  let answered = 0;
  const statuses = await Promise.all(
    Array.from({ length: BURST }, (_, i) =>
      logOnce(service.url, agent, i).then((status) => {
        if (++answered === SIGNAL_AFTER) service.child.kill(signal);
        return status;
      }),
    ),
  );
  agent.destroy();
  return statuses;
}

describe.each(BACKENDS)("stopping the service on %s", (backend) => {
  let dir: string;
  let dataDir: string;
  let databaseUrl: string | undefined;
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), "jigsaw-term-"));
    dataDir = join(dir, "data");
    copySeedFiles(dataDir);
    databaseUrl = await databaseFor(backend);
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const start = (env: Record<string, string> = {}) =>
    startServiceProcess({
      PORT: "0",
      DATA_DIR: dataDir,
      DATABASE_URL: databaseUrl ?? "",
      GAME_DIR: join(dir, "game"),
      SEED_SCALE: "small",
      LOGS_PER_MINUTE: "100000",
      ...env,
    });
  const storedLogs = async (): Promise<number> => {
    const db = await openCatalogue({ dataDir, databaseUrl });
    try {
      return await db.logCount();
    } finally {
      await db.close();
    }
  };

  it(
    "SIGTERM during a burst of logs: exit 0, every answered log stored, none more",
    async () => {
      const service = await start();
      const statuses = await burst(service, "SIGTERM");
      expect(await service.exited).toBe(0);
      const ok = statuses.filter((s) => s === 200).length;
      // The signal came mid-burst: some logs were taken, and the closed service took no more.
      expect(ok).toBeGreaterThanOrEqual(SIGNAL_AFTER);
      expect(statuses.every((s) => s === 200 || s === 0)).toBe(true);
      expect(statuses.filter((s) => s === 0).length).toBeGreaterThan(0);
      expect(await storedLogs()).toBe(ok);
    },
    TIME_BUDGET_MS,
  );

  it(
    "SIGKILL during a burst of logs loses no answered log",
    async () => {
      const service = await start();
      const statuses = await burst(service, "SIGKILL");
      await service.exited;
      const ok = statuses.filter((s) => s === 200).length;
      const cut = statuses.filter((s) => s === 0).length;
      expect(ok).toBeGreaterThanOrEqual(SIGNAL_AFTER);
      expect(cut).toBeGreaterThan(0);
      // Every answered log is in; beyond them at most the batch committed as the process died,
      // whose answers never left. A log answered but not stored would make `stored` fall short.
      const stored = await storedLogs();
      expect(stored).toBeGreaterThanOrEqual(ok);
      expect(stored).toBeLessThanOrEqual(ok + cut);
    },
    TIME_BUDGET_MS,
  );

  it(
    "SIGTERM with a log write stuck on a lock: exit 1 within the limit, naming the logs not stored",
    async () => {
      const service = await start({ SHUTDOWN_MS: String(SHUTDOWN_MS), DB_STATEMENT_TIMEOUT_MS: "60000" });
      // Known to the service before the lock: only the write waits.
      expect(await logOnce(service.url, undefined, 0)).toBe(200);
      const release = await lockTables(dataDir, databaseUrl, ["usage_logs"]);
      try {
        const stuck = logOnce(service.url, undefined, 0);
        await new Promise((ok) => setTimeout(ok, 300));
        const t0 = Date.now();
        service.child.kill("SIGTERM");
        const code = await service.exited;
        expect(Date.now() - t0).toBeLessThan(SHUTDOWN_MS + EXIT_SLACK_MS);
        expect(code).toBe(1);
        expect(service.stderr()).toMatch(/1 usage logs taken were not stored within the shutdown limit/);
        expect(await stuck).not.toBe(200);
        // The insert must not complete once the lock goes: its session has to end with the process.
        if (databaseUrl !== undefined) await sessionsGone(databaseUrl, "jigsaw usage logs");
      } finally {
        await release();
      }
      expect(await storedLogs()).toBe(1);
    },
    TIME_BUDGET_MS,
  );

  it.runIf(backend === Backend.Postgres)(
    "SIGTERM with catalogue queries stuck on a lock: exit 0 within the limit",
    async () => {
      const service = await start({ SHUTDOWN_MS: String(SHUTDOWN_MS), DB_STATEMENT_TIMEOUT_MS: "60000" });
      const release = await lockTables(dataDir, databaseUrl, ["themes", "pictures"]);
      try {
        const stuck = Array.from({ length: 4 }, (_, i) => queryOnce(service.url, i));
        await new Promise((ok) => setTimeout(ok, 300));
        const t0 = Date.now();
        service.child.kill("SIGTERM");
        expect(await service.exited).toBe(0);
        expect(Date.now() - t0).toBeLessThan(SHUTDOWN_MS + EXIT_SLACK_MS);
        // Cut off, never answered as if they had succeeded.
        expect((await Promise.all(stuck)).every((s) => s !== 200)).toBe(true);
      } finally {
        await release();
      }
    },
    TIME_BUDGET_MS,
  );
});
