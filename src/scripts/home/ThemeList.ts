import type { Theme } from "../RecordTypes";
import type { Item } from "../ui/Item";
import { CatalogueList, type ListStore } from "./CatalogueList";
import { type AcceptedPage, CatalogueAnswer } from "../CatalogueAnswer";
import { openTheme } from "./CatalogueNavigation";

/** The theme list: one row per theme; its first page is asked for when the page is first shown. */
export class ThemeList extends CatalogueList<Theme> {
  static listData: Theme[] = [];
  static _curPage = 0;

  protected store(): ListStore<Theme> {
    return ThemeList;
  }

  protected query(pn: number): Record<string, string | number> {
    return { act: "collects", pn };
  }

  protected parse(text: string): AcceptedPage<Theme> | null {
    return CatalogueAnswer.themePage(text);
  }

  // The home screen may ask for the first page as soon as the page shows, before a start.
  onLoad(): void {
    this.beginList();
  }

  onItemClickCallback(item: Item): void {
    const theme = ThemeList.listData[item.itemID];
    if (theme) openTheme(theme);
  }
}
