import { APP_DESCRIPTION, manifestFile, type PageLanguageTag } from "./AppDescription";
import { Lan } from "./Lan";

/** The language tag of the page in a run of `lan`. Indonesian runs read English texts, so they say so. */
function pageLanguageTag(lan: Lan): PageLanguageTag {
  if (lan === Lan.ZH) return "zh-CN";
  if (lan === Lan.TW) return "zh-TW";
  return "en";
}

/**
 * Puts the run's language on the page: `<html lang>` (screen readers and the browser's translation
 * offer go by it), the meta description, and the installed app's manifest in that language. A page
 * without a document (the mini-game runtimes) is left alone.
 */
export function showPageLanguage(lan: Lan, doc: Document | undefined = globalThis.document): void {
  if (!doc?.documentElement) return;
  const tag = pageLanguageTag(lan);
  doc.documentElement.lang = tag;
  doc.querySelector<HTMLMetaElement>('meta[name="description"]')?.setAttribute("content", APP_DESCRIPTION[tag]);
  const link = doc.querySelector<HTMLLinkElement>('link[rel="manifest"]');
  const href = link?.getAttribute("href");
  if (link && href) link.setAttribute("href", href.replace(/[^/]*$/, manifestFile(tag)));
}
