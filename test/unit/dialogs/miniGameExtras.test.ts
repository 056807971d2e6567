/*
 * Exercises the extras of the mini-game builds: the side-bar reward, screen recording, the ranking
 * panel, the games panel and the open-data view. The setup poses as ByteDance and makes a new
 * agent; a test then installs a fake runtime where it needs one and usually calls dialogWorld for
 * a running scene, a manual clock and an empty store. The fakes only record what they are told, so
 * a test plays the player's part itself by confirming modals, sending show events and stepping the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ModalOptions } from "../../../src/common/minigame/ExtrasHosts";
import { GridGamePanel } from "../../../src/common/minigame/GridGamePanel";
import { RankPanel } from "../../../src/common/minigame/RankPanel";
import { RecordVideo, VideoShare } from "../../../src/common/minigame/RecordVideo";
import { Lan } from "../../../src/common/lan/Lan";
import { PlatformAgent } from "../../../src/common/platform/PlatformAgent";
import type { RankEntry, RankListOptions } from "../../../src/common/platform/RankEntry";
import { Prefabs } from "../../../src/common/Prefabs";
import { Sidebar } from "../../../src/common/sidebar/Sidebar";
import { HomeView, SIDEBAR_REWARD_COINS } from "../../../src/scripts/home/HomeView";
import { director, find, Label, Node, resetKit, sys } from "../../../src/kit";
import { PuzzleRecordUtils } from "../../../src/scripts/PuzzleRecordUtils";
import { buildSidebarButton } from "../../../src/scenes/extras";
import { buildRecorder } from "../../../src/scenes/recorderArt";
import { buildRankPanel } from "../../../src/scenes/rankPanel";
import { clearHosts, installHosts, poseAs } from "../common/fakes/fakeHosts";
import { dialogWorld, settle } from "./dialogTestSetup";
import { freshAgent } from "../common/fakes/freshAgent";

/**
 * Has to match the key under which Sidebar keeps the time of the last claim, since the tests write
 * and read the store directly.
 */
const KEY = "bytedance_last_navigate_reward_time";
/**
 * The times used here end in Z, so they are read as UTC and give the same milliseconds in any time
 * zone of the machine.
 */
const at = (iso: string) => Date.parse(iso);

/** A ByteDance runtime that records modals, toasts and recorder calls; modals are confirmed by the test. */
function fakeTt(sceneExists = true) {
  const modals: ModalOptions[] = [];
  const toasts: unknown[] = [];
  const recorder: string[] = [];
  // Starts as a function that does nothing, so stopping before a callback is registered does not
  // throw. A later registration replaces the earlier one.
  let onStop: (res: { videoPath?: string }) => void = () => undefined;
  let onShow: (res: unknown) => void = () => undefined;
  const shares: Record<string, unknown>[] = [];
  const tt = {
    onShow: (cb: (res: unknown) => void) => {
      onShow = cb;
    },
    // Only stores the options. Nothing is confirmed until a test calls success on the stored
    // entry, which lets it look at the state while the modal is open.
    showModal: (o: ModalOptions) => modals.push(o),
    showToast: (o: unknown) => toasts.push(o),
    checkScene: (o: { success?(r: { isExist: boolean }): void }) => o.success?.({ isExist: sceneExists }),
    navigateToScene: vi.fn(),
    getGameRecorderManager: () => ({
      start: (o: { duration: number }) => recorder.push(`start ${o.duration}`),
      stop: () => {
        recorder.push("stop");
        // Delivers the video inside the stop call, so the share button can be checked straight
        // after stopping, without a clock step.
        onStop({ videoPath: "ttfile://video.mp4" });
      },
      onStop: (cb: typeof onStop) => {
        onStop = cb;
      },
    }),
    shareAppMessage: (o: Record<string, unknown>) => shares.push(o),
  };
  installHosts({ tt });
  // show wraps onShow in a function because the variable is assigned later; returning onShow
  // itself would hand out the initial empty callback.
  return { tt, modals, toasts, recorder, shares, show: (res: unknown) => onShow(res) };
}

// Runs before dialogWorld, which builds its game context from the platform the current agent
// holds.
beforeEach(() => {
  poseAs("bytedance");
  freshAgent();
});
afterEach(() => {
  vi.restoreAllMocks();
  clearHosts();
  resetKit();
  // The target goes back to web before freshAgent, so the agent left behind is not a ByteDance
  // one.
  sys.setTargetForTest("web");
  freshAgent();
  // One test sets this global by hand, and the other clean-up calls are not given it, so it is
  // deleted here to keep it out of later tests.
  delete (globalThis as { ON_SHOW_RES?: unknown }).ON_SHOW_RES;
});

describe("side-bar reward", () => {
  // What counts is the UTC calendar day, not 24 hours: a claim at 23:59:00 blocks 23:59:59 of that
  // day but not 00:00:00, one minute after the claim.
  it.each([
    ["no claim yet", null, "2026-12-25T10:00:00Z", true],
    ["claimed earlier the same UTC day", "2026-12-25T00:00:00Z", "2026-12-25T23:59:59Z", false],
    ["claimed at 23:59 UTC, one minute later at 00:00", "2026-12-24T23:59:00Z", "2026-12-25T00:00:00Z", true],
    ["claimed at 23:59 UTC, a few seconds later", "2026-12-24T23:59:00Z", "2026-12-24T23:59:59Z", false],
  ])("%s: due = %s", async (_n, claimed, now, due) => {
    const { store } = await dialogWorld({ lan: Lan.ZH });
    // Written after dialogWorld, because that call replaces the storage backend with an empty
    // store.
    if (claimed) store.setItem(KEY, String(at(claimed)));
    expect(Sidebar.isRewardDue(at(now))).toBe(due);
  });

  it("formats every occurrence of each argument", () => {
    // There is no third argument, so {2} stays in the text unchanged.
    expect(Sidebar.format("{0}+{1}={0}{1} {2}", "a", "b")).toBe("a+b=ab {2}");
  });

  it("a return from the side bar pays once per UTC day; the button shows only while a reward is due", async () => {
    const host = fakeTt(true);
    // Needs the tt object that fakeTt has just installed, since its onShow keeps the callback that
    // host.show calls later.
    Sidebar.registerShow();
    const { clock, store } = await dialogWorld({ lan: Lan.ZH });
    const home = new Node("home-ui");
    director.getScene()?.addChild(home);
    home.addComponent(HomeView);
    const btn = buildSidebarButton(home);
    clock.step();
    expect(btn.active).toBe(true);
    const before = PuzzleRecordUtils.getCoin();
    clock.setNow(at("2026-12-25T23:59:00Z"));
    host.show({ launch_from: "homepage", location: "sidebar_card" });
    // The button is already hidden while the modal is still unconfirmed.
    expect(btn.active).toBe(false);
    expect(host.modals).toHaveLength(1);
    expect(host.modals[0]).toMatchObject({
      title: "侧边栏进入奖励",
      content: "获得侧边栏进入奖励：100金币",
      confirmText: "领取",
      showCancel: false,
    });
    host.modals[0]?.success?.({ confirm: true });
    expect(PuzzleRecordUtils.getCoin()).toBe(before + SIDEBAR_REWARD_COINS);
    // The stored claim time is the manual clock's time, which is what makes the next return on the
    // same day pay nothing.
    expect(store.getItem(KEY)).toBe(String(at("2026-12-25T23:59:00Z")));
    // again the same day: nothing; a second modal confirmed late pays nothing either
    host.show({ launch_from: "homepage", location: "sidebar_card" });
    // Still the one modal from the first return, so there is nothing new to confirm.
    expect(host.modals).toHaveLength(1);
    // an ordinary return is not a side-bar entry
    clock.setNow(at("2026-12-26T00:00:00Z"));
    host.show({ launch_from: "homepage", location: "other" });
    expect(host.modals).toHaveLength(1);
    host.show({ launch_from: "homepage", location: "sidebar_card" });
    expect(host.modals).toHaveLength(2);
    host.modals[1]?.success?.({ confirm: true });
    // Two paid claims only one minute apart on the clock, because midnight UTC lies between them.
    expect(PuzzleRecordUtils.getCoin()).toBe(before + 2 * SIDEBAR_REWARD_COINS);
  });

  it("launched from the side bar after a claim the same day: no modal and the button stays hidden", async () => {
    const host = fakeTt(true);
    const { clock, store } = await dialogWorld({ lan: Lan.ZH });
    clock.setNow(at("2026-12-25T12:00:00Z"));
    store.setItem(KEY, String(at("2026-12-25T08:00:00Z")));
    // No show event is sent in this test; the launch data is found in this global, which is set
    // before the button is built and gets its first frame.
    (globalThis as { ON_SHOW_RES?: unknown }).ON_SHOW_RES = { launch_from: "homepage", location: "sidebar_card" };
    const parent = new Node("top");
    director.getScene()?.addChild(parent);
    const btn = buildSidebarButton(parent);
    clock.step();
    expect(host.modals).toHaveLength(0);
    expect(btn.active).toBe(false);
  });

  it("the button explains the way and opens the side bar on confirm", async () => {
    const host = fakeTt(true);
    await dialogWorld({ lan: Lan.ZH });
    Sidebar.navigateToScene();
    expect(host.modals[0]).toMatchObject({
      content: `1.点击侧边栏图标\n2.点击${Sidebar.appname}\n3.领取奖励:100金币`,
      confirmText: "进侧边栏",
      cancelText: "取消",
      showCancel: true,
    });
    // Cancel is tried before confirm on the same modal, so the check that no navigation happened
    // is made before the one that expects it.
    host.modals[0]?.success?.({ cancel: true });
    expect(host.tt.navigateToScene).not.toHaveBeenCalled();
    host.modals[0]?.success?.({ confirm: true });
    expect(host.tt.navigateToScene).toHaveBeenCalledWith({ scene: "sidebar" });
  });
});

describe("screen recording", () => {
  // Builds the recorder in a running scene and shows it. visible() lists the names of those of the
  // three state buttons that are active in the hierarchy, so an array with one name also proves
  // that the other two are hidden.
  async function recorder() {
    const host = fakeTt();
    const { clock } = await dialogWorld({ lan: Lan.ZH });
    const root = buildRecorder();
    director.getScene()?.addChild(root);
    clock.step();
    RecordVideo.showRecord();
    const rec = root.getComponent(RecordVideo) as RecordVideo;
    const visible = () =>
      [rec.startNode, rec.recordingNode, rec.shareNode].filter((n) => n?.activeInHierarchy).map((n) => n?.name);
    return { host, clock, rec, visible };
  }

  it("stopping after 2 s is too short: the start button and a toast, the recorder keeps going", async () => {
    const { host, clock, rec, visible } = await recorder();
    rec.startRecord();
    expect(visible()).toEqual(["btn-record-stop"]);
    // Each step passes one second, so two of them take the countdown from 60 to 58.
    clock.step(1);
    clock.step(1);
    expect(rec.timeLabel?.string).toBe("58s");
    rec.stopRecord();
    expect(visible()).toEqual(["btn-record"]);
    expect(host.toasts).toEqual([{ title: "录屏时间太短", duration: 2000, icon: "none" }]);
    // No "stop" entry: a too-short recording changes the button but leaves the host's recorder
    // running.
    expect(host.recorder).toEqual(["start 60"]);
  });

  it("stopping after 4 s offers sharing, and share sends the video", async () => {
    const { host, clock, rec, visible } = await recorder();
    rec.startRecord();
    // Four seconds are enough while two are not, so the minimum length lies somewhere between
    // them.
    for (let i = 0; i < 4; i++) clock.step(1);
    rec.stopRecord();
    expect(visible()).toEqual(["btn-record-share"]);
    expect(host.recorder).toEqual(["start 60", "stop"]);
    rec.share();
    expect(visible()).toEqual(["btn-record"]);
    expect(host.shares[0]).toMatchObject({
      channel: "video",
      title: VideoShare.TITLE,
      extra: { videoPath: "ttfile://video.mp4", videoTopics: [...VideoShare.TOPICS], video_title: VideoShare.TITLE },
    });
  });

  it("a recording that reaches 0 s stops by itself and offers sharing", async () => {
    const { clock, rec, visible } = await recorder();
    rec.startRecord();
    // One step more than the 60 seconds, which also shows that the countdown stays at 0 and does
    // not turn negative.
    for (let i = 0; i < 61; i++) clock.step(1);
    expect(rec.time).toBe(0);
    expect(visible()).toEqual(["btn-record-share"]);
  });
  it("leaving the puzzle mid-recording stops the recorder; the next puzzle starts afresh", async () => {
    const { host, clock, rec, visible } = await recorder();
    rec.startRecord();
    for (let i = 0; i < 10; i++) clock.step(1);
    // Ten seconds would be long enough to share, yet leaving the scene drops the recording instead
    // of offering it.
    RecordVideo.hideRecord();
    expect(host.recorder).toEqual(["start 60", "stop"]);
    // the next jigsaw scene
    RecordVideo.showRecord();
    // Time passes without a recording, so the countdown has to stay at 60.
    for (let i = 0; i < 5; i++) clock.step(1);
    expect(visible()).toEqual(["btn-record"]);
    expect(rec.timeLabel?.string).toBe("60s");
    expect(rec.time).toBe(60);
    // the abandoned video is not offered: a new recording records and shares its own
    rec.startRecord();
    clock.step(1);
    expect(rec.timeLabel?.string).toBe("59s");
    // The earlier stop did deliver a video path. Sharing in the middle of the new recording must
    // send nothing, least of all that old video.
    rec.share();
    expect(host.shares).toEqual([]);
  });

  it("a too-short recording left running is stopped with the scene too; a finished one is not stopped twice", async () => {
    const { host, clock, rec } = await recorder();
    rec.startRecord();
    clock.step(1);
    rec.stopRecord();
    // The recorder is still running after the too-short stop, so this call is what produces the
    // "stop" entry.
    RecordVideo.hideRecord();
    expect(host.recorder).toEqual(["start 60", "stop"]);
    RecordVideo.showRecord();
    rec.startRecord();
    for (let i = 0; i < 4; i++) clock.step(1);
    rec.stopRecord();
    // This time stopRecord has already stopped the recorder, so the list below gains no third
    // "stop".
    RecordVideo.hideRecord();
    expect(host.recorder).toEqual(["start 60", "stop", "start 60", "stop"]);
  });
});

describe("ranking panel", () => {
  // Scores arrive as text inside KVDataList. Sorted as text, the three below would read 100, 30,
  // 5, so the expected order proves a numeric comparison.
  const entry = (nickname: string, score: string): RankEntry => ({ nickname, KVDataList: [{ value: score }] });

  it("lists scores 30, 5 and 100 as 5, 30, 100 and hides the unused lines; a failure hides the view", async () => {
    const { clock } = await dialogWorld({ lan: Lan.EN });
    Prefabs.register("common/prefab/rank-panel", buildRankPanel);
    let answer: (o: RankListOptions) => void = (o) =>
      o.success?.([entry("Ann", "30"), entry("Bo", "5"), entry("Cy", "100")]);
    // The mock looks up answer on each call, so assigning a new function to it later changes what
    // the panel receives without a second spy.
    vi.spyOn(PlatformAgent.getInstance(), "getRankList").mockImplementation((o) => answer(o));
    RankPanel.loadNode();
    // Loading the prefab is asynchronous; the panel's nodes are looked up only after it has
    // finished.
    await settle(clock);
    RankPanel.show();
    const rows = find("rank-panel/main/card/vivo")?.children ?? [];
    const shown = rows.filter((r) => r.active).map((r) => [r.getChildByName("name"), r.getChildByName("score")]);
    expect(shown.map(([n, s]) => `${n?.getComponent(Label)?.string} ${s?.getComponent(Label)?.string}`)).toEqual([
      "Bo 5",
      "Ann 30",
      "Cy 100",
    ]);
    answer = (o) => o.fail?.();
    RankPanel.getRank();
    // The three lines filled by the earlier success must not stay on screen after a failure.
    expect(rows.some((r) => r.active)).toBe(false);
    RankPanel.hide();
    expect(find("rank-panel/main")?.active).toBe(false);
  });

  it("reports a score through the agent; a platform without ranking answers fail", () => {
    const fail = vi.fn();
    // Not mocked here, since afterEach restored the earlier spy, so the ByteDance platform itself
    // gives the answer.
    PlatformAgent.getInstance().getRankList({ fail });
    expect(fail).toHaveBeenCalledTimes(1);
    const set = vi.spyOn(PlatformAgent.getInstance(), "setRankScore");
    RankPanel.setScore(42);
    expect(set).toHaveBeenCalledWith(42);
  });
});

describe("games panel", () => {
  it("is made once with four large grids; show failures are ignored", async () => {
    const create = vi.fn(() => ({
      show: () => Promise.reject(new Error("no")),
      hide: vi.fn(),
      onStateChange: vi.fn(),
    }));
    installHosts({ tt: { createGridGamePanel: create } });
    GridGamePanel.show();
    GridGamePanel.show();
    GridGamePanel.hide();
    // Two show calls share one panel, so the host is asked to create it just once.
    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith({ gridCount: "four", size: "large" });
    // Gives the rejected show promises a turn of the event loop. If the panel left a rejection
    // unhandled, it would surface here and Vitest would report it as an error.
    await new Promise((r) => setTimeout(r, 0));
  });
});

describe("open-data view", () => {
  it("posts its type, copies the canvas 21 times on a weak render, and switches off views of another type", async () => {
    const { SubContextView } = await import("../../../src/common/minigame/SubContextView");
    const { SubRankType } = await import("../../../src/common/minigame/SubRankType");
    const { Texture2D } = await import("../../../src/kit");
    const posted: unknown[] = [];
    const canvas = { width: 0, height: 0 };
    installHosts({ wx: { getOpenDataContext: () => ({ canvas, postMessage: (m: unknown) => posted.push(m) }) } });
    // The canvas above is a plain object, not an image, so the texture copy is replaced by a 1 x 1
    // texture and the spy counts the calls.
    const copies = vi
      .spyOn(Texture2D, "fromImage")
      .mockImplementation(() => Texture2D.fromRGBA(new Uint8Array(4), 1, 1));
    const { clock } = await dialogWorld({ lan: Lan.EN });
    const friend = new Node("friend");
    friend.setContentSize(600, 800);
    const fv = friend.addComponent(SubContextView);
    director.getScene()?.addChild(friend);
    const pass = new Node("pass");
    const pv = pass.addComponent(SubContextView);
    // Set before the node joins the scene, so that the message posted is pass and not friend,
    // which the first view sent without setting a type.
    pv.type = SubRankType.pass;
    director.getScene()?.addChild(pass);
    expect(posted).toEqual([{ event: "friend" }, { event: "pass" }]);
    expect(fv.enabled).toBe(false);
    // The canvas keeps its size even though the friend node measures 600 x 800, so the view does
    // not resize it.
    expect([canvas.width, canvas.height]).toEqual([0, 0]);
    // Drops the copies made while the scene was set up, so the count below covers just the 40
    // steps.
    copies.mockClear();
    // 40 steps of 0.05 s make 2 seconds, but only 21 copies are expected, so copying has to end
    // before the steps do.
    for (let i = 0; i < 40; i++) clock.step(0.05);
    expect(copies).toHaveBeenCalledTimes(21);
    pv.updatePassRank({ level: 3 });
    expect(posted.at(-1)).toEqual({ event: "updatePass", data: { level: 3 } });
  });
});
