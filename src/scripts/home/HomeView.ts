import { Component, type Node, type PageView, Widget } from "../../kit";
import { PlatformAgent } from "../../common/platform/PlatformAgent";
import { Sidebar } from "../../common/sidebar/Sidebar";
import { Event } from "../Event";
import { PuzzleRecordUtils } from "../PuzzleRecordUtils";
import type { AddCoinPop } from "./AddCoinPop";
import type { GalleryList } from "./GalleryList";
import { hostTopInset } from "./HostInsets";
import type { Mine } from "./Mine";
import type { ThemeList } from "./ThemeList";
import type { TopView } from "./TopView";

/** Page indices of the bottom bar, the page view and the titles. */
export enum HomePage {
  Gallery = 0,
  Themes = 1,
  Mine = 2,
}

const PAGE_SCROLL_SECONDS = 0.5;
/** The coins a side-bar entry pays. */
export const SIDEBAR_REWARD_COINS = 100;
/** Left inset of the bottom toggles; in-app hosts put their back button at the left. */
const TOGGLE_LEFT = 50;
const TOGGLE_LEFT_IN_HOST = 150;

/**
 * The home screen's main node, "mainview": the top bar, the three pages (gallery, themes, the
 * player's puzzles) switched by the bottom toggles, and the coin animation. Made once and kept
 * for the whole run (its root node persists), so the lists and their scroll positions survive a puzzle.
 */
export class HomeView extends Component {
  pageView: PageView | null = null;
  galleryList: GalleryList | null = null;
  themeList: ThemeList | null = null;
  mine: Mine | null = null;
  addCoinPop: AddCoinPop | null = null;
  topNode: TopView | null = null;
  pageViewNode: Node | null = null;
  backButtonNode: Node | null = null;
  galleryButtonWidget: Widget | null = null;
  themeButtonWidget: Widget | null = null;
  mineButtonWidget: Widget | null = null;

  _isThemeListInit = false;
  private _page = HomePage.Gallery;

  onLoad(): void {
    Sidebar.EVENT_TARGET.on(Sidebar.ON_REWARD_EVENT, this._onNavigateReward, this);
    PuzzleRecordUtils.EVENT_TARGET.on(Event.RECORDS_CHANGED, this._onMerged, this);
    PuzzleRecordUtils.EVENT_TARGET.on(Event.WALLET_CHANGED, this._onMerged, this);
    this._showOnly(HomePage.Gallery);
    const extra = hostTopInset();
    if (extra > 0) {
      for (const n of [this.topNode?.node, this.pageViewNode, this.addCoinPop?.node, this.backButtonNode]) {
        const w = n?.getComponent(Widget);
        if (w) w.top += extra;
      }
    }
    const inHost = PlatformAgent.getInstance().isOrvel();
    if (this.backButtonNode) this.backButtonNode.active = inHost;
    const left = inHost ? TOGGLE_LEFT_IN_HOST : TOGGLE_LEFT;
    if (this.galleryButtonWidget) this.galleryButtonWidget.left = left;
    // the middle toggle stays midway between its neighbours
    if (this.themeButtonWidget) this.themeButtonWidget.horizontalCenter = (left - TOGGLE_LEFT) / 2;
  }

  get currentPage(): HomePage {
    return this._page;
  }

  onToggleChangedEvent(index: HomePage): void {
    this._page = index;
    this.pageView?.scrollToPage(index, PAGE_SCROLL_SECONDS);
    this._showOnly(index);
    this.topNode?.onBottomCheckedChanged(index);
    if (index === HomePage.Gallery) this.galleryList?.updateAllItem();
    else if (index === HomePage.Themes) {
      if (this._isThemeListInit) this.themeList?.updateAllItem();
      else {
        this._isThemeListInit = true;
        this.themeList?.loadListData();
      }
    } else this.mine?.updateList();
  }

  /** Back from another scene: the pages show the latest records, and earned coins are animated. */
  homeViewShow(): void {
    this.galleryList?.updateAllItem();
    this.themeList?.updateAllItem();
    this.mine?.updateList();
    if (PuzzleRecordUtils.getAddCoinCount() > 0) this.addCoinPop?.showPop();
  }

  onDestroy(): void {
    Sidebar.EVENT_TARGET.targetOff(this);
    PuzzleRecordUtils.EVENT_TARGET.targetOff(this);
  }

  /**
   * Another tab or device changed records or bought themes: the cells show the merge in place; the
   * player's own list is built again only while it is shown (it is built on every visit anyway).
   */
  private _onMerged(): void {
    // away from home (a puzzle is open) the pages wait: coming back shows the latest records anyway
    if (!this.node.activeInHierarchy) return;
    this.galleryList?.updateAllItem();
    if (this._isThemeListInit) this.themeList?.updateAllItem();
    if (this._page === HomePage.Mine) this.mine?.updateList();
  }

  /** A claimed side-bar reward: into the wallet, and the coin animation at once. */
  private _onNavigateReward(): void {
    PuzzleRecordUtils.addCoin(SIDEBAR_REWARD_COINS);
    this.addCoinPop?.showPop();
  }

  onClickBack(): void {
    PlatformAgent.getInstance().quitGame();
  }

  /**
   * The other pages are not only transparent but switched off, so nothing hidden keeps the screen
   * redrawing (the theme page's loading spinner waits there until the page is first shown).
   */
  private _showOnly(index: HomePage): void {
    const pages = this.pageView?.getPages() ?? [];
    pages.forEach((p, i) => {
      p.opacity = i === index ? 255 : 0;
      p.active = i === index;
    });
  }
}
