import type { Theme } from "../RecordTypes";
import type { Item } from "../ui/Item";
import { CatalogueList, type ListStore } from "./CatalogueList";
import { type AcceptedPage, CatalogueAnswer } from "../CatalogueAnswer";
import { openTheme } from "./CatalogueNavigation";
import { GameContext } from "../GameContext";

/** The theme list: one row per theme; its first page is asked for when the page is first shown. */
export class ThemeList extends CatalogueList<Theme> {
  /** The pages loaded so far (of the current game context). */
  private static get _run(): ListStore<Theme> {
    return GameContext.current().service(ThemeList, (): ListStore<Theme> => ({ listData: [], _curPage: 0 }));
  }
  static get listData(): Theme[] {
    return ThemeList._run.listData;
  }
  static set listData(v: Theme[]) {
    ThemeList._run.listData = v;
  }
  static get _curPage(): number {
    return ThemeList._run._curPage;
  }
  static set _curPage(v: number) {
    ThemeList._run._curPage = v;
  }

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
