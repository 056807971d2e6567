/*
 * Checks the sweep of own photos against an in-memory store and a made-up folder listing, so no
 * real file is touched. Each test starts with a fresh storage backend and game context, and a stub
 * of `FileUtils.removeFile` collects paths in `removed`. The sweep's returned list and the
 * collected paths are then checked separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStore, sys } from "../../kit";
import { PuzzleRecordUtils } from "../PuzzleRecordUtils";
import type { PuzzleRecord } from "../RecordTypes";
import type { FileOptions } from "../utils/file/FileOptions";
import { FileUtils } from "../utils/file/FileUtils";
import { sweepOrphanPhotos } from "./OrphanPhotoSweep";
import { createGameContext, GameContext } from "../GameContext";

const BASE = "browser-files:/";

/**
 * One path fills both `thumb` and `pic`, so a record names a single file; `over` is spread last
 * and wins over the defaults.
 */
function photoRecord(pid: string, path: string, over: Partial<PuzzleRecord> = {}): PuzzleRecord {
  return {
    pid,
    thumb: path,
    pic: path,
    isComplete: false,
    piece: 6,
    pieceArr: [],
    duration: 0,
    isFile: true,
    version: 1,
    ...over,
  };
}

let removed: string[];

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  sys.localStorage.setBackend(new MemoryStore());
  GameContext.use(createGameContext());
  removed = [];
  vi.spyOn(FileUtils, "removeFile").mockImplementation((o: FileOptions) => {
    removed.push(o.filePath ?? "");
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the start-up sweep of own photos", () => {
  it("removes only photo files that no record names, whatever folder a record's path names", async () => {
    PuzzleRecordUtils.savePuzzleRecord(photoRecord("1700000000001", `${BASE}mine/1700000000000.png`));
    // a record kept from an earlier app folder: its file is the same name under today's base path
    PuzzleRecordUtils.savePuzzleRecord(photoRecord("1700000000200", "/old/app/files/mine/1700000000199.png"));
    // a catalogue picture of the same name is not an own photo
    PuzzleRecordUtils.savePuzzleRecord(photoRecord("55", `${BASE}mine/1700000000300.png`, { isFile: false }));
    // The names ending in 000 and 199 match own-photo records; 300 is named only by a record with
    // `isFile` false and 400 by none, so both go. The last two fail the digits-only name pattern
    // and stay.
    const files = [
      `${BASE}mine/1700000000000.png`,
      `${BASE}mine/1700000000199.png`,
      `${BASE}mine/1700000000300.png`,
      `${BASE}mine/1700000000400.png`,
      `${BASE}mine/notes.txt`,
      `${BASE}mine/photo.png`,
    ];
    const list = vi.fn(async () => files);
    const gone = await sweepOrphanPhotos(list);
    expect(list).toHaveBeenCalledWith("mine/");
    expect(gone).toEqual([`${BASE}mine/1700000000300.png`, `${BASE}mine/1700000000400.png`]);
    // The sweep returns its filtered list whatever `removeFile` does, so the calls need their own
    // check.
    expect(removed).toEqual(gone);
  });

  it("with no photo file it touches nothing", async () => {
    expect(await sweepOrphanPhotos(async () => [])).toEqual([]);
    expect(removed).toEqual([]);
  });
});
