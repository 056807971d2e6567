/*
 * Checks which sounds start as the settings, the panel and the scenes change. A recording audio
 * backend notes what is played, and sound files come from a fake fetch, so results are read from
 * its lists or from the audio engine. Settings live in a static record that the tests change
 * directly, or through the panel, which also saves them. Loading is asynchronous, so tests flush
 * pending work before looking at what was played.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { UI } from "../../../src/common/UI";
import {
  assetManager,
  AudioClip,
  audioEngine,
  director,
  type ManualClock,
  MemoryStore,
  Node,
  RecordingAudioBackend,
  resetKit,
  resources,
  Scene,
  sys,
  useManualClock,
} from "../../../src/kit";
import { BGM } from "../../../src/scripts/base/BGM";
import { EffectUtils } from "../../../src/scripts/base/EffectUtils";
import { GameSetting } from "../../../src/scripts/base/GameSetting";
import { installStopBGMHook } from "../../../src/scripts/base/StopBGMHook";

const SOUNDS = ["touch", "puzzle", "puzzle-finish", "complete", "bgm"];
/**
 * Resolves on a later timer turn, after promise callbacks that were already pending have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let rec: RecordingAudioBackend;
let store: MemoryStore;
let clock: ManualClock;

beforeEach(() => {
  rec = new RecordingAudioBackend();
  audioEngine.useBackend(rec);
  // Every address answers with the same three bytes, so no real sound files are needed.
  assetManager.setFetch(async () => new Response(new Uint8Array([1, 2, 3])));
  resources.addFiles(Object.fromEntries(SOUNDS.map((s) => [`common/audio/${s}.mp3`, `mem://${s}.mp3`])));
  // Kept in a variable because tests plant stored records in it and read back the saved JSON.
  store = new MemoryStore();
  sys.localStorage.setBackend(store);
  clock = useManualClock();
});
afterEach(() => {
  resetKit();
  // Tests write straight into the shared settings record, so it is set up again for the next one.
  GameSetting.init();
});

describe("sound effects and settings", () => {
  it("effects play by bare name or full path while on, and not at all while off", async () => {
    GameSetting.GAME_SETTING.effect = true;
    EffectUtils.playCommonAudio("puzzle");
    EffectUtils.playCommonAudio("common/audio/complete");
    // Lets both effects start before the setting goes off. The bare name gains the common/audio/
    // prefix, and the full path is used as it stands.
    await flush();
    GameSetting.GAME_SETTING.effect = false;
    EffectUtils.playCommonAudio("touch");
    await flush();
    expect(rec.played).toEqual(["common/audio/puzzle", "common/audio/complete"]);
  });

  it("a stored record with only the music off leaves effects silent too", async () => {
    // The record has no effect field, and a missing field counts as off here. It must be stored
    // before init() reads it.
    store.setItem(GameSetting.GAME_SETTING_KEY, '{"bgm":false}');
    GameSetting.init();
    EffectUtils.playCommonAudio("touch");
    await flush();
    expect(rec.played).toEqual([]);
  });

  it("the back button clicks only while both the effect setting and its own switch are on", async () => {
    director.registerScene("s", () => {
      const s = new Scene("s");
      s.addChild(new Node("UI"));
      return s;
    });
    director.loadScene("s");
    clock.step();
    const uiNode = director.getScene()?.getChildByName("UI") as Node;
    const ui = uiNode.addComponent(UI);
    ui.isBack = false;
    const heard: boolean[] = [];
    for (const [effect, own] of [
      [true, true],
      [false, true],
      [true, false],
      [false, false],
    ] as const) {
      GameSetting.GAME_SETTING.effect = effect;
      UI.setPlayEffect(own);
      // Remembers the list length, so that only sounds started in this round are searched.
      const before = rec.played.length;
      ui.back();
      await flush();
      heard.push(rec.played.slice(before).includes("common/audio/touch"));
    }
    // This switch is static too. It is restored before the assertion, so a failure does not leave
    // it off for later tests.
    UI.setPlayEffect(true);
    expect(heard).toEqual([true, false, false, false]);
  });

  it("switching effects on in the panel plays the touch sound and saves; switching off plays nothing", async () => {
    const panel = new Node("setting").addComponent(GameSetting);
    GameSetting.GAME_SETTING.effect = true;
    // Turns effects from on to off, which must be silent but saved. The second call turns them
    // back on and is heard.
    panel.changEffectSetting();
    await flush();
    expect(rec.played).toEqual([]);
    expect(JSON.parse(store.getItem(GameSetting.GAME_SETTING_KEY) as string).effect).toBe(false);
    panel.changEffectSetting();
    await flush();
    expect(rec.played).toEqual(["common/audio/touch"]);
    // Compares the raw text, so the order of the fields is fixed along with their values.
    expect(store.getItem(GameSetting.GAME_SETTING_KEY)).toBe(
      '{"vibration":true,"bgm":true,"effect":true,"littleHands":false}',
    );
  });

  it("music follows the panel's switch, and the host's stopBGM does nothing while music is off", async () => {
    director.registerScene("jigsaw", () => {
      const s = new Scene("jigsaw");
      const c = new Node("Canvas");
      s.addChild(c);
      c.addComponent(BGM).bgmAudio = new AudioClip("common/audio/bgm");
      return s;
    });
    director.loadScene("jigsaw");
    clock.step();
    const scope: Record<string, unknown> = {};
    // The hook is installed on a plain object, which leaves the real global scope untouched.
    installStopBGMHook(scope);
    const panel = new Node("setting").addComponent(GameSetting);
    BGM.startBGM();
    expect(audioEngine.isMusicPlaying()).toBe(true);
    panel.changBGMSetting();
    expect(audioEngine.isMusicPlaying()).toBe(false);
    expect(GameSetting.GAME_SETTING.bgm).toBe(false);
    // Music the game did not start, playing while the setting is off: the hook must leave it
    // alone.
    audioEngine.playMusic(new AudioClip("host-music"), true);
    (scope.stopBGM as () => void)();
    expect(audioEngine.isMusicPlaying()).toBe(true);
    panel.changBGMSetting();
    expect(rec.playing.some((v) => v.clip === "common/audio/bgm" && v.loop)).toBe(true);
    // With the setting on again, the same hook call does stop the music.
    (scope.stopBGM as () => void)();
    expect(audioEngine.isMusicPlaying()).toBe(false);
  });

  it("music switched on at home waits for the game, not for the puzzle scene's clip", async () => {
    GameSetting.GAME_SETTING.bgm = false;
    director.registerScene("home", () => new Scene("home"));
    director.registerScene("jigsaw", () => {
      const s = new Scene("jigsaw");
      s.addChild(new Node("Canvas"));
      // Unlike in the test above, no clip is assigned, so the component has to get it from the
      // registered files.
      s.getChildByName("Canvas")?.addComponent(BGM);
      return s;
    });
    director.loadScene("home");
    clock.step();
    // Switched on while the home scene runs, which has no BGM component.
    new Node("setting").addComponent(GameSetting).changBGMSetting();
    expect(GameSetting.GAME_SETTING.bgm).toBe(true);
    director.loadScene("jigsaw");
    clock.step();
    // the scene's own clip has loaded by now
    for (let i = 0; i < 5; i++) {
      // Alternates promise work and frames, so that a clip finishing its load has several chances
      // to start playing.
      await flush();
      clock.step();
    }
    expect(audioEngine.isMusicPlaying()).toBe(false);
    // the board shows: the game starts the music
    BGM.startBGM();
    await flush();
    expect(rec.playing.some((v) => v.clip === "common/audio/bgm" && v.loop)).toBe(true);
  });
});
