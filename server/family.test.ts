/*
 * Tests the sharing of one family's progress between devices, over HTTP and on each database
 * backend. The helpers create a family, push a device's state under the family's code and read the
 * merged answer back; a pull is a push of nothing. The first suite runs two service processes on
 * one database, so merging, forgetting and refusing are checked across instances. Codes and output
 * are collected along the way, and that suite's last test searches storage and logs for them. The
 * second suite starts a server with tight limits to check the 429 and 503 answers.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { ThemeItem } from "../wire/CatalogueWire";
import {
  FAMILY_CODE_HEADER,
  FAMILY_CODE_LENGTH,
  FAMILY_LIMITS,
  FAMILY_PATH,
  type FamilyState,
  groupFamilyCode,
  normalizeFamilyCode,
  type SharedRecord,
} from "../wire/FamilyWire";
import { mergeRecordList } from "../wire/RecordMerge";
import { LedgerKind, type LedgerEntry, WalletLedger } from "../wire/WalletLedger";
import { Backend } from "./CatalogueStore";
import { BACKENDS } from "./testing/backends";
import { allFamilyText, familyIdOf, rowsOfFamily } from "./testing/familyRows";
import { type ServiceProcess, startServiceProcess } from "./testing/serviceProcess";
import { lockTables } from "./testing/tableLock";
import { type RawAnswer, send, startTestServer, type TestServer } from "./testing/testServer";

/**
 * Builds a valid record on a 3x3 board, whose cells run from 0 to 8. The overrides come last, so a
 * test can replace a single field, even with a value the service must refuse.
 */
function record(pid: string, cells: number[], more: Partial<SharedRecord> = {}): SharedRecord {
  return {
    pid,
    thumb: `https://pics.example/thumbs/${pid}.png`,
    pic: `https://pics.example/pictures/${pid}.png`,
    isComplete: false,
    piece: 3,
    pieceArr: cells,
    duration: 30,
    isFile: false,
    version: 1,
    lastPlayed: 1_700_000_000_000,
    ...more,
  };
}

/**
 * The sign picks the kind and stays in the amount: -5 becomes a Spent entry of -5, and 12 an
 * Earned entry of 12.
 */
function entry(id: string, amount: number, field: LedgerEntry["field"] = "coin"): LedgerEntry {
  return { id, field, kind: amount < 0 ? LedgerKind.Spent : LedgerKind.Earned, amount };
}

function theme(cid: number): ThemeItem {
  return { cid, name: { en: `Theme ${cid}`, cn: "", tn: "" }, cost: 30, isnew: 0 };
}

/**
 * Pushed wherever a test wants to read without changing anything.
 */
const EMPTY: FamilyState = { records: [], ledger: [], bought: [] };

/** Every code the service handed out in this file: none may show in any output. */
const codes: string[] = [];

/**
 * Tests should create families through this helper, because a code missing from the list would
 * escape the search for leaked codes.
 */
async function newFamily(base: string, headers: Record<string, string> = {}): Promise<string> {
  const res = await send(base, `${FAMILY_PATH}/new`, { method: "POST", headers });
  expect(res.status).toBe(201);
  const code = res.json().code as string;
  codes.push(code);
  return code;
}

/**
 * Sends one device's state under the family's code and hands back the raw answer without checking
 * it, so the same helper serves accepted and refused pushes.
 */
function push(
  base: string,
  code: string,
  state: FamilyState | unknown,
  device = "tablet-1",
  headers: Record<string, string> = {},
): Promise<RawAnswer> {
  // A string goes out untouched, which lets a test send broken JSON or a wrong envelope. Other
  // values are wrapped with the device id.
  const body = typeof state === "string" ? state : JSON.stringify({ device, state });
  return send(base, `${FAMILY_PATH}/sync`, {
    method: "POST",
    headers: { "content-type": "application/json", [FAMILY_CODE_HEADER]: code, ...headers },
    body,
  });
}

/** The family's state as the service holds it (an empty push changes nothing). */
async function pull(base: string, code: string): Promise<FamilyState> {
  const res = await push(base, code, EMPTY);
  expect(res.status).toBe(200);
  return res.json();
}

/**
 * Asks the service to delete the family. The code travels in the header, as it does for a push,
 * and the status is left to the caller.
 */
function forget(base: string, code: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return send(base, FAMILY_PATH, { method: "DELETE", headers: { [FAMILY_CODE_HEADER]: code, ...headers } });
}

/** Everything written to the console or the standard streams while the tests run. */
const output: string[] = [];

// Installed at the top level, so the spies are in place before the suites below start their
// servers.
beforeAll(() => {
  for (const level of ["log", "info", "warn", "error", "debug"] as const)
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // Console calls are recorded and not printed. The arguments are joined into one line, so the
      // search later sees them as text.
      output.push(args.map(String).join(" "));
    });
  for (const stream of [process.stdout, process.stderr]) {
    // The original write is bound before the spy replaces it. Calling stream.write inside the spy
    // would call the spy again without end.
    const write = stream.write.bind(stream);
    vi.spyOn(stream, "write").mockImplementation(((chunk: unknown, ...rest: never[]) => {
      output.push(String(chunk));
      // Unlike the console calls, stream output still goes through, so the test runner's own
      // reports stay visible.
      return write(chunk as string, ...rest);
    }) as typeof stream.write);
  }
});

describe.each(BACKENDS)("family sharing on %s", (backend) => {
  let srv: TestServer;
  let second: ServiceProcess;
  beforeAll(async () => {
    // This server comes first, because the second process needs its data directory and database
    // URL.
    srv = await startTestServer({ backend });
    // A second instance on the same database, as behind the proxy: a process of its own, whose
    // output is watched for codes too.
    second = await startServiceProcess({
      PORT: "0",
      DATA_DIR: srv.dataDir,
      DATABASE_URL: srv.databaseUrl ?? "",
      GAME_DIR: srv.gameDir,
      SEED_SCALE: "small",
    });
    // The child has its own standard streams, which the spies in this process can't see, so its
    // output is collected here.
    second.child.stdout!.on("data", (d: Buffer) => output.push(d.toString()));
    second.child.stderr!.on("data", (d: Buffer) => output.push(d.toString()));
  });
  afterAll(async () => {
    // The second process has to be gone before the first server closes, as both use the same
    // database. The optional calls keep the cleanup working when the setup failed halfway.
    second?.child.kill("SIGTERM");
    await second?.exited;
    await srv?.close();
  });

  it("makes a family with a fresh code of 130 bits, stored only as a digest", async () => {
    // One code from each instance, both looked for in the one database they share.
    const [a, b] = [await newFamily(srv.url), await newFamily(second.url)];
    for (const code of [a, b]) {
      expect(code).toHaveLength(FAMILY_CODE_LENGTH);
      // Grouping is for people to read and type. Normalizing the grouped form must give back
      // exactly the code the service issued.
      expect(normalizeFamilyCode(groupFamilyCode(code))).toBe(code);
    }
    expect(a).not.toBe(b);
    // The family must be found through its code even though the code itself is not among the
    // stored text.
    expect(await familyIdOf(srv, a)).not.toBeNull();
    const stored = await allFamilyText(srv);
    expect(stored).not.toContain(a);
    expect(stored).not.toContain(b);
  });

  it("lets a game served from another origin send the code, forget, and read Retry-After", async () => {
    // This is the preflight request a browser sends by itself before a cross-origin call with a
    // custom header or the DELETE method.
    const pre = await send(srv.url, `${FAMILY_PATH}/sync`, {
      method: "OPTIONS",
      headers: {
        origin: "https://game.example",
        "access-control-request-method": "DELETE",
        "access-control-request-headers": FAMILY_CODE_HEADER,
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers["access-control-allow-methods"]).toContain("DELETE");
    // Header names ignore case and the service may write them in mixed case, so the answer is
    // lowercased before the search.
    expect(String(pre.headers["access-control-allow-headers"]).toLowerCase()).toContain(FAMILY_CODE_HEADER);
    // A script on another origin can read Retry-After just when the service exposes it by name.
    expect(String(pre.headers["access-control-expose-headers"]).toLowerCase()).toContain("retry-after");
  });

  it("answers a push with the merged state, and a repeat changes nothing", async () => {
    const code = await newFamily(srv.url);
    const state: FamilyState = {
      records: [record("1010001", [0, 4, 2]), record("1700000000123", [1], { isFile: true, device: "tablet-1" })],
      ledger: [entry("tablet-1:1", 20), entry("tablet-1:open:tipCount", 3, "tipCount")],
      bought: [theme(104)],
    };
    const first = await push(srv.url, code, state);
    expect(first.status).toBe(200);
    const answer: FamilyState = first.json();
    // The expected lists come from the shared merge code, so the answer must have the same form
    // and order a device would compute for itself.
    expect(answer.records).toEqual(mergeRecordList(state.records, []));
    expect(answer.ledger).toEqual(new WalletLedger(state.ledger).entries);
    expect(answer.bought).toEqual(state.bought);
    const id = (await familyIdOf(srv, code))!;
    const rows = await rowsOfFamily(srv, id);
    // One family row, plus one row for each of the two records, the two ledger entries and the
    // single theme.
    expect(rows).toEqual({ families: 1, family_records: 2, family_ledger: 2, family_themes: 1 });
    // The same push again, on the other instance and with the code typed in groups.
    const again = await push(second.url, groupFamilyCode(code).toLowerCase(), state);
    expect(again.status).toBe(200);
    expect(again.json()).toEqual(answer);
    // The row counts show that the repeat overwrote or skipped what was there and added no
    // duplicates.
    expect(await rowsOfFamily(srv, id)).toEqual(rows);
  });

  it("keeps a finish reward that two devices both pushed once", async () => {
    const code = await newFamily(srv.url);
    // The reward id is built without a device name, so both devices arrive at the same id for the
    // same finish, and entries with equal ids count once.
    const reward = entry(WalletLedger.rewardId("1010001", 0, 6), 20);
    await push(srv.url, code, { records: [], ledger: [entry("tablet:1", 5), reward], bought: [] }, "tablet");
    const res = await push(
      second.url,
      code,
      { records: [], ledger: [entry("phone:1", 7), reward], bought: [] },
      "phone",
    );
    const merged: FamilyState = res.json();
    expect(merged.ledger.filter((e) => e.id === reward.id)).toEqual([reward]);
    // 5 from the tablet, 7 from the phone and 20 for the reward make 32. Counting the reward twice
    // would give 52.
    expect(new WalletLedger(merged.ledger).balance("coin")).toBe(32);
  });

  it("joins two devices' pushes: cells join, coins add up, a restart round wins", async () => {
    const code = await newFamily(srv.url);
    // Picture 1010001 differs between the devices just in its cells and play time stamp, while
    // 1010002 is also in a newer round on the phone.
    const tablet: FamilyState = {
      records: [record("1010001", [0, 1], { lastPlayed: 1000 }), record("1010002", [0, 1, 2, 3], { duration: 90 })],
      ledger: [entry("tablet:1", 12), entry("tablet:2", -5)],
      bought: [theme(104)],
    };
    const phone: FamilyState = {
      // The phone started picture 1010002 over: a new round with nothing placed.
      records: [record("1010001", [2, 8], { lastPlayed: 2000 }), record("1010002", [], { round: 1, duration: 0 })],
      ledger: [entry("phone:1", 7)],
      bought: [theme(105)],
    };
    expect((await push(srv.url, code, tablet, "tablet")).status).toBe(200);
    const res = await push(second.url, code, phone, "phone");
    expect(res.status).toBe(200);
    const merged: FamilyState = res.json();
    const byPid = new Map(merged.records.map((r) => [r.pid, r]));
    // Compared as a set, because the order of the joined cells is not what this test is about.
    expect(new Set(byPid.get("1010001")!.pieceArr)).toEqual(new Set([0, 1, 2, 8]));
    // Round 1 replaces the older round as a whole, so the tablet's four cells are dropped and not
    // joined with the phone's empty list.
    expect(byPid.get("1010002")).toMatchObject({ round: 1, pieceArr: [], isComplete: false });
    // 12 earned and 5 spent on the tablet plus 7 earned on the phone leave 14.
    expect(new WalletLedger(merged.ledger).balance("coin")).toBe(14);
    expect(merged.bought.map((t) => t.cid)).toEqual([104, 105]);
    // The tablet's old round arriving again does not bring its cells back.
    const late = await push(srv.url, code, tablet, "tablet");
    // The answer equals the earlier merge in full, so a late push adds neither cells nor coins a
    // second time.
    expect(late.json()).toEqual(merged);
    expect(merged.records).toEqual(mergeRecordList(tablet.records, phone.records));
    // A pull (a push of nothing, which takes no lock) answers the same state in the same order.
    expect(await pull(srv.url, code)).toEqual(merged);
    expect(await pull(second.url, code)).toEqual(merged);
  });

  it("keeps every push when two instances take pushes of one family at once", async () => {
    // All the pushes below go to this one family, which makes them compete for the same rows.
    const code = await newFamily(srv.url);
    const cells = Array.from({ length: 36 }, (_, i) => i);
    // Each push brings one cell of a 6x6 board and one coin, half of them through each instance.
    const pushes = cells.map((c) =>
      push(
        c % 2 === 0 ? srv.url : second.url,
        code,
        {
          records: [record("1010003", [c], { piece: 6, lastPlayed: 5000 + c })],
          ledger: [entry(`device${c % 4}:${c + 1}`, 1)],
          bought: [],
        },
        `device${c % 4}`,
      ),
    );
    // Each push must succeed. A conflict between the instances may not surface as an error to the
    // device.
    expect((await Promise.all(pushes)).map((r) => r.status)).toEqual(cells.map(() => 200));
    // Read only after all pushes have been answered, once through each instance, to show that
    // neither keeps a view of its own.
    const [a, b] = await Promise.all([pull(srv.url, code), pull(second.url, code)]);
    expect(b).toEqual(a);
    // Every cell placed: the board is finished.
    expect(a.records).toEqual([expect.objectContaining({ pid: "1010003", isComplete: true, pieceArr: [] })]);
    // One coin came with each of the 36 pushes, so a smaller balance would mean a lost ledger
    // entry.
    expect(new WalletLedger(a.ledger).balance("coin")).toBe(36);
  });

  it("forgets a family: no row of it is left, and its code no longer answers", async () => {
    const code = await newFamily(srv.url);
    const state: FamilyState = {
      records: [record("1010001", [3])],
      ledger: [entry("tablet:1", 4)],
      bought: [theme(106)],
    };
    expect((await push(srv.url, code, state)).status).toBe(200);
    // The id is fetched before the deletion, because the code can't lead to it afterwards.
    const id = (await familyIdOf(srv, code))!;
    expect(Object.values(await rowsOfFamily(srv, id))).toEqual([1, 1, 1, 1]);
    // Forgotten through one instance and then asked for through the other, so a family remembered
    // in the first one's memory would show.
    const gone = await forget(second.url, code);
    expect(gone.status).toBe(204);
    expect(await rowsOfFamily(srv, id)).toEqual({ families: 0, family_records: 0, family_ledger: 0, family_themes: 0 });
    // A push with the old code must not bring the family back to life.
    expect((await push(srv.url, code, state)).status).toBe(404);
    expect((await forget(srv.url, code)).status).toBe(404);
    expect(await familyIdOf(srv, code)).toBeNull();
  });

  describe("refuses, storing nothing", () => {
    let code: string;
    let id: number;
    let before: FamilyState;
    beforeAll(async () => {
      code = await newFamily(srv.url);
      // The snapshot is the service's own answer, so the later comparisons don't depend on how it
      // orders or fills in fields.
      before = (
        await push(srv.url, code, { records: [record("1010001", [0])], ledger: [entry("tablet:1", 3)], bought: [] })
      ).json();
      id = (await familyIdOf(srv, code))!;
    });

    // A valid record sent next to a faulty one. If the service stored the good part before
    // refusing the rest, picture 1010009 would turn up in the next pull.
    const good = record("1010009", [1]);
    const state = (over: Partial<FamilyState>): FamilyState => ({ records: [good], ledger: [], bought: [], ...over });
    // The second argument shifts the picture ids, so two batches can be made that share no
    // picture.
    const many = (n: number, from = 0) => Array.from({ length: n }, (_, i) => record(String(2000000 + from + i), [0]));
    // Each case has a name, the expected status and a body. Ready-made strings go out as they are,
    // and state objects get a valid envelope from push, so the fault lies in the state alone.
    // Status 400 stands for a malformed value and 413 for too much data.
    const cases: [string, number, unknown][] = [
      ["a body that is not JSON", 400, "{records:"],
      ["a catalogue query body", 400, JSON.stringify({ channel: "web", ver: 1 })],
      ["an unknown top-level field", 400, JSON.stringify({ device: "d", state: state({}), admin: true })],
      ["an unknown field of the state", 400, JSON.stringify({ device: "d", state: { ...state({}), settings: {} } })],
      ["a state without its theme list", 400, JSON.stringify({ device: "d", state: { records: [], ledger: [] } })],
      ["a device id with a slash", 400, JSON.stringify({ device: "../d", state: state({}) })],
      ["a cell outside the board", 400, state({ records: [good, record("1010001", [0, 9])] })],
      ["a cell placed twice", 400, state({ records: [good, record("1010001", [1, 1])] })],
      ["a board size the game does not offer", 400, state({ records: [good, record("1010001", [], { piece: 5 })] })],
      ["a play time that is not whole", 400, state({ records: [good, record("1010001", [], { duration: 1.5 })] })],
      ["a picture id that is a number", 400, state({ records: [good, { ...good, pid: 1010001 as never }] })],
      ["a picture given twice", 400, state({ records: [good, good] })],
      ["a round that is not whole", 400, state({ records: [good, record("1010001", [], { round: -1 })] })],
      ["a ledger id without its counter", 400, state({ ledger: [entry("tablet", 1)] })],
      ["a reward that spends", 400, state({ ledger: [entry(WalletLedger.rewardId("1", 0, 6), -20)] })],
      ["a reward id of another form", 400, state({ ledger: [entry("reward:1:r0", 20)] })],
      ["a ledger entry of another field", 400, state({ ledger: [{ ...entry("t:2", 1), field: "gold" as never }] })],
      ["a ledger entry of an unknown kind", 400, state({ ledger: [{ ...entry("t:2", 1), kind: "gift" as never }] })],
      ["an amount that is not whole", 400, state({ ledger: [entry("t:2", 0.5)] })],
      ["an amount too large", 400, state({ ledger: [entry("t:2", 10 ** 12)] })],
      ["a ledger entry with a further field", 400, state({ ledger: [{ ...entry("t:2", 1), note: "x" } as never] })],
      ["a theme without an id", 400, state({ bought: [{ name: { en: "x" } } as never] })],
      ["a theme whose name is text", 400, state({ bought: [{ ...theme(107), name: "x" as never }] })],
      ["a record far too large", 413, state({ records: [good, record("1010001", [], { thumb: "x".repeat(20000) })] })],
      ["more records than a family may hold", 413, state({ records: many(FAMILY_LIMITS.records + 1) })],
      ["a body over the size limit", 413, state({ bought: [{ ...theme(107), list: ["x".repeat(1100000)] } as never] })],
    ];
    it.each(cases)("%s (%i)", async (_name, status, body) => {
      const res = await push(srv.url, code, body);
      expect(res.status).toBe(status);
      // Code 0 means success in the answer's body, so a refusal must carry another number along
      // with its HTTP status.
      expect(res.json().status.code).not.toBe(0);
      // An error message must not repeat the code it was sent.
      expect(res.body.toString()).not.toContain(code);
      // Reading the family after each refusal also shows that the good record beside the fault was
      // not stored.
      expect(await pull(srv.url, code)).toEqual(before);
    });

    it("a push that would take the family over its record limit", async () => {
      // Each batch is within the limit by itself. The family already holds one picture, so the
      // first batch brings it to half plus 1 and the second would make it the limit plus 1.
      const half = FAMILY_LIMITS.records / 2;
      // This push is accepted and stays, so the snapshot taken in the setup no longer matches
      // afterwards. Cases that compare with it have to run earlier.
      expect((await push(srv.url, code, state({ records: many(half) }))).status).toBe(200);
      const held = await pull(srv.url, code);
      const res = await push(srv.url, code, state({ records: many(half, half) }));
      expect(res.status).toBe(413);
      // The second batch is refused as a whole. Filling up to the limit and dropping the rest
      // would change this answer.
      expect(await pull(second.url, code)).toEqual(held);
    });

    it("a wrong code, a damaged code, a missing code and a wrong method", async () => {
      const rows = await rowsOfFamily(srv, id);
      // Changes just the last character, and to one that is sure to differ. The result is still
      // well formed, so it must fail as unknown with 404, while the code with an extra character
      // is malformed and gets 400.
      const wrong = `${code.slice(0, -1)}${code.endsWith("0") ? "1" : "0"}`;
      expect((await push(srv.url, wrong, state({}))).status).toBe(404);
      expect((await forget(srv.url, wrong)).status).toBe(404);
      expect((await push(srv.url, `${code}X`, state({}))).status).toBe(400);
      const bare = await send(srv.url, `${FAMILY_PATH}/sync`, { method: "POST", body: JSON.stringify(state({})) });
      expect(bare.status).toBe(400);
      expect((await send(srv.url, `${FAMILY_PATH}/sync`, { headers: { [FAMILY_CODE_HEADER]: code } })).status).toBe(
        405,
      );
      expect((await send(srv.url, `${FAMILY_PATH}/new`, { method: "POST", body: '{"code":1}' })).status).toBe(400);
      // None of the refused requests may have touched the family that the real code belongs to.
      expect(await rowsOfFamily(srv, id)).toEqual(rows);
      expect(await familyIdOf(srv, wrong)).toBeNull();
    });
  });

  // Has to stay the last test of this suite, since it can search only the codes and output
  // gathered before it.
  it("keeps every code out of the database files and all output", async () => {
    // Guards against a search over an empty list, which would pass without checking anything.
    expect(codes.length).toBeGreaterThan(5);
    const text = await allFamilyText(srv);
    const files =
      backend === Backend.Sqlite
        ? readdirSync(srv.dataDir)
            .filter((f) => f.startsWith("catalogue.sqlite"))
            .map((f) => readFileSync(join(srv.dataDir, f)).toString("latin1"))
            .join("")
        : "";
    const logged = output.join("\n");
    for (const code of codes) {
      // A log line could show the code as issued or split into groups, so both forms are searched
      // for.
      for (const form of [code, groupFamilyCode(code)]) {
        expect(text).not.toContain(form);
        expect(files).not.toContain(form);
        expect(logged).not.toContain(form);
      }
    }
  });
});

describe.each(BACKENDS)("family sharing limits on %s", (backend) => {
  // Short enough to keep the lock test quick, and the base of its upper time bound.
  const LIMIT_MS = 800;
  let srv: TestServer;
  beforeAll(async () => {
    // The requests come from the local machine, which is listed as a trusted proxy, so the service
    // counts them by the forwarded address.
    srv = await startTestServer({
      backend,
      familyRequestsPerMinute: 5,
      familiesPerMinute: 2,
      trustedProxies: ["127.0.0.1"],
      limits: { statementTimeoutMs: LIMIT_MS, connectTimeoutMs: LIMIT_MS },
    });
  });
  afterAll(() => srv?.close());
  // Gives a request a client address of its own. Each address has a separate count, so the tests
  // here use different ones to stay out of each other's way.
  const from = (address: string) => ({ "x-forwarded-for": address });

  it("turns a flood away with 429 and Retry-After, per client address behind our proxy", async () => {
    const code = await newFamily(srv.url, from("198.51.100.1"));
    const state = (c: number): FamilyState => ({ records: [record("1010001", [c])], ledger: [], bought: [] });
    const answers: number[] = [];
    // Sent one after another, so it is certain which are refused: cells 0 to 4 use up the five
    // requests, and cells 5 and 6 come too late.
    for (let c = 0; c < 7; c++) answers.push((await push(srv.url, code, state(c), "d", from("198.51.100.2"))).status);
    expect(answers).toEqual([200, 200, 200, 200, 200, 429, 429]);
    const refused = await push(srv.url, code, state(8), "d", from("198.51.100.2"));
    // The header must be a whole number of seconds, not a date, which HTTP would allow as well.
    expect(refused.headers["retry-after"]).toMatch(/^\d+$/);
    // Another client is still served, and the refused pushes' cells were not stored.
    const held = await push(srv.url, code, EMPTY, "d", from("198.51.100.3"));
    expect(held.status).toBe(200);
    expect(new Set(held.json().records[0].pieceArr)).toEqual(new Set([0, 1, 2, 3, 4]));
    // Forgetting draws on the same count as pushing, so the flooding address is refused here too
    // and the family stays.
    expect((await forget(srv.url, code, from("198.51.100.2"))).status).toBe(429);
    expect(await familyIdOf(srv, code)).not.toBeNull();
    // New families have a limit of their own.
    await newFamily(srv.url, from("198.51.100.1"));
    const flood = await send(srv.url, `${FAMILY_PATH}/new`, { method: "POST", headers: from("198.51.100.1") });
    expect(flood.status).toBe(429);
  });

  it("answers 503 with Retry-After while the database is locked away, then serves again", async () => {
    const code = await newFamily(srv.url, from("198.51.100.10"));
    const state: FamilyState = { records: [record("1010001", [5])], ledger: [], bought: [] };
    // Holds the table from outside the service until release is called, so a push has to wait for
    // it.
    const release = await lockTables(srv.dataDir, srv.databaseUrl, ["families"]);
    try {
      const t0 = Date.now();
      const res = await push(srv.url, code, state, "d", from("198.51.100.11"));
      expect(res.status).toBe(503);
      expect(res.headers["retry-after"]).toMatch(/^\d+$/);
      // The wait must end by the configured limit and not when the lock goes away. With 800 ms and
      // some room for slow machines, the answer is due within 2300 ms.
      expect(Date.now() - t0).toBeLessThan(LIMIT_MS + 1500);
      // A pull needs no write lock: SQLite's readers go on reading; PostgreSQL's lock keeps reads out too.
      const pulled = await push(srv.url, code, EMPTY, "d", from("198.51.100.11"));
      expect(pulled.status).toBe(backend === Backend.Sqlite ? 200 : 503);
    } finally {
      // Released even when a check above fails, or the lock would outlive this test and block
      // whatever uses the database next.
      await release();
    }
    const after = await push(srv.url, code, EMPTY, "d", from("198.51.100.12"));
    // Still empty, so the push answered with 503 was not carried out later, once the lock was
    // gone.
    expect(after.json()).toEqual(EMPTY);
    // The same push now succeeds, which shows that the service recovered without a restart.
    expect((await push(srv.url, code, state, "d", from("198.51.100.12"))).status).toBe(200);
  });
});
