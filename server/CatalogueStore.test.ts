/*
 * Runs the same checks against each backend through openCatalogue, so the stores are held to one
 * behaviour. Each test gets its own temporary folder and a database address from databaseFor, and
 * opens stores on them as often as it needs. The cases cover opening at the same time, reopening,
 * refusing a newer schema, and a rollback that must not take separate writes with it.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import pg from "pg";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Backend, type CatalogueStore, LogType, type ThemeRow } from "./CatalogueStore";
import { MIGRATIONS } from "./migrations";
import { openCatalogue } from "./openCatalogue";
import { DB_FILE } from "./SqliteCatalogue";
import { BACKENDS, databaseFor } from "./testing/backends";

const theme = (cid: number): ThemeRow => ({
  cid,
  name_en: `T${cid}`,
  name_cn: "",
  name_tn: "",
  cost: 0,
  isnew: 0,
  sort: cid,
  in_collects: 1,
  in_header: 0,
  icon: null,
});

describe.each(BACKENDS)("the catalogue store on %s", (backend) => {
  let dir: string;
  let databaseUrl: string | undefined;
  // Reads `dir` and `databaseUrl` when called, so repeated calls within a test open the same
  // catalogue.
  const open = (): Promise<CatalogueStore> => openCatalogue({ dataDir: dir, databaseUrl });
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), "jigsaw-store-"));
    databaseUrl = await databaseFor(backend);
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("takes its schema steps once and refuses a catalogue from a newer version", async () => {
    // Both opens start on an empty catalogue, so they compete to apply the schema steps.
    const [a, b] = await Promise.all([open(), open()]);
    expect([await a.schemaVersion(), await b.schemaVersion()]).toEqual([MIGRATIONS.length, MIGRATIONS.length]);
    await a.writeTransaction((w) => w.insertTheme(theme(7)));
    await Promise.all([a.close(), b.close()]);
    const again = await open();
    expect((await again.theme(7))?.name_en).toBe("T7");
    await again.close();
    // The refusal needs a version above MIGRATIONS.length, so 99 serves while there are fewer
    // steps than that. It is written over a raw connection, past the store.
    const newer = "UPDATE schema_version SET version = 99";
    if (backend === Backend.Sqlite) {
      const raw = new Database(join(dir, DB_FILE));
      raw.exec(newer);
      raw.close();
    } else {
      const raw = new pg.Client({ connectionString: databaseUrl });
      await raw.connect();
      await raw.query(newer);
      await raw.end();
    }
    await expect(open()).rejects.toThrow(/newer version \(schema 99/);
  });

  it("rolls a failed write transaction back whole, keeping logs written beside it", async () => {
    const db = await open();
    try {
      // The promise callback below runs at once, so `letGo` is the real resolver before anything
      // calls it.
      let letGo = (): void => undefined;
      const held = new Promise<void>((ok) => {
        letGo = ok;
      });
      const failing = db.writeTransaction(async (w) => {
        await w.insertTheme(theme(8));
        await held;
        throw new Error("import failed");
      });
      // Started while the transaction is still held open. Awaiting it before `letGo` would hang if
      // a store makes the logs wait for the transaction.
      const logs = db.addLogs([{ pid: "80001", type: LogType.Play, at: 1 }]);
      letGo();
      await expect(failing).rejects.toThrow("import failed");
      await logs;
      expect(await db.theme(8)).toBeNull();
      expect(await db.logsOf("80001")).toEqual([{ pid: "80001", type: "play", at: 1 }]);
    } finally {
      await db.close();
    }
  });
});
