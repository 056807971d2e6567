import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Lan } from "../../../src/common/lan/Lan";
import { LanManager } from "../../../src/common/lan/LanManager";
import { PlatformAgent } from "../../../src/common/platform/PlatformAgent";
import { MemoryStore, sys } from "../../../src/kit";
import { Utils } from "../../../src/scripts/base/Utils";
import { TextResources } from "../../../src/scripts/text/TextResources";
import { createGameContext, GameContext } from "../../../src/scripts/GameContext";

describe("language of the run", () => {
  // The script decides before the region: zh-hk is traditional, but zh-hans-hk is simplified. Case
  // is ignored, and id-id falls to English because just idn selects that language.
  it.each([
    ["zh-hant-tw", Lan.TW],
    ["zh-hk", Lan.TW],
    ["zh-tw", Lan.TW],
    ["zh", Lan.ZH],
    ["zh-cn", Lan.ZH],
    ["zh-hans-hk", Lan.ZH],
    ["en-us", Lan.EN],
    ["id-id", Lan.EN],
    ["idn", Lan.IDN],
    ["ZH-HANT", Lan.TW],
  ])("abroad, system code %s gives %s", (code, lan) => {
    expect(LanManager.decideLan(code, true)).toBe(lan);
  });

  // With the abroad flag false the code is not considered at all, not even an empty one.
  it.each(["en-us", "zh-hant-tw", "idn", ""])("at home, %s gives simplified Chinese", (code) => {
    expect(LanManager.decideLan(code, false)).toBe(Lan.ZH);
  });

  describe("getLan", () => {
    let store: MemoryStore;
    beforeEach(() => {
      store = new MemoryStore();
      sys.localStorage.setBackend(store);
      GameContext.use(createGameContext());
    });
    afterEach(() => {
      vi.restoreAllMocks();
      sys.setBrowserForTest(null);
      GameContext.use(createGameContext());
    });

    it("a stored choice wins over the system language, and the first answer holds for the run", () => {
      sys.setBrowserForTest({ userAgent: "x", language: "zh-TW", maxTouchPoints: 0 });
      vi.spyOn(PlatformAgent.getInstance(), "isAbroad").mockReturnValue(true);
      // The system language would give traditional Chinese, so English can only come from the
      // stored 2. Storing 0 afterwards changes nothing, as the first answer is kept.
      store.setItem(LanManager.LANG_KEY, "2");
      expect(LanManager.getLan()).toBe(Lan.EN);
      store.setItem(LanManager.LANG_KEY, "0");
      expect(LanManager.getLan()).toBe(Lan.EN);
    });

    it("detects from the system language without storing it", () => {
      sys.setBrowserForTest({ userAgent: "x", language: "zh-HK", maxTouchPoints: 0 });
      vi.spyOn(PlatformAgent.getInstance(), "isAbroad").mockReturnValue(true);
      expect(LanManager.getLan()).toBe(Lan.TW);
      // A detected language is not a choice, so the key stays empty and the next run detects
      // again.
      expect(store.getItem("Zazalan_key")).toBeNull();
    });

    it("changeLan stores the number and tells listeners", () => {
      const heard: Lan[] = [];
      const cb = (l: Lan) => heard.push(l);
      // The event and key names are spelled out on purpose here: a renamed key would lose the
      // choice players have already stored.
      LanManager.lanEventTarget.on("Zazalan_changed", cb);
      LanManager.changeLan(Lan.TW);
      LanManager.lanEventTarget.off("Zazalan_changed", cb);
      expect(store.getItem("Zazalan_key")).toBe("1");
      expect(heard).toEqual([Lan.TW]);
      expect(LanManager.getLan()).toBe(Lan.TW);
    });
  });
});

describe("texts", () => {
  // An unknown key gives an empty string. The toString row makes sure that a name every object
  // inherits is not mistaken for a text.
  it.each([
    ["ok", Lan.TW, "確認"],
    ["ok", Lan.ZH, "确定"],
    ["ok", Lan.EN, "OK"],
    ["loading", Lan.IDN, "Loading..."],
    ["net_error_retry", Lan.ZH, "网络错误，请点击屏幕重试。"],
    ["select_difficluty", Lan.TW, "請選擇難度"],
    ["no_such_key", Lan.ZH, ""],
    ["toString", Lan.EN, ""],
  ])("%s in language %s is %j", (key, lan, text) => {
    expect(TextResources.getText(key, lan)).toBe(text);
  });

  it("has every key the screens use, each with an English text", () => {
    const keys = Object.keys(TextResources.TEXT_CONFIG);
    // The fifteen texts of the shell and the panels, the play aids' three titles, the full-storage toast,
    // the child lock's three, the photo flow's six (its hint, its cover and its four refusals) and the
    // failed-share toast, the unlock view's two texts with its not-enough-coins toast, the empty catalogue's
    // message; and the fifteen captions of the home screen (page titles, bottom toggles, My puzzles' tabs and
    // empty note, the new badge, the four settings switches and the share-progress entry); the accessibility
    // overlay's own texts ("a11y_") and the share-progress panel's ("family_") aside.
    expect(keys.filter((k) => !k.startsWith("a11y_") && !k.startsWith("family_"))).toHaveLength(49);
    expect(keys).toEqual(
      expect.arrayContaining([
        "video_tip_title",
        "video_area_title",
        "area_title",
        "storage_full",
        "error_retry",
        "photo_hint",
        "photo_making",
        "photo_not_picture",
        "photo_too_small",
        "photo_save_fail",
        "share_fail",
        "catalogue_empty",
      ]),
    );
    // every text in every language the game speaks
    for (const k of keys)
      for (const lan of [Lan.EN, Lan.ZH, Lan.TW]) expect(TextResources.getText(k, lan).length).toBeGreaterThan(0);
    expect(TextResources.getText("error_retry", Lan.ZH)).toBe("出现错误，请重试");
    // A caption is never left in English in a Chinese run.
    for (const k of keys.filter((k) => /^(page|toggle|mine|setting)_|^new_badge$/.test(k))) {
      expect(TextResources.getText(k, Lan.ZH), k).not.toMatch(/[A-Za-z]/);
      expect(TextResources.getText(k, Lan.TW), k).not.toMatch(/[A-Za-z]/);
    }
    // The child lock's texts are new, so each language has its own.
    for (const k of [
      "little_hands_on",
      "little_hands_off",
      "hold_back_to_leave",
      "unlock_video_desc",
      "unlock_coins_desc",
      "not_enough_coins",
    ]) {
      const texts = [Lan.ZH, Lan.TW, Lan.EN].map((lan) => TextResources.getText(k, lan));
      expect(new Set(texts).size, k).toBe(3);
    }
  });

  // An empty or missing name falls back to English, not to the other Chinese script. A language
  // without a field of its own, such as IDN, reads English as well.
  it.each([
    [{ cn: "动物", tn: "動物", en: "Animals" }, Lan.ZH, "动物"],
    [{ cn: "动物", tn: "動物", en: "Animals" }, Lan.TW, "動物"],
    [{ cn: "动物", tn: "", en: "Animals" }, Lan.TW, "Animals"],
    [{ cn: "", en: "Animals" }, Lan.ZH, "Animals"],
    [{ cn: "动物", tn: "動物", en: "Animals" }, Lan.IDN, "Animals"],
  ])("catalogue name %j in %s reads %s", (name, lan, text) => {
    expect(Utils.getTextForCurLan(name, lan)).toBe(text);
  });
});
