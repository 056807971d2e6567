import { view } from "../../kit";
import { type ScreenInsets, screenInsets } from "../../common/platform/SafeInsets";
import { Utils } from "../base/Utils";
import { BACK_TOP, BACK_TOP_FULL_SCREEN } from "./JigsawLayout";

/** The back button's and the menu's first row's distance from the top of a plain screen. */
export const MENU_TOP = BACK_TOP;
/** Pushed down this much more on a tall notched screen whose host tells no insets. */
export const NOTCH_PUSH = BACK_TOP_FULL_SCREEN - BACK_TOP;
/** Side of a round menu button. */
export const MENU_BUTTON = 150;
/** Between the menu's first row and its row of aid buttons. */
export const MENU_ROW_GAP = 24;
/** Below the aid row, to the menu's bottom edge. */
export const MENU_BOTTOM_GAP = 20;
/** The back button's distance from the left edge. */
const MENU_LEFT = 40;
/** The menu rows' distance from the right edge; on mini-games the first row clears the host's buttons. */
export const MENU_RIGHT = 60;
const MENU_RIGHT_MINIGAME = 350;

/** Where the board's menu and the back button stand, in design units from the screen edges. */
export interface MenuPlace {
  /** Top of the first row, the back button's row. */
  top: number;
  left: number;
  /** Right margin of the first row and of the aid row. */
  right: number;
  aidRight: number;
  /** Height of the menu bar: both rows and their margins. */
  height: number;
}

/**
 * The menu's place: the rows keep clear of the status bar, a notch and rounded corners by the
 * screen's safe-area insets; a tall notched screen whose host tells none is pushed down by the
 * old fixed amount instead.
 */
export function menuPlace(insets: ScreenInsets = screenInsets(), notched = Utils.isFullScreenDevice()): MenuPlace {
  const perUnit = view.getScaleX() || 1;
  const top = MENU_TOP + Math.max(insets.top / perUnit, notched ? NOTCH_PUSH : 0);
  const right = MENU_RIGHT + insets.right / perUnit;
  return {
    top,
    left: MENU_LEFT + insets.left / perUnit,
    right: Utils.isMinigame() ? Math.max(MENU_RIGHT_MINIGAME, right) : right,
    aidRight: right,
    height: top + 2 * MENU_BUTTON + MENU_ROW_GAP + MENU_BOTTOM_GAP,
  };
}
