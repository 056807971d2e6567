import { access, Component, type EventTarget, type Node, sys } from "../../kit";
import { GameContext } from "../../scripts/GameContext";
import { CommonGlobal } from "../CommonGlobal";
import { ExitGate } from "../ExitGate";
import { PlatformAgent } from "../platform/PlatformAgent";
import { Lan } from "./Lan";
import { LanguageStore } from "./LanguageStore";

/** The page's language tag per language; Indonesian reads the English texts. */
const LANGUAGE_TAGS: Readonly<Record<Lan, string>> = {
  [Lan.ZH]: "zh-CN",
  [Lan.TW]: "zh-TW",
  [Lan.EN]: "en",
  [Lan.IDN]: "en",
};

/**
 * The language of the run, decided once from a stored choice or the system language, and the
 * language panel (prefab "lan"). Changing the language in the game is switched off, so the panel
 * hides itself as soon as it loads.
 */
export class LanManager extends Component {
  static readonly LANG_KEY = LanguageStore.LANG_KEY;
  static readonly LAN_CHANGED = `${CommonGlobal.PN}lan_changed`;

  /** The language of the current game context; no value until it is first asked for. */
  static get curLan(): Lan | null {
    return GameContext.current().language.curLan;
  }
  static set curLan(lan: Lan | null) {
    GameContext.current().language.curLan = lan;
  }
  static get lanEventTarget(): EventTarget {
    return GameContext.current().language.events;
  }

  /** The panel's root node. */
  lanNode: Node | null = null;
  /** The panel's menu, shown and hidden by the settings button. */
  view: Node | null = null;

  /** The language of this run. */
  static getLan(): Lan {
    const lan = GameContext.current().language.getLan(() =>
      LanManager.decideLan(sys.languageCode, PlatformAgent.getInstance().isAbroad()),
    );
    access.setLanguage(LANGUAGE_TAGS[lan]);
    return lan;
  }

  /** A stored choice, when it names one of the languages; anything else is damage and is not used. */
  static storedLan(text: string | null): Lan | null {
    return LanguageStore.storedLan(text);
  }

  /** The language for a system language code: Chinese editions are always simplified Chinese. */
  static decideLan(systemCode: string, abroad: boolean): Lan {
    if (!abroad) return Lan.ZH;
    const code = systemCode.toLowerCase();
    if (code.includes("zh")) {
      if (code.includes("hans") || code.includes("cn")) return Lan.ZH;
      if (code.includes("hant") || code.includes("tw") || code.includes("hk")) return Lan.TW;
      return Lan.ZH;
    }
    return code.includes("idn") ? Lan.IDN : Lan.EN;
  }

  static isSupportChangeLan(): boolean {
    return false;
  }

  /** Makes `lan` the language of the run, stores it and tells the localized sprites. */
  static changeLan(lan: Lan): void {
    const language = GameContext.current().language;
    language.change(lan);
    access.setLanguage(LANGUAGE_TAGS[lan]);
    language.events.emit(LanManager.LAN_CHANGED, lan);
  }

  onLoad(): void {
    if (!LanManager.isSupportChangeLan()) this.node.active = false;
  }

  onSettingClick(): void {
    if (this.view) this.view.active = !this.view.active;
  }

  close(): void {
    if (this.view) this.view.active = false;
  }

  onFeedbackClick(): void {
    ExitGate.pass(() => PlatformAgent.getInstance().startFeedbackActivity());
  }

  onPrivacyClick(): void {
    ExitGate.pass(() => PlatformAgent.getInstance().startPolicyActivity());
  }

  onLanZhClick(): void {
    if (LanManager.getLan() !== Lan.ZH) LanManager.changeLan(Lan.ZH);
  }

  onLanEnClick(): void {
    if (LanManager.getLan() !== Lan.EN) LanManager.changeLan(Lan.EN);
  }
}
