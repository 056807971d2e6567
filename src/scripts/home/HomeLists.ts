import { Component, Director, director, type Node, type Scene } from "../../kit";
import type { GalleryList } from "./GalleryList";
import type { ThemeList } from "./ThemeList";

/** A tab that is not selected is drawn smaller and paler. */
const TAB_IDLE_SCALE = 0.88;
const TAB_IDLE_OPACITY = 190;

/**
 * The home screen's two catalogue pages, the gallery and the theme list, switched by two tabs.
 * The theme list asks for its first page the first time it is shown. Coming back home, the kept
 * home view shows again and the cells re-bind, so progress markers are current.
 */
export class HomeLists extends Component {
  mainView: Node | null = null;
  galleryPage: Node | null = null;
  themePage: Node | null = null;
  galleryList: GalleryList | null = null;
  themeList: ThemeList | null = null;
  galleryTab: Node | null = null;
  themeTab: Node | null = null;

  private _themesAsked = false;

  onLoad(): void {
    director.on(Director.EVENT_AFTER_SCENE_LAUNCH, this._onSceneLaunched, this);
    this._select(true);
  }

  onDestroy(): void {
    director.targetOff(this);
  }

  showGallery(): void {
    this._select(true);
  }

  showThemes(): void {
    this._select(false);
    if (this._themesAsked || !this.themeList) return;
    this._themesAsked = true;
    this.themeList.loadListData();
  }

  private _select(gallery: boolean): void {
    if (this.galleryPage) this.galleryPage.active = gallery;
    if (this.themePage) this.themePage.active = !gallery;
    tabLook(this.galleryTab, gallery);
    tabLook(this.themeTab, !gallery);
  }

  private _onSceneLaunched(scene: Scene): void {
    if (scene.name !== "home") return;
    if (this.mainView) this.mainView.active = true;
    this.galleryList?.updateAllItem();
    this.themeList?.updateAllItem();
  }
}

function tabLook(tab: Node | null, selected: boolean): void {
  if (!tab) return;
  tab.setScale(selected ? 1 : TAB_IDLE_SCALE);
  tab.opacity = selected ? 255 : TAB_IDLE_OPACITY;
}
