/*
 * Feeds sound, damaged, outdated and oversized stored values to the functions that read them, and
 * states what each must become. Text first goes through `parseStored`, which answers undefined for
 * what it cannot accept; the `to...` functions then turn a parsed value of whatever shape into
 * typed data. Settings and the language are read straight from their text. No store or game
 * context is involved, so a case is just an input and its expected result.
 */
import { describe, expect, it } from "vitest";
import { Lan } from "../common/lan/Lan";
import { LanManager } from "../common/lan/LanManager";
import { parseGameSetting } from "./base/GameSettingRecord";
import {
  MAX_STORED_TEXT,
  MAX_WALLET_TEXT,
  parseStored,
  toRecordList,
  toThemeList,
  toWallet,
} from "../../wire/RecordRules";

/**
 * The allowances differ from 0, so a wallet replaced by the defaults can be told from one whose
 * fields were each repaired to 0.
 */
const DEFAULTS = { coin: 0, tipCount: 3, splitCount: 3 };

/** What a stored record becomes: null when dropped, else the fields the game reads. */
function after(stored: Record<string, unknown>) {
  // The row's fields are spread last and may override the id and pictures. A dropped record leaves
  // the list empty, so `r` is undefined.
  const [r] = toRecordList([{ pid: "7", thumb: "t", pic: "p", ...stored }]);
  return r ? { piece: r.piece, pieceArr: r.pieceArr, isComplete: r.isComplete, duration: r.duration } : null;
}

describe("stored records", () => {
  // Holds the numbers 0 to 39 over and over. A 6 x 6 grid has cells 0 to 35, so 36 to 39 fall away
  // and each of the 36 real cells is present.
  const huge = Array.from({ length: 200000 }, (_, i) => i % 40);
  // Cells run from 0 to piece * piece - 1, so size 3 loses 9, and size 6 keeps 35 but loses 36. A
  // full grid turns into `isComplete` with an empty `pieceArr`. A size that is not offered drops a
  // catalogue record, whereas an own photo stays with size 0 and its progress cleared.
  it.each<[string, Record<string, unknown>, ReturnType<typeof after>]>([
    [
      "a sound record stays as it is",
      { piece: 6, pieceArr: [12, 20, 0], duration: 30 },
      { piece: 6, pieceArr: [12, 20, 0], isComplete: false, duration: 30 },
    ],
    ["a size the game does not offer is dropped", { piece: 1000000, pieceArr: [1] }, null],
    [
      "an old 3 x 3 save keeps its progress, now that 3 is offered",
      { piece: 3, pieceArr: [0, 1, 9], duration: 12 },
      { piece: 3, pieceArr: [0, 1], isComplete: false, duration: 12 },
    ],
    ["a size between the offered ones is dropped", { piece: 5, pieceArr: [1] }, null],
    ["a size that is no number is dropped", { piece: "6", pieceArr: [1] }, null],
    [
      "cells outside the grid go",
      { piece: 6, pieceArr: [-1, 0, 36, 35, 1e9] },
      { piece: 6, pieceArr: [0, 35], isComplete: false, duration: 0 },
    ],
    [
      "repeated cells count once, in stored order",
      { piece: 6, pieceArr: [5, 3, 5, 3, 1] },
      { piece: 6, pieceArr: [5, 3, 1], isComplete: false, duration: 0 },
    ],
    [
      "cells that are no whole numbers go",
      { piece: 8, pieceArr: [1.5, "2", null, 4, Number.NaN] },
      { piece: 8, pieceArr: [4], isComplete: false, duration: 0 },
    ],
    [
      "a huge array holding every cell is a finished picture",
      { piece: 6, pieceArr: huge },
      { piece: 6, pieceArr: [], isComplete: true, duration: 0 },
    ],
    [
      "a huge array of repeats keeps each cell once",
      { piece: 6, pieceArr: new Array(200000).fill(7) },
      { piece: 6, pieceArr: [7], isComplete: false, duration: 0 },
    ],
    [
      "every cell placed is a finished picture",
      { piece: 6, pieceArr: Array.from({ length: 36 }, (_, i) => 35 - i) },
      { piece: 6, pieceArr: [], isComplete: true, duration: 0 },
    ],
    [
      "a finished record keeps its flag",
      { piece: 10, pieceArr: [], isComplete: true, duration: 99 },
      { piece: 10, pieceArr: [], isComplete: true, duration: 99 },
    ],
    [
      "a bad play time becomes whole and not negative",
      { piece: 6, pieceArr: [1], duration: -5.5 },
      { piece: 6, pieceArr: [1], isComplete: false, duration: 0 },
    ],
    [
      "a pieceArr that is no array is empty",
      { piece: 6, pieceArr: "0,1" },
      { piece: 6, pieceArr: [], isComplete: false, duration: 0 },
    ],
    [
      "an own photo of a bad size stays, as a fresh puzzle",
      { piece: 99, pieceArr: [1], isComplete: true, isFile: true, duration: 5 },
      { piece: 0, pieceArr: [], isComplete: false, duration: 0 },
    ],
  ])("%s", (_name, stored, want) => {
    expect(after(stored)).toEqual(want);
  });

  // The number 5 and the text "5" are one id. The first entry is the most recent, so size 6 is
  // kept and 8 is ignored; an empty id counts as none.
  it("keeps one record per picture, the most recent, and skips entries without an id", () => {
    const list = toRecordList([
      { pid: 5, piece: 6 },
      { pid: "5", piece: 8 },
      { piece: 6 },
      7,
      null,
      { pid: "", piece: 6 },
    ]);
    expect(list.map((r) => [r.pid, r.piece])).toEqual([["5", 6]]);
  });

  // The long text is valid JSON, a little over the limit once the brackets and last 0 are added,
  // so its length alone makes it undefined.
  it.each<[string, string | null, unknown]>([
    ["absent", null, undefined],
    ["empty", "", undefined],
    ["not JSON", "{oops", undefined],
    ["too long to be ours", `[${"0,".repeat(MAX_STORED_TEXT / 2)}0]`, undefined],
    ["sound", "[1]", [1]],
  ])("stored text %s reads as %j", (_name, text, want) => {
    expect(parseStored(text)).toEqual(want);
  });
});

describe("the other stored keys", () => {
  // A field that is present but unusable becomes 0, even when it is null, while an absent field
  // stays absent. The balance stops at the largest integer up to which whole numbers are exact. In
  // the last row the text would parse to 5 coins, but it exceeds the limit passed in, so the
  // wallet reader gets undefined and gives the defaults.
  it.each<[string, unknown, unknown]>([
    ["no wallet: the defaults", "nonsense", DEFAULTS],
    [
      "amounts whole and not below 0",
      { coin: 12.7, tipCount: -4, splitCount: 2 },
      { coin: 12, tipCount: 0, splitCount: 2 },
    ],
    ["numbers that are not finite count 0", { coin: "1e400", tipCount: null }, { coin: 0, tipCount: 0 }],
    ["a missing allowance stays missing", { coin: 5 }, { coin: 5 }],
    ["a huge balance is bounded", { coin: 1e300 }, { coin: Number.MAX_SAFE_INTEGER }],
    [
      "text too long for a wallet: the defaults",
      parseStored(`{"coin":5,"x":"${"a".repeat(MAX_WALLET_TEXT)}"}`, MAX_WALLET_TEXT),
      DEFAULTS,
    ],
  ])("wallet: %s", (_name, stored, want) => {
    expect(toWallet(stored, DEFAULTS)).toEqual(want);
  });

  it("bought themes: each id once, damaged fields dropped", () => {
    const themes = toThemeList([
      { cid: 3, name: { en: "Zoo" }, cost: 10, list: [] },
      { cid: "3", name: { en: "Zoo again" } },
      { cid: 4, name: "x", list: "y", cost: -1 },
      { name: { en: "no id" } },
      "junk",
    ]);
    // The second 3 is a repeat despite being text. Theme 4 survives on its id: its bad name
    // becomes an empty object, and its bad list and cost are left out.
    expect(themes).toEqual([
      { cid: 3, name: { en: "Zoo" }, cost: 10, list: [] },
      { cid: 4, name: {} },
    ]);
    // A single theme outside an array is not taken as a list of one.
    expect(toThemeList({ cid: 3 })).toEqual([]);
  });

  // `littleHands` is off unless stored, the other three are on. The long text says `bgm` is false,
  // so getting true back shows that it was rejected whole.
  it.each<[string, string | null, ReturnType<typeof parseGameSetting>]>([
    ["nothing stored: all on", null, { vibration: true, bgm: true, effect: true, littleHands: false }],
    ["damaged: all on", "[true]", { vibration: true, bgm: true, effect: true, littleHands: false }],
    [
      "too long: all on",
      `{"bgm":false,"x":"${"a".repeat(70000)}"}`,
      { vibration: true, bgm: true, effect: true, littleHands: false },
    ],
    [
      "stored",
      '{"vibration":true,"bgm":false,"effect":true}',
      { vibration: true, bgm: false, effect: true, littleHands: false },
    ],
  ])("settings: %s", (_name, text, want) => {
    expect(parseGameSetting(text)).toEqual(want);
  });

  // "0" is a real choice and must not be mistaken for nothing stored. The empty text needs its own
  // refusal, because `Number("")` is 0 and would select `Lan.ZH`. Null means that no usable choice
  // was stored.
  it.each<[string | null, Lan | null]>([
    ["2", Lan.EN],
    ["0", Lan.ZH],
    ["3", Lan.IDN],
    ["7", null],
    ["-1", null],
    ["1.5", null],
    ["en", null],
    ["", null],
    [null, null],
  ])("language %j reads as %j", (text, want) => {
    expect(LanManager.storedLan(text)).toBe(want);
  });
});
