/*
 * Checks which advert requests get through to a platform adapter and what happens where there is
 * none. A table describes each platform by its target, user agent and fake host objects; every row
 * installs these, fetches the adapter, replaces its methods with recorders and then makes the same
 * four requests. The remaining tests leave the adapters' own code in place and look at what the
 * fake hosts were asked to do. Platform setup has to come before the first use of ADUtils in a
 * case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ADUtils } from "../../../../src/common/ad/ADUtils";
import type { Target } from "../../../../src/kit";
import { callbacks, FakeAdHost } from "../fakes/fakeAds";
import { FakeReflection, recorder, UA } from "../fakes/fakeHosts";
import { onPlatform, tearDown } from "./adTestSetup";

type Kind = "banner" | "hide" | "interstitial" | "video";

/**
 * What a platform is built from (target, ua, hosts) and what is expected of it. reaches must
 * follow the order in which the test makes its requests: banner, hide, interstitial, video. A
 * height of 0 does not mean that banners are blocked, as the two web rows show.
 */
interface Row {
  name: string;
  target: Target;
  ua?: string;
  hosts?: () => Record<string, unknown>;
  adapter: string | null;
  reaches: Kind[];
  height: number;
  video: boolean;
}

/**
 * Five targets share the host name qg, so there the target alone decides the adapter. Being a
 * function, it gives every case a fresh host without calls left over from another row.
 */
const qgHost = () => ({ qg: new FakeAdHost() });
const ROWS: Row[] = [
  {
    name: "WeChat",
    target: "wechat",
    hosts: () => ({ wx: new FakeAdHost() }),
    adapter: "WechatAD",
    reaches: ["banner", "hide", "interstitial", "video"],
    height: 150,
    video: true,
  },
  {
    name: "QQ",
    target: "wechat",
    // QQ runs under the wechat target with both objects present; the extra qq object is what tells
    // it from the WeChat row.
    hosts: () => ({ wx: new FakeAdHost(), qq: new FakeAdHost() }),
    adapter: "QQAD",
    reaches: ["banner", "hide", "interstitial", "video"],
    height: 150,
    video: true,
  },
  {
    name: "ByteDance",
    target: "bytedance",
    hosts: () => ({ tt: new FakeAdHost() }),
    adapter: "ToutiaoAD",
    reaches: ["video"],
    height: 0,
    video: true,
  },
  { name: "Xiaomi", target: "xiaomi", hosts: qgHost, adapter: "MiAD", reaches: ["video"], height: 0, video: true },
  {
    name: "vivo",
    target: "vivo",
    hosts: qgHost,
    adapter: "VivoAD",
    reaches: ["banner", "hide", "interstitial", "video"],
    height: 150,
    video: true,
  },
  {
    name: "Honor",
    target: "honor",
    hosts: qgHost,
    adapter: "HonorAD",
    reaches: ["banner", "hide", "interstitial", "video"],
    height: 150,
    video: true,
  },
  {
    name: "OPPO",
    target: "oppo",
    hosts: qgHost,
    adapter: "OppoAD",
    reaches: ["banner", "hide", "video"],
    height: 150,
    video: true,
  },
  { name: "Huawei", target: "huawei", hosts: qgHost, adapter: null, reaches: [], height: 0, video: false },
  {
    name: "Android app",
    target: "android",
    hosts: () => ({ nativeReflection: new FakeReflection() }),
    adapter: "AndroidAD",
    reaches: ["banner", "hide", "interstitial", "video"],
    height: 100,
    video: true,
  },
  {
    name: "iPad app",
    target: "ios",
    ua: UA.ipad,
    hosts: () => ({ nativeReflection: new FakeReflection() }),
    adapter: "IOSAD",
    reaches: ["banner", "hide", "interstitial", "video"],
    height: 100,
    video: true,
  },
  {
    name: "Android in-app host",
    target: "web",
    ua: UA.android,
    hosts: () => ({ android: recorder({ showVideoAd: undefined }).host }),
    adapter: "WebAD",
    reaches: ["banner", "hide", "video"],
    height: 0,
    video: true,
  },
  {
    name: "desktop browser",
    target: "web",
    ua: UA.windows,
    adapter: "WebAD",
    reaches: ["banner", "hide", "video"],
    height: 0,
    video: true,
  },
  { name: "macOS app", target: "mac", adapter: null, reaches: [], height: 0, video: false },
  { name: "OpenHarmony app", target: "harmony", adapter: null, reaches: [], height: 0, video: false },
];

describe("ADUtils: which advert kinds reach an adapter", () => {
  afterEach(tearDown);

  it.each(ROWS)("$name", (row) => {
    // A row without hosts or user agent passes an empty object and null.
    onPlatform(row.target, row.hosts?.() ?? {}, row.ua ?? null);
    const adapter = ADUtils.getInstance();
    // Compares class names as text, so renaming an adapter class means changing the table too.
    expect(adapter?.constructor.name ?? null).toBe(row.adapter);
    const reached: Kind[] = [];
    if (adapter) {
      // All four methods are replaced, even for rows that expect fewer, so a request that should
      // be held back would show up in reached. This relies on ADUtils using the same instance that
      // getInstance returned.
      vi.spyOn(adapter, "showBannerAD").mockImplementation(() => reached.push("banner"));
      vi.spyOn(adapter, "hiddenBannerAD").mockImplementation(() => reached.push("hide"));
      vi.spyOn(adapter, "showInterstitialAD").mockImplementation(() => reached.push("interstitial"));
      vi.spyOn(adapter, "showVideoAD").mockImplementation(() => reached.push("video"));
    }
    const { seen, cb } = callbacks();
    ADUtils.showBannerAD();
    ADUtils.hiddenBannerAD();
    ADUtils.showInterstitialAd();
    ADUtils.showVideoAD(cb);
    // The order counts as well as the content. ByteDance, for example, has an adapter with all
    // four methods, yet only the video request may arrive.
    expect(reached).toEqual(row.reaches);
    // Without an adapter's video the reward is granted at once.
    expect(seen).toEqual(row.reaches.includes("video") ? [] : [["success", true]]);
    // Height and video support are asked of ADUtils itself, so they are also checked where the
    // adapter is null, as for Huawei with 0 and false.
    expect([ADUtils.getBannerHeight(), ADUtils.isSupportVideoAd()]).toEqual([row.height, row.video]);
  });

  it("passes the banner numbers to the Android host, and (false, 0, 0) to hide", () => {
    const reflection = new FakeReflection();
    onPlatform("android", { nativeReflection: reflection });
    ADUtils.showBannerAD();
    ADUtils.showBannerAD(0.5, 20);
    ADUtils.hiddenBannerAD();
    // Dropping the first three entries of each recorded call leaves the show flag and the two
    // banner numbers. The first row shows the defaults, 0.3 and 0, used when showBannerAD gets no
    // arguments.
    expect(reflection.called("showADBanner").map((c) => c.slice(3))).toEqual([
      [true, 0.3, 0],
      [true, 0.5, 20],
      [false, 0, 0],
    ]);
  });

  it.each(["mac", "harmony"] as Target[])(
    "on %s a rewarded request succeeds at once and no host is asked",
    (target) => {
      // Both native hosts are present on purpose: their silence then shows that nothing was
      // requested, not that there was nobody to ask.
      const reflection = new FakeReflection();
      const harmony = recorder({ isPad: false });
      onPlatform(target, { nativeReflection: reflection, harmonyNative: harmony.host });
      const { seen, cb } = callbacks();
      ADUtils.showVideoAD(cb);
      ADUtils.showBannerAD();
      ADUtils.showInterstitialAd();
      expect(seen).toEqual([["success", true]]);
      expect(reflection.calls).toEqual([]);
      // Questions about the device kind are allowed; any other call to the host would fail.
      expect(harmony.calls.filter((c) => c[0] !== "isPad")).toEqual([]);
    },
  );

  it("the ByteDance interstitial of a completed puzzle does nothing", () => {
    const tt = new FakeAdHost();
    // The spy still calls through, so a request would be seen twice: as a call here and as an
    // advert in tt.made.
    const spy = vi.spyOn(tt, "createInterstitialAd");
    onPlatform("bytedance", { tt });
    ADUtils.showInterstitialAd();
    expect(spy).not.toHaveBeenCalled();
    expect(tt.made.interstitial).toEqual([]);
  });
});
