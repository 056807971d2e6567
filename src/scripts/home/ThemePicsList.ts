import { director, type Label } from "../../kit";
import { JigsawState } from "../jigsaw/JigsawState";
import { PuzzleRecordUtils } from "../PuzzleRecordUtils";
import { Toast } from "../base/Toast";
import { Utils } from "../base/Utils";
import type { PictureItem, Theme } from "../RecordTypes";
import { TextResources } from "../text/TextResources";
import type { Item } from "../ui/Item";
import { CatalogueList, type ListStore } from "./CatalogueList";
import { type AcceptedPage, CatalogueAnswer } from "../CatalogueAnswer";
import { ThemeOwnership } from "./ThemeOwnership";

/** The theme shown until one is chosen. */
function builtinTheme(): Theme {
  return { cid: 101, name: { en: "Festivals", cn: "节日", tn: "節慶" }, cost: 0, list: [] };
}

/** The pictures of one theme (the "theme" scene); rebuilt each time the scene loads. */
export class ThemePicsList extends CatalogueList<PictureItem> {
  static listData: PictureItem[] = [];
  static _curPage = 0;
  /** Set by whoever opens the theme scene. */
  static theme: Theme = builtinTheme();
  static isOwnTheme = true;

  titleLable: Label | null = null;

  /** All but the first picture of a theme that is not owned are locked. */
  static isPictureLocked(index: number): boolean {
    return !ThemePicsList.isOwnTheme && index > 0;
  }

  protected store(): ListStore<PictureItem> {
    return ThemePicsList;
  }

  protected query(pn: number): Record<string, string | number> {
    return { act: "pics", pn, cid: ThemePicsList.theme.cid };
  }

  protected parse(text: string): AcceptedPage<PictureItem> | null {
    return CatalogueAnswer.picturePage(text);
  }

  start(): void {
    this.beginList();
    const theme = ThemePicsList.theme;
    ThemePicsList.isOwnTheme = ThemeOwnership.isOwnTheme(theme);
    if (this.titleLable) this.titleLable.string = Utils.getTextForCurLan(theme.name);
    const own = theme.list ?? [];
    if (own.length === 0) {
      this.loadListData();
      return;
    }
    // the theme came with its pictures: no paging
    ThemePicsList.listData = own;
    this.loadingView?.hideLoading();
    const tv = this.tableView;
    if (!tv) return;
    tv.node.active = true;
    tv.addItemCounts(own.length);
    tv.setLoadComplete();
  }

  onItemClickCallback(item: Item): void {
    const picture = ThemePicsList.listData[item.itemID];
    if (!picture) return;
    // the same rule the cell drew its lock by
    if (ThemePicsList.isPictureLocked(item.itemID)) {
      // buying and unlocking priced themes is not part of these screens yet
      Toast.showText(TextResources.getText("unlock"));
      return;
    }
    // the jigsaw opens at once, and its back returns to this theme
    PuzzleRecordUtils.setCurPlatPic(picture);
    JigsawState.FROM_THEME = true;
    director.loadScene("jigsaw");
  }
}
