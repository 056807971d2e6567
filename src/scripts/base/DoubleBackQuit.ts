import { Component, sys } from "../../kit";
import { Lan } from "../../common/lan/Lan";
import { LanManager } from "../../common/lan/LanManager";
import { PlatformAgent } from "../../common/platform/PlatformAgent";
import { UI } from "../../common/UI";
import { Toast } from "./Toast";

const WINDOW = 2;

const TEXTS: Record<"again" | "tab", Record<Lan, string>> = {
  again: {
    [Lan.ZH]: "再按一次退出游戏",
    [Lan.TW]: "再按一次退出遊戲",
    [Lan.EN]: "Press back again to quit",
    [Lan.IDN]: "Press back again to quit",
  },
  tab: {
    [Lan.ZH]: "关闭页面即可退出游戏",
    [Lan.TW]: "關閉頁面即可退出遊戲",
    [Lan.EN]: "Close the page to leave the game",
    [Lan.IDN]: "Close the page to leave the game",
  },
};

/**
 * Back on a screen with nowhere further back: the first press shows a toast, a second one within
 * two seconds quits (where a game can quit; a desktop browser tab is closed by the player).
 */
export class DoubleBackQuit extends Component {
  ui: UI | null = null;
  private _armed = false;

  onLoad(): void {
    this.ui?.backEvent.on(UI.BACK_EVENT, this._onBack, this);
  }

  onDestroy(): void {
    this.ui?.backEvent.targetOff(this);
  }

  private _onBack(): void {
    const agent = PlatformAgent.getInstance();
    if (!agent.isSupportSelfQuitDialog()) {
      agent.quitGame();
      return;
    }
    const lan = LanManager.getLan();
    if (sys.isBrowser && !sys.isMobile) {
      Toast.showText(TEXTS.tab[lan]);
      return;
    }
    if (this._armed) {
      agent.endGame();
      return;
    }
    this._armed = true;
    Toast.showText(TEXTS.again[lan]);
    this.scheduleOnce(() => {
      this._armed = false;
    }, WINDOW);
  }
}
