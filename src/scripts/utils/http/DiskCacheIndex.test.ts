/*
 * Checks how the index reads a stored list back, merges it behind entries made meanwhile and holds
 * a save until that read has answered. The file system in `env` leaves a read pending until
 * `env.file.flush()`, so a test can act between `open` and the answer, and looks at the merged
 * entries after the flush.
 */
import { describe, expect, it } from "vitest";
import { GameContext } from "../../GameContext";
import { DiskCacheIndex } from "./DiskCacheIndex";
import { useDeferredFileSystem } from "../file/fakes/useDeferredFileSystem";

interface Entry {
  key: string;
  timestamp: number;
  n: number;
}

/**
 * Both letters are hexadecimal digits, so 32 of them pass `CacheKey.isValid`; a shorter key would
 * be dropped when the index is read back.
 */
const A = "a".repeat(32);
const B = "b".repeat(32);
const INDEX = "/w/cache/t/index";
const env = useDeferredFileSystem();

function makeIndex(beforeLateSave?: () => void): DiskCacheIndex<Entry> {
  return new DiskCacheIndex<Entry>({
    files: GameContext.current().files,
    folder: "cache/t/",
    indexFileName: "index",
    label: "test",
    toStored: (e) => ({ key: e.key, timestamp: e.timestamp, n: e.n }),
    isEntry: (e) => Number.isFinite(e.n) && (e.n as number) >= 0,
    beforeLateSave,
  });
}

function stored(): unknown {
  return JSON.parse(env.fs.text(INDEX) ?? "null");
}

describe("DiskCacheIndex", () => {
  it.each([
    ["no index file", undefined, []],
    ["text that is not JSON", "{oops", []],
    ["JSON that is not a list", `{"key":"${A}","timestamp":1,"n":1}`, []],
    [
      "a list with damaged entries",
      JSON.stringify([
        { key: A, timestamp: 1, n: 1 },
        { key: "../../etc/passwd", timestamp: 1, n: 1 },
        { key: B, timestamp: "soon", n: 1 },
        { key: B, timestamp: 1, n: -4 },
        null,
        { key: B, timestamp: 2, n: 0 },
      ]),
      [A, B],
    ],
  ])("reads %s back as only its well-formed entries", (_name, text, keys) => {
    env.fs.createDirectory("/w/cache/t/");
    if (text !== undefined) env.fs.writeStringToFile(text, INDEX);
    const index = makeIndex();
    index.open(true);
    env.file.flush();
    expect(index.dirPath).toBe("/w/cache/t/");
    // In the damaged list B is refused twice, for a timestamp that is text and for n = -4, and
    // accepted the third time, because n = 0 still passes `isEntry`.
    expect(index.entries.map((e) => e.key)).toEqual(keys);
  });

  it("holds a save until the stored index is read, keeps the newer entry of a key in front, then saves once", () => {
    env.fs.createDirectory("/w/cache/t/");
    env.fs.writeStringToFile(
      JSON.stringify([
        { key: B, timestamp: 1, n: 1 },
        { key: A, timestamp: 1, n: 2 },
      ]),
      INDEX,
    );
    const seen: string[][] = [];
    const index = makeIndex(() => seen.push(index.entries.map((e) => e.key)));
    index.open(true);
    index.putFirst({ key: A, timestamp: 5, n: 9 });
    index.save();
    // the read is still out: nothing may have overwritten the stored index
    expect(stored()).toEqual([
      { key: B, timestamp: 1, n: 1 },
      { key: A, timestamp: 1, n: 2 },
    ]);
    env.file.flush();
    // The hook runs after the merge: A with n = 9 was already in front, so the stored A with n = 2
    // is skipped and B is added behind it.
    expect(seen).toEqual([[A, B]]);
    expect(stored()).toEqual([
      { key: A, timestamp: 5, n: 9 },
      { key: B, timestamp: 1, n: 1 },
    ]);
  });

  it("without the cache enabled reads nothing and starts empty", () => {
    const index = makeIndex();
    index.entries = [{ key: A, timestamp: 1, n: 1 }];
    index.open(false);
    env.file.flush();
    expect(index.entries).toEqual([]);
    // A disabled `open` returns before the base path is put in front, so the bare folder remains.
    expect(index.dirPath).toBe("cache/t/");
    expect(env.fs.files.size).toBe(0);
  });
});
