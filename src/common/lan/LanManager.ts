import { access, Component, EventTarget, type Node, sys } from "../../kit";
import { CommonGlobal } from "../CommonGlobal";
import { ExitGate } from "../ExitGate";
import { PlatformAgent } from "../platform/PlatformAgent";
import { Lan } from "./Lan";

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
  static curLan: Lan | null = null;
  static readonly LANG_KEY = `${CommonGlobal.PN}lan_key`;
  static readonly LAN_CHANGED = `${CommonGlobal.PN}lan_changed`;
  static readonly lanEventTarget = new EventTarget();

  /** The panel's root node. */
  lanNode: Node | null = null;
  /** The panel's menu, shown and hidden by the settings button. */
  view: Node | null = null;

  /** The language of this run. */
  static getLan(): Lan {
    if (LanManager.curLan !== null) return LanManager.curLan;
    const stored = LanManager.storedLan(sys.localStorage.getItem(LanManager.LANG_KEY));
    const lan = stored ?? LanManager.decideLan(sys.languageCode, PlatformAgent.getInstance().isAbroad());
    LanManager.curLan = lan;
    access.setLanguage(LANGUAGE_TAGS[lan]);
    return lan;
  }

  /** A stored choice, when it names one of the languages; anything else is damage and is not used. */
  static storedLan(text: string | null): Lan | null {
    if (text === null || !/^[0-9]$/.test(text)) return null;
    const n = Number(text);
    return (Object.values(Lan) as unknown[]).includes(n) ? (n as Lan) : null;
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
    LanManager.curLan = lan;
    access.setLanguage(LANGUAGE_TAGS[lan]);
    sys.localStorage.setItem(LanManager.LANG_KEY, String(lan));
    LanManager.lanEventTarget.emit(LanManager.LAN_CHANGED, lan);
  }

  /** Tests start each case with no language decided. */
  static resetForTest(): void {
    LanManager.curLan = null;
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
