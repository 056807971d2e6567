import type { PictureItem, Theme } from "../RecordTypes";
import type { Item } from "../ui/Item";
import { CatalogueList, type ListStore } from "./CatalogueList";
import { type AcceptedPage, CatalogueAnswer } from "../CatalogueAnswer";
import { openHomePicture, openTheme } from "./CatalogueNavigation";
import type { HeaderView } from "./HeaderView";
import { GameContext } from "../GameContext";

/** The gallery's collection id. */
const GALLERY_CID = 100;

/** The gallery: a grid of pictures under a header of categories, paged from the catalogue. */
export class GalleryList extends CatalogueList<PictureItem> {
  /** The pages loaded so far (of the current game context). */
  private static get _run(): ListStore<PictureItem> {
    return GameContext.current().service(GalleryList, (): ListStore<PictureItem> => ({ listData: [], _curPage: 0 }));
  }
  static get listData(): PictureItem[] {
    return GalleryList._run.listData;
  }
  static set listData(v: PictureItem[]) {
    GalleryList._run.listData = v;
  }
  static get _curPage(): number {
    return GalleryList._run._curPage;
  }
  static set _curPage(v: number) {
    GalleryList._run._curPage = v;
  }

  headerView: HeaderView | null = null;

  protected store(): ListStore<PictureItem> {
    return GalleryList;
  }

  protected query(pn: number): Record<string, string | number> {
    return { act: "pics", cid: GALLERY_CID, pn };
  }

  protected parse(text: string): AcceptedPage<PictureItem> | null {
    return CatalogueAnswer.picturePage(text);
  }

  /** Categories alone still give the player something to open. */
  protected override isEmpty(page: AcceptedPage<PictureItem>): boolean {
    return page.list.length === 0 && !page.cates?.length;
  }

  start(): void {
    this.beginList();
    this.headerView?.setOnItemClickedCallback(this.onHeaderItemClickedCallback, this);
    this.loadListData();
  }

  override initList(page: AcceptedPage<PictureItem>): void {
    this.loadingView?.hideLoading();
    const header = this.headerView;
    if (GalleryList._curPage === 0 && page.cates && header) {
      header.setHeaderData(page.cates);
      // the table view shows it once it has laid it out
      header.node.opacity = 0;
    }
    // the header lays its cells out first
    this.scheduleOnce(() => this.appendPage(page));
  }

  onItemClickCallback(item: Item): void {
    const picture = GalleryList.listData[item.itemID];
    if (picture) openHomePicture(picture);
  }

  onHeaderItemClickedCallback(theme: Theme): void {
    openTheme(theme);
  }
}
