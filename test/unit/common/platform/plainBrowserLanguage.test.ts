/*
 * Checks which language a mobile browser gets on a first start. For each case firstLanguage sets
 * the target, the browser and the host globals, then builds a new agent and a new game context,
 * and only then asks LanManager. A plain browser goes by its language tag, with German falling
 * back to English, while the Android host goes by isAbroad.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Lan } from "../../../../src/common/lan/Lan";
import { LanManager } from "../../../../src/common/lan/LanManager";
import { sys } from "../../../../src/kit";
import { clearHosts, IOS_WEB_VIEW, installHosts, UA } from "../fakes/fakeHosts";
import { createGameContext, GameContext } from "../../../../src/scripts/GameContext";
import { freshAgent } from "../fakes/freshAgent";

afterEach(() => {
  clearHosts();
  GameContext.use(createGameContext());
  sys.setBrowserForTest(null);
});

/** The language a first start decides in this browser, with these host objects present. */
function firstLanguage(ua: string, language: string, hosts: object = {}): Lan {
  sys.setTargetForTest("web");
  sys.setBrowserForTest({ userAgent: ua, language, maxTouchPoints: 5 });
  installHosts(hosts);
  // Comes after the browser and hosts are set, because the platform is chosen from them when the
  // agent is made.
  freshAgent();
  GameContext.use(createGameContext());
  return LanManager.getLan();
}

describe("language of a plain mobile browser", () => {
  // The title prints the first three columns, so its last word is the browser language, not the
  // expected Lan.
  it.each<[string, string, string, object, Lan]>([
    ["English Android phone", UA.android, "en-US", {}, Lan.EN],
    ["English iPhone", UA.iphone, "en-GB", {}, Lan.EN],
    ["Chinese Android phone", UA.android, "zh-CN", {}, Lan.ZH],
    ["Taiwanese iPhone", UA.iphone, "zh-TW", {}, Lan.TW],
    ["Hong Kong Android phone", UA.android, "zh-HK", {}, Lan.TW],
    ["German Android phone", UA.android, "de-DE", {}, Lan.EN],
    // In-app hosts keep their own answer: the Android host that never says it is abroad is Chinese.
    ["Android in-app host", UA.android, "en-US", { android: {} }, Lan.ZH],
    ["Android in-app host abroad", UA.android, "en-US", { android: { isAbroad: () => true } }, Lan.EN],
    ["iOS in-app host", UA.iphone, "zh-TW", IOS_WEB_VIEW, Lan.TW],
  ])("%s (%s) reads %s", (_name, ua, language, hosts, want) => {
    expect(firstLanguage(ua, language, hosts)).toBe(want);
  });
});
