/*
 * Checks that copies of the game's data changed apart from each other can be merged in any order
 * with the same outcome. fast-check draws random picture records, wallet ledgers, bought themes
 * and stamped settings, and the tests assert the merge laws on them: the same result from either
 * side and when merged again, and for most kinds under either grouping. Fixed examples beside
 * these pin the exact outcome where a rule has to choose, such as a later round against older
 * cells or two devices spending the same coins.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { Theme } from "../../src/scripts/RecordTypes";
import { mergeBoughtList } from "../../wire/BoughtMerge";
import { mergeLatest, type Stamped, stampChanges, unstamp } from "../../wire/LatestWins";
import {
  isRestartMark,
  type MergeableRecord,
  mergeRecord,
  mergeRecordList,
  restartRecord,
} from "../../wire/RecordMerge";
import { type LedgerEntry, LedgerKind, REWARD_ID, WalletLedger } from "../../wire/WalletLedger";

/** A record as the laws compare it: cells as a set, absent round and time as 0. */
function norm(r: MergeableRecord): unknown {
  // Sorting works in place, so the cells are copied first; otherwise comparing a record would
  // reorder the array of a record still in use, such as ab, which is normalised several times.
  const { round, lastPlayed, pieceArr, ...rest } = r;
  return { ...rest, round: round ?? 0, lastPlayed: lastPlayed ?? 0, pieceArr: [...pieceArr].sort((x, y) => x - y) };
}

/**
 * The narrow ranges make two draws clash often: three rounds or none, two board sizes, four play
 * times or none. Cells are drawn for a 3 by 3 board and then cut to the drawn size, so piece 2
 * with cells 7, 1, 3 keeps 1 and 3.
 */
const recordArb: fc.Arbitrary<MergeableRecord> = fc
  .record({
    pid: fc.constantFrom("7", "8"),
    round: fc.option(fc.integer({ min: 0, max: 2 }), { nil: undefined }),
    piece: fc.constantFrom(2, 3),
    cells: fc.uniqueArray(fc.integer({ min: 0, max: 8 }), { maxLength: 9 }),
    isComplete: fc.boolean(),
    duration: fc.integer({ min: 0, max: 500 }),
    lastPlayed: fc.option(fc.integer({ min: 1, max: 4 }), { nil: undefined }),
    thumb: fc.constantFrom("t1", "t2"),
  })
  .map(({ cells, ...r }) => ({
    ...r,
    pic: "p",
    isFile: false,
    version: 1,
    pieceArr: cells.filter((c) => c < r.piece * r.piece),
  }));

/** Records of one picture, a share of them restart marks (which the plain generator almost never makes). */
const samePicture = (arb: fc.Arbitrary<MergeableRecord>) =>
  fc
    .tuple(arb, fc.integer({ min: 0, max: 3 }))
    .map(([r, k]) =>
      k === 0
        ? { ...r, pid: "7", round: (r.round ?? 0) + 1, pieceArr: [], isComplete: false, duration: 0 }
        : { ...r, pid: "7" },
    );

describe("merging one picture's record", () => {
  // The draws all carry pid 7, since mergeRecord is asked here about copies of one picture. A k of
  // 0 turns a draw into a restart mark one round further, so rounds reach 3.
  const one = samePicture(recordArb);
  it("gives the same record in either order, grouped either way, and once merged, again", () => {
    fc.assert(
      fc.property(one, one, one, (a, b, c) => {
        expect(norm(mergeRecord(a, b))).toEqual(norm(mergeRecord(b, a)));
        expect(norm(mergeRecord(mergeRecord(a, b), c))).toEqual(norm(mergeRecord(a, mergeRecord(b, c))));
        // Stands for a repeated exchange: merging a result with itself, or with a copy it already
        // contains, must change nothing.
        const ab = mergeRecord(a, b);
        expect(norm(mergeRecord(ab, ab))).toEqual(norm(ab));
        expect(norm(mergeRecord(ab, b))).toEqual(norm(ab));
      }),
      { numRuns: 2000 },
    );
  });

  it("never loses a placed cell, a finish or play time of the winning round", () => {
    fc.assert(
      fc.property(one, one, (a, b) => {
        const m = mergeRecord(a, b);
        for (const side of [a, b]) {
          // The promise holds only for a side whose round and board size are those of the result,
          // so a side that lost on either is skipped. An absent round is read as 0.
          if ((side.round ?? 0) !== (m.round ?? 0) || side.piece !== m.piece) continue;
          expect(m.duration).toBeGreaterThanOrEqual(side.duration);
          if (side.isComplete) expect(m.isComplete).toBe(true);
          // A finished record holds no cells, so a side's cells can be looked for only while the
          // result is unfinished.
          if (!m.isComplete) expect(m.pieceArr).toEqual(expect.arrayContaining(side.pieceArr));
        }
      }),
    );
  });

  it("keeps a restart: an old copy's cells arriving later do not come back", () => {
    fc.assert(
      fc.property(one, (old) => {
        // The old copy may be partly filled or finished; both argument orders are tried, so the
        // restart cannot depend on which copy arrives last.
        const restarted = restartRecord(old, 10);
        for (const m of [mergeRecord(restarted, old), mergeRecord(old, restarted)]) {
          expect(m.pieceArr).toEqual([]);
          expect(m.isComplete).toBe(false);
          expect(isRestartMark(m)).toBe(true);
        }
      }),
    );
  });

  // A row holds a title, two partial records laid over base, and the fields the merge must show.
  // The base has no round, which counts as 0, and a 2 by 2 board, so cells 0, 1 joined with 2, 3
  // fill all four places and the record comes out complete with an empty pieceArr.
  it.each<[string, Partial<MergeableRecord>, Partial<MergeableRecord>, Partial<MergeableRecord>]>([
    [
      "two tabs' puts on one picture join, in the newer tab's order first",
      { pieceArr: [3, 1], lastPlayed: 5, duration: 20 },
      { pieceArr: [0, 1], lastPlayed: 4, duration: 30 },
      { pieceArr: [3, 1, 0], lastPlayed: 5, duration: 30, isComplete: false },
    ],
    [
      "the last cells from the other copy finish the puzzle",
      { pieceArr: [0, 1] },
      { pieceArr: [2, 3] },
      { pieceArr: [], isComplete: true },
    ],
    [
      "a finished copy stays finished against an unfinished one",
      { pieceArr: [], isComplete: true, duration: 40 },
      { pieceArr: [1], duration: 50 },
      { pieceArr: [], isComplete: true, duration: 50 },
    ],
    [
      "a later round wins whole",
      { round: 1, pieceArr: [2], duration: 3 },
      { pieceArr: [0, 1, 3], duration: 90, isComplete: false },
      { round: 1, pieceArr: [2], duration: 3 },
    ],
    [
      "two restarts at different sizes: the larger board stands",
      { round: 1, piece: 3, pieceArr: [8] },
      { round: 1, pieceArr: [0] },
      { piece: 3, pieceArr: [8] },
    ],
    [
      "a restart at a smaller size: the round's first save replaces the mark of the larger board",
      { round: 1, piece: 3, pieceArr: [], lastPlayed: 9 },
      { round: 1, piece: 2, pieceArr: [1], duration: 4, lastPlayed: 8 },
      { round: 1, piece: 2, pieceArr: [1] },
    ],
  ])("%s", (_name, a, b, expected) => {
    const base: MergeableRecord = {
      pid: "7",
      thumb: "t",
      pic: "p",
      piece: 2,
      pieceArr: [],
      isComplete: false,
      duration: 0,
      version: 1,
    };
    // toMatchObject looks at the listed fields only but compares arrays in order: with play times
    // 5 and 4, [3, 1] and [0, 1] must give [3, 1, 0], the newer copy's order followed by the cell
    // it lacked.
    expect(mergeRecord({ ...base, ...a }, { ...base, ...b })).toMatchObject(expected);
    // The swapped call is compared through norm, which ignores cell order; the check above has
    // already fixed that order for the row as written.
    expect(norm(mergeRecord({ ...base, ...b }, { ...base, ...a }))).toEqual(
      norm(mergeRecord({ ...base, ...a }, { ...base, ...b })),
    );
  });

  it("joins lists: every picture of either, once, merged where both have it, newest first", () => {
    fc.assert(
      fc.property(fc.array(recordArb, { maxLength: 4 }), fc.array(recordArb, { maxLength: 4 }), (a, b) => {
        const ab = mergeRecordList(a, b);
        // The lists are compared without sorting them, so two pictures with equal play times need
        // a tie-break that does not depend on the argument order.
        expect(ab.map(norm)).toEqual(mergeRecordList(b, a).map(norm));
        // One input list can itself hold a pid several times, as there are two ids for up to four
        // records. The result must cover the ids of both inputs and no others.
        expect(new Set(ab.map((r) => r.pid))).toEqual(new Set([...a, ...b].map((r) => r.pid)));
        expect(mergeRecordList(ab, ab).map(norm)).toEqual(ab.map(norm));
        for (let i = 1; i < ab.length; i++) {
          // A record without lastPlayed counts as 0 and so belongs after those that have a time.
          expect(ab[i - 1]?.lastPlayed ?? 0).toBeGreaterThanOrEqual(ab[i]?.lastPlayed ?? 0);
        }
      }),
    );
  });
});

/**
 * Eighteen ids are possible, so two ledgers often share one, and the shared id can carry another
 * field, kind or amount. The merge then has to pick one entry by a rule that gives the same answer
 * from both sides.
 */
const entryArb: fc.Arbitrary<LedgerEntry> = fc.record({
  id: fc.tuple(fc.constantFrom("a", "b", "c"), fc.integer({ min: 1, max: 6 })).map(([d, n]) => `${d}:${n}`),
  field: fc.constantFrom("coin" as const, "tipCount" as const, "splitCount" as const),
  kind: fc.constantFrom(LedgerKind.Earned, LedgerKind.Spent, LedgerKind.Refilled),
  amount: fc.integer({ min: -5, max: 5 }).filter((n) => n !== 0),
});

describe("the wallet ledger", () => {
  const ledgerArb = fc.array(entryArb, { maxLength: 10 }).map((e) => new WalletLedger(e));
  it("joins in any order and grouping, and counts an entry that arrives twice once", () => {
    fc.assert(
      fc.property(ledgerArb, ledgerArb, ledgerArb, (a, b, c) => {
        // The entries are compared as arrays, so their positions must not depend on the merge
        // order either.
        expect(a.merge(b).entries).toEqual(b.merge(a).entries);
        expect(a.merge(b).merge(c).entries).toEqual(a.merge(b.merge(c)).entries);
        expect(a.merge(a).entries).toEqual(a.entries);
        expect(a.merge(b).merge(b).toWallet()).toEqual(a.merge(b).toWallet());
      }),
      { numRuns: 1000 },
    );
  });

  it("adds up coins earned on two devices", () => {
    const tablet = WalletLedger.fromWallet({ coin: 10 }, "tablet");
    // The phone starts from the tablet's entries, so the opening 10 is the same entry on both and
    // counts once: 10 + 4 + 6 = 20. Separate fromWallet calls under two device names would count
    // opening coins twice.
    const phone = new WalletLedger(tablet.entries);
    tablet.record("tablet", "coin", LedgerKind.Earned, 4);
    phone.record("phone", "coin", LedgerKind.Earned, 6);
    expect(tablet.merge(phone).balance("coin")).toBe(20);
  });

  it("refuses a spend this device cannot see the coins for", () => {
    const l = WalletLedger.fromWallet({ coin: 3 }, "a");
    // Spends are negative amounts. 3 - 4 would fall below zero, so record returns false and adds
    // nothing, which is why the whole 3 can still be spent next.
    expect(l.record("a", "coin", LedgerKind.Spent, -4)).toBe(false);
    expect(l.record("a", "coin", LedgerKind.Spent, -3)).toBe(true);
    expect(l.balance("coin")).toBe(0);
  });

  it("shows a balance two devices overspent as 0, and earnings pay the debt back first", () => {
    const shared = WalletLedger.fromWallet({ coin: 30, tipCount: 1 }, "a").entries;
    const a = new WalletLedger(shared);
    const b = new WalletLedger(shared);
    expect(a.record("a", "coin", LedgerKind.Spent, -30)).toBe(true);
    expect(b.record("b", "coin", LedgerKind.Spent, -30)).toBe(true);
    // setTo records the difference from the present balance, here from 1 to 0, so each device
    // notes a tip spend of -1.
    a.setTo("a", "tipCount", LedgerKind.Spent, 0);
    b.setTo("b", "tipCount", LedgerKind.Spent, 0);
    const both = a.merge(b);
    // The raw sums are 30 - 30 - 30 = -30 coins and 1 - 1 - 1 = -1 tip; both are shown as 0.
    expect(both.toWallet()).toEqual({ coin: 0, tipCount: 0, splitCount: 0 });
    // The debt lives on in the entries behind the shown 0: -30 + 20 = -10 still reads 0, and 15
    // more gives 5.
    both.record("a", "coin", LedgerKind.Earned, 20);
    expect(both.balance("coin")).toBe(0);
    both.record("a", "coin", LedgerKind.Earned, 15);
    expect(both.balance("coin")).toBe(5);
    // setTo measures from the shown 0 and so adds 3; together with the hidden -1 the balance
    // becomes 2.
    both.setTo("a", "tipCount", LedgerKind.Refilled, 3);
    expect(both.balance("tipCount")).toBe(2);
  });

  it("holds a finish reward once, however many writers paid it and in whatever order they merge", () => {
    // The id is built from picture, round and side and names no device, so the three writers book
    // the same entry and a merge keeps one of them.
    const id = WalletLedger.rewardId("1010001", 2, 6);
    const writers = ["a", "b", "c"].map((d) => {
      const l = WalletLedger.fromWallet({ coin: 1 }, d);
      expect(l.recordOnce(id, "coin", LedgerKind.Earned, 20)).toBe(true);
      expect(l.recordOnce(id, "coin", LedgerKind.Earned, 20)).toBe(false);
      return l;
    });
    const [a, b, c] = writers;
    // The opening coins belong to different devices and add up, while the reward counts once: 1 +
    // 1 + 1 + 20 = 23. The 1 + 1 + 20 = 22 after it also needs this merge to have left a
    // unchanged.
    expect(a!.merge(b!).merge(c!).balance("coin")).toBe(23);
    expect(c!.merge(a!).balance("coin")).toBe(22);
    // a merged ledger that has the reward pays it no more
    expect(a!.merge(b!).recordOnce(id, "coin", LedgerKind.Earned, 20)).toBe(false);
  });

  it.each([
    ["1010001", 0, 6, "reward:1010001:r0:s6"],
    ["1700000000123", 3, 12, "reward:1700000000123:r3:s12"],
  ])("names the reward of %s, round %i, %i a side, %s", (pid, round, side, want) => {
    expect(WalletLedger.rewardId(pid, round, side)).toBe(want);
  });

  it("names a reward of a picture id with other characters by a digest, still of the checked form", () => {
    // The last two ids differ in a single character, so the names must keep even near-equal
    // pictures apart.
    const odd = ["file:///mine/a b.png", "x".repeat(65), "picture/1", "picture/2"].map((p) =>
      WalletLedger.rewardId(p, 1, 6),
    );
    for (const id of odd) expect(id).toMatch(REWARD_ID);
    expect(new Set(odd).size).toBe(odd.length);
    // The same picture must get the same name on every call, or a second writer would book the
    // reward under a new id and it would count twice.
    expect(WalletLedger.rewardId("picture/1", 1, 6)).toBe(odd[2]);
    expect(WalletLedger.rewardId("1", 0, 6)).toMatch(REWARD_ID);
  });

  it("names each change of a device by the next counter, after any it has merged", () => {
    // Starting at a:4 shows that the counter follows the highest number seen for a device, not the
    // count of entries: a goes on with a:5, while b, not seen before, starts at b:1. A reused
    // number would make two different changes look like one.
    const a = new WalletLedger([{ id: "a:4", field: "coin", kind: LedgerKind.Earned, amount: 1 }]);
    a.record("a", "coin", LedgerKind.Earned, 2);
    a.record("b", "coin", LedgerKind.Earned, 2);
    expect(a.entries.map((e) => e.id)).toEqual(["a:4", "a:5", "b:1"]);
  });
});

describe("bought themes and settings", () => {
  // One cid can come with an empty or a filled name, so two copies of a theme may differ and the
  // merge must settle on the same one from either side.
  const themeArb = fc.record({
    cid: fc.constantFrom(1, 2, "3"),
    name: fc.constantFrom({}, { en: "Pets" }),
  }) as fc.Arbitrary<Theme>;
  it("a theme bought on either side stays bought, once, in any order", () => {
    fc.assert(
      fc.property(fc.array(themeArb, { maxLength: 4 }), fc.array(themeArb, { maxLength: 4 }), (a, b) => {
        const ab = mergeBoughtList(a, b);
        expect(ab).toEqual(mergeBoughtList(b, a));
        expect(mergeBoughtList(ab, ab)).toEqual(ab);
        expect(new Set(ab.map((t) => String(t.cid)))).toEqual(new Set([...a, ...b].map((t) => String(t.cid))));
      }),
    );
  });

  interface Setting {
    bgm: boolean;
    effect: boolean;
  }
  // Four times and two writers make ties common, even the same time by the same writer with
  // different values. The merge needs a fixed choice for those too, or the order laws below would
  // fail.
  const stampArb = <V>(v: fc.Arbitrary<V>) =>
    fc.record({ value: v, at: fc.integer({ min: 0, max: 3 }), by: fc.constantFrom("a", "b") });
  const settingArb: fc.Arbitrary<Stamped<Setting>> = fc.record({
    bgm: stampArb(fc.boolean()),
    effect: stampArb(fc.boolean()),
  });
  it("each setting keeps its newest write, whichever side merges", () => {
    fc.assert(
      fc.property(settingArb, settingArb, settingArb, (a, b, c) => {
        expect(mergeLatest(a, b)).toEqual(mergeLatest(b, a));
        expect(mergeLatest(mergeLatest(a, b), c)).toEqual(mergeLatest(a, mergeLatest(b, c)));
        expect(mergeLatest(a, a)).toEqual(a);
      }),
    );
    const tablet: Stamped<Setting> = { bgm: { value: true, at: 1, by: "a" }, effect: { value: true, at: 1, by: "a" } };
    // stampChanges renews the stamp only of a value that differs: the phone's bgm gets time 5
    // while its effect keeps 1. The other copy's effect is stamped 3, so the merge takes bgm false
    // (5 over 1) and effect false (3 over 1).
    const phone = stampChanges(tablet, { bgm: false, effect: true }, 5, "b");
    const later = stampChanges(tablet, { bgm: true, effect: false }, 3, "a");
    expect(unstamp(mergeLatest(phone, later))).toEqual({ bgm: false, effect: false });
  });
});
