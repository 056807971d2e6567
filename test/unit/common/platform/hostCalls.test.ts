/*
 * Pins the contract between game-side platform operations and the host they run in: which host
 * method is called, with what arguments, in what order, and what the caller gets back. A case
 * installs a fake host on the global scope, poses as a target, rebuilds the agent, runs one
 * operation and compares the recorded calls and the answer. Construction may itself query the
 * host, so the fakes must be in place before the agent is rebuilt, and those early calls are
 * checked or dropped before the operation runs. Hosts and callback hooks are global state shared
 * between cases, so they are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AndroidAD } from "../../../../src/common/ad/AndroidAD";
import { IOSAD } from "../../../../src/common/ad/IOSAD";
import { DialogViewType } from "../../../../src/common/platform/DialogViewType";
import { HostPhotoBridge } from "../../../../src/common/platform/HostPhotoBridge";
import { Hosts } from "../../../../src/common/platform/hosts/Hosts";
import { PlatformAgent } from "../../../../src/common/platform/PlatformAgent";
import { PlatformConfig } from "../../../../src/common/platform/PlatformConfig";
import type { PlatformNativeAndroid } from "../../../../src/common/platform/PlatformNativeAndroid";
import type { PlatformNativeHarmony } from "../../../../src/common/platform/PlatformNativeHarmony";
import type { RecommendItem } from "../../../../src/common/platform/RecommendItem";
import { NativeFile } from "../../../../src/scripts/utils/file/NativeFile";
import type { Target } from "../../../../src/kit";
import { clearHosts, FakeIosBridge, FakeReflection, installHosts, poseAs, recorder, UA } from "../fakes/fakeHosts";

/**
 * The fields hold different values so that an expected call shows which one an operation picked:
 * the Android app sends pkg, the iOS app sends schema and apple, and WeChat sends wxid. Giving two
 * fields the same text would let a mix-up pass.
 */
const ITEM: RecommendItem = {
  itemName: "Farm",
  pic: "p.png",
  quitpic: "q.png",
  quiten: "",
  pkg: "com.example.farm",
  apple: "https://apps.example/farm",
  schema: "farm://",
  wxid: "wx-farm",
};

/**
 * Gives untyped access to the global object, so hooks and bridges can be read, set and deleted by
 * name without declaring them.
 */
type Globals = Record<string, unknown>;
/**
 * Looks the hook up at call time, because production code assigns it only when an operation such
 * as chooseImage runs. It yields undefined if nothing was installed; callers use ?. so that a
 * missing hook fails on the callback assertion rather than with a TypeError.
 */
const hook = (name: string) => (globalThis as Globals)[name] as ((...a: unknown[]) => void) | undefined;

/** One operation, the host calls it makes (in order) and what it answers. */
interface Row<P> {
  /**
   * Becomes the test title through the $op placeholder, so it should be distinct within its table.
   */
  op: string;
  /**
   * Receives the agent or its platform object, depending on the suite. Advert, album and photo
   * rows ignore the parameter and reach the host through the global state that agentOn has set up.
   */
  run: (p: P) => unknown;
  /**
   * An inner array is a method name followed by its arguments; the iOS app table puts the class
   * name in front. An empty outer array is a real expectation: the operation must not touch the
   * host.
   */
  calls: unknown[][];
  /**
   * Leaving this out still asserts something: the value is compared with toBe, so the operation
   * must then return undefined and not leak whatever the host handed back.
   */
  result?: unknown;
}

/**
 * The order matters: the agent is rebuilt last because its construction looks at the installed
 * hosts and the user agent. Swapping the steps would build it against the previous environment.
 * Without a third argument, null is passed on as the user agent.
 */
function agentOn(target: Target, hosts: Record<string, unknown>, ua: string | null = null): PlatformAgent {
  installHosts(hosts);
  poseAs(target, ua);
  return PlatformAgent.resetForTest();
}

// The photo and album operations leave callbacks on the global object under these names. If they
// survived, a later test could fire a hook belonging to an earlier one and pass for the wrong
// reason.
afterEach(() => {
  clearHosts();
  for (const k of ["chooseImageSuccessCallback", "saveImageSuccessCallback", "saveImageFailCallback"])
    delete (globalThis as Globals)[k];
});

describe("Android app: operation -> NativeInteraction static method (signature, arguments) -> answer", () => {
  const V = "()V";
  const Z = "()Z";
  const S = "(Ljava/lang/String;)V";
  // Some values are chosen to expose handling on the way back. IsAppInstalled answers the number 1
  // while its row expects true, and isAboard is false so that the "at home" rows go on to ask the
  // host their second question.
  const ANSWERS = {
    isSupportVideo: true,
    IsAppInstalled: 1,
    isAboard: false,
    getChannel: "xiaomi_store",
    getVersionCode: 412,
    isSupportSelfQuitDialog: false,
    isSupportLeisureSubject: true,
  };
  const ROWS: Row<PlatformNativeAndroid>[] = [
    { op: "isSupportVideo", run: (p) => p.isSupportVideo(), calls: [["isSupportVideo", Z]], result: true },
    {
      op: "isInstall (answer taken as a boolean)",
      // The comparison is strict, so passing the host's 1 straight through would fail; it has to
      // be turned into a boolean first.
      run: (p) => p.isInstall(ITEM),
      calls: [["IsAppInstalled", "(Ljava/lang/String;)Z", ITEM.pkg]],
      result: true,
    },
    { op: "endGame", run: (p) => p.endGame(), calls: [["endGame", V]] },
    { op: "openMarket", run: (p) => p.openMarket(ITEM), calls: [["OpenMarket", S, ITEM.pkg]] },
    { op: "openMarket2", run: (p) => p.openMarket2("com.x"), calls: [["OpenMarket", S, "com.x"]] },
    { op: "praise", run: (p) => p.praise(), calls: [["Praise", V]] },
    { op: "umengEvent with a key", run: (p) => p.umengEvent("open"), calls: [["UmengEvent", S, "open"]] },
    {
      op: "umengEvent with a value",
      // A second argument selects a different descriptor, with two strings in place of one.
      // Descriptor and argument count have to change together.
      run: (p) => p.umengEvent("level", "6"),
      calls: [["UmengEvent", "(Ljava/lang/String;Ljava/lang/String;)V", "level", "6"]],
    },
    { op: "playVideo", run: (p) => p.playVideo(), calls: [["PlayVideo", V]] },
    { op: "startPolicyActivity", run: (p) => p.startPolicyActivity(), calls: [["starPolicyActivity", V]] },
    { op: "startFeedbackActivity", run: (p) => p.startFeedbackActivity(), calls: [["startFeedbackActivity", V]] },
    { op: "startAgreementActivity", run: (p) => p.startAgreementActivity(), calls: [["startAgreementActivity", V]] },
    { op: "isAbroad", run: (p) => p.isAbroad(), calls: [["isAboard", Z]], result: false },
    {
      op: "getChannel at home",
      // The region is asked first and the channel only afterwards, since the abroad case answers
      // without the host's channel. Both calls are listed because the comparison covers order as
      // well as content.
      run: (p) => p.getChannel(),
      calls: [
        ["isAboard", Z],
        ["getChannel", "()Ljava/lang/String;"],
      ],
      result: "xiaomi_store",
    },
    { op: "getVersionCode", run: (p) => p.getVersionCode(), calls: [["getVersionCode", "()I"]], result: 412 },
    {
      op: "isSupportSelfQuitDialog at home",
      run: (p) => p.isSupportSelfQuitDialog(),
      calls: [
        ["isAboard", Z],
        ["isSupportSelfQuitDialog", Z],
      ],
      result: false,
    },
    { op: "quitGame", run: (p) => p.quitGame(), calls: [["quitGame", V]] },
    {
      op: "isSupportJumpLeisureSubject at home",
      run: (p) => p.isSupportJumpLeisureSubject(),
      calls: [
        ["isAboard", Z],
        ["isSupportLeisureSubject", Z],
      ],
      result: true,
    },
    { op: "jumpLeisureSubject", run: (p) => p.jumpLeisureSubject(), calls: [["jumpLeisureSubject", V]] },
    { op: "settings button", run: (p) => p.showSettingActivity(), calls: [["showSettingActivity", V]] },
    { op: "interstitial advert", run: () => new AndroidAD().showInterstitialAD(), calls: [["showInterAD", V]] },
    {
      op: "banner advert",
      // Showing and hiding share one host method, told apart by the leading boolean. Here 0.3 and
      // 0 follow true unchanged; the hiding row sends false with two zeros.
      run: () => new AndroidAD().showBannerAD(0.3, 0),
      calls: [["showADBanner", "(ZFF)V", true, 0.3, 0]],
    },
    {
      op: "banner hidden",
      run: () => new AndroidAD().hiddenBannerAD(),
      calls: [["showADBanner", "(ZFF)V", false, 0, 0]],
    },
    {
      op: "rewarded video",
      run: () => new AndroidAD().showVideoAD({ success() {}, fail() {} }),
      calls: [["showVideoAD", V]],
    },
    {
      op: "album save",
      // Passing no success or fail callback is allowed; the host call is the same either way.
      run: () => new NativeFile().saveImageToPhotosAlbum({ filePath: "/w/mine/a.png" }),
      calls: [["saveImageToAlbum", S, "/w/mine/a.png"]],
    },
    {
      op: "photo choice",
      // The true returned here says that the host was asked, not that a photo was picked. The path
      // arrives later through a global hook, which a separate test covers.
      run: () => HostPhotoBridge.chooseImage(() => {}),
      calls: [["chooseImage", V]],
      result: true,
    },
    {
      op: "picture share",
      run: () => HostPhotoBridge.showSystemShareImage("/w/mine/a.png"),
      calls: [["showSystemShareImage", S, "/w/mine/a.png"]],
      result: true,
    },
    { op: "short vibration", run: () => HostPhotoBridge.vibrateShort(), calls: [["vibrateShort", V]], result: true },
  ];

  it.each(ROWS)("$op", ({ run, calls, result }) => {
    const host = new FakeReflection(ANSWERS);
    const agent = agentOn("android", { nativeReflection: host });
    // Drops the pad query made during construction, so that the rows list just their own calls.
    // The array is emptied in place because the fake goes on recording into that same array.
    host.calls.length = 0;
    expect(run(agent.platform as PlatformNativeAndroid)).toBe(result);
    // The class name is checked apart from the rest so that rows need not repeat it. Mapping over
    // the expected calls also makes the two lists agree in length.
    expect(host.calls.map((c) => c[0])).toEqual(calls.map(() => PlatformConfig.ANDROID_NATIVE_CLASS));
    expect(host.calls.map((c) => c.slice(1))).toEqual(calls);
  });

  it("asks the pad flag once at construction; answers some operations without the host", () => {
    const host = new FakeReflection({ isPad: true });
    const agent = agentOn("android", { nativeReflection: host });
    // Array elements are evaluated left to right, so agent.isPad() has already run when host.calls
    // is compared. A single entry therefore proves that the flag was stored at construction and
    // not asked for again.
    expect([agent.isPad(), host.calls]).toEqual([true, [[PlatformConfig.ANDROID_NATIVE_CLASS, "isPad", "()Z"]]]);
    expect([agent.getPackage(), agent.isWechatInstall()]).toEqual(["", true]);
    // Still one call after getPackage and isWechatInstall, so both were answered locally.
    expect(host.calls).toHaveLength(1);
  });

  it("navigateToGame fails with the error the shell has for it, and asks the host nothing", () => {
    const host = new FakeReflection();
    const agent = agentOn("android", { nativeReflection: host });
    expect(() => agent.navigateToGame("10234567")).toThrow(new Error("Method not implemented."));
    // The first entry is the pad query from construction; anything after it would mean that the
    // host was contacted before the error was thrown.
    expect(host.calls.slice(1)).toEqual([]);
  });

  it("abroad: channel google, its own quit dialog and no leisure jump, without asking for them", () => {
    // The fake's answers contradict the expected ones on purpose: it would report xiaomi and no
    // quit dialog. Getting google and true shows that the abroad rule wins over the host.
    const host = new FakeReflection({ isAboard: true, getChannel: "xiaomi", isSupportSelfQuitDialog: false });
    const agent = agentOn("android", { nativeReflection: host });
    expect([agent.getChannel(), agent.isSupportSelfQuitDialog(), agent.isSupportJumpLeisureSubject()]).toEqual([
      "google",
      true,
      false,
    ]);
    // Region checks may be repeated freely, so they are filtered out along with the pad query.
    // What must stay empty is the list of questions whose answer is already settled by being
    // abroad.
    expect(host.calls.map((c) => c[1]).filter((m) => m !== "isAboard" && m !== "isPad")).toEqual([]);
  });

  it("the picked photo and the album result come back through the global hooks", () => {
    const host = new FakeReflection();
    agentOn("android", { nativeReflection: host });
    const picked = vi.fn();
    // The hook has to be registered by this call before it can be fired below; the test then plays
    // the host by invoking the global function with a path.
    HostPhotoBridge.chooseImage(picked);
    hook("chooseImageSuccessCallback")?.("/sdcard/DCIM/p.jpg");
    expect(picked).toHaveBeenCalledWith("/sdcard/DCIM/p.jpg");
    // a later pick replaces the callback
    const second = vi.fn();
    HostPhotoBridge.chooseImage(second);
    hook("chooseImageSuccessCallback")?.("/b.jpg");
    // The first callback stays at one call while the second receives /b.jpg, so the hook holds one
    // current callback and not a growing list.
    expect([picked.mock.calls.length, second.mock.calls]).toEqual([1, [["/b.jpg"]]]);

    const saved = { success: vi.fn(), fail: vi.fn() };
    new NativeFile().saveImageToPhotosAlbum({ filePath: "/w/a.png", ...saved });
    hook("saveImageFailCallback")?.();
    // Firing the fail hook must reach fail once and leave success alone; the outcome is carried by
    // which hook the host calls.
    expect([saved.success.mock.calls.length, saved.fail.mock.calls.length]).toEqual([0, 1]);
  });
});

describe("iPhone and iPad app: operation -> host class and selector (arguments) -> answer", () => {
  // Calls on iOS are spread over several host classes, so the rows carry the class name. Method
  // names are Objective-C selectors, where a colon marks an argument slot and belongs to the name:
  // dropping one names a different method.
  const NI = "NativeInteraction";
  const Z = "ZelkReflectionUtil";
  // Keys must match the selector exactly, including the colon in "IsAppInstalled:". The numeric
  // answers 1 and 0 are expected back as true and false, which covers the conversion in both
  // directions.
  const ANSWERS = { isSupportVideo: 1, "IsAppInstalled:": 0, isInstallWechat: true, getVersionCode: 230 };
  const ROWS: Row<PlatformAgent>[] = [
    { op: "isSupportVideo", run: (a) => a.isSupportVideo(), calls: [[NI, "isSupportVideo"]], result: true },
    {
      op: "isInstall by URL scheme",
      run: (a) => a.isInstall(ITEM),
      calls: [[NI, "IsAppInstalled:", ITEM.schema]],
      result: false,
    },
    { op: "isWechatInstall", run: (a) => a.isWechatInstall(), calls: [[NI, "isInstallWechat"]], result: true },
    {
      op: "openMarket",
      // One selector takes both addresses, and their order follows the selector's parts: first the
      // app's scheme, then the store address.
      run: (a) => a.openMarket(ITEM),
      calls: [[NI, "openAppWithUrlScheme:appStoreUrl:", ITEM.schema, ITEM.apple]],
    },
    { op: "openMarket2", run: (a) => a.openMarket2("https://s/x"), calls: [[NI, "OpenMarket:", "https://s/x"]] },
    { op: "praise", run: (a) => a.praise(), calls: [[Z, "praise"]] },
    { op: "umengEvent with a key", run: (a) => a.umengEvent("open"), calls: [[NI, "UmengEvent::", "open"]] },
    { op: "umengEvent with a value", run: (a) => a.umengEvent("lv", "6"), calls: [[NI, "UmengEvent::", "lv", "6"]] },
    { op: "playVideo", run: (a) => a.playVideo(), calls: [[NI, "playVideo"]] },
    {
      op: "startPolicyActivity",
      run: (a) => a.startPolicyActivity(),
      calls: [[NI, "showPrivacyPolicyViewController"]],
    },
    { op: "startFeedbackActivity", run: (a) => a.startFeedbackActivity(), calls: [[NI, "showFeedBackViewController"]] },
    {
      op: "startAgreementActivity",
      run: (a) => a.startAgreementActivity(),
      calls: [[NI, "showAgreementViewController"]],
    },
    { op: "getVersionCode", run: (a) => a.getVersionCode(), calls: [[NI, "getVersionCode"]], result: 230 },
    { op: "interstitial advert", run: () => new IOSAD().showInterstitialAD(), calls: [[Z, "showInterAD"]] },
    { op: "banner advert", run: () => new IOSAD().showBannerAD(0.3, 0), calls: [[Z, "showBannerAD"]] },
    { op: "banner hidden", run: () => new IOSAD().hiddenBannerAD(), calls: [[Z, "hiddenBannerAD"]] },
    {
      op: "rewarded video",
      run: () => new IOSAD().showVideoAD({ success() {}, fail() {} }),
      calls: [[Z, "showVideoAD"]],
    },
    {
      op: "album save",
      run: () => new NativeFile().saveImageToPhotosAlbum({ filePath: "/d/a.png" }),
      calls: [[Z, "saveImageToAlbum:", "/d/a.png"]],
    },
    { op: "photo choice", run: () => HostPhotoBridge.chooseImage(() => {}), calls: [[Z, "chooseImage"]], result: true },
    {
      op: "picture share",
      run: () => HostPhotoBridge.showSystemShareImage("/d/a.png"),
      calls: [[Z, "showSystemShareImage:", "/d/a.png"]],
      result: true,
    },
    {
      op: "short vibration",
      run: () => HostPhotoBridge.vibrateShort(),
      calls: [["ReflectUtils", "vibrateShort"]],
      result: true,
    },
    { op: "navigateToGame", run: (a) => a.navigateToGame("42"), calls: [] },
  ];

  it.each(ROWS)("$op", ({ run, calls, result }) => {
    const host = new FakeReflection(ANSWERS);
    const agent = agentOn("ios", { nativeReflection: host }, UA.iphone);
    expect(run(agent)).toBe(result);
    // Unlike the Android suite, nothing is cleared after construction, so this also asserts that
    // building the agent on iOS makes no recorded host call.
    expect(host.calls).toEqual(calls);
  });

  it("answers the rest without the host", () => {
    const host = new FakeReflection();
    const agent = agentOn("ios", { nativeReflection: host }, UA.iphone);
    expect([agent.isAbroad(), agent.isOrvel(), agent.getPackage(), agent.getChannel()]).toEqual([
      true,
      false,
      "",
      "ios",
    ]);
    expect(host.calls).toEqual([]);
  });

  // The device name reported by the shell outranks the user agent: an iPhone shell under an iPad
  // user agent is no pad, and an iPad shell is one even under an iPhone or Mac user agent. The
  // user agent decides only when the shell reports nothing.
  it.each([
    { shell: "iPad", ua: UA.iphone, pad: true },
    { shell: "iPad", ua: UA.mac, pad: true },
    { shell: "iPhone", ua: UA.ipad, pad: false },
    { shell: undefined, ua: UA.ipad, pad: true },
    { shell: undefined, ua: UA.iphone, pad: false },
  ])("a shell reporting $shell under the user agent $ua is a pad: $pad", ({ shell, ua, pad }) => {
    // Without a shell value the device property is left off entirely, so the last two rows
    // exercise a host that lacks it and not one that has it set to undefined.
    const host = Object.assign(new FakeReflection(), shell ? { device: shell } : {});
    expect(agentOn("ios", { nativeReflection: host }, ua).isPad()).toBe(pad);
  });
});

describe("OpenHarmony app: operation -> harmonyNative or terminateProcess", () => {
  it.each<Row<PlatformNativeHarmony>>([
    { op: "pad flag at construction", run: (p) => p.isPad, calls: [], result: true },
    { op: "startPolicyActivity", run: (p) => p.startPolicyActivity(), calls: [["showPrivacyPolicy"]] },
    { op: "settings button", run: (p) => p.openSetting(), calls: [["openSetting"]] },
    { op: "endGame", run: (p) => p.endGame(), calls: [["terminateProcess"]] },
    {
      op: "album save",
      run: () => new NativeFile().saveImageToPhotosAlbum({ filePath: "/h/a.png" }),
      calls: [["saveImageToAlbum", "/h/a.png"]],
    },
    {
      op: "picture share",
      run: () => HostPhotoBridge.showSystemShareImage("/h/a.png"),
      calls: [["showSystemShareImage", "/h/a.png"]],
      result: true,
    },
    { op: "abroad", run: (p) => p.isAbroad(), calls: [], result: false },
  ])("$op", ({ run, calls, result }) => {
    // A key with the value undefined still creates a method that records its call and answers
    // nothing; leaving the key out would make the method absent.
    const { host, calls: made } = recorder({
      isPad: true,
      showPrivacyPolicy: undefined,
      openSetting: undefined,
      saveImageToAlbum: undefined,
      showSystemShareImage: undefined,
    });
    // Ending the process is a separate global and not a method of the native object, so it writes
    // into the same list to be compared like the others. Because push returns a number, the row
    // also shows that endGame does not pass that return value on.
    const terminate = () => made.push(["terminateProcess"]);
    const agent = agentOn("harmony", { harmonyNative: host, terminateProcess: terminate });
    made.length = 0;
    expect(run(agent.platform as PlatformNativeHarmony)).toBe(result);
    expect(made).toEqual(calls);
  });
});

describe("Android in-app host: operation -> method of the page's android object -> answer", () => {
  // Offers the full set of methods the rows need. getLocalStorageItem answers a recognisable text,
  // so a value read from the kit's own storage could not be mistaken for it.
  const ALL = {
    isPad: true,
    getPkg: "com.example.host.main",
    isAbroad: false,
    OpenMarket: undefined,
    NavigateToGame: undefined,
    endGame: undefined,
    endGameWithDialog: undefined,
    UmengEvent: undefined,
    PlayVideo: undefined,
    setLocalStorageItem: undefined,
    getLocalStorageItem: "from-host",
    removeLocalStorageItem: undefined,
    isHarmony: false,
    showSystemShareImage: undefined,
  };
  const ROWS: Row<PlatformAgent>[] = [
    { op: "getPackage", run: (a) => a.getPackage(), calls: [], result: "com.example.host.main" },
    { op: "isAbroad", run: (a) => a.isAbroad(), calls: [["isAbroad"]], result: false },
    { op: "openMarket", run: (a) => a.openMarket(ITEM), calls: [["OpenMarket", ITEM.pkg]] },
    { op: "openMarket2", run: (a) => a.openMarket2("com.y"), calls: [["OpenMarket", "com.y"]] },
    {
      op: "navigateToGame, eight digits",
      // The id is converted on the way: the string "10234567" must reach this host as the number
      // 10234567. The iOS bridge, by contrast, is given the string.
      run: (a) => a.navigateToGame("10234567"),
      calls: [["NavigateToGame", 10234567]],
    },
    { op: "endGame", run: (a) => a.endGame(), calls: [["endGame"]] },
    { op: "quitGame", run: (a) => a.quitGame(), calls: [["endGameWithDialog"]] },
    { op: "umengEvent with a key", run: (a) => a.umengEvent("open"), calls: [["UmengEvent", "open"]] },
    { op: "umengEvent with an empty value", run: (a) => a.umengEvent("open", ""), calls: [["UmengEvent", "open"]] },
    { op: "umengEvent with a value", run: (a) => a.umengEvent("lv", "6"), calls: [["UmengEvent", "lv", "6"]] },
    { op: "playVideo", run: (a) => a.playVideo(), calls: [["PlayVideo"]] },
    {
      op: "setLocalStorageItem",
      run: (a) => a.setLocalStorageItem("k", "v"),
      calls: [["setLocalStorageItem", "k", "v"]],
    },
    {
      op: "getLocalStorageItem",
      // When the host offers storage methods they are used in place of the kit's storage, so the
      // host's text comes back although nothing was stored beforehand.
      run: (a) => a.getLocalStorageItem("k"),
      calls: [["getLocalStorageItem", "k"]],
      result: "from-host",
    },
    {
      op: "removeLocalStorageItem",
      run: (a) => a.removeLocalStorageItem("k"),
      calls: [["removeLocalStorageItem", "k"]],
    },
    {
      op: "quit view not on HarmonyOS",
      // The two questions come in this order, and both answer false. With the first argument true
      // and one recommended item, the result is then AdOrvel.
      run: (a) => a.getQuitViewType(true, [ITEM]),
      calls: [["isHarmony"], ["isAbroad"]],
      result: DialogViewType.AdOrvel,
    },
    { op: "praise", run: (a) => a.praise(), calls: [] },
    {
      op: "picture share",
      run: () => HostPhotoBridge.showSystemShareImage("/b/a.png"),
      calls: [["showSystemShareImage", "/b/a.png"]],
      result: true,
    },
  ];

  it.each(ROWS)("$op", ({ run, calls, result }) => {
    const { host, calls: made } = recorder(ALL);
    const agent = agentOn("web", { android: host }, UA.android);
    // Construction asks for the pad flag and then the package, once each. That is why the
    // getPackage row expects no further call, while isAbroad asks again when it is used.
    expect(made.map((c) => c[0])).toEqual(["isPad", "getPkg"]);
    made.length = 0;
    expect(run(agent)).toBe(result);
    expect(made).toEqual(calls);
  });

  // Support is decided method by method, not by the mere presence of the android object. Here the
  // object exists but is empty, so storage must fall back to the kit and the remaining operations
  // must do nothing without throwing.
  it("a host offering none of the methods: kit storage, not abroad, and every call skipped", () => {
    const agent = agentOn("web", { android: {} }, UA.android);
    agent.setLocalStorageItem("ad_data", "kit");
    expect([agent.getLocalStorageItem("ad_data"), agent.isAbroad(), agent.isPad(), agent.getPackage()]).toEqual([
      "kit",
      false,
      false,
      "",
    ]);
    agent.removeLocalStorageItem("ad_data");
    // A removed key reads as null, which shows that removal went to the same fallback store that
    // the write used.
    expect(agent.getLocalStorageItem("ad_data")).toBeNull();
    for (const call of [
      () => agent.endGame(),
      () => agent.quitGame(),
      () => agent.navigateToGame("1"),
      () => agent.umengEvent("k"),
    ])
      expect(call).not.toThrow();
    // False tells the caller that no share was started, where a host with the method gives true.
    expect(HostPhotoBridge.showSystemShareImage("/a.png")).toBe(false);
  });
});

describe("iOS in-app host: operation -> web-view bridge handler (data) or sync bridge call", () => {
  // Collects calls on the synchronous bridge apart from those on the web-view bridge, so a test
  // can tell which route was taken. It is renewed before each test because the closure in
  // connected writes to whatever array is current.
  let sync: unknown[][];
  beforeEach(() => {
    sync = [];
  });

  // The web-view bridge is already present when the agent is built, so the connection happens at
  // once and the startup questions are on record when this returns. Late connection has its own
  // test further down.
  function connected(answers: Record<string, unknown>): { agent: PlatformAgent; bridge: FakeIosBridge } {
    const bridge = new FakeIosBridge(answers);
    const agent = agentOn(
      "web",
      { WebViewJavascriptBridge: bridge, iosSyncBridge: { call: (...a: unknown[]) => sync.push(a) } },
      UA.iphone,
    );
    return { agent, bridge };
  }

  const ROWS: Row<PlatformAgent>[] = [
    { op: "openMarket", run: (a) => a.openMarket(ITEM), calls: [["OpenMarket", ITEM.apple]] },
    { op: "openMarket2", run: (a) => a.openMarket2("https://s/y"), calls: [["OpenMarket", "https://s/y"]] },
    { op: "navigateToGame on the old path", run: (a) => a.navigateToGame("77"), calls: [["navigateToGame", "77"]] },
    { op: "endGame", run: (a) => a.endGame(), calls: [["popGameView", undefined]] },
    { op: "quitGame", run: (a) => a.quitGame(), calls: [["endGameWithDialog", undefined]] },
    { op: "umengEvent with a key", run: (a) => a.umengEvent("open"), calls: [["UmengEvent", "open"]] },
    {
      op: "umengEvent with a value",
      run: (a) => a.umengEvent("lv", "6"),
      calls: [["UmengEventAndValue", { key: "lv", value: "6" }]],
    },
    { op: "playVideo", run: (a) => a.playVideo(), calls: [["playVideo", undefined]] },
    { op: "praise", run: (a) => a.praise(), calls: [] },
    { op: "isAbroad", run: (a) => a.isAbroad(), calls: [], result: true },
    {
      op: "picture share",
      run: () => HostPhotoBridge.showSystemShareImage("/i/a.png"),
      calls: [["showSystemShareImage", "/i/a.png"]],
      result: true,
    },
  ];

  it.each(ROWS)("$op", ({ run, calls, result }) => {
    // Version 6.2.6 with this package is one step below the 6.2.7 that switches to the synchronous
    // route, so the rows, navigateToGame included, stay on the web-view bridge and sync must
    // remain empty.
    const { agent, bridge } = connected({ getVersion: "6.2.6", isIpad: false, getPackage: PlatformConfig.ORVEL_PKG });
    expect(bridge.calls.map((c) => c.name)).toEqual(["getVersion", "isIpad", "getPackage"]);
    bridge.calls.length = 0;
    expect(run(agent)).toBe(result);
    expect(bridge.calls.map((c) => [c.name, c.data])).toEqual(calls);
    expect(sync).toEqual([]);
  });

  // The route depends on package and version together. The switch comes at 1.4.2, 6.2.7 and 3.0.8
  // for the three known packages, with that version itself included. 1.3.9 guards against
  // comparing the last part alone, and an unknown package stays on the old route even at 99.0.
  it.each([
    { pkg: PlatformConfig.EDU_PKG, version: "1.4.1", path: "old" },
    { pkg: PlatformConfig.EDU_PKG, version: "1.3.9", path: "old" },
    { pkg: PlatformConfig.EDU_PKG, version: "1.4.2", path: "new" },
    { pkg: PlatformConfig.ORVEL_PKG, version: "6.2.7", path: "new" },
    { pkg: PlatformConfig.IOS_WALLPAPER_PKG, version: "3.0.7", path: "old" },
    { pkg: PlatformConfig.IOS_WALLPAPER_PKG, version: "3.0.8", path: "new" },
    { pkg: "com.example.other", version: "99.0", path: "old" },
  ])("$pkg at $version opens games on the $path path", ({ pkg, version, path }) => {
    const { agent, bridge } = connected({ getVersion: version, getPackage: pkg });
    bridge.calls.length = 0;
    agent.navigateToGame("12345678");
    // Both channels are checked in either case, so a game opened twice, once per route, would fail
    // as surely as one not opened at all.
    expect(sync).toEqual(path === "new" ? [["navigateToGame", "12345678"]] : []);
    expect(bridge.calls).toEqual(path === "old" ? [{ name: "navigateToGame", data: "12345678" }] : []);
  });

  it("the connection procedure: one trigger frame for every waiting caller, and answers arriving late", async () => {
    poseAs("web", UA.iphone);
    // a page that keeps the frames added to it
    const frames: { src: string; style: Record<string, string>; removed: boolean; remove(): void }[] = [];
    // Stands in for the document with just what the connection needs: creating an element,
    // appending it and removing it. It must be in place before the agent is rebuilt, since that is
    // when the trigger frame is added.
    vi.stubGlobal("document", {
      createElement: () => ({
        src: "",
        style: {},
        removed: false,
        remove() {
          this.removed = true;
        },
      }),
      documentElement: { appendChild: (f: (typeof frames)[number]) => frames.push(f) },
    });
    const agent = PlatformAgent.resetForTest();
    const other = vi.fn();
    // A second caller joins while the first is still waiting. The frame list must stay at one
    // entry, so later callers queue behind the existing attempt.
    Hosts.connectIosBridge(other);
    expect(frames.map((f) => [f.src, f.style.display, f.removed])).toEqual([
      ["https://__bridge_loaded__", "none", false],
    ]);
    // The frame is still attached right after the connection starts and is removed in a later
    // task. Waiting on a timer of our own lets that removal run before it is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(frames[0]?.removed).toBe(true);
    vi.unstubAllGlobals();
    // nothing reaches the host before it connects, and the old path is used meanwhile
    agent.endGame();
    expect(agent.platform.canUseNewIOSWebAsyncMethod()).toBe(false);

    // the host injects its bridge and calls every pending callback; its answers come later still
    const pending: Record<string, (r: unknown) => void> = {};
    const bridge = {
      calls: [] as string[],
      // Holds the answer callbacks back by handler name and does not call them, so the test
      // decides when and in what order the answers arrive.
      callHandler(name: string, _d?: unknown, cb?: (r: unknown) => void) {
        this.calls.push(name);
        if (cb) pending[name] = cb;
      },
    };
    (globalThis as Globals).WebViewJavascriptBridge = bridge;
    // Plays the host's part: the waiting callbacks sit in this global array, and each is handed
    // the bridge. That releases both the agent's startup questions and the second caller.
    for (const cb of (globalThis as unknown as { WVJBCallbacks: ((b: unknown) => void)[] }).WVJBCallbacks) cb(bridge);
    expect(other).toHaveBeenCalledWith(bridge);
    expect(bridge.calls).toEqual(["getVersion", "isIpad", "getPackage"]);
    // Being connected is not the same as having answers. Until they arrive, the agent reports
    // defaults: no pad, an undefined version and an empty package.
    expect([agent.isPad(), agent.getVersion(), agent.getPackage()]).toEqual([false, undefined, ""]);
    pending.getPackage?.(PlatformConfig.EDU_PKG);
    // The package alone is not enough to choose the new route, because the version is still
    // undefined. Once 1.4.2 arrives, both conditions hold and the later check turns true.
    expect(agent.platform.canUseNewIOSWebAsyncMethod()).toBe(false);
    pending.getVersion?.("1.4.2");
    pending.isIpad?.(true);
    expect([agent.isPad(), agent.getVersion(), agent.getPackage()]).toEqual([true, "1.4.2", PlatformConfig.EDU_PKG]);
    expect(agent.platform.canUseNewIOSWebAsyncMethod()).toBe(true);
  });
});

describe("mini-games: operation -> platform interface call", () => {
  function qgWith(): { host: object; calls: unknown[][] } {
    return recorder({ exitApplication: undefined });
  }

  it.each([
    { target: "honor" as Target, data: "deny_Privacy", exit: { data: "deny_Privacy" } },
    { target: "oppo" as Target, data: undefined, exit: { data: undefined } },
    { target: "oppo" as Target, data: "deny_Privacy", exit: { data: "deny_Privacy" } },
  ])("$target endGame($data) exits with the data given and do-nothing callbacks", ({ target, data, exit }) => {
    const { host, calls } = qgWith();
    agentOn(target, { qg: host }).endGame(data);
    expect(calls).toHaveLength(1);
    // Entry 0 is the method name, so the options object sits at index 1. The callbacks are
    // functions and cannot be compared by value, hence the separate type check below.
    const opts = calls[0]?.[1] as Record<string, unknown>;
    expect(opts).toMatchObject(exit);
    for (const cb of ["success", "fail", "complete"]) expect(typeof opts[cb]).toBe("function");
  });

  it("vivo endGame exits with no argument at all, whatever data is given", () => {
    const { host, calls } = qgWith();
    agentOn("vivo", { qg: host }).endGame("deny_Privacy");
    // Exact equality matters here: the entry holds the name alone, so even an empty options object
    // would fail.
    expect(calls).toEqual([["exitApplication"]]);
  });

  it("ByteDance endGame leaves the mini-program with an empty options object; its stubs reach no host", () => {
    const { host, calls } = recorder({ exitMiniProgram: undefined });
    const agent = agentOn("bytedance", { tt: host });
    agent.openMarket(ITEM);
    agent.navigateToGame("1");
    expect([agent.isInstall(ITEM), agent.getPackage(), agent.getChannel()]).toEqual([false, "", "bytedance_mini"]);
    agent.endGame("x");
    // Compared after all the operations have run, so the single entry also proves that the earlier
    // ones sent nothing. The "x" given to endGame is dropped in favour of an empty object.
    expect(calls).toEqual([["exitMiniProgram", {}]]);
  });

  // Both fake hosts are installed for either target, so an exit sent to the wrong one would be
  // seen too. WeChat's setup calls are filtered out because they belong to construction.
  it.each(["huawei", "wechat"] as Target[])("%s endGame leaves the game running", (target) => {
    const { host: qg, calls: qgCalls } = qgWith();
    const { host: wx, calls: wxCalls } = recorder({
      getSystemInfoSync: { platform: "android", windowWidth: 400, windowHeight: 800 },
      showShareMenu: undefined,
    });
    agentOn(target, { qg, wx }).endGame("x");
    expect([...qgCalls, ...wxCalls.filter((c) => c[0] !== "getSystemInfoSync" && c[0] !== "showShareMenu")]).toEqual(
      [],
    );
  });

  // On Android the shorter window side decides, from 600 up: 599 x 1200 is no pad, while 600 x
  // 1200 and 1200 x 600 both are, so rotation does not matter. On iOS the model name decides and
  // size is ignored: an iPad at 320 wide counts, an iPhone at 700 does not.
  it.each([
    { platform: "android", model: "Tab", w: 599, h: 1200, pad: false },
    { platform: "android", model: "Tab", w: 600, h: 1200, pad: true },
    { platform: "android", model: "Tab", w: 1200, h: 600, pad: true },
    { platform: "ios", model: "iPad Air", w: 320, h: 480, pad: true },
    { platform: "ios", model: "iPhone 15 Pro Max", w: 700, h: 1000, pad: false },
  ])("WeChat on $platform $model with a $w x $h window: pad $pad", ({ platform, model, w, h, pad }) => {
    const { host } = recorder({
      getSystemInfoSync: { platform, model, windowWidth: w, windowHeight: h, screenWidth: w, screenHeight: h },
      showShareMenu: undefined,
    });
    expect(agentOn("wechat", { wx: host }).isPad()).toBe(pad);
  });

  it("WeChat turns on its share menu, and opens other mini-programs for recommended apps", () => {
    const { host, calls } = recorder({
      getSystemInfoSync: { platform: "android", windowWidth: 400, windowHeight: 800 },
      showShareMenu: undefined,
      navigateToMiniProgram: undefined,
    });
    const agent = agentOn("wechat", { wx: host });
    // The first call recorded during construction is left out, so what remains must be exactly one
    // request for the share menu with both entries.
    expect(calls.slice(1)).toEqual([["showShareMenu", { menus: ["shareAppMessage", "shareTimeline"] }]]);
    calls.length = 0;
    agent.openMarket(ITEM);
    agent.openMarket({ ...ITEM, wxid: "" });
    agent.navigateToGame("wx-other");
    const opened = calls.map((c) => c[1] as Record<string, unknown>);
    // Openings are compared in the order made. The item's wxid becomes the appId as it stands, and
    // navigateToGame uses its argument the same way.
    expect(opened.map((o) => o.appId)).toEqual(["wx-farm", "", "wx-other"]);
    for (const o of opened) {
      expect(o).toMatchObject({ path: "page/index/index?id=123", extraData: { foo: "bar" }, envVersion: "develop" });
      expect(typeof o.success).toBe("function");
    }
  });
});
