import { Component } from "../../kit";
import { PuzzleRecordUtils } from "../../scripts/PuzzleRecordUtils";
import { Toast } from "../../scripts/base/Toast";
import { Sidebar } from "./Sidebar";

/** The coins a side-bar claim pays. */
export const SIDEBAR_REWARD_COINS = 100;

/** On the home screen: a claimed side-bar reward goes into the wallet. */
export class SidebarReward extends Component {
  onLoad(): void {
    Sidebar.EVENT_TARGET.on(Sidebar.ON_REWARD_EVENT, this._onReward, this);
  }

  onDestroy(): void {
    Sidebar.EVENT_TARGET.targetOff(this);
  }

  private _onReward(): void {
    PuzzleRecordUtils.addCoin(SIDEBAR_REWARD_COINS);
    Toast.showText(`+${SIDEBAR_REWARD_COINS}`);
  }
}
