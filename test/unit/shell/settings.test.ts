import { describe, expect, it } from "vitest";
import { parseGameSetting, stringifyGameSetting } from "../../../src/scripts/base/GameSettingRecord";

describe("settings record", () => {
  it.each([
    ["nothing stored", null, { vibration: true, bgm: true, effect: true }],
    ["an empty text", "", { vibration: true, bgm: true, effect: true }],
    ["a full record", '{"vibration":false,"bgm":true,"effect":false}', { vibration: false, bgm: true, effect: false }],
    ["only bgm off: the missing fields count as off", '{"bgm":false}', { vibration: false, bgm: false, effect: false }],
    ["damaged text keeps the defaults", '{"bgm":fal', { vibration: true, bgm: true, effect: true }],
    ["a value that is not a record keeps the defaults", "[1,2]", { vibration: true, bgm: true, effect: true }],
    [
      "text values are not taken for true",
      '{"vibration":"true","bgm":1,"effect":true}',
      { vibration: false, bgm: false, effect: true },
    ],
  ])("%s", (_what, text, record) => {
    expect(parseGameSetting(text)).toEqual(record);
  });

  it("is stored as JSON with the fields in the order vibration, bgm, effect", () => {
    expect(stringifyGameSetting({ effect: false, bgm: true, vibration: false })).toBe(
      '{"vibration":false,"bgm":true,"effect":false}',
    );
  });
});
