import { join, resolve } from "node:path";
import Database from "better-sqlite3";
import pg from "pg";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DB_FILE } from "../../server/SqliteCatalogue";
import { createDatabase, PgCluster } from "../../server/testing/PgCluster";
import type { ServerOptions } from "../../server/startServer";
import {
  closePanel,
  joinFamily,
  openGalleryPicture,
  openSharePanel,
  PANEL,
  press,
  readQr,
  shownCode,
  startSharing,
  storedPids,
  storedRecord,
  typeCode,
  waitRecord,
} from "./familyDrive";
import { answerGate } from "./gateDrive";
import { ROOT } from "./harness/build";
import { useGameWorld } from "./harness/gameWorld";
import { addFrameCounter, frameCounts } from "./harness/frameCounter";
import { kit } from "./harness/kit";
import { launchPersistent } from "./harness/persistentBrowser";
import { clickNode, coins, panelShown, placePieces, playLevel } from "./jigsawDrive";

const SHOTS = resolve(ROOT, "test-results");
const VIEW = { width: 540, height: 960 };
const FAMILY_CODE_KEY = "family_code";

/** Rows of the service's family tables, by table, in whichever database the world runs on. */
type RowCounter = () => Promise<Record<string, number>>;

async function sqliteRows(file: string): Promise<Record<string, number>> {
  const db = new Database(file, { readonly: true });
  try {
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE '%famil%'").all() as {
      name: string;
    }[];
    const out: Record<string, number> = {};
    for (const { name } of tables) {
      out[name] = (db.prepare(`SELECT count(*) AS n FROM "${name}"`).get() as { n: number }).n;
    }
    return out;
  } finally {
    db.close();
  }
}

async function pgRows(url: string): Promise<Record<string, number>> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const tables = await client.query<{ name: string }>(
      "SELECT table_name AS name FROM information_schema.tables WHERE table_schema = 'public' AND table_name LIKE '%famil%'",
    );
    const out: Record<string, number> = {};
    for (const { name } of tables.rows) {
      out[name] = Number((await client.query(`SELECT count(*) AS n FROM "${name}"`)).rows[0].n);
    }
    return out;
  } finally {
    await client.end();
  }
}

const total = (rows: Record<string, number>) => Object.values(rows).reduce((a, b) => a + b, 0);

/** A device: a page of its own browser context (frames counted), at home. */
async function device(open: () => Promise<{ context: BrowserContext; page: Page; errors: string[] }>, url: string) {
  const d = await open();
  await addFrameCounter(d.context);
  await d.page.goto(url);
  // every address the page asks for, to show that the family code is in none of them
  const asked: string[] = [];
  d.page.on("request", (r) => asked.push(r.url()));
  await kit.waitHome(d.page);
  return { ...d, asked };
}

/** Back home from the board or a panel of the jigsaw scene. */
async function goHome(page: Page): Promise<void> {
  await clickNode(page, "UI/btn-back");
  await page.waitForFunction(() => (window as unknown as { __kit: { scene(): string } }).__kit.scene() === "home");
  await kit.waitHome(page);
}

/** Plays a fresh gallery picture: `pieces` puts on the 6 x 6 board (36 finishes it); answers its id. */
async function play(page: Page, k: number, pieces: number): Promise<string> {
  const before = new Set(await storedPids(page));
  await openGalleryPicture(page, k);
  const shown = await panelShown(page);
  if (shown !== "start") await page.screenshot({ path: `${SHOTS}/family-play-${k}-${shown}.png` });
  expect(shown).toBe("start");
  await playLevel(page, 6);
  await placePieces(page, 6, pieces);
  const pid = (await storedPids(page)).find((p) => !before.has(p));
  if (!pid) throw new Error("the puzzle left no record");
  return pid;
}

/** Continues the gallery's `k`-th picture (played before) with `pieces` more puts. */
async function resume(page: Page, k: number, pieces: number): Promise<void> {
  await openGalleryPicture(page, k);
  expect(await panelShown(page)).toBe("continue");
  await clickNode(page, "Canvas/continue/btn-continue");
  await kit.waitFor(page, "Canvas/puzzle");
  await page.waitForTimeout(400);
  await placePieces(page, 6, pieces);
}

const backends: [string, boolean][] = [
  ["SQLite", false],
  ["PostgreSQL", true],
];

describe.each(backends)("family sharing on %s", (backend, onPg) => {
  const service: Omit<ServerOptions, "port" | "dataDir" | "gameDir" | "seedScale"> = {};
  let cluster: PgCluster | null = null;
  // runs before the world's own beforeAll: the service starts on this database
  beforeAll(async () => {
    if (!onPg) return;
    cluster = await PgCluster.start();
    service.databaseUrl = await createDatabase(cluster.url, "family_e2e");
  }, 120000);
  afterAll(async () => {
    await cluster?.stop();
  });
  const world = useGameWorld({ service });
  const rows: RowCounter = () =>
    service.databaseUrl ? pgRows(service.databaseUrl) : sqliteRows(join(world.dir, "data", DB_FILE));
  const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/family-${backend}-${name}.png` });

  it("shares between two devices: code and QR, join by code, a finish shows within 5 s, coins add up, offline play is kept, a killed browser's push goes out, forget leaves no row", async () => {
    const a = await device(() => world.newPage("about:blank", { viewport: VIEW }), world.url);
    const b = await device(() => world.newPage("about:blank", { viewport: VIEW }), world.url);
    expect(total(await rows())).toBe(0);

    // A starts a family: the code in groups and a QR code that opens this game with the code
    await openSharePanel(a.page);
    await kit.waitFor(a.page, `${PANEL}/intro`);
    await shot(a.page, "intro");
    const code = await startSharing(a.page);
    await a.page.waitForTimeout(500);
    await shot(a.page, "code");
    expect(readQr(`${SHOTS}/family-${backend}-code.png`)).toBe(`${world.url}/#family=${code}`);
    expect(total(await rows())).toBeGreaterThan(0);
    await closePanel(a.page);

    // B types a wrong code first, then the right one
    const coinsBefore = { a: await coins(a.page), b: await coins(b.page) };
    await openSharePanel(b.page);
    await press(b.page, "intro", "btn-join", "join");
    await typeCode(b.page, "ZZZZZ-ZZZZZ-ZZZZZ-ZZZZZ-ZZZZZ-Z");
    await kit.waitFor(b.page, `${PANEL}/error`);
    await shot(b.page, "wrong-code");
    await press(b.page, "error", "btn-back", "join");
    await b.page.getByRole("textbox", { name: "Family code" }).fill(code.slice(0, 10));
    await shot(b.page, "join-field");
    await press(b.page, "join", "btn-back", "intro");
    await joinFamily(b.page, code);
    expect(await shownCode(b.page)).toBe(code);
    await closePanel(b.page);

    // sharing asks the service every few seconds, but a still home draws nothing for it
    await b.page.waitForTimeout(4000);
    const before = await frameCounts(a.page);
    await a.page.waitForTimeout(7000);
    const after = await frameCounts(a.page);
    expect(after.draws - before.draws, "draws on a still home while sharing").toBe(0);

    // A finishes a puzzle; B has it finished within 5 s of the last put
    const finished = await play(a.page, 0, 36);
    const t0 = Date.now();
    expect(await panelShown(a.page)).toBe("complete");
    await waitRecord(b.page, finished, (r) => r.done, 5000);
    const finishMs = Date.now() - t0;
    console.log(`[family ${backend}] a finish on A shows on B after ${finishMs} ms`);
    await goHome(a.page);

    // single puts: A's put until B has it, a few times
    const trips: number[] = [];
    const partial = await play(a.page, 1, 1);
    let t = Date.now();
    await waitRecord(b.page, partial, (r) => r.cells >= 1, 10000);
    trips.push(Date.now() - t);
    for (let i = 2; i <= 4; i++) {
      await placePieces(a.page, 6, 1);
      t = Date.now();
      await waitRecord(b.page, partial, (r) => r.cells >= i, 10000);
      trips.push(Date.now() - t);
    }
    console.log(`[family ${backend}] put on A -> B has it: ${trips.join(", ")} ms`);
    await goHome(a.page);

    // B finishes one of its own: both wallets hold both devices' coins
    const bFinished = await play(b.page, 2, 36);
    await waitRecord(a.page, bFinished, (r) => r.done, 10000);
    await goHome(b.page);
    const sum = coinsBefore.a + coinsBefore.b + 10;
    for (const d of [a, b]) {
      await expect.poll(() => coins(d.page), { timeout: 10000 }).toBe(sum);
    }

    // both play offline, then come back: nothing is lost on either side (each has its picture from before)
    const offA = await play(a.page, 3, 1);
    await goHome(a.page);
    const offB = await play(b.page, 4, 1);
    await goHome(b.page);
    await a.context.setOffline(true);
    await b.context.setOffline(true);
    await resume(a.page, 3, 2);
    await resume(b.page, 4, 1);
    await goHome(a.page);
    await openSharePanel(a.page);
    await a.page.waitForFunction(
      (p) =>
        (window as unknown as { __kit: { find(p: string): { text?: string } | null } }).__kit
          .find(p)
          ?.text?.startsWith("Offline") ?? false,
      `${PANEL}/code/status`,
      { timeout: 30000 },
    );
    await shot(a.page, "offline");
    await closePanel(a.page);
    await a.context.setOffline(false);
    await b.context.setOffline(false);
    await waitRecord(a.page, offB, (r) => r.cells === 2, 90000);
    await waitRecord(b.page, offA, (r) => r.cells === 3, 90000);
    expect(await storedRecord(a.page, offA)).toEqual({ cells: 3, done: false });
    expect(await storedRecord(b.page, offB)).toEqual({ cells: 2, done: false });

    // a third device on a browser that is killed with its push still waiting: the next start sends it
    const profile = join(world.dir, `profile-${backend}`);
    let c = await launchPersistent(profile, VIEW);
    await c.page.goto(world.url);
    await kit.waitHome(c.page);
    await openSharePanel(c.page);
    await joinFamily(c.page, code);
    await closePanel(c.page);
    await waitRecord(c.page, finished, (r) => r.done, 10000);
    const killed = await play(c.page, 5, 1);
    await goHome(c.page);
    await c.page.context().setOffline(true);
    await resume(c.page, 5, 1);
    // the put is stored (and its push queued) a moment after it is made; then the browser dies
    await c.page.waitForTimeout(1500);
    await c.kill();
    c = await launchPersistent(profile, VIEW);
    try {
      await c.page.goto(world.url);
      await waitRecord(a.page, killed, (r) => r.cells === 2, 30000);
    } finally {
      await c.close();
    }

    // A forgets the family: no row is left, and B stops sharing
    await openSharePanel(a.page);
    await press(a.page, "code", "btn-forget", "forget");
    await shot(a.page, "forget");
    await press(a.page, "forget", "btn-forget-go", "intro");
    const left = await rows();
    expect(Object.keys(left).length).toBeGreaterThan(0);
    expect(total(left)).toBe(0);
    await b.page.waitForFunction((k) => localStorage.getItem(k) === null, FAMILY_CODE_KEY, { timeout: 15000 });
    // progress stays on both devices
    expect((await storedRecord(b.page, finished))?.done).toBe(true);
    expect((await storedRecord(a.page, bFinished))?.done).toBe(true);
    for (const d of [a, b]) {
      expect(d.errors).toEqual([]);
      expect(d.asked.filter((u) => u.includes(code))).toEqual([]);
    }
  }, 600000);

  it("shows an unreachable service with a retry, and a scanned code offers to join past the grown-ups' card", async () => {
    const d = await device(() => world.newPage("about:blank", { viewport: VIEW }), world.url);
    // the panel's code comes with the shell's dialogs; the network goes once it is open
    await openSharePanel(d.page);
    await d.context.setOffline(true);
    await press(d.page, "intro", "btn-start", "error");
    await shot(d.page, "unreachable");
    await d.context.setOffline(false);
    await press(d.page, "error", "btn-retry", "code");
    const code = await shownCode(d.page);
    await closePanel(d.page);

    // the QR's link on another device: the code leaves the address at once, home asks the grown-ups
    const e = await world.newPage("about:blank", { viewport: VIEW });
    await e.page.goto(`${world.url}/#family=${code}`);
    await kit.waitReady(e.page);
    expect(new URL(e.page.url()).hash).toBe("");
    await answerGate(e.page, true);
    await kit.waitFor(e.page, `${PANEL}/scanned`);
    await shot(e.page, "scanned");
    await press(e.page, "scanned", "btn-join-go", "code");
    expect(await shownCode(e.page)).toBe(code);
    expect(await e.page.evaluate((k) => localStorage.getItem(k), FAMILY_CODE_KEY)).toBe(code);
    expect(d.errors).toEqual([]);
    expect(e.errors).toEqual([]);
  }, 300000);
});
