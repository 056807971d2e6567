/*
 * Checks the native app builds: which host method an operation calls, with which arguments, and
 * how the answer is converted. Android and iOS share a reflection object whose log entries start
 * with a class name; OpenHarmony has plain methods on its own global. The tables run one operation
 * each on a newly built agent, while the advert, photo and file helpers are called directly and
 * reach the same installed host. Results that come later, such as a picked photo, return through
 * global hooks that the test calls itself.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AndroidAD } from "../../../../src/common/ad/AndroidAD";
import { IOSAD } from "../../../../src/common/ad/IOSAD";
import { HostPhotoBridge } from "../../../../src/common/platform/HostPhotoBridge";
import type { PlatformAgent } from "../../../../src/common/platform/PlatformAgent";
import { PlatformConfig } from "../../../../src/common/platform/PlatformConfig";
import type { PlatformNativeAndroid } from "../../../../src/common/platform/PlatformNativeAndroid";
import type { PlatformNativeHarmony } from "../../../../src/common/platform/PlatformNativeHarmony";

import { NativeFile } from "../../../../src/scripts/utils/file/NativeFile";
import { FakeReflection, recorder, UA } from "../fakes/fakeHosts";
import { agentOn, clearHostCalls, hook, ITEM, type Row } from "../fakes/hostCallRows";

afterEach(clearHostCalls);

describe("Android app: operation -> NativeInteraction static method (signature, arguments) -> answer", () => {
  // JNI descriptors: V takes nothing and returns nothing, Z takes nothing and returns a boolean, S
  // takes one String and returns nothing. The host finds a method by name and descriptor together,
  // so both belong to the contract.
  const V = "()V";
  const Z = "()Z";
  const S = "(Ljava/lang/String;)V";
  // Keyed by the exact method name sent to the host, isAboard included. A key spelled differently
  // would leave that question without its answer.
  const ANSWERS = {
    isSupportVideo: true,
    IsAppInstalled: 1,
    isAboard: false,
    getChannel: "xiaomi_store",
    getVersionCode: 412,
    isSupportSelfQuitDialog: false,
    isSupportLeisureSubject: true,
  };
  // Entries leave out the class, which is the same for all Android calls and is checked
  // separately. The operations run on the platform object, and a row without a result demands
  // undefined.
  const ROWS: Row<PlatformNativeAndroid>[] = [
    { op: "isSupportVideo", run: (p) => p.isSupportVideo(), calls: [["isSupportVideo", Z]], result: true },
    {
      op: "isInstall (answer taken as a boolean)",
      // The host answers with the number 1 and the strict comparison wants true, so the conversion
      // is part of what is checked.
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
      // The abroad question comes first, and only a false answer leads on to the host's channel.
      // The abroad test further down covers the other branch.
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
      // Like the channel and the quit dialog, this asks about abroad first and passes on the
      // host's answer only at home.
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
      // The descriptor (ZFF)V stands for a boolean and two floats, so showBannerAD(0.3, 0) arrives
      // as true, 0.3, 0.
      run: () => new AndroidAD().showBannerAD(0.3, 0),
      calls: [["showADBanner", "(ZFF)V", true, 0.3, 0]],
    },
    {
      op: "banner hidden",
      // Hiding uses the same host method, with false and both numbers set to zero.
      run: () => new AndroidAD().hiddenBannerAD(),
      calls: [["showADBanner", "(ZFF)V", false, 0, 0]],
    },
    {
      op: "rewarded video",
      // The two callbacks are not part of the host call; only the method name and its descriptor
      // go out.
      run: () => new AndroidAD().showVideoAD({ success() {}, fail() {} }),
      calls: [["showVideoAD", V]],
    },
    {
      op: "album save",
      run: () => new NativeFile().saveImageToPhotosAlbum({ filePath: "/w/mine/a.png" }),
      calls: [["saveImageToAlbum", S, "/w/mine/a.png"]],
    },
    {
      op: "photo choice",
      // True only says that the host was asked. The photo itself arrives later through the hook
      // tested below.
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
    // Drops the pad question asked while the agent was built, so the row sees its own calls only.
    host.calls.length = 0;
    expect(run(agent.platform as PlatformNativeAndroid)).toBe(result);
    // Every call must go to the one Android class. Mapping over the expected calls also makes a
    // differing number of calls fail here.
    expect(host.calls.map((c) => c[0])).toEqual(calls.map(() => PlatformConfig.ANDROID_NATIVE_CLASS));
    expect(host.calls.map((c) => c.slice(1))).toEqual(calls);
  });

  it("asks the pad flag once at construction; answers some operations without the host", () => {
    const host = new FakeReflection({ isPad: true });
    const agent = agentOn("android", { nativeReflection: host });
    expect([agent.isPad(), host.calls]).toEqual([true, [[PlatformConfig.ANDROID_NATIVE_CLASS, "isPad", "()Z"]]]);
    expect([agent.getPackage(), agent.isWechatInstall()]).toEqual(["", true]);
    // Still one call, so the package and the WeChat answer came without asking the host.
    expect(host.calls).toHaveLength(1);
  });

  it("navigateToGame fails with the error the shell has for it, and asks the host nothing", () => {
    const host = new FakeReflection();
    const agent = agentOn("android", { nativeReflection: host });
    expect(() => agent.navigateToGame("10234567")).toThrow(new Error("Method not implemented."));
    // The first entry is the pad question from construction; nothing may follow it.
    expect(host.calls.slice(1)).toEqual([]);
  });

  it("abroad: channel google, its own quit dialog and no leisure jump, without asking for them", () => {
    // These answers contradict the expected results on purpose: the host says xiaomi and false,
    // while the agent must say google and true.
    const host = new FakeReflection({ isAboard: true, getChannel: "xiaomi", isSupportSelfQuitDialog: false });
    const agent = agentOn("android", { nativeReflection: host });
    expect([agent.getChannel(), agent.isSupportSelfQuitDialog(), agent.isSupportJumpLeisureSubject()]).toEqual([
      "google",
      true,
      false,
    ]);
    // Apart from the pad and abroad questions nothing may be asked, so the values above cannot
    // have come from the host.
    expect(host.calls.map((c) => c[1]).filter((m) => m !== "isAboard" && m !== "isPad")).toEqual([]);
  });

  it("the picked photo and the album result come back through the global hooks", () => {
    const host = new FakeReflection();
    agentOn("android", { nativeReflection: host });
    const picked = vi.fn();
    HostPhotoBridge.chooseImage(picked);
    // Plays the host's part by calling the global hook. If the hook were missing, the optional
    // call would do nothing and the check below would fail.
    hook("chooseImageSuccessCallback")?.("/sdcard/DCIM/p.jpg");
    expect(picked).toHaveBeenCalledWith("/sdcard/DCIM/p.jpg");
    // a later pick replaces the callback
    const second = vi.fn();
    HostPhotoBridge.chooseImage(second);
    hook("chooseImageSuccessCallback")?.("/b.jpg");
    // The first callback stays at one call, so the second photo went to the newer callback alone.
    expect([picked.mock.calls.length, second.mock.calls]).toEqual([1, [["/b.jpg"]]]);

    const saved = { success: vi.fn(), fail: vi.fn() };
    new NativeFile().saveImageToPhotosAlbum({ filePath: "/w/a.png", ...saved });
    // The hook carries no data; it has to reach the fail callback of the save just requested and
    // leave success untouched.
    hook("saveImageFailCallback")?.();
    expect([saved.success.mock.calls.length, saved.fail.mock.calls.length]).toEqual([0, 1]);
  });
});

describe("iPhone and iPad app: operation -> host class and selector (arguments) -> answer", () => {
  // iOS calls are spread over several classes, so each row names its class, unlike the Android
  // table.
  const NI = "NativeInteraction";
  // A class name here, not the descriptor that the same constant holds in the Android suite.
  const Z = "ZelkReflectionUtil";
  // Colons belong to an Objective-C selector, one for each argument, so they are part of the key.
  // The numbers 1 and 0 must come out as true and false.
  const ANSWERS = { isSupportVideo: 1, "IsAppInstalled:": 0, isInstallWechat: true, getVersionCode: 230 };
  const ROWS: Row<PlatformAgent>[] = [
    { op: "isSupportVideo", run: (a) => a.isSupportVideo(), calls: [[NI, "isSupportVideo"]], result: true },
    {
      op: "isInstall by URL scheme",
      // iOS looks an app up by its URL scheme, where the Android row passes the package name.
      run: (a) => a.isInstall(ITEM),
      calls: [[NI, "IsAppInstalled:", ITEM.schema]],
      result: false,
    },
    { op: "isWechatInstall", run: (a) => a.isWechatInstall(), calls: [[NI, "isInstallWechat"]], result: true },
    {
      op: "openMarket",
      // Hands over the URL scheme and the store address together in a single call.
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
      // As on Android, the callbacks stay on this side and the host call has no arguments.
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
    // The log is not cleared after this, so a host call made while building the agent would fail
    // the rows.
    const agent = agentOn("ios", { nativeReflection: host }, UA.iphone);
    expect(run(agent)).toBe(result);
    expect(host.calls).toEqual(calls);
  });

  it("answers the rest without the host", () => {
    const host = new FakeReflection();
    const agent = agentOn("ios", { nativeReflection: host }, UA.iphone);
    // Fixed answers: abroad is true here without a question, while the Android app asks its host.
    expect([agent.isAbroad(), agent.isOrvel(), agent.getPackage(), agent.getChannel()]).toEqual([
      true,
      false,
      "",
      "ios",
    ]);
    expect(host.calls).toEqual([]);
  });

  // The device name from the shell wins over the user agent: an iPad shell is a pad even under the
  // iPhone agent, and an iPhone shell is none under the iPad agent. Without a name the user agent
  // decides.
  it.each([
    { shell: "iPad", ua: UA.iphone, pad: true },
    { shell: "iPad", ua: UA.mac, pad: true },
    { shell: "iPhone", ua: UA.ipad, pad: false },
    { shell: undefined, ua: UA.ipad, pad: true },
    { shell: undefined, ua: UA.iphone, pad: false },
  ])("a shell reporting $shell under the user agent $ua is a pad: $pad", ({ shell, ua, pad }) => {
    // Without a shell name the device property is left off altogether, not set to undefined.
    const host = Object.assign(new FakeReflection(), shell ? { device: shell } : {});
    expect(agentOn("ios", { nativeReflection: host }, ua).isPad()).toBe(pad);
  });
});

describe("OpenHarmony app: operation -> harmonyNative or terminateProcess", () => {
  // The table mixes two kinds of host access: most rows use methods of harmonyNative, while
  // endGame calls the global terminateProcess function.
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
    const { host, calls: made } = recorder({
      isPad: true,
      showPrivacyPolicy: undefined,
      openSetting: undefined,
      saveImageToAlbum: undefined,
      showSystemShareImage: undefined,
    });
    // Logs into the same list as the recorder, so one comparison covers both globals and a call to
    // the wrong one shows up.
    const terminate = () => made.push(["terminateProcess"]);
    const agent = agentOn("harmony", { harmonyNative: host, terminateProcess: terminate });
    // Cleared after construction. The pad row then expects true with no calls, so the flag must
    // have been read while the agent was built.
    made.length = 0;
    expect(run(agent.platform as PlatformNativeHarmony)).toBe(result);
    expect(made).toEqual(calls);
  });
});
