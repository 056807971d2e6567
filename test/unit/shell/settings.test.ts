/*
 * Checks how the settings text from storage becomes a record and how a record becomes text again.
 * Parsing has two outcomes: text that yields no record gives the defaults, with everything on
 * except littleHands, while a readable record is taken field by field and only a real true counts
 * as on.
 */
import { describe, expect, it } from "vitest";
import { parseGameSetting, stringifyGameSetting } from "../../../src/scripts/base/GameSettingRecord";

describe("settings record", () => {
  // The two cases differ for the same field: with nothing stored bgm, effect and vibration are on,
  // but '{"bgm":false}' turns all three off, because a missing field in a readable record is not
  // filled from the defaults.
  it.each([
    ["nothing stored", null, { vibration: true, bgm: true, effect: true, littleHands: false }],
    ["an empty text", "", { vibration: true, bgm: true, effect: true, littleHands: false }],
    [
      "a full record",
      '{"vibration":false,"bgm":true,"effect":false}',
      { vibration: false, bgm: true, effect: false, littleHands: false },
    ],
    [
      "only bgm off: the missing fields count as off",
      '{"bgm":false}',
      { vibration: false, bgm: false, effect: false, littleHands: false },
    ],
    ["damaged text keeps the defaults", '{"bgm":fal', { vibration: true, bgm: true, effect: true, littleHands: false }],
    [
      "a value that is not a record keeps the defaults",
      "[1,2]",
      { vibration: true, bgm: true, effect: true, littleHands: false },
    ],
    [
      "text values are not taken for true",
      '{"vibration":"true","bgm":1,"effect":true}',
      { vibration: false, bgm: false, effect: true, littleHands: false },
    ],
    [
      "a record from before the child lock reads it as off",
      '{"vibration":true,"bgm":true,"effect":true}',
      { vibration: true, bgm: true, effect: true, littleHands: false },
    ],
    [
      "the child lock switched on",
      '{"vibration":true,"bgm":false,"effect":true,"littleHands":true}',
      { vibration: true, bgm: false, effect: true, littleHands: true },
    ],
    [
      "a child lock that is no boolean is off",
      '{"littleHands":"yes"}',
      { vibration: false, bgm: false, effect: false, littleHands: false },
    ],
  ])("%s", (_what, text, record) => {
    expect(parseGameSetting(text)).toEqual(record);
  });

  it("is stored as JSON with the fields in the order vibration, bgm, effect, littleHands", () => {
    // The fields are listed in another order on purpose, so the expected text shows that the order
    // comes from stringifyGameSetting and not from the object passed in.
    const record = { littleHands: true, effect: false, bgm: true, vibration: false };
    expect(stringifyGameSetting(record)).toBe('{"vibration":false,"bgm":true,"effect":false,"littleHands":true}');
    // toEqual ignores the order of fields, so the round trip compares values only.
    expect(parseGameSetting(stringifyGameSetting(record))).toEqual(record);
  });
});
