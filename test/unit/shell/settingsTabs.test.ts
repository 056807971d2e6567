/*
 * Runs two tabs of one profile against each other and checks that settings changed in one reach
 * the other. The panel tests open the home scene in this tab over shared storage, while a second
 * game context writes to the same storage. Storage events wait until the test delivers them, which
 * lets it place a local change before the news arrives. The last group wires two settings stores
 * together by hand to control the order of single key writes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Lan } from "../../../src/common/lan/Lan";
import {
  director,
  find,
  LocalStorage,
  ManualClock,
  MemoryStore,
  type OtherPageWriteListener,
  resetKit,
  Sprite,
  SpriteFrame,
  Texture2D,
} from "../../../src/kit";
import { buildHomeScene } from "../../../src/scenes/home";
import { BGM } from "../../../src/scripts/base/BGM";
import { GameSetting } from "../../../src/scripts/base/GameSetting";
import { GameSettingStore } from "../../../src/scripts/base/GameSettingStore";
import { createGameContext, GameContext } from "../../../src/scripts/GameContext";
import { SharedTabs } from "../../../src/scripts/sync/fakes/SharedTabs";
import { dialogWorld, settle } from "../dialogs/dialogTestSetup";

type Key = "bgm" | "effect" | "vibration" | "littleHands";
/**
 * The order matters: shown() returns its states in this order, and the names also form the sprite
 * fields and button paths.
 */
const KEYS: Key[] = ["bgm", "effect", "vibration", "littleHands"];

afterEach(() => {
  resetKit();
  vi.restoreAllMocks();
});

/** Home in this tab with its settings panel open, and a second tab of the same profile. */
async function homeWithPanelOpen() {
  const { clock } = await dialogWorld({ lan: Lan.EN });
  const tabs = new SharedTabs();
  const here = tabs.open();
  // The context is replaced before the home scene is built, so that the scene runs on this tab's
  // storage.
  GameContext.use(createGameContext({ storage: here.storage, otherPages: here.otherPages }));
  // Given no otherPages, so this context only writes in these tests.
  const other = createGameContext({ storage: tabs.open().storage });
  director.registerScene("home2", buildHomeScene);
  director.loadScene("home2");
  await settle(clock);
  const panel = find("app/setting")!.getComponent(GameSetting)!;
  // the switches' pictures, which a browser loads from the game's files
  const frames = new Map<SpriteFrame, string>();
  for (const key of KEYS) {
    for (const state of ["On", "Off"] as const) {
      // Every field, such as bgmOnSprite, gets a frame object of its own, so the map can turn a
      // displayed frame back into "On" or "Off".
      const frame = new SpriteFrame(Texture2D.fromRGBA(new Uint8Array(16), 2, 2));
      frames.set(frame, state);
      Object.assign(panel, { [`${key}${state}Sprite`]: frame });
    }
  }
  // The frames were assigned after the scene had loaded, so the switches are redrawn with them.
  panel.showFrames();
  panel.showOrHideSetting();
  await settle(clock);
  /** Which frame each switch shows. */
  const shown = () =>
    KEYS.map((k) => frames.get(find(`app/setting/switches/btn-${k}`)!.getComponent(Sprite)!.spriteFrame!));
  return { tabs, other, panel, shown };
}

describe("an open settings panel while another tab changes the settings", () => {
  it("shows the other tab's switches as they land, and music switched off there stops here", async () => {
    const { tabs, other, panel, shown } = await homeWithPanelOpen();
    const stop = vi.spyOn(BGM, "stopBGM");
    expect([panel.isShow, shown()]).toEqual([true, ["On", "On", "On", "Off"]]);
    // Editing the record alone reaches nobody: save() writes it to storage, and deliver() lets
    // this tab hear of it.
    Object.assign(other.settings.record, { bgm: false, vibration: false, littleHands: true });
    other.settings.save();
    tabs.deliver();
    expect(shown()).toEqual(["Off", "On", "Off", "On"]);
    expect(GameSetting.GAME_SETTING).toMatchObject({ bgm: false, vibration: false, littleHands: true });
    expect(stop).toHaveBeenCalled();
  });

  it("shows them when this tab's own switch joined them in before their word came", async () => {
    const { tabs, other, panel, shown } = await homeWithPanelOpen();
    other.settings.record.littleHands = true;
    other.settings.save();
    // a switch here before the other tab's storage event arrives: the save joins the child lock in
    panel.changEffectSetting();
    // Effect is off through this tab's switch and littleHands is on through the other tab's save,
    // although no event has been delivered yet.
    expect(shown()).toEqual(["On", "Off", "On", "On"]);
    // The late event brings nothing new, and must not undo the local effect change.
    tabs.deliver();
    expect(shown()).toEqual(["On", "Off", "On", "On"]);
  });
});

describe("the settings store hearing another tab", () => {
  it("takes a change whose stamps it heard of before the settings themselves reached its copy", () => {
    const theirs = new LocalStorage(new MemoryStore());
    // This clock is ahead of the other store's, 2000 against 1000, so the change made here carries
    // the later time.
    const other = new GameSettingStore(theirs, new ManualClock(2_000), "tab-b");
    const mine = new LocalStorage(new MemoryStore());
    // Filled in when the store subscribes, which lets the test play the storage events itself.
    let hear: OtherPageWriteListener = () => undefined;
    const here = new GameSettingStore(mine, new ManualClock(1_000), "tab-a", {
      listen: (l) => {
        hear = l;
        return () => undefined;
      },
    });
    let told = 0;
    here.events.on("changed", () => told++);
    other.record.bgm = false;
    other.save();
    // the browser's copy of this page takes the two writes one at a time, each with its event
    for (const key of GameSettingStore.KEYS.slice().reverse()) {
      mine.setItem(key, theirs.getItem(key)!);
      // The listener hears of a key once it is in this copy, while the other key may still be
      // missing.
      hear(key, theirs.getItem(key));
    }
    // Two events arrive, but only one change is announced, once the new value can be read.
    expect([here.record.bgm, told]).toEqual([false, 1]);
  });
});
