import { mkdtempSync, rmSync } from "node:fs";
import { Agent, request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { openCatalogue } from "./openCatalogue";
import { BACKENDS, databaseFor } from "./testing/backends";
import { startServiceProcess } from "./testing/serviceProcess";
import { copySeedFiles } from "./testing/testServer";

const BURST = 600;
/** The signal goes out once this many logs are answered, with the rest still coming. */
const SIGNAL_AFTER = 150;
/** A process of its own starts first: wide, as the machine may be busy. */
const TIME_BUDGET_MS = 180000;

/** One log request: its HTTP status, or 0 when the connection was refused or cut. */
function logOnce(url: string, agent: Agent, i: number): Promise<number> {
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

describe.each(BACKENDS)("SIGTERM on %s", (backend) => {
  it(
    "during a burst of logs loses none that were answered",
    async () => {
      const dir = mkdtempSync(join(tmpdir(), "jigsaw-term-"));
      const databaseUrl = await databaseFor(backend);
      const dataDir = join(dir, "data");
      copySeedFiles(dataDir);
      try {
        const { child, url, exited } = await startServiceProcess({
          PORT: "0",
          DATA_DIR: dataDir,
          DATABASE_URL: databaseUrl ?? "",
          GAME_DIR: join(dir, "game"),
          SEED_SCALE: "small",
          LOGS_PER_MINUTE: "100000",
        });
        const agent = new Agent({ keepAlive: true, maxSockets: 32 });
        let answered = 0;
        const statuses = await Promise.all(
          Array.from({ length: BURST }, (_, i) =>
            logOnce(url, agent, i).then((status) => {
              if (++answered === SIGNAL_AFTER) child.kill("SIGTERM");
              return status;
            }),
          ),
        );
        agent.destroy();
        expect(await exited).toBe(0);
        const stored = statuses.filter((s) => s === 200).length;
        // The signal came mid-burst: some logs were taken, and the closed service took no more.
        expect(stored).toBeGreaterThanOrEqual(SIGNAL_AFTER);
        expect(statuses.every((s) => s === 200 || s === 0)).toBe(true);
        expect(statuses.filter((s) => s === 0).length).toBeGreaterThan(0);
        const db = await openCatalogue({ dataDir, databaseUrl });
        try {
          expect(await db.logCount()).toBe(stored);
        } finally {
          await db.close();
        }
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
    TIME_BUDGET_MS,
  );
});
