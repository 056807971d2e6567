import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalStorage, MemoryStore } from "../../kit";
import { groupFamilyCode } from "../../../wire/FamilyWire";
import { FakeFamilyService, type Fault } from "../../../test/unit/sync/fakeFamilyService";
import { FakeSharedProgress } from "../../../test/unit/sync/fakeSharedProgress";
import { FamilyClient, FamilyFailure, retryAfterMs } from "./FamilyClient";
import { FamilyCodeStore } from "./FamilyCodeStore";
import { FAMILY_SYNC_DEFAULTS, FamilySync, SyncStatus } from "./FamilySync";
import type { PageChange, PageSignals } from "./PageSignals";

/**
 * Starts out seen, so a device that shares goes on asking after each answer until a test hides the
 * page.
 */
class FakePage implements PageSignals {
  visible = true;
  private readonly _l = new Set<(c: PageChange) => void>();
  onChange(listener: (c: PageChange) => void): () => void {
    this._l.add(listener);
    return () => this._l.delete(listener);
  }
  set(change: PageChange): void {
    // Being back online says nothing about visibility, so that change leaves it alone. The field
    // is set before the listeners run, since the sharing reads it when it decides whether to go on
    // asking.
    if (change !== "online") this.visible = change === "visible";
    for (const l of this._l) l(change);
  }
}

/** One device of the family: its record store, its stored keys, its page and its sharing. */
class Device {
  readonly progress: FakeSharedProgress;
  readonly page = new FakePage();
  sync: FamilySync;
  constructor(
    id: string,
    readonly service: FakeFamilyService,
    readonly storage = new LocalStorage(new MemoryStore()),
  ) {
    this.progress = new FakeSharedProgress(id);
    this.sync = this.boot();
  }
  /** The page loaded (again) over the same stored keys. */
  boot(): FamilySync {
    // Only the sharing is new; the record store and the page are kept, so a change that was never
    // sent is still there. Dispose of the old sharing first, or both would answer the same page
    // and store.
    this.sync = new FamilySync(
      this.progress,
      new FamilyCodeStore(this.storage),
      new FamilyClient("", this.service.fetch),
      this.page,
    );
    this.sync.start();
    return this.sync;
  }
}

const { debounceMs, pollMs } = FAMILY_SYNC_DEFAULTS;
/**
 * Creating or forgetting a family is left out, so the counts below hold pushes and asks alone.
 */
const syncs = (s: FakeFamilyService) => s.heard.filter((h) => h.url.endsWith("/sync"));

describe("FamilySync", () => {
  let service: FakeFamilyService;
  beforeEach(() => {
    vi.useFakeTimers();
    // a whole second, so an HTTP date (whole seconds) says exactly what the test means
    vi.setSystemTime(1_700_000_000_000);
    service = new FakeFamilyService();
  });
  afterEach(() => vi.useRealTimers());

  it("two devices of a family see each other's puzzles and add up their coins; the code never travels in an address", async () => {
    const a = new Device("dev-a", service);
    const b = new Device("dev-b", service);
    a.progress.play("101", [0, 1]);
    a.progress.earn(5);
    const made = await a.sync.startSharing();
    expect(made.ok).toBe(true);
    const code = a.sync.code as string;
    b.progress.earn(7);
    b.progress.play("202", [3]);
    // The code goes in grouped and in lower case; that B then holds exactly A's code shows join
    // stores the normalized form.
    expect((await b.sync.join(groupFamilyCode(code).toLowerCase())).ok).toBe(true);
    expect(b.sync.code).toBe(code);
    // B has A's record and both wallets at once: the join pushes and pulls in one request
    expect(b.progress.records.map((r) => r.pid).sort()).toEqual(["101", "202"]);
    expect(b.progress.coins()).toBe(12);

    a.progress.play("101", [0, 1, 2, 3]);
    // A's push is due after 1000 ms, and B asks every 3000 ms, so 4010 ms is enough for B to fetch
    // what A pushed.
    await vi.advanceTimersByTimeAsync(debounceMs + pollMs + 10);
    expect(b.progress.records.find((r) => r.pid === "101")?.isComplete).toBe(true);
    expect(a.progress.records.map((r) => r.pid).sort()).toEqual(["101", "202"]);
    expect(a.progress.coins()).toBe(12);

    for (const h of service.heard) expect(h.url).not.toContain(code);
    expect(syncs(service).every((h) => h.code === code)).toBe(true);
    a.sync.dispose();
    b.sync.dispose();
  });

  it("debounces local changes into one push of the whole state, and does not push back what it merged", async () => {
    const a = new Device("dev-a", service);
    await a.sync.startSharing();
    await vi.advanceTimersByTimeAsync(10);
    const before = syncs(service).length;
    a.progress.play("1", [0]);
    await vi.advanceTimersByTimeAsync(300);
    a.progress.play("2", [1]);
    await vi.advanceTimersByTimeAsync(300);
    a.progress.play("3", [2]);
    // The changes fall at 0, 300 and 600 ms, and each moves the push on, so it is due at 1600.
    // This step ends at 1590 with nothing sent, and the next passes 1600.
    await vi.advanceTimersByTimeAsync(debounceMs - 10);
    expect(syncs(service)).toHaveLength(before);
    await vi.advanceTimersByTimeAsync(20);
    const pushes = syncs(service).slice(before);
    expect(pushes).toHaveLength(1);
    expect(pushes[0]?.push?.state.records.map((r) => r.pid).sort()).toEqual(["1", "2", "3"]);
    // from now on only asks, with nothing in them, though every merge of an answer calls the listeners
    const quiet = syncs(service).length;
    // The next ask is due 3000 ms after the last answer, so 12000 ms hold four. Empty records in
    // them also show that no merge set the dirty flag again.
    await vi.advanceTimersByTimeAsync(pollMs * 4);
    const asks = syncs(service).slice(quiet);
    expect(asks).toHaveLength(4);
    for (const h of asks) expect(h.push?.state.records).toEqual([]);
    a.sync.dispose();
  });

  it("pushes every few seconds during play that never pauses", async () => {
    const a = new Device("dev-a", service);
    await a.sync.startSharing();
    await vi.advanceTimersByTimeAsync(10);
    const before = syncs(service).length;
    for (let i = 0; i < 24; i++) {
      a.progress.play(`p${i}`, [0]);
      await vi.advanceTimersByTimeAsync(500);
    }
    const during = syncs(service).slice(before);
    // twelve seconds of a change every half second: about one push per longest wait, not one per change
    expect(during).toHaveLength(Math.floor(12000 / FAMILY_SYNC_DEFAULTS.maxWaitMs));
    // The push at 10000 ms is the whole state, p0 to p19, not just the ten changes since the push
    // before.
    expect(during.at(-1)?.push?.state.records.length).toBeGreaterThan(15);
    // The last change came at 11500 ms, so its push is due at 12500 and brings the last four
    // puzzles.
    await vi.advanceTimersByTimeAsync(debounceMs + 10);
    expect(service.families.get(a.sync.code as string)?.records).toHaveLength(24);
    a.sync.dispose();
  });

  it("keeps a push that could not go out across a reload and sends it once the network is back", async () => {
    const a = new Device("dev-a", service);
    await a.sync.startSharing();
    await vi.advanceTimersByTimeAsync(10);
    const code = a.sync.code as string;
    service.offline = true;
    a.progress.play("9", [0, 1, 2]);
    await vi.advanceTimersByTimeAsync(debounceMs + 10);
    expect(a.sync.status).toBe(SyncStatus.Offline);
    // Disposing cancels the retry that was due, so from here only the stored dirty flag remembers
    // the unsent progress.
    a.sync.dispose();
    expect(new FamilyCodeStore(a.storage).dirty).toBe(true);

    // the page loads again, still offline: it keeps trying, backing off
    a.boot();
    await vi.advanceTimersByTimeAsync(30_000);
    const tries = syncs(service).filter((h) => h.push?.state.records.some((r) => r.pid === "9"));
    // The back-off is not stored, so the new run starts again at 2000 ms and doubles: tries at
    // about 0, 2, 6, 14 and 30 s, plus the one before the reload.
    expect(tries.length).toBeGreaterThan(1);
    expect(tries.length).toBeLessThan(8);
    service.offline = false;
    // The event clears the back-off, which would otherwise hold the next try for up to 32 s.
    a.page.set("online");
    await vi.advanceTimersByTimeAsync(10);
    expect(service.families.get(code)?.records.map((r) => r.pid)).toEqual(["9"]);
    expect(new FamilyCodeStore(a.storage).dirty).toBe(false);
    expect(a.sync.status).toBe(SyncStatus.InSync);
    a.sync.dispose();
  });

  // The wait is the longer of the back-off and Retry-After. After one failure the back-off is 2000
  // ms, so 20 s or 30 s from the service wins, and with no answer the 2000 stands.
  it.each<[string, Fault, number]>([
    ["503 with Retry-After in seconds", { status: 503, retryAfter: "20" }, 20_000],
    ["429 with Retry-After as a date", { status: 429, retryAfter: "DATE+30" }, 30_000],
    ["no answer: the first back-off", { status: 0 }, FAMILY_SYNC_DEFAULTS.backoffMs],
  ])("waits after %s before it asks again", async (_name, fault, waitMs) => {
    const a = new Device("dev-a", service);
    await a.sync.startSharing();
    await vi.advanceTimersByTimeAsync(10);
    // the date counts from when the push fails, after the debounce
    const at = new Date(Date.now() + debounceMs + 30_000).toUTCString();
    // The table is built before the fake clock is set, so its date can only be filled in here.
    const retryAfter = fault.retryAfter?.replace("DATE+30", at);
    service.fail({ ...fault, retryAfter });
    a.progress.play("5", [1]);
    await vi.advanceTimersByTimeAsync(debounceMs + 10);
    const failedAt = Date.now();
    const n = syncs(service).length;
    // An HTTP date drops the part of a second, so that wait can end almost a second early. The
    // silent stretch therefore stops 1100 ms short, and the next step runs just past the full
    // wait.
    await vi.advanceTimersByTimeAsync(waitMs - 1100);
    expect(syncs(service)).toHaveLength(n);
    await vi.advanceTimersByTimeAsync(1200);
    expect(syncs(service)).toHaveLength(n + 1);
    expect(Date.now() - failedAt).toBeGreaterThanOrEqual(waitMs - 1000);
    expect(a.sync.status).toBe(SyncStatus.InSync);
    a.sync.dispose();
  });

  it("asks nothing while the page is hidden and at once when it is seen again", async () => {
    const a = new Device("dev-a", service);
    await a.sync.startSharing();
    await vi.advanceTimersByTimeAsync(10);
    a.page.set("hidden");
    const n = syncs(service).length;
    await vi.advanceTimersByTimeAsync(pollMs * 10);
    expect(syncs(service)).toHaveLength(n);
    // No timer at all is a stronger claim than no request: the asking has stopped, rather than
    // waking up to find the page hidden.
    expect(vi.getTimerCount()).toBe(0);
    a.page.set("visible");
    await vi.advanceTimersByTimeAsync(10);
    expect(syncs(service)).toHaveLength(n + 1);
    a.sync.dispose();
  });

  it("stops sharing when the family was forgotten elsewhere; refuses wrong and malformed codes without keeping them", async () => {
    const a = new Device("dev-a", service);
    const b = new Device("dev-b", service);
    await a.sync.startSharing();
    await b.sync.join(a.sync.code as string);
    expect((await a.sync.forget()).ok).toBe(true);
    expect(service.families.size).toBe(0);
    expect(a.sync.sharing).toBe(false);
    // B is not told of the deletion; it learns of it from the answer to its next ask.
    await vi.advanceTimersByTimeAsync(pollMs + 10);
    expect(b.sync.status).toBe(SyncStatus.Gone);
    expect(b.sync.sharing).toBe(false);

    const c = new Device("dev-c", service);
    const wrong = await c.sync.join("0".repeat(26));
    expect(wrong).toEqual({ ok: false, failure: FamilyFailure.NoFamily });
    // Counted after the well-formed wrong code, so it measures the malformed one alone: join turns
    // that down before any request.
    const n = service.heard.length;
    expect((await c.sync.join("not a code")).ok).toBe(false);
    expect(service.heard).toHaveLength(n);
    expect(c.sync.sharing).toBe(false);
    expect(c.storage.getItem(FamilyCodeStore.CODE_KEY)).toBeNull();
  });

  it("keeps sharing when forgetting gets no answer, and waits for a change after a refused push", async () => {
    const a = new Device("dev-a", service);
    await a.sync.startSharing();
    await vi.advanceTimersByTimeAsync(10);
    service.fail({ status: 0 });
    // Sharing ends here only once the service has confirmed, so the code is still kept for another
    // try.
    expect(await a.sync.forget()).toEqual({ ok: false, failure: FamilyFailure.Offline });
    expect(a.sync.sharing).toBe(true);
    expect(service.families.size).toBe(1);

    service.fail({ status: 413 });
    a.progress.play("7", [0]);
    await vi.advanceTimersByTimeAsync(debounceMs + 10);
    expect(a.sync.status).toBe(SyncStatus.Refused);
    const n = syncs(service).length;
    // A refusal leaves no timer behind, so even the usual asks stop.
    await vi.advanceTimersByTimeAsync(pollMs * 5);
    expect(syncs(service)).toHaveLength(n);
    // The new change sets off another push of the whole state, which is how the refused puzzle 7
    // arrives together with 8.
    a.progress.play("8", [0]);
    await vi.advanceTimersByTimeAsync(debounceMs + 10);
    expect(a.sync.status).toBe(SyncStatus.InSync);
    expect(
      service.families
        .values()
        .next()
        .value?.records.map((r) => r.pid)
        .sort(),
    ).toEqual(["7", "8"]);
    a.sync.dispose();
  });
});

// The second argument is the present time, here 1000 ms: a date at 61000 leaves 60000, and one
// already past gives 0 rather than a negative wait. Seconds are capped at ten minutes, and
// undefined leaves the caller's own back-off to decide.
describe("retryAfterMs", () => {
  it.each([
    ["seconds", "7", 7000],
    ["a date", new Date(61_000).toUTCString(), 60_000],
    ["a date gone by", new Date(0).toUTCString(), 0],
    ["far away, capped", "99999", 600_000],
    ["unreadable", "soon", undefined],
    ["absent", null, undefined],
  ])("%s", (_n, value, ms) => {
    expect(retryAfterMs(value, 1000)).toBe(ms);
  });
});
