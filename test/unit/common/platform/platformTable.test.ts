/*
 * Pins down which platform class is chosen for a build target, user agent, touch count and set of
 * host globals, and which decisions that class then gives through the agent. A case first installs
 * its fake hosts and poses as a device, in either order, and then calls freshAgent, which makes
 * the choice. The main table compares a full set of answers per platform; the cases after it probe
 * single rules such as the tablet limit, the quit view and the host packages.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Target } from "../../../../src/kit";
import { DialogViewType as D } from "../../../../src/common/platform/DialogViewType";
import { PlatformConfig } from "../../../../src/common/platform/PlatformConfig";
import type { RecommendItem } from "../../../../src/common/platform/RecommendItem";
import { SettingType as S } from "../../../../src/common/platform/SettingType";
import {
  clearHosts,
  FakeIosBridge,
  FakeReflection,
  IOS_WEB_VIEW,
  installHosts,
  poseAs,
  recorder,
  UA,
} from "../fakes/fakeHosts";
import { freshAgent } from "../fakes/freshAgent";

/**
 * One item is enough to make the quit list non-empty, which matters because an empty list turns
 * the domestic Android quit view from Ad into Noad.
 */
const ITEM: RecommendItem = {
  itemName: "Farm",
  pic: "p.png",
  quitpic: "q.png",
  quiten: "",
  pkg: "com.example.farm",
  apple: "https://apps.example/farm",
  schema: "farm://",
  wxid: "wx123",
};

/**
 * Window and screen get the same size, so the pad result does not depend on which of the two the
 * platform reads.
 */
function wxFake(platform: string, model: string, w: number, h: number) {
  return recorder({
    getSystemInfoSync: () => ({ platform, model, windowWidth: w, windowHeight: h, screenWidth: w, screenHeight: h }),
    showShareMenu: undefined,
  }).host;
}

/**
 * One platform's setup and expected answers. A row that leaves out ua, touch or hosts runs with a
 * null user agent, 0 touch points and no host globals.
 */
interface Row {
  name: string;
  target: Target;
  ua?: string;
  touch?: number;
  hosts?: () => Record<string, unknown>;
  cls: string;
  abroad: boolean;
  pad: boolean;
  channel: string;
  code: number;
  selfQuit: boolean;
  quit: D;
  preload: D[];
  setting: S;
  minigame: boolean;
  native: boolean;
  orvel: boolean;
  /** Refusing the privacy statement ends the game. */
  consent: boolean;
}

/**
 * The channel and version differ from the values other rows expect without a host answer ("google"
 * and 1000), so a match shows that they came from the host.
 */
const domesticAndroid = () => ({
  nativeReflection: new FakeReflection({
    isPad: true,
    isAboard: false,
    getChannel: "huawei_store",
    getVersionCode: 321,
    isSupportSelfQuitDialog: true,
  }),
});
/**
 * Answers shared by the app rows. Like ORVEL and MINI below, it is spread into rows, so changing a
 * value here changes the expectation for that whole family.
 */
const NATIVE = { preload: [D.List2x2, D.Noad], setting: S.PolicyAgreementFeedback, minigame: false, native: true };
const ORVEL = { setting: S.None, minigame: false, native: false, orvel: true, consent: false };
/**
 * Leaves out pad, channel and consent, which differ between the mini-game rows and are written in
 * each of them.
 */
const MINI = {
  abroad: false,
  code: 1000,
  selfQuit: true,
  quit: D.None,
  preload: [],
  setting: S.Policy,
  minigame: true,
  native: false,
  orvel: false,
};

/**
 * A code of 1000 is expected wherever the fake host offers no getVersionCode; the two rows whose
 * fake does offer it expect its number, 321 or 77.
 */
const ROWS: Row[] = [
  {
    name: "Android app (domestic)",
    target: "android",
    hosts: domesticAndroid,
    cls: "PlatformNativeAndroid",
    abroad: false,
    pad: true,
    channel: "huawei_store",
    code: 321,
    selfQuit: true,
    quit: D.Ad,
    ...NATIVE,
    orvel: false,
    consent: false,
  },
  {
    name: "iPhone app",
    target: "ios",
    ua: UA.iphone,
    hosts: () => ({ nativeReflection: new FakeReflection({ getVersionCode: 77 }) }),
    cls: "PlatformNativeIos",
    abroad: true,
    pad: false,
    channel: "ios",
    code: 77,
    selfQuit: true,
    quit: D.List,
    ...NATIVE,
    orvel: false,
    consent: false,
  },
  {
    name: "iPad app",
    target: "ios",
    ua: UA.ipad,
    cls: "PlatformNativeIos",
    abroad: true,
    pad: true,
    channel: "ios",
    code: 1000,
    selfQuit: true,
    quit: D.List,
    ...NATIVE,
    orvel: false,
    consent: false,
  },
  {
    name: "OpenHarmony app",
    target: "harmony",
    hosts: () => ({ harmonyNative: recorder({ isPad: true }).host }),
    cls: "PlatformNativeHarmony",
    abroad: false,
    pad: true,
    channel: "google",
    code: 1000,
    selfQuit: true,
    quit: D.Ad,
    ...NATIVE,
    orvel: false,
    consent: false,
  },
  {
    name: "macOS app",
    target: "mac",
    cls: "PlatformNativeMac",
    abroad: true,
    pad: false,
    channel: "google",
    code: 1000,
    selfQuit: true,
    quit: D.List,
    ...NATIVE,
    orvel: false,
    consent: false,
  },
  {
    name: "Android in-app host",
    target: "web",
    ua: UA.android,
    // A domestic host: quitting asks for AdOrvel, so that dialog is in the preload list together
    // with Noad.
    hosts: () => ({ android: recorder({ isPad: false, getPkg: "com.example.host.main" }).host }),
    cls: "PlatformOrvelAndroid",
    abroad: false,
    pad: false,
    channel: "google",
    code: 1000,
    selfQuit: true,
    quit: D.AdOrvel,
    preload: [D.Noad, D.AdOrvel],
    ...ORVEL,
  },
  {
    name: "Android in-app host abroad",
    target: "web",
    ua: UA.android,
    // The same class as the row above, but isAbroad changes the quit view to Noad and takes
    // AdOrvel out of the preload list.
    hosts: () => ({ android: recorder({ isAbroad: true, isPad: true }).host }),
    cls: "PlatformOrvelAndroid",
    abroad: true,
    pad: true,
    channel: "google",
    code: 1000,
    selfQuit: true,
    quit: D.Noad,
    preload: [D.Noad],
    ...ORVEL,
  },
  {
    name: "iOS in-app host",
    target: "web",
    ua: UA.iphone,
    // The user agent says iPhone while the bridge says iPad; pad is expected to be true, so the
    // host's answer wins. The bridge's getVersion does not feed the version code, which stays
    // 1000.
    hosts: () => ({ WebViewJavascriptBridge: new FakeIosBridge({ isIpad: true, getVersion: "6.3.0" }) }),
    cls: "PlatformOrvelIos",
    abroad: true,
    pad: true,
    channel: "google",
    code: 1000,
    selfQuit: true,
    quit: D.Noad,
    preload: [D.Noad],
    ...ORVEL,
  },
  {
    name: "Honor",
    target: "honor",
    cls: "PlatformMinigameHonor",
    pad: false,
    channel: "honor_mini",
    consent: true,
    ...MINI,
  },
  {
    name: "OPPO",
    target: "oppo",
    cls: "PlatformMinigameOppo",
    pad: false,
    channel: "oppo_mini",
    consent: true,
    ...MINI,
  },
  {
    name: "vivo",
    target: "vivo",
    cls: "PlatformMinigameVivo",
    pad: false,
    channel: "vivo_mini",
    consent: true,
    ...MINI,
  },
  {
    name: "Huawei",
    target: "huawei",
    cls: "PlatformMinigameHuawei",
    pad: false,
    channel: "hw_mini",
    consent: false,
    ...MINI,
  },
  {
    name: "ByteDance",
    target: "bytedance",
    cls: "PlatformMinigameBytedance",
    pad: false,
    channel: "bytedance_mini",
    consent: false,
    ...MINI,
  },
  {
    name: "WeChat on an Android tablet",
    target: "wechat",
    // The shorter side, 800, is above the tablet limit of 600, so this Android device counts as a
    // pad.
    hosts: () => ({ wx: wxFake("android", "MatePad", 800, 1280) }),
    cls: "PlatformMinigameWechat",
    pad: true,
    channel: "wx",
    consent: false,
    ...MINI,
  },
];

describe("platform selection and decision values", () => {
  afterEach(clearHosts);

  it.each(ROWS)("$name", (row) => {
    installHosts(row.hosts?.() ?? {});
    // Both the hosts and the pose must be in place before freshAgent, since the platform is picked
    // from them at that moment.
    poseAs(row.target, row.ua ?? null, row.touch ?? 0);
    const agent = freshAgent();
    // Compares class names as text, so renaming a platform class means changing its rows too.
    expect(agent.platform.constructor.name).toBe(row.cls);
    // Comparing one object instead of twelve single values makes a failure show all differing
    // answers of the row at once.
    expect({
      abroad: agent.isAbroad(),
      pad: agent.isPad(),
      channel: agent.getChannel(),
      code: agent.getVersionCode(),
      selfQuit: agent.isSupportSelfQuitDialog(),
      quit: agent.getQuitViewType(true, [ITEM]),
      preload: agent.getPreloadDialogArr(),
      setting: agent.getSettingType(),
      minigame: agent.isMinigame(),
      native: agent.isNative(),
      orvel: agent.isOrvel(),
      consent: agent.isDenyPrivacyToEndGame(),
    }).toEqual({
      abroad: row.abroad,
      pad: row.pad,
      channel: row.channel,
      code: row.code,
      selfQuit: row.selfQuit,
      quit: row.quit,
      preload: row.preload,
      setting: row.setting,
      minigame: row.minigame,
      native: row.native,
      orvel: row.orvel,
      consent: row.consent,
    });
  });
});

describe("edge cases of the platform table", () => {
  afterEach(clearHosts);

  // The iPad row sends the same user agent as the Mac browser row. What sets it apart is the 5
  // touch points and the web view's host objects; without them the Mac user agent leads to
  // PlatformNativeMac.
  it.each([
    { name: "Windows desktop browser", target: "web" as Target, ua: UA.windows, cls: "PlatformNativeMac" },
    { name: "Mac desktop browser", target: "web" as Target, ua: UA.mac, cls: "PlatformNativeMac" },
    { name: "Xiaomi quick game", target: "xiaomi" as Target, ua: null, cls: "PlatformNativeMac" },
    {
      name: "iPad posing as a Mac in a web view",
      target: "web" as Target,
      ua: UA.mac,
      touch: 5,
      hosts: IOS_WEB_VIEW,
      cls: "PlatformOrvelIos",
    },
    { name: "plain Android phone browser", target: "web" as Target, ua: UA.android, cls: "PlatformNativeMac" },
    { name: "plain iPhone browser", target: "web" as Target, ua: UA.iphone, cls: "PlatformNativeMac" },
  ])(
    "$name gets $cls",
    ({
      target,
      ua,
      touch,
      hosts,
      cls,
    }: {
      target: Target;
      ua: string | null;
      touch?: number;
      hosts?: object;
      cls: string;
    }) => {
      poseAs(target, ua, touch ?? 0);
      if (hosts) installHosts(hosts);
      const agent = freshAgent();
      expect(agent.platform.constructor.name).toBe(cls);
      // A browser without a host gets the same abroad flag and channel as the macOS app row.
      if (cls === "PlatformNativeMac") expect([agent.isAbroad(), agent.getChannel()]).toEqual([true, "google"]);
    },
  );

  it("a QQ mini-game runs as WeChat, never as the QQ class", () => {
    // Both globals are present, so the test fails if the mere presence of qq decides the class.
    installHosts({ wx: wxFake("ios", "iPhone 15", 390, 844), qq: {} });
    poseAs("wechat");
    expect(freshAgent().platform.constructor.name).toBe("PlatformMinigameWechat");
  });

  // On Android the shorter side decides, with the limit at 600: 599 x 900 is no pad, 1000 x 600 is
  // one. On iOS the size plays no part and the model name decides, so a 900 x 1300 iPhone is no
  // pad while a 300 x 400 iPad is.
  it.each([
    { platform: "android", model: "Tab", w: 599, h: 900, pad: false },
    { platform: "android", model: "Tab", w: 1000, h: 600, pad: true },
    { platform: "ios", model: "iPhone 15 Pro Max", w: 900, h: 1300, pad: false },
    { platform: "ios", model: "iPad Pro", w: 300, h: 400, pad: true },
  ])("WeChat pad detection: $platform $model $w x $h -> $pad", ({ platform, model, w, h, pad }) => {
    installHosts({ wx: wxFake(platform, model, w, h) });
    poseAs("wechat");
    expect(freshAgent().isPad()).toBe(pad);
  });

  // A disabled list or an empty one gives Noad. Otherwise abroad gives List, and at home the
  // host's answer about its own dialog picks Ad for true or Third for false. A host that fails on
  // that question is treated as if it had said true, hence Ad.
  it.each([
    { abroad: true, selfQuit: true, enable: true, list: [ITEM], quit: D.List },
    { abroad: false, selfQuit: true, enable: true, list: [ITEM], quit: D.Ad },
    { abroad: false, selfQuit: false, enable: true, list: [ITEM], quit: D.Third },
    { abroad: false, selfQuit: new Error("no such method"), enable: true, list: [ITEM], quit: D.Ad },
    { abroad: false, selfQuit: true, enable: true, list: [], quit: D.Noad },
    { abroad: true, selfQuit: true, enable: false, list: [ITEM], quit: D.Noad },
  ])(
    "Android app quit view: abroad $abroad, own dialog $selfQuit, enable $enable, $list.length items -> $quit",
    (c) => {
      installHosts({
        nativeReflection: new FakeReflection({ isAboard: c.abroad, isSupportSelfQuitDialog: c.selfQuit }),
      });
      poseAs("android");
      expect(freshAgent().getQuitViewType(c.enable, c.list)).toBe(c.quit);
    },
  );

  it("the Android app abroad answers channel google without asking the host", () => {
    // The fake would answer xiaomi_store, so both the result and the empty call record show that
    // the host's channel is not used abroad.
    const bridge = new FakeReflection({ isAboard: true, getChannel: "xiaomi_store" });
    installHosts({ nativeReflection: bridge });
    poseAs("android");
    expect(freshAgent().getChannel()).toBe("google");
    expect(bridge.called("getChannel")).toEqual([]);
  });

  it.each([
    { pkg: PlatformConfig.ANDROID_OPERA_PKG, ua: UA.android, self: false },
    { pkg: PlatformConfig.ANDROID_WALLPAER_PKG, ua: UA.android, self: false },
    { pkg: "com.example.other", ua: UA.android, self: true },
    { pkg: PlatformConfig.IOS_WALLPAPER_PKG, ua: UA.iphone, self: false },
  ])("in-app host $pkg -> game offers its own quit dialog: $self", ({ pkg, ua, self }) => {
    // Both bridges are installed with the same package in each case; the user agent selects the
    // platform and with it the bridge that is asked.
    installHosts({
      android: recorder({ getPkg: pkg }).host,
      WebViewJavascriptBridge: new FakeIosBridge({ getPackage: pkg }),
    });
    poseAs("web", ua);
    expect(freshAgent().isSupportSelfQuitDialog()).toBe(self);
  });

  it("an Android in-app host on HarmonyOS asks for the plain quit view", () => {
    // The domestic Android host row expects AdOrvel for the same arguments, so isHarmony alone
    // accounts for Noad here.
    installHosts({ android: recorder({ isHarmony: true }).host });
    poseAs("web", UA.android);
    expect(freshAgent().getQuitViewType(true, [ITEM])).toBe(D.Noad);
  });
});
