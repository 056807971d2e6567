import { Component, Node, type Sprite, type SpriteFrame, tween, Tween } from "../../kit";
import { BackOverlays } from "../../common/BackOverlays";
import { UIZIndex } from "../../common/CommonGlobal";
import type { DialogLayer } from "../../common/DialogGate";
import { ParentGate } from "../../common/dialog/ParentGate";
import { LocalizedAudioManager } from "../../common/lan/LocalizedAudioManager";
import { TextResources } from "../text/TextResources";
import { openFamilyPanel } from "../sync/openFamilyPanel";
import { BGM } from "./BGM";
import { GameContext } from "../GameContext";
import type { GameSettingRecord } from "./GameSettingRecord";
import { GameSettingStore } from "./GameSettingStore";
import { Toast } from "./Toast";

const TOUCH = "common/audio/touch";
const FADE = 0.2;

/**
 * The player's settings (music, sound effects, vibration, the "little hands" child lock) of the
 * current game context, written through on every change; also the component of a settings panel
 * with a toggle per setting.
 */
export class GameSetting extends Component {
  static readonly GAME_SETTING_KEY = GameSettingStore.GAME_SETTING_KEY;

  static get GAME_SETTING(): GameSettingRecord {
    return GameContext.current().settings.record;
  }
  static set GAME_SETTING(record: GameSettingRecord) {
    GameContext.current().settings.record = record;
  }

  settingNode: Node | null = null;
  vibrationSprite: Sprite | null = null;
  vibrationOnSprite: SpriteFrame | null = null;
  vibrationOffSprite: SpriteFrame | null = null;
  bgmSprite: Sprite | null = null;
  bgmOnSprite: SpriteFrame | null = null;
  bgmOffSprite: SpriteFrame | null = null;
  effectSprite: Sprite | null = null;
  effectOnSprite: SpriteFrame | null = null;
  effectOffSprite: SpriteFrame | null = null;
  littleHandsSprite: Sprite | null = null;
  littleHandsOnSprite: SpriteFrame | null = null;
  littleHandsOffSprite: SpriteFrame | null = null;
  /** "Share progress", where the game offers it: opens its panel past the grown-ups' card. */
  familyNode: Node | null = null;
  /** Blocks touches behind the open panel. */
  blockNode: Node | null = null;
  /** Touching it opens or closes the panel. */
  touchNode: Node | null = null;
  private _isShow = false;
  /** The settings whose changes from other tabs the switches follow. */
  private _settings: GameSettingStore | null = null;
  /** Back closes the open panel as it closes a dialog. */
  private readonly _backLayer: DialogLayer = {
    isShow: () => this._isShow,
    hide: () => {
      if (this._isShow) this.showOrHideSetting();
    },
  };

  /** Reads the stored record again (nothing stored: all on). */
  static init(): void {
    GameContext.current().settings.load();
  }

  static save(): void {
    GameContext.current().settings.save();
  }

  /** Sets the music setting and saves; starting or stopping the music is the caller's. */
  static setBgmSetting(on: boolean): void {
    GameSetting.GAME_SETTING.bgm = on;
    GameSetting.save();
  }

  get isShow(): boolean {
    return this._isShow;
  }

  onLoad(): void {
    this.showFrames();
    this.touchNode?.on(Node.EventType.TOUCH_START, this.showOrHideSetting, this);
    BackOverlays.add(this._backLayer, UIZIndex.Setting);
    this._settings = GameContext.current().settings;
    this._settings.events.on("changed", this._onChangedElsewhere, this);
  }

  onDestroy(): void {
    this.touchNode?.off(Node.EventType.TOUCH_START, this.showOrHideSetting, this);
    BackOverlays.remove(this._backLayer);
    this._settings?.events.targetOff(this);
  }

  /**
   * Another tab changed the settings: the switches show them, and music switched off there stops
   * here (switched on, it starts with the next game, as from the home screen's switch).
   */
  private _onChangedElsewhere(): void {
    this.showFrames();
    if (!GameSetting.GAME_SETTING.bgm) BGM.stopBGM();
  }

  showOrHideSetting(): void {
    this._playTouch();
    const sprites = this._toggleNodes();
    if (this._isShow) {
      for (const n of sprites) {
        Tween.stopAllByTarget(n);
        tween(n)
          .to(FADE, { opacity: 0 })
          .call(() => {
            n.active = false;
          })
          .start();
      }
      if (this.blockNode) this.blockNode.active = false;
      if (this.touchNode) this.touchNode.active = false;
    } else {
      for (const n of sprites) {
        Tween.stopAllByTarget(n);
        n.active = true;
        n.opacity = 0;
        tween(n).to(FADE, { opacity: 255 }).start();
      }
      if (this.blockNode) this.blockNode.active = true;
      if (this.touchNode) this.touchNode.active = true;
    }
    this._isShow = !this._isShow;
  }

  changBGMSetting(): void {
    console.log("bgm", GameSetting.GAME_SETTING.bgm);
    this._playTouch();
    const s = GameSetting.GAME_SETTING;
    s.bgm = !s.bgm;
    if (s.bgm) BGM.startBGM();
    else BGM.stopBGM();
    this.showFrames();
    GameSetting.save();
  }

  changVibrationSetting(): void {
    this._playTouch();
    const s = GameSetting.GAME_SETTING;
    s.vibration = !s.vibration;
    this.showFrames();
    GameSetting.save();
  }

  changEffectSetting(): void {
    const s = GameSetting.GAME_SETTING;
    s.effect = !s.effect;
    this.showFrames();
    GameSetting.save();
    // Played after the switch, so it is heard only when effects have just been turned on.
    this._playTouch();
  }

  /**
   * The child lock; the parent reads what it does, since the icon alone cannot say. Switching it on
   * is free; switching it off is for grown-ups, past their card.
   */
  changLittleHandsSetting(): void {
    this._playTouch();
    if (GameSetting.GAME_SETTING.littleHands) ParentGate.pass(() => this._setLittleHands(false));
    else this._setLittleHands(true);
  }

  private _setLittleHands(on: boolean): void {
    const s = GameSetting.GAME_SETTING;
    s.littleHands = on;
    this.showFrames();
    GameSetting.save();
    Toast.showText(TextResources.getText(s.littleHands ? "little_hands_on" : "little_hands_off"), Toast.LENGTH_LONG);
  }

  /** The sharing panel is for grown-ups: the drop-down closes and their card asks first. */
  openFamily(): void {
    if (this._isShow) this.showOrHideSetting();
    ParentGate.pass(() => openFamilyPanel());
  }

  private _toggleNodes(): Node[] {
    const nodes = [this.vibrationSprite, this.bgmSprite, this.effectSprite, this.littleHandsSprite]
      .filter((s): s is Sprite => s !== null)
      .map((s) => s.node);
    return this.familyNode ? [...nodes, this.familyNode] : nodes;
  }

  /** Shows each toggle's on or off frame by the record (again once late frames have loaded). */
  showFrames(): void {
    const s = GameSetting.GAME_SETTING;
    setFrame(this.vibrationSprite, s.vibration ? this.vibrationOnSprite : this.vibrationOffSprite);
    setFrame(this.bgmSprite, s.bgm ? this.bgmOnSprite : this.bgmOffSprite);
    setFrame(this.effectSprite, s.effect ? this.effectOnSprite : this.effectOffSprite);
    setFrame(this.littleHandsSprite, s.littleHands ? this.littleHandsOnSprite : this.littleHandsOffSprite);
  }

  // The same rule as EffectUtils; kept here so the two modules need not import each other.
  private _playTouch(): void {
    if (GameSetting.GAME_SETTING.effect) LocalizedAudioManager.playCommonAudio(TOUCH);
  }
}

function setFrame(sprite: Sprite | null, frame: SpriteFrame | null): void {
  if (sprite && frame) sprite.spriteFrame = frame;
}
