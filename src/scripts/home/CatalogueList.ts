import { Component, EventHandler } from "../../kit";
import { TextResources } from "../text/TextResources";
import type { Item } from "../ui/Item";
import type { LoadingView } from "../ui/LoadingView";
import { LoadEventText, type TableView } from "../ui/TableView";
import type { AcceptedPage } from "../CatalogueAnswer";
import { requestCataloguePage } from "./CatalogueRequest";

/** The class-level state of one kind of list, which outlives its component. */
export interface ListStore<T> {
  listData: T[];
  _curPage: number;
}

/**
 * What the three catalogue lists share: the first page behind the full loading view (its error
 * view retries page 0), later pages through the table view's load node, and cells re-bound when
 * the records change.
 */
export abstract class CatalogueList<T> extends Component {
  tableView: TableView | null = null;
  loadingView: LoadingView | null = null;

  /** The class that holds this kind of list's data and page counter. */
  protected abstract store(): ListStore<T>;
  /** The query parameters of page `pn`. */
  protected abstract query(pn: number): Record<string, string | number>;
  protected abstract parse(text: string): AcceptedPage<T> | null;
  abstract onItemClickCallback(item: Item): void;

  /** Shows the loading display, wires the table view and forgets any earlier data. */
  protected beginList(): void {
    const store = this.store();
    store.listData = [];
    store._curPage = 0;
    this.loadingView?.showLoading();
    this.loadingView?.hideError();
    const tv = this.tableView;
    if (!tv) return;
    tv.node.active = false;
    tv.setOnItemClickCallback(this.onItemClickCallback, this);
    tv.setLoadingTexts(
      TextResources.getText("loading"),
      TextResources.getText("load_failed_retry"),
      TextResources.getText("not_has_more"),
    );
    tv.loadEvent.push(EventHandler.fn((text: unknown) => this.loadEvent(String(text))));
  }

  /** Requests the page the counter names. */
  loadListData(): void {
    const first = this.store()._curPage === 0;
    requestCataloguePage({
      query: this.query(this.store()._curPage),
      parse: (text) => this.parse(text),
      keep: (page) => !(first && this.isEmpty(page)),
      accepted: (page) => {
        if (!this.isValid) return;
        if (first && this.isEmpty(page)) {
          // the page counter stays at 0, so a tap asks for the first page again
          this.loadingView?.showEmpty();
          return;
        }
        this.initList(page);
        this.store()._curPage++;
      },
      failed: () => {
        if (this.isValid) this.loadFail();
      },
    });
  }

  /** A page that would show the player nothing at all. */
  protected isEmpty(page: AcceptedPage<T>): boolean {
    return page.list.length === 0;
  }

  /** Takes an accepted page into the list. */
  initList(page: AcceptedPage<T>): void {
    this.loadingView?.hideLoading();
    this.appendPage(page);
  }

  /** Appends the page's records and ends the paging after the last page. */
  protected appendPage(page: AcceptedPage<T>): void {
    const tv = this.tableView;
    if (page.list.length > 0) {
      this.store().listData.push(...page.list);
      if (tv && !tv.node.active) tv.node.active = true;
      tv?.addItemCounts(page.list.length);
    }
    if (page.last) tv?.setLoadComplete();
  }

  loadEvent(text: string): void {
    if (text === LoadEventText.LOADING) this.loadMore();
    else if (text === LoadEventText.ERROR_CLICKED) this.retryLoad();
  }

  loadMore(): void {
    this.loadListData();
  }

  loadFail(): void {
    if (this.store()._curPage === 0) {
      this.loadingView?.hideLoading();
      this.loadingView?.showError();
    } else {
      this.tableView?.setLoadError();
    }
  }

  /** Also the click handler of the loading view's error display. */
  retryLoad(): void {
    if (this.store()._curPage === 0) {
      this.loadingView?.showLoading();
      this.loadingView?.hideError();
      this.loadListData();
    } else {
      this.tableView?.resumeLoad();
    }
  }

  /** Re-binds the visible cells (progress or ownership may have changed). */
  updateAllItem(): void {
    if (this.store().listData.length === 0) return;
    this.tableView?.updateAllItem();
  }
}
