/*
 * Runs the browser file layer against stores held in memory, through the same callback options
 * that its callers use. One group repeats over both kinds of store and covers ordinary file work
 * and reopening. The other limits the store's size to drive the trimming and the disk-full report,
 * and also covers a browser where no store opens. Each test builds its own store, so no files
 * carry over, and awaits each write before relying on it.
 */
import "fake-indexeddb/auto";
import { describe, expect, it } from "vitest";
import { BrowserFile } from "./BrowserFile";
import type { FileStore } from "./browser/FileStore";
import { IdbFileStore } from "./browser/IdbFileStore";
import { OpfsFileStore } from "./browser/OpfsFileStore";
import { MemoryOpfs } from "./fakes/MemoryOpfs";
import type { FileOptions } from "./FileOptions";

const B = BrowserFile.BASE_PATH;

/** Runs one callback-style operation and answers how it ended. */
function run(op: (o: FileOptions) => void, options: FileOptions = {}): Promise<{ ok: boolean; data?: unknown }> {
  // Failure resolves with `ok: false` instead of rejecting, so a refusal is an ordinary value to
  // compare. The two callbacks follow the spread and therefore replace any given in `options`.
  return new Promise((resolve) =>
    op({
      ...options,
      success: (r?: { data?: unknown }) => resolve({ ok: true, data: r?.data }),
      fail: () => resolve({ ok: false }),
    }),
  );
}

/**
 * Numbers the databases, because the fake IndexedDB is shared by the whole module: a fixed name
 * would show one test the files of another.
 */
let dbCount = 0;
const stores: [string, () => Promise<FileStore | null>][] = [
  ["OPFS", async () => new OpfsFileStore(new MemoryOpfs().root)],
  ["the IndexedDB fallback", () => IdbFileStore.open(`files-${++dbCount}`)],
];

describe.each(stores)("the browser file layer over %s", (_name, open) => {
  it("writes, reads, tests and removes files and folders below its base path", async () => {
    const fs = new BrowserFile(open);
    expect(await fs.ready).toBe(true);
    expect(fs.getBasePath()).toBe(B);
    // Only the in-memory folder set changes here: "cache" and "cache/image" are both added, so the
    // test below succeeds before any file exists.
    fs.mkdirSync(`${B}cache/image`);
    expect(fs.isExistSync(`${B}cache/image`, false)).toBe(true);
    expect(
      await run((o) => fs.writeFile(o), { filePath: `${B}cache/http/k`, data: "héllo", encoding: "utf8" }),
    ).toEqual({ ok: true, data: undefined });
    // 137 cannot begin a UTF-8 character, so a detour through text would change these bytes.
    const png = new Uint8Array([137, 80, 78, 71]);
    expect(
      (await run((o) => fs.writeFile(o), { filePath: `${B}download/1.png`, data: png, encoding: "binary" })).ok,
    ).toBe(true);
    expect(await run((o) => fs.readFile(o), { filePath: `${B}cache/http/k`, encoding: "utf8" })).toEqual({
      ok: true,
      data: "héllo",
    });
    expect([
      ...((await run((o) => fs.readFile(o), { filePath: `${B}download/1.png`, encoding: "binary" }))
        .data as Uint8Array),
    ]).toEqual([137, 80, 78, 71]);
    // "download" was never made with `mkdirSync`; it counts as a folder because a stored path
    // begins with "download/".
    expect([
      fs.isExistSync(`${B}download/1.png`),
      fs.isExistSync(`${B}download`, false),
      fs.isExistSync(`${B}download/2.png`),
    ]).toEqual([true, true, false]);
    expect((await run((o) => fs.isExist(o), { filePath: `${B}download/1.png`, isFile: true })).ok).toBe(true);
    expect((await run((o) => fs.readFile(o), { filePath: `${B}nothing`, encoding: "utf8" })).ok).toBe(false);
    // Outside the base path, or climbing out of it, is refused.
    expect((await run((o) => fs.writeFile(o), { filePath: "/etc/x", data: "x", encoding: "utf8" })).ok).toBe(false);
    // Resolved, this would name the file written above, but a ".." segment is refused outright and
    // never normalised.
    expect((await run((o) => fs.readFile(o), { filePath: `${B}download/../cache/http/k`, encoding: "utf8" })).ok).toBe(
      false,
    );
    expect((await run((o) => fs.removeFile(o), { filePath: `${B}download/1.png` })).ok).toBe(true);
    expect(fs.isExistSync(`${B}download/1.png`)).toBe(false);
    expect((await run((o) => fs.rmdir(o), { dirPath: `${B}cache/` })).ok).toBe(true);
    expect(fs.isExistSync(`${B}cache/http/k`)).toBe(false);
    expect(await fs.readBytes(`${B}cache/http/k`).catch(() => null)).toBeNull();
  });

  it("finds what an earlier visit wrote", async () => {
    // Opened once and shared: a second `open()` would give an empty store.
    const store = await open();
    const first = new BrowserFile(async () => store);
    await run((o) => first.writeFile(o), {
      filePath: `${B}mine/1699.png`,
      data: new Uint8Array([1, 2]),
      encoding: "binary",
    });
    const second = new BrowserFile(async () => store);
    // The index is filled from the store's listing before `ready` resolves; the synchronous test
    // below would miss the file without this wait.
    await second.ready;
    expect(second.isExistSync(`${B}mine/1699.png`)).toBe(true);
    expect([...(await second.readBytes(`${B}mine/1699.png`))]).toEqual([1, 2]);
  });
});

describe("the browser file layer on a full disk", () => {
  it("trims the picture copies, oldest first, and keeps own photos, then writes", async () => {
    // The four files below fill it exactly: 3 + 3 + 2 + 2 = 10 MB. The fifth write asks to free 2
    // × 2 = 4 MB; "old.png" gives 3, "abc" brings it to 5, and trimming stops before "new.png".
    const opfs = new MemoryOpfs(10 * 1024 * 1024);
    const fs = new BrowserFile(async () => new OpfsFileStore(opfs.root));
    const mb = (n: number) => new Uint8Array(n * 1024 * 1024);
    for (const [path, size] of [
      ["download/old.png", 3],
      ["mine/photo.png", 3],
      ["cache/image/abc", 2],
      ["download/new.png", 2],
    ] as const) {
      expect(
        (await run((o) => fs.writeFile(o), { filePath: B + path, data: mb(size), encoding: "binary" })).ok,
        path,
      ).toBe(true);
    }
    let full = 0;
    fs.onDiskFull = () => full++;
    expect(
      (await run((o) => fs.writeFile(o), { filePath: `${B}download/next.png`, data: mb(2), encoding: "binary" })).ok,
    ).toBe(true);
    // 4 MB freed at least: the two oldest copies go, the own photo and the newest copy stay.
    expect(
      ["download/old.png", "mine/photo.png", "cache/image/abc", "download/new.png", "download/next.png"].map((p) =>
        fs.isExistSync(B + p),
      ),
    ).toEqual([false, true, false, true, true]);
    expect(full).toBe(0);
  });

  it("says the disk is full when trimming cannot make room", async () => {
    // With no picture copies to drop, trimming answers false, so the write is not retried and the
    // callback fires once.
    const opfs = new MemoryOpfs(1024);
    const fs = new BrowserFile(async () => new OpfsFileStore(opfs.root));
    let full = 0;
    fs.onDiskFull = () => full++;
    expect(
      (
        await run((o) => fs.writeFile(o), {
          filePath: `${B}mine/p.png`,
          data: new Uint8Array(2048),
          encoding: "binary",
        })
      ).ok,
    ).toBe(false);
    expect(full).toBe(1);
  });

  it("has no base path where no store opens, as a browser without this layer", async () => {
    const fs = new BrowserFile(async () => null);
    expect(await fs.ready).toBe(false);
    expect([fs.getBasePath(), fs.hasDiskCaches()]).toEqual([undefined, false]);
    expect((await run((o) => fs.writeFile(o), { filePath: `${B}x`, data: "x", encoding: "utf8" })).ok).toBe(false);
  });
});
