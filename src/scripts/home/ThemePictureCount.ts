import { CatalogueAnswer } from "../CatalogueAnswer";
import { requestCataloguePage } from "./CatalogueRequest";

/** The query of page `pn` of a theme's pictures, in the order the service documents. */
export function themePicturesQuery(cid: number | string, pn: number): Record<string, string | number> {
  return { act: "pics", pn, cid };
}

/**
 * Counts the pictures of a theme that came without its list (a gallery category) from page
 * `fromPage` on, `known` pictures being counted already. The pages are the ones the list will show,
 * so their answers are cached for it. `done` gets the total, and whether it is all of them (false
 * when a page failed: the count is what is known, and more may follow); nothing once `alive` says no.
 */
export function countThemePictures(
  cid: number | string,
  fromPage: number,
  known: number,
  done: (total: number, all: boolean) => void,
  alive: () => boolean,
): void {
  const next = (pn: number, total: number) =>
    requestCataloguePage({
      query: themePicturesQuery(cid, pn),
      parse: (text) => CatalogueAnswer.picturePage(text),
      accepted: (page) => {
        if (!alive()) return;
        const sum = total + page.list.length;
        if (page.last) done(sum, true);
        // a page that adds nothing and is not the last would be asked for forever
        else if (page.list.length === 0) done(sum, false);
        else next(pn + 1, sum);
      },
      failed: () => {
        if (alive()) done(total, false);
      },
    });
  next(fromPage, known);
}
