/*
 * Traces recommended apps from the request to the screen: which address is asked, how the answer
 * is parsed and stored, which items survive the install filter, how pictures land on nodes, and
 * what the banner, the single icon and the share list show. HttpRequest holds the lists and flags
 * that the panels read, so some tests fill them by hand instead of sending a request. The fake
 * transport answers at once and records requests in sent. Target, agent and game context have to
 * be in place before a request starts or a picture is asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlatformAgent } from "../../../src/common/platform/PlatformAgent";
import type { RecommendItem } from "../../../src/common/platform/RecommendItem";
import { BannerRec } from "../../../src/common/share/BannerRec";
import { HttpRequest } from "../../../src/common/share/HttpRequest";
import { ImageLoader } from "../../../src/common/share/ImageLoader";
import { ShareList } from "../../../src/common/share/ShareList";
import { UnitRec, WOBBLE_TURNS } from "../../../src/common/share/UnitRec";
import {
  assetManager,
  find,
  Node,
  resetKit,
  resources,
  Sprite,
  SpriteFrame,
  sys,
  type Target,
  Texture2D,
} from "../../../src/kit";
import { MemoryNativeFileUtils } from "../../../src/scripts/utils/file/fakes/MemoryNativeFileUtils";
import type { HttpTransportRequest } from "../../../src/scripts/utils/http/HttpTransport";
import { Transport } from "../../../src/scripts/utils/http/Transport";
import { clearHosts, poseAs } from "../common/fakes/fakeHosts";
import { dialogWorld, item, settle } from "./dialogTestSetup";
import { Lan } from "../../../src/common/lan/Lan";
import { createGameContext, GameContext } from "../../../src/scripts/GameContext";
import { freshAgent } from "../common/fakes/freshAgent";

/**
 * Leaves out quiten, among others, so documents built with it also show what the parser does with
 * a missing field.
 */
const src = (i: RecommendItem) => ({ name: i.itemName, pic: i.pic, quitpic: i.quitpic, pkg: i.pkg });
const names = (list: RecommendItem[]) => list.map((i) => i.itemName);

let sent: HttpTransportRequest[];
/** The service: answers every request with this status and text (0 = unreachable). */
function serve(status: number, text = "", bytes?: ArrayBuffer): void {
  Transport.set({
    send: (req, h) => {
      sent.push(req);
      h.onDone({ status, text, bytes });
      return { abort: () => undefined };
    },
  });
}

// Each test counts its own requests and starts with a new game context, so nothing parsed earlier
// can stand in for a result.
beforeEach(() => {
  sent = [];
  GameContext.use(createGameContext());
});
afterEach(() => {
  vi.unstubAllGlobals();
  Transport.set(undefined);
  vi.restoreAllMocks();
  clearHosts();
  resetKit();
  sys.setTargetForTest("web");
  freshAgent();
});

describe("install filter", () => {
  it.each([
    [
      "twelve items, three installed: the first eight not installed",
      12,
      [1, 4, 7],
      ["i0", "i2", "i3", "i5", "i6", "i8", "i9", "i10"],
    ],
    ["five items, two installed: the three others, then the installed", 5, [0, 3], ["i1", "i2", "i4", "i0", "i3"]],
    [
      "ten installed: the first eight of them",
      10,
      [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
      ["i0", "i1", "i2", "i3", "i4", "i5", "i6", "i7"],
    ],
    ["nothing", 0, [], []],
  ])("%s", (_n, count, installed, expected) => {
    // Each name carries its index, and the mock reads it back: "i10" becomes 10. With twelve items
    // and 1, 4 and 7 installed, nine are left and i11 falls off the end of eight. With five items
    // only three are left, so the installed ones follow in their old order.
    const items = Array.from({ length: count }, (_, i) => item(`i${i}`));
    vi.spyOn(PlatformAgent.getInstance(), "isInstall").mockImplementation((x) =>
      installed.includes(Number(x.itemName.slice(1))),
    );
    expect(names(HttpRequest.filterInstalled(items))).toEqual(expected);
  });
});

describe("recommendation request", () => {
  it.each([
    ["the Android app at home asks the domestic list", "android", false, "/baby/game.php"],
    ["abroad the overseas list", "ios", true, "/pavmo/game/gplist.php"],
    ["WeChat its own list", "wechat", false, "/pavmo/game/wxlist.php"],
  ])("%s", (_n, target, abroad, path) => {
    poseAs(target as Target);
    const agent = freshAgent();
    // The spies go on the agent that was just made. Made the other way round, they would sit on an
    // instance no longer in use.
    vi.spyOn(agent, "isAbroad").mockReturnValue(abroad);
    vi.spyOn(agent, "getVersionCode").mockReturnValue(42);
    vi.spyOn(agent, "getChannel").mockReturnValue("store");
    // The answer does not matter here, only the request that was sent.
    serve(0);
    HttpRequest.init(10056);
    expect(sent).toHaveLength(1);
    // The base address is used only if the request address is a bare path. The checks look at path
    // and parameters, not at the host.
    const url = new URL(sent[0]?.url ?? "", "http://game.test");
    expect(url.pathname).toBe(path);
    // Spread as pairs, the parameters are compared in order as well as by value.
    expect([...url.searchParams]).toEqual([
      ["act", "sharelist"],
      ["rid", "10056"],
      ["ver", "42"],
      ["channel", "store"],
    ]);
  });

  it.each(["web", "bytedance", "harmony"] as Target[])("on %s nothing is asked", (target) => {
    poseAs(target);
    freshAgent();
    serve(0);
    HttpRequest.init(10056);
    // Nothing is sent on these targets, and enable stays false, so the recommendations remain off.
    expect(sent).toHaveLength(0);
    expect(HttpRequest.enable).toBe(false);
  });

  it("a fresh answer is parsed, stored and announced; without network the stored one is used silently", () => {
    poseAs("android");
    freshAgent();
    // Clears the stored document first, so what is read back later must have been written by this
    // test.
    sys.localStorage.removeItem("ad_data");
    const doc = {
      list: [src(item("s1"))],
      quitads: [src(item("q1")), src(item("q2"))],
      enable: true,
      hrecenable: true,
      delay: 3,
      ad: "x",
    };
    const heard = vi.fn();
    HttpRequest.eventTarget.on(HttpRequest.EventType.ParseFinish, heard);
    serve(200, JSON.stringify(doc));
    HttpRequest.init();
    expect(heard).toHaveBeenCalledTimes(1);
    // The two flags tell the cases apart. A document from the service sets both, while the one
    // read from storage sets only isParse.
    expect(HttpRequest.isRequest && HttpRequest.isParse).toBe(true);
    expect(names(HttpRequest.getQuitList())).toEqual(["q1", "q2"]);
    expect(HttpRequest.getQuitList()[0]?.quiten).toBe("");
    expect([HttpRequest.enable, HttpRequest.hrecenable, HttpRequest.delay, HttpRequest.ad]).toEqual([
      true,
      true,
      3,
      "x",
    ]);
    // Compared after parsing, so the stored text may be written in another way as long as the
    // document is the same.
    expect(JSON.parse(sys.localStorage.getItem("ad_data") ?? "{}")).toEqual(doc);

    // the next start has no network
    GameContext.use(createGameContext());
    serve(0);
    HttpRequest.init();
    // Still one call: using the stored document does not announce it, so a listener cannot count
    // on ParseFinish without network.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(HttpRequest.isRequest).toBe(false);
    expect(HttpRequest.isParse).toBe(true);
    expect(names(HttpRequest.getQuitList())).toEqual(["q1", "q2"]);
    expect(names(HttpRequest.getShareList())).toEqual(["s1"]);
    expect(HttpRequest.enable).toBe(true);
    HttpRequest.eventTarget.off(HttpRequest.EventType.ParseFinish, heard);
  });

  it("an answer that is no document keeps the stored one, and a document without a list key keeps that list", () => {
    poseAs("android");
    freshAgent();
    sys.localStorage.setItem("ad_data", JSON.stringify({ quitads: [src(item("old"))], enable: true }));
    // A good status is not enough; the text must parse as a document. Unlike the unreachable case,
    // the stored document is not used instead: isParse stays false, and the old text remains in
    // storage.
    serve(200, "<html>captive portal</html>");
    HttpRequest.init();
    expect(HttpRequest.isParse).toBe(false);
    expect(sys.localStorage.getItem("ad_data")).toContain("old");
    HttpRequest.parse(sys.localStorage.getItem("ad_data") ?? "");
    // The document has a list key but no quitads, so the quit list from the parse before it stays.
    HttpRequest.parse(JSON.stringify({ list: [] }));
    expect(names(HttpRequest.getQuitList())).toEqual(["old"]);
    // the flags are copied on every parse: an absent one is false
    expect(HttpRequest.enable).toBe(false);
  });
});

describe("image loader", () => {
  // loadRemote is mocked, so these bytes are not decoded as a picture. They only have to arrive
  // unchanged in the cached file.
  const PNG = new Uint8Array([137, 80, 78, 71]).buffer;

  it("on an iPhone the second display of the same address loads the cached file without a request", async () => {
    poseAs("ios");
    const files = new MemoryNativeFileUtils();
    vi.stubGlobal("nativeFileUtils", files);
    // The context from beforeEach was made before the file object existed, so another is made with
    // it in place.
    GameContext.use(createGameContext());
    const loads: string[] = [];
    vi.spyOn(assetManager, "loadRemote").mockImplementation(((
      url: string,
      _o: unknown,
      cb: (e: null, t: Texture2D) => void,
    ) => {
      loads.push(url);
      cb(null, Texture2D.fromRGBA(new Uint8Array(4), 1, 1));
    }) as typeof assetManager.loadRemote);
    serve(200, "", PNG);
    const node = new Node("icon");
    const done = vi.fn();
    ImageLoader.displayImage(node, "http://rec.test/a.png", { width: 120, height: 90 }, done);
    // No dialog world is set up here, so settle gets a clock whose step does nothing.
    await settle({ step: () => undefined } as never);
    // Called without a size or callback: the node keeps its 120 by 90, and done is not called a
    // second time.
    ImageLoader.displayImage(node, "http://rec.test/a.png");
    expect(sent).toHaveLength(1);
    expect(loads).toHaveLength(2);
    // The loader is handed the cached file's path, not the web address. The file name is 32 hex
    // digits, and the same address must give the same name, or the second display would miss the
    // cache.
    expect(loads[0]).toMatch(/^\/data\/app\/files\/cache\/image\/[0-9a-f]{32}$/);
    expect(loads[1]).toBe(loads[0]);
    expect(files.files.get(loads[0] as string)).toEqual(new Uint8Array(PNG));
    expect([node.width, node.height]).toEqual([120, 90]);
    expect(done).toHaveBeenCalledTimes(1);
    GameContext.use(createGameContext());
  });

  it("lets only a node's latest picture land, and shows its default for a late, failed or empty one", () => {
    poseAs("web");
    // Holds each picture's load open until the test finishes it by address, so the answers can
    // come back in any order.
    const pending = new Map<string, (ok: boolean) => void>();
    const textures = new Map<string, Texture2D>();
    vi.spyOn(assetManager, "loadRemote").mockImplementation(((
      url: string,
      _o: unknown,
      cb: (e: Error | null, t: Texture2D | null) => void,
    ) => {
      const t = Texture2D.fromRGBA(new Uint8Array(4), 1, 1);
      textures.set(url, t);
      pending.set(url, (ok) => (ok ? cb(null, t) : cb(new Error("404"), null)));
    }) as typeof assetManager.loadRemote);
    // Default pictures are held back in the same way, in the order they were asked for.
    const defaults: (() => void)[] = [];
    const def = new SpriteFrame(Texture2D.fromRGBA(new Uint8Array(4), 1, 1));
    vi.spyOn(resources, "load").mockImplementation(((
      _p: string,
      _t: unknown,
      cb?: (e: null, f: SpriteFrame) => void,
    ) => {
      defaults.push(() => cb?.(null, def));
    }) as typeof resources.load);
    const node = new Node("pic");
    node.addComponent(Sprite);
    // Tells what the node shows by identity: the default frame itself, or the address whose
    // texture the frame carries.
    const shown = () => {
      const f = node.getComponent(Sprite)?.spriteFrame;
      if (f === def) return "default";
      return [...textures].find(([, t]) => t === f?.texture)?.[0] ?? "nothing";
    };
    ImageLoader.setDefault(node, "common/dialog/tile");
    defaults.shift()?.();
    expect(shown()).toBe("default");

    // A is late: B, asked for after it, stays
    ImageLoader.displayImage(node, "http://rec.test/a.png");
    ImageLoader.displayImage(node, "http://rec.test/b.png");
    pending.get("http://rec.test/b.png")?.(true);
    pending.get("http://rec.test/a.png")?.(true);
    // splice(0) empties the queue as it hands the callbacks over, so none is run again in a later
    // step.
    for (const d of defaults.splice(0)) d();
    expect(shown()).toBe("http://rec.test/b.png");
    // the next app's picture fails: its default, not B's picture
    ImageLoader.displayImage(node, "http://rec.test/c.png");
    for (const d of defaults.splice(0)) d();
    pending.get("http://rec.test/c.png")?.(false);
    expect(shown()).toBe("default");
    // an app without a picture
    ImageLoader.displayImage(node, "http://rec.test/d.png");
    pending.get("http://rec.test/d.png")?.(true);
    // Without an address there is no load to wait for. The d picture that has already landed must
    // give way to the default.
    ImageLoader.displayImage(node, "");
    for (const d of defaults.splice(0)) d();
    expect(shown()).toBe("default");
    // a default that loads after the picture does not cover it
    ImageLoader.displayImage(node, "http://rec.test/e.png");
    pending.get("http://rec.test/e.png")?.(true);
    for (const d of defaults.splice(0)) d();
    expect(shown()).toBe("http://rec.test/e.png");
  });

  it("a failed download leaves the node as it was and writes nothing", () => {
    poseAs("android");
    const files = new MemoryNativeFileUtils();
    vi.stubGlobal("nativeFileUtils", files);
    GameContext.use(createGameContext());
    serve(404);
    const node = new Node("icon");
    ImageLoader.displayImage(node, "http://rec.test/a.png");
    expect(files.files.size).toBe(0);
    // Not even a Sprite component may be added: the node is touched only when there is a picture
    // to show.
    expect(node.getComponent("Sprite")).toBeNull();
    GameContext.use(createGameContext());
  });
});

describe("recommendation panels", () => {
  it("the banner shown before the document arrives retries once after 1 s and shows what the share list holds", async () => {
    poseAs("android");
    freshAgent();
    const { clock } = await dialogWorld({ lan: Lan.EN });
    HttpRequest.enable = true;
    const shown = vi.spyOn(ImageLoader, "displayImage").mockImplementation(() => undefined);
    // The index is static and moves on with each banner, so it is set to a known start.
    BannerRec.SPRITE_INDEX = 0;
    BannerRec.showBannerRec(3);
    await settle(clock);
    // The flag is on but the list is still empty, so the first try draws nothing and leaves a
    // retry waiting on the clock.
    expect(shown).not.toHaveBeenCalled();
    HttpRequest.sharelist = [item("a"), item("b")];
    // The list is filled before the clock passes 1 s, so the retry finds it.
    clock.step(1.1);
    expect(shown.mock.calls.map((c) => c[1])).toEqual([item("a").pic, item("b").pic]);
    // Two items fill two of the four places, and the rest are switched off. The index moves by the
    // two shown, from 0 to 2.
    expect(find("BannerRec")?.children.map((c) => c.active)).toEqual([true, true, false, false]);
    expect(BannerRec.SPRITE_INDEX).toBe(2);
  });

  it("the single icon wobbles +15, -30, +25, -10 and ends at its starting angle", async () => {
    const { clock } = await dialogWorld({ lan: Lan.EN });
    // The turns are relative and add up to zero. The angle runs through 15, -15, 10 and 0, which
    // is why the extremes checked below are 15 and -15 rather than 25 and -30.
    expect(WOBBLE_TURNS.map(([, a]) => a)).toEqual([15, -30, 25, -10]);
    const node = new Node("unit");
    (await import("../../../src/kit")).director.getScene()?.addChild(node);
    const rec = node.addComponent(UnitRec);
    rec.wobble();
    expect(node.scale).toBe(0.5);
    const angles: number[] = [];
    // Samples the angle every 0.05 s over 0.6 s, long enough to catch both extremes. A precision
    // of 0 digits accepts up to half a degree off, since a sample may miss the exact peak.
    for (let i = 0; i < 12; i++) {
      clock.step(0.05);
      angles.push(node.angle);
    }
    expect(Math.max(...angles)).toBeCloseTo(15, 0);
    expect(Math.min(...angles)).toBeCloseTo(-15, 0);
    // Lets the rest of the movement run out; the scale, which began at 0.5, must have reached 1 by
    // then.
    clock.step(1.2);
    expect(node.angle).toBeCloseTo(0);
    expect(node.scale).toBeCloseTo(1);
  });

  it("the share list waits for the flag, polling 14 times, and shows up to eight icons", async () => {
    // The polling runs on ordinary timers rather than on the kit's clock, so those are faked to
    // let 10 s pass at once.
    vi.useFakeTimers();
    try {
      const { clock } = await dialogWorld({ lan: Lan.EN });
      vi.spyOn(ImageLoader, "displayImage").mockImplementation(() => undefined);
      const tries = vi.spyOn(ShareList, "show");
      ShareList.show();
      vi.advanceTimersByTime(10_000);
      // Fifteen is the first call plus 14 tries, each of which goes through ShareList.show again
      // and so reaches the spy.
      expect(tries).toHaveBeenCalledTimes(15);
      HttpRequest.enable = true;
      HttpRequest.sharelist = Array.from({ length: 10 }, (_, i) => item(`s${i}`));
      ShareList.show();
      // The real timers come back before settle, which is awaited and is not driven by the fake
      // ones here.
      vi.useRealTimers();
      await settle(clock);
      const icons = find("share-list/panel")?.children.filter((c) => c.name.startsWith("item-")) ?? [];
      // Ten items are offered, but only eight icons may be active.
      expect(icons.filter((c) => c.active)).toHaveLength(8);
      ShareList.hide();
      expect(find("share-list")).toBeNull();
    } finally {
      // Also covers a check that fails while the fake timers are on, which would otherwise stall
      // later tests.
      vi.useRealTimers();
    }
  });
});
