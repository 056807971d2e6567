/*
 * Checks the overlay's text table as a whole, then a handful of finished readings through
 * `accessText`, with the language forced for each reading and released after it.
 */
import { describe, expect, it } from "vitest";
import { accessText } from "../../common/lan/AccessNames";
import { Lan } from "../../common/lan/Lan";
import { LanManager } from "../../common/lan/LanManager";
import { ACCESS_TEXTS, type AccessKey } from "./AccessTexts";

/**
 * Sorted, so languages may order their fields differently; repeats stay, so "{n} by {n}" gives
 * ["n", "n"] and a translation that drops one `{n}` fails.
 */
const fields = (t: string) => [...t.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe("the overlay's texts", () => {
  it("say every name in each language with the same fields, and in Chinese words of their own", () => {
    for (const [key, t] of Object.entries(ACCESS_TEXTS)) {
      for (const text of [t.zh, t.zhtw, t.en]) expect(text.trim().length, key).toBeGreaterThan(0);
      expect(fields(t.zh), key).toEqual(fields(t.en));
      expect(fields(t.zhtw), key).toEqual(fields(t.en));
      expect(t.zh, key).not.toBe(t.en);
    }
  });

  it.each<[AccessKey, Lan, Record<string, number>, string]>([
    ["a11y_level", Lan.EN, { n: 20 }, "20 by 20"],
    ["a11y_picture", Lan.ZH, { n: 3 }, "图片3"],
    ["a11y_cell", Lan.EN, { r: 2, c: 5 }, "Row 2, column 5"],
    ["a11y_cell", Lan.TW, { r: 2, c: 5 }, "第2列，第5行"],
    ["a11y_placed", Lan.EN, { n: 5, total: 36 }, "placed, 5 of 36"],
    ["a11y_placed", Lan.IDN, { n: 5, total: 36 }, "placed, 5 of 36"],
    ["a11y_finished", Lan.ZH, {}, "拼图完成了"],
  ])("%s in language %s with %j reads %j", (key, lan, args, text) => {
    LanManager.curLan = lan;
    try {
      expect(accessText(key, args)).toBe(text);
    } finally {
      // In `finally`, so a failed expectation cannot leave its language set for the next case.
      LanManager.curLan = null;
    }
  });
});
