import { director, type Label, type Node } from "../../kit";
import { JigsawState } from "../jigsaw/JigsawState";
import { PuzzleRecordUtils } from "../PuzzleRecordUtils";
import { Utils } from "../base/Utils";
import type { PictureItem, Theme } from "../RecordTypes";
import type { Item } from "../ui/Item";
import { CatalogueList, type ListStore } from "./CatalogueList";
import { type AcceptedPage, CatalogueAnswer } from "../CatalogueAnswer";
import type { BuyThemePop } from "./BuyThemePop";
import { PurchaseKind, ThemeOwnership } from "./ThemeOwnership";
import type { UnlockThemePop } from "./UnlockThemePop";
import { countThemePictures, themePicturesQuery } from "./ThemePictureCount";
import { GameContext } from "../GameContext";

/** The theme shown until one is chosen. */
function builtinTheme(): Theme {
  return { cid: 101, name: { en: "Festivals", cn: "节日", tn: "節慶" }, cost: 0, list: [] };
}

/** The theme the theme scene shows, and its pictures loaded so far. */
interface ThemeRun extends ListStore<PictureItem> {
  theme: Theme;
  isOwnTheme: boolean;
}

/** The pictures of one theme (the "theme" scene); rebuilt each time the scene loads. */
export class ThemePicsList extends CatalogueList<PictureItem> {
  /** The theme shown (set by whoever opens the theme scene) and its pages loaded so far (of the current game context). */
  private static get _run(): ThemeRun {
    return GameContext.current().service(
      ThemePicsList,
      (): ThemeRun => ({ listData: [], _curPage: 0, theme: builtinTheme(), isOwnTheme: true }),
    );
  }
  static get listData(): PictureItem[] {
    return ThemePicsList._run.listData;
  }
  static set listData(v: PictureItem[]) {
    ThemePicsList._run.listData = v;
  }
  static get _curPage(): number {
    return ThemePicsList._run._curPage;
  }
  static set _curPage(v: number) {
    ThemePicsList._run._curPage = v;
  }
  static get theme(): Theme {
    return ThemePicsList._run.theme;
  }
  static set theme(v: Theme) {
    ThemePicsList._run.theme = v;
  }
  static get isOwnTheme(): boolean {
    return ThemePicsList._run.isOwnTheme;
  }
  static set isOwnTheme(v: boolean) {
    ThemePicsList._run.isOwnTheme = v;
  }

  titleLable: Label | null = null;
  buyBtnNode: Node | null = null;
  /** How far the buy button reaches up from the list's bottom: the list keeps that much free below its end. */
  buyInset = 0;
  priceLabel: Label | null = null;
  buyThemePop: BuyThemePop | null = null;
  unlockThemePop: UnlockThemePop | null = null;
  /** Every picture of the theme is in `listData`. */
  private _complete = false;

  /** All but the first picture of a theme that is not owned are locked. */
  static isPictureLocked(index: number): boolean {
    return !ThemePicsList.isOwnTheme && index > 0;
  }

  protected store(): ListStore<PictureItem> {
    return ThemePicsList;
  }

  protected query(pn: number): Record<string, string | number> {
    return themePicturesQuery(ThemePicsList.theme.cid, pn);
  }

  protected parse(text: string): AcceptedPage<PictureItem> | null {
    return CatalogueAnswer.picturePage(text);
  }

  start(): void {
    this.beginList();
    const theme = ThemePicsList.theme;
    ThemePicsList.isOwnTheme = ThemeOwnership.isOwnTheme(theme);
    if (this.titleLable) this.titleLable.string = Utils.getTextForCurLan(theme.name);
    this._setBuyBtnShown(false);
    this._complete = false;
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
    this._complete = true;
    this.showBuyBtnNode();
  }

  override initList(page: AcceptedPage<PictureItem>): void {
    super.initList(page);
    if (page.last) this._complete = true;
    this.showBuyBtnNode();
  }

  /** The buy button with the price, while the theme is not owned. */
  showBuyBtnNode(): void {
    if (ThemePicsList.isOwnTheme || !this.buyBtnNode) return;
    this._setBuyBtnShown(true);
    if (this.priceLabel) this.priceLabel.string = String(ThemePicsList.theme.cost ?? 0);
  }

  /** Pays with coins where they suffice; otherwise offers the video unlock. No coins are taken then. */
  buyTheme(): void {
    const theme = ThemePicsList.theme;
    const cost = theme.cost ?? 0;
    if (ThemeOwnership.purchaseKind(PuzzleRecordUtils.getCoin(), cost) === PurchaseKind.Buy) {
      const pop = this.buyThemePop;
      // A category came without its pictures: the list's own stand for them, and the rest are counted.
      const own = theme.list ?? [];
      const pictures = own.length > 0 ? own : ThemePicsList.listData;
      pop?.showPop(
        theme,
        () => {
          // another tab may have spent the coins since the price was shown: then nothing is bought
          if (!PuzzleRecordUtils.consumeCoin(cost)) return;
          PuzzleRecordUtils.buyTheme(theme);
          this.unlockList();
        },
        pictures,
      );
      if (pop && own.length === 0 && !this._complete) {
        countThemePictures(
          theme.cid,
          ThemePicsList._curPage,
          pictures.length,
          (total, all) => pop.setPicsCount(total, all),
          () => pop.isValid && pop.node.active,
        );
      }
    } else {
      this.unlockThemePop?.showPop(
        () => {
          PuzzleRecordUtils.buyTheme(theme);
          this.unlockList();
        },
        cost,
        () => this.buyTheme(),
      );
    }
  }

  /** The theme is owned from now on: no buy button, no locks. */
  unlockList(): void {
    ThemePicsList.isOwnTheme = true;
    this._setBuyBtnShown(false);
    this.tableView?.updateAllItem();
  }

  /** The button stands over the list's bottom; while it shows, the list's end stays clear of it. */
  private _setBuyBtnShown(shown: boolean): void {
    if (this.buyBtnNode) this.buyBtnNode.active = shown;
    this.tableView?.setPaddingBottom(shown && this.buyBtnNode ? this.buyInset : 0);
  }

  onItemClickCallback(item: Item): void {
    const picture = ThemePicsList.listData[item.itemID];
    if (!picture) return;
    // the same rule the cell drew its lock by
    if (ThemePicsList.isPictureLocked(item.itemID)) {
      this.buyTheme();
      return;
    }
    // the jigsaw opens at once, and its back returns to this theme
    PuzzleRecordUtils.setCurPlatPic(picture);
    JigsawState.FROM_THEME = true;
    director.loadScene("jigsaw");
  }
}
