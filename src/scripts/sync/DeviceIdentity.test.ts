/*
 * Starts tabs of one browser profile against an in-memory IndexedDB and checks that they settle on
 * one device id, since a second id would open the wallet a second time. Tabs given the same
 * IDBFactory share only that database. The last case replaces the database with a claim that
 * answers null, which leaves local storage to decide.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { IndexedDbMirror, LocalStorage, MemoryStore } from "../../kit";
import { WalletLedger } from "../../../wire/WalletLedger";
import { createGameContext } from "../GameContext";
import { PuzzleRecordStore } from "../PuzzleRecordStore";
import { agreeDeviceId, type ValueClaim } from "./DeviceIdentity";

const KEY = PuzzleRecordStore.DEVICE_ID_KEY;

/**
 * A tab starting up as a plain browser does: its local storage, the durable copy merged in, the
 * device id settled, then the stores. Each tab has a storage of its own here: at the very first
 * start neither has seen the other's writes yet.
 */
async function startTab(idb: IDBFactory, storage = new LocalStorage(new MemoryStore())): Promise<PuzzleRecordStore> {
  const mirror = (await IndexedDbMirror.open("kit_storage", idb))!;
  await storage.attachMirror(mirror, PuzzleRecordStore.KEYS);
  // Has to finish before the context is built, because the records take their device id from this
  // storage.
  await agreeDeviceId(storage, KEY, mirror);
  return createGameContext({ storage }).records;
}

function mergedWallet(stores: PuzzleRecordStore[]): ReturnType<WalletLedger["toWallet"]> {
  return stores
    .map((s) => new WalletLedger(s.exportShared().ledger))
    .reduce((a, b) => a.merge(b))
    .toWallet();
}

describe("the device id of a browser profile", () => {
  it("is one for two tabs opened at the very first start, so the wallet opens once", async () => {
    const idb = new IDBFactory();
    // Started together, the two runs interleave at their awaits, so each can reach the claim with
    // a candidate of its own.
    const [a, b] = await Promise.all([startTab(idb), startTab(idb)]);
    expect(a!.deviceId).toBe(b!.deviceId);
    expect(a!.exportShared().ledger).toEqual(b!.exportShared().ledger);
    // One opening gives 3 tips and 3 splits; under two ids the merged ledger would count both
    // openings, 6 and 6.
    expect(mergedWallet([a!, b!])).toEqual({ coin: 0, tipCount: 3, splitCount: 3 });
    // a tab opened later finds the same
    expect((await startTab(idb)).deviceId).toBe(a!.deviceId);
  });

  it("stays what an earlier start stored, and replaces a damaged one", async () => {
    const earlier = "0123456789ABCDEFGHJKMNPQRS";
    const stored = new LocalStorage(new MemoryStore());
    stored.setItem(KEY, JSON.stringify(earlier));
    // This database is new and empty, so the id can only have come from local storage.
    expect((await startTab(new IDBFactory(), stored)).deviceId).toBe(earlier);

    const damaged = new LocalStorage(new MemoryStore());
    // Parses as JSON but fails the 26-character pattern, so idOf answers null and a random
    // candidate is claimed instead.
    damaged.setItem(KEY, '"not an id"');
    const idb = new IDBFactory();
    const fresh = await startTab(idb, damaged);
    expect(fresh.deviceId).toMatch(/^[0-9A-Z]{26}$/);
    // This tab's local storage starts empty, so a match proves the replacement reached the shared
    // database.
    expect((await startTab(idb)).deviceId).toBe(fresh.deviceId);
  });

  it("stays as local storage has it when the database fails", async () => {
    const storage = new LocalStorage(new MemoryStore());
    const failing: ValueClaim = { claim: async () => null };
    await agreeDeviceId(storage, KEY, failing);
    const id = JSON.parse(storage.getItem(KEY)!);
    // The first call stored its own candidate; this one finds it sound and must keep it.
    await agreeDeviceId(storage, KEY, failing);
    expect(JSON.parse(storage.getItem(KEY)!)).toBe(id);
    expect(createGameContext({ storage }).records.deviceId).toBe(id);
  });
});
