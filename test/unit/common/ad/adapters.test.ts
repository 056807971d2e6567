/*
 * Drives the ad dispatcher against fake runtimes and checks what the caller and the host each see.
 * A test poses as a target through onPlatform, calls the static ADUtils methods, then plays the
 * platform's part by firing events on the adverts kept in host.made; answers collect in the seen
 * list. Waits and retry delays depend on the fake clock, so they are tested to the millisecond.
 * Globals, clock and dispatcher are shared between tests, which is why each suite runs tearDown
 * after every test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ADUtils } from "../../../../src/common/ad/ADUtils";
import type { Target } from "../../../../src/kit";
import { callbacks, FakeAdHost, flush } from "../fakes/fakeAds";
import { FakeIosBridge, FakeReflection, recorder, UA } from "../fakes/fakeHosts";
import { onPlatform, tearDown } from "./adTestSetup";

/**
 * OPPO and Honor both install their host as qg, so the target, not the global, has to tell them
 * apart.
 */
const PRELOADING: { name: string; target: Target; global: "wx" | "tt" | "qg" }[] = [
  { name: "WechatAD", target: "wechat", global: "wx" },
  { name: "ToutiaoAD", target: "bytedance", global: "tt" },
  { name: "OppoAD", target: "oppo", global: "qg" },
  { name: "HonorAD", target: "honor", global: "qg" },
];

/**
 * Asks for the dispatcher straight away so that a preloading adapter has already made its video
 * and begun loading it when this returns. Tests can then fire load before any request exists.
 */
function on(target: Target, global: string, host = new FakeAdHost()) {
  const clock = onPlatform(target, { [global]: host });
  ADUtils.getInstance();
  return { clock, host };
}

describe("preloading rewarded video", () => {
  afterEach(tearDown);

  it.each(PRELOADING)(
    "$name starts loading at start-up and plays a request made before the load once it lands",
    async ({ target, global }) => {
      const { host } = on(target, global);
      expect([host.made.video.length, host.video.loads]).toEqual([1, 1]);
      const { seen, cb } = callbacks();
      ADUtils.showVideoAD(cb);
      // The request was made before the load event, so it has to wait; the event below is what
      // plays it.
      expect(host.video.shows).toBe(0);
      host.video.fire("load");
      expect(host.video.shows).toBe(1);
      // Honor grants on its own reward event, the others on a close whose isEnded is true. Honor
      // still needs the close afterwards, as that ends the show.
      host.video.fire(target === "honor" ? "reward" : "close", { isEnded: true });
      if (target === "honor") host.video.fire("close");
      await flush();
      expect(seen).toEqual([["success", true]]);
      // One object for the whole run, reloaded after the show.
      expect([host.made.video.length, host.video.loads]).toEqual([1, 3]);
    },
  );

  it.each(PRELOADING)(
    "$name: a failed load fails the waiting request, then loads again 10 s later",
    ({ target, global }) => {
      const { clock, host } = on(target, global);
      const { seen, cb } = callbacks();
      ADUtils.showVideoAD(cb);
      // Counted after the request, so only a load added by the retry can change the comparison
      // below.
      const loads = host.video.loads;
      host.video.fire("error", { errCode: 1004 });
      expect(seen).toEqual([["fail", { errCode: 1004 }]]);
      // The fake clock runs a timer once its due time is reached, so 9,999 ms must leave the count
      // alone and one more millisecond must raise it by exactly one.
      clock.advance(9999);
      expect(host.video.loads).toBe(loads);
      clock.advance(1);
      expect(host.video.loads).toBe(loads + 1);
      // A late load of the retry must not play the failed request's video.
      host.video.fire("load");
      // The failed request must no longer count as waiting, or this load event would play a video
      // whose caller has already been told it failed.
      expect(host.video.shows).toBe(0);
    },
  );

  it("a second request replaces the first: only the latest callbacks are answered", () => {
    const { host } = on("wechat", "wx");
    const first = callbacks();
    const second = callbacks();
    ADUtils.showVideoAD(first.cb);
    ADUtils.showVideoAD(second.cb);
    // Both requests are waiting on the same video object here, so one load event has to serve the
    // second request and drop the first.
    host.video.fire("load");
    host.video.fire("close", { isEnded: false });
    expect(first.seen).toEqual([]);
    expect(second.seen).toEqual([["success", false]]);
    // A listener added per request without removing the old one would leave two here, and one
    // close could then be answered twice.
    expect(host.video.listeners.close).toHaveLength(1);
  });

  // Only an explicit isEnded of false denies the reward in these rows; a close that carries no
  // result counts as watched.
  it.each([
    { res: { isEnded: false }, watched: false },
    { res: { isEnded: true }, watched: true },
    { res: undefined, watched: true },
  ])("WeChat close result $res gives watched $watched", ({ res, watched }) => {
    const { host } = on("wechat", "wx");
    host.video.fire("load");
    const { seen, cb } = callbacks();
    ADUtils.showVideoAD(cb);
    host.video.fire("close", res);
    expect(seen).toEqual([["success", watched]]);
  });

  it("a failed show fails the request once, though the platform reports it twice", async () => {
    const { host } = on("bytedance", "tt");
    host.video.fire("load");
    // Set before the request because show() reads it when called; the advert then both rejects its
    // promise and, below, fires an error event.
    host.video.showFails = { errMsg: "no fill" };
    const { seen, cb } = callbacks();
    ADUtils.showVideoAD(cb);
    // Fired before the flush, so the event arrives ahead of the promise rejection. Whichever comes
    // second must find no request left to fail.
    host.video.fire("error", { errMsg: "no fill" });
    await flush();
    expect(seen).toEqual([["fail", { errMsg: "no fill" }]]);
  });

  it("WeChat: a pending reload does not fire while a shown video plays, so a play error still fails the request", () => {
    const { clock, host } = on("wechat", "wx");
    host.video.fire("load");
    ADUtils.showVideoAD(callbacks().cb);
    host.video.fire("close", { isEnded: true });
    // The reload after that show fails; WeChat keeps its loaded flag, so the next request shows at once.
    host.video.fire("error", { errCode: 1004 });
    const { seen, cb } = callbacks();
    ADUtils.showVideoAD(cb);
    // Taken once the second video is showing, so a reload started by the old retry timer would
    // show up as a higher count.
    const loads = host.video.loads;
    // The clock has not moved since error 1004, so a retry still pending from it would fall due
    // exactly now, in the middle of the show.
    clock.advance(10_000);
    expect(host.video.loads).toBe(loads);
    host.video.fire("error", { errCode: 1007 });
    expect(seen).toEqual([["fail", { errCode: 1007 }]]);
  });

  it("Honor: closing before the reward calls neither callback; the reward event alone grants", () => {
    const { host } = on("honor", "qg");
    host.video.fire("load");
    const early = callbacks();
    ADUtils.showVideoAD(early.cb);
    // The close says isEnded is true and still grants nothing: Honor's answer does not depend on
    // that flag.
    host.video.fire("close", { isEnded: true });
    expect(early.seen).toEqual([]);
    host.video.fire("load");
    const late = callbacks();
    ADUtils.showVideoAD(late.cb);
    host.video.fire("reward");
    host.video.fire("close");
    expect(late.seen).toEqual([["success", true]]);
    // Checked again after the second show, since a reward must not reach the request that was
    // closed early.
    expect(early.seen).toEqual([]);
  });
});

describe("interstitials", () => {
  afterEach(tearDown);

  it("WeChat drops a request within 120 s of the last, but not after a failed show", async () => {
    const { clock, host } = on("wechat", "wx");
    ADUtils.showInterstitialAd();
    // The limit runs from the last accepted request: the one dropped at 119,999 ms does not
    // restart it, so a request at 120,000 ms goes through. Nothing is awaited in between, so the
    // time has to be noted during the call and not when show() resolves.
    clock.advance(119_999);
    ADUtils.showInterstitialAd();
    expect(host.made.interstitial).toHaveLength(1);
    clock.advance(1);
    ADUtils.showInterstitialAd();
    expect(host.made.interstitial).toHaveLength(2);

    expect(host.made.interstitial[1].shows).toBe(1);
    // From now on every show fails: a failed show must not hold back the next request.
    clock.advance(120_000);
    // Bound to the host because the original method uses this.made. The wrapper marks each new
    // advert as failing before the adapter receives it.
    const orig = host.createInterstitialAd.bind(host);
    host.createInterstitialAd = (opts: unknown) => {
      const ad = orig(opts);
      ad.showFails = { errCode: 2001 };
      return ad;
    };
    ADUtils.showInterstitialAd();
    // Lets the rejected show() reach the adapter, which must then lift the limit. The request 1 s
    // later makes the fourth advert; with the limit still in force the count would stay at three.
    await flush();
    clock.advance(1000);
    ADUtils.showInterstitialAd();
    expect(host.made.interstitial).toHaveLength(4);
  });

  it("WeChat below SDK 2.6.0 makes no interstitial", () => {
    const { host } = on("wechat", "wx", new FakeAdHost({ SDKVersion: "2.5.9" }));
    ADUtils.showInterstitialAd();
    expect(host.made.interstitial).toEqual([]);
  });

  it("vivo rations from the last successful show; failures do not count", async () => {
    const { clock, host } = on("vivo", "qg");
    const orig = host.createInterstitialAd.bind(host);
    // Read each time an advert is made, so switching it off later affects new adverts only.
    let fail = true;
    host.createInterstitialAd = (opts: unknown) => {
      const ad = orig(opts);
      if (fail) ad.showFails = { errCode: 1 };
      return ad;
    };
    ADUtils.showInterstitialAd();
    await flush();
    fail = false;
    // The clock has not moved since the failed show, so this request passes only if the failure
    // started no waiting time.
    ADUtils.showInterstitialAd();
    await flush();
    // 60 s after the successful show is still too soon, so the third request makes nothing and the
    // count stays at two.
    clock.advance(60_000);
    ADUtils.showInterstitialAd();
    expect(host.made.interstitial).toHaveLength(2);
  });

  it("QQ makes its interstitial once and shows it on every load", () => {
    const qq = new FakeAdHost({ SDKVersion: "1.12.0" });
    // Both globals are present under the wechat target, and the advert is expected on the qq host:
    // the qq global decides which adapter is used.
    onPlatform("wechat", { wx: new FakeAdHost(), qq });
    ADUtils.showInterstitialAd();
    const ad = qq.made.interstitial[0];
    ad.fire("load");
    ADUtils.showInterstitialAd();
    ad.fire("load");
    // One object and one load() call serve both requests; the two shows come from the two load
    // events.
    expect([qq.made.interstitial.length, ad.loads, ad.shows]).toEqual([1, 1, 2]);
  });
});

describe("banners", () => {
  afterEach(tearDown);

  it("WeChat puts a 288-wide custom ad at the bottom centre and retries 20 s after an error", () => {
    const { clock, host } = on(
      "wechat",
      "wx",
      new FakeAdHost({ SDKVersion: "2.11.1", screenWidth: 400, screenHeight: 800 }),
    );
    ADUtils.showBannerAD();
    const first = host.made.custom[0];
    // Left is (400 - 288) / 2 = 56, which centres the advert, and top 730 leaves 70 below it on a
    // screen 800 high.
    expect(first.options).toEqual({ adUnitId: expect.any(String), adIntervals: 30, style: { left: 56, top: 730 } });
    first.fire("error", { errCode: 1 });
    clock.advance(20_000);
    // The host keeps every advert it made, so two means a replacement was created, while the
    // destroyed flag shows the old one was removed.
    expect(host.made.custom).toHaveLength(2);
    expect(first.destroyed).toBe(true);
  });

  // WeChat's banner is a custom ad and the others use a plain banner, so kind picks the list in
  // host.made to look at.
  it.each([
    { target: "wechat" as Target, global: "wx", kind: "custom" as const },
    { target: "oppo" as Target, global: "qg", kind: "banner" as const },
    { target: "honor" as Target, global: "qg", kind: "banner" as const },
    { target: "vivo" as Target, global: "qg", kind: "banner" as const },
  ])("$target: hiding the banner cancels its retry, so none comes back", ({ target, global, kind }) => {
    const { clock, host } = on(target, global);
    ADUtils.showBannerAD();
    host.made[kind][0].fire("error", { errCode: 1 });
    ADUtils.hiddenBannerAD();
    // Well past the 20 s and 30 s waits tested in this suite, so a retry left running would have
    // made a second advert by now.
    clock.advance(60_000);
    expect(host.made[kind]).toHaveLength(1);
    // A late error of the hidden banner must not start a retry either.
    host.made[kind][0].fire("error", { errCode: 2 });
    clock.advance(60_000);
    expect(host.made[kind]).toHaveLength(1);
  });

  it("OPPO brings a banner the player closed back after 30 s, and shows only one at a time", () => {
    const { clock, host } = on("oppo", "qg");
    ADUtils.showBannerAD();
    // Asking again while a banner is up must reuse it and not stack another on top.
    ADUtils.showBannerAD();
    expect(host.made.banner).toHaveLength(1);
    host.made.banner[0].fire("close");
    expect(host.made.banner[0].destroyed).toBe(true);
    clock.advance(29_999);
    expect(host.made.banner).toHaveLength(1);
    clock.advance(1);
    expect(host.made.banner).toHaveLength(2);
  });
});

describe("videos shown by a host shell", () => {
  afterEach(tearDown);

  // Looks the global up at each call, because the hooks exist only after the adapter has installed
  // them and are removed between tests.
  const hook = (name: string) => (globalThis as unknown as Record<string, (v?: unknown) => void>)[name];

  // The flag may be a boolean, a string or a number. The string "false" is truthy in JavaScript,
  // so a plain truth test would wrongly grant that row.
  it.each([
    { flag: true, watched: true },
    { flag: "true", watched: true },
    { flag: "false", watched: false },
    { flag: 0, watched: false },
  ])("the Android app answers through the global hooks: flag $flag -> watched $watched", ({ flag, watched }) => {
    const reflection = new FakeReflection();
    onPlatform("android", { nativeReflection: reflection });
    const { seen, cb } = callbacks();
    ADUtils.showVideoAD(cb);
    expect(reflection.called("showVideoAD")).toHaveLength(1);
    hook("videoEndCallback")(flag);
    // A repeated answer must be ignored; in the unwatched rows it would otherwise add a reward
    // after the refusal.
    hook("videoEndCallback")(true);
    expect(seen).toEqual([["success", watched]]);
  });

  it("the latest request's callbacks replace earlier ones; the error hook fails it", () => {
    onPlatform("ios", { nativeReflection: new FakeReflection() }, UA.iphone);
    const first = callbacks();
    const second = callbacks();
    ADUtils.showVideoAD(first.cb);
    ADUtils.showVideoAD(second.cb);
    hook("videoErrorCallback")("no fill");
    expect([first.seen, second.seen]).toEqual([[], [["fail", "no fill"]]]);
  });

  it("a native app without its shell fails the request instead of leaving it open", () => {
    onPlatform("android");
    const { seen, cb } = callbacks();
    ADUtils.showVideoAD(cb);
    expect(seen).toEqual([["fail", expect.any(Error)]]);
  });

  // The wallpaper package needs at least 3.0.8, the main package already qualifies at 1.0.0, and
  // an unknown package does not qualify even with a high version.
  it.each([
    { pkg: "com.example.host.wallpaper.ios", version: "3.0.7", host: false },
    { pkg: "com.example.host.wallpaper.ios", version: "3.0.8", host: true },
    { pkg: "com.example.host.main", version: "1.0.0", host: true },
    { pkg: "com.example.other", version: "9.9.9", host: false },
  ])("iOS in-app host $pkg $version shows the video itself: $host", ({ pkg, version, host }) => {
    const bridge = new FakeIosBridge({ getPackage: pkg, getVersion: version });
    onPlatform("web", { WebViewJavascriptBridge: bridge }, UA.iphone);
    const { seen, cb } = callbacks();
    ADUtils.showVideoAD(cb);
    expect(bridge.calls.some((c) => c.name === "showVideoAd")).toBe(host);
    // The fake bridge has no answer for showVideoAd, so a request handed to the host stays open,
    // while one that is not handed over is granted at once.
    expect(seen).toEqual(host ? [] : [["success", true]]);
  });

  it("an Android in-app host without showVideoAd grants the reward at once", () => {
    // The recorder creates only the methods named in its table, so this host has getPkg and no
    // showVideoAd.
    onPlatform("web", { android: recorder({ getPkg: "com.example.host.main" }).host }, UA.android);
    const { seen, cb } = callbacks();
    ADUtils.showVideoAD(cb);
    expect(seen).toEqual([["success", true]]);
  });
});
