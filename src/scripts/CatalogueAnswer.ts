import type { AnswerStatus } from "./CatalogueWire";
import type { PictureItem, Theme } from "./RecordTypes";

/** A page the game took: its records are the ones that have what a cell needs. */
export interface AcceptedPage<T> {
  status: AnswerStatus;
  list: T[];
  /** True when this page is the last one. */
  last: boolean;
}

/** A successful answer before its records are looked at. */
interface RawPage {
  status: AnswerStatus;
  list: unknown[];
  cates: unknown[];
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function isPictureItem(v: unknown): v is PictureItem {
  return isObject(v) && typeof v.pid === "string" && typeof v.thumb === "string" && typeof v.pic === "string";
}

function isTheme(v: unknown): v is Theme {
  return isObject(v) && (typeof v.cid === "number" || typeof v.cid === "string") && isObject(v.name);
}

/**
 * How the game reads a catalogue answer. A page is taken when its text parses as JSON and `status.code` is 0;
 * anything else is a failed request. A record that lacks the fields its cell shows is left out rather than
 * drawn broken.
 */
export class CatalogueAnswer {
  /** The answer's JSON, or null when it is not a successful answer. */
  static accept(text: string): RawPage | null {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return null;
    }
    if (!isObject(value) || !isObject(value.status) || value.status.code !== 0) return null;
    const { hasmore } = value.status;
    return {
      status: { code: 0, hasmore: typeof hasmore === "number" || typeof hasmore === "string" ? hasmore : undefined },
      list: Array.isArray(value.list) ? value.list : [],
      cates: Array.isArray(value.cates) ? value.cates : [],
    };
  }

  /** A "pics" page: its pictures. */
  static picturePage(text: string): AcceptedPage<PictureItem> | null {
    return CatalogueAnswer._page(text, isPictureItem);
  }

  /** A "collects" page: its themes, each with the pictures it carries. */
  static themePage(text: string): AcceptedPage<Theme> | null {
    const page = CatalogueAnswer._page(text, isTheme);
    for (const t of page?.list ?? []) if (Array.isArray(t.list)) t.list = t.list.filter(isPictureItem);
    return page;
  }

  /** The gallery header's categories of an accepted first page; none when it carries none. */
  static categories(text: string): Theme[] {
    return CatalogueAnswer.accept(text)?.cates.filter(isTheme) ?? [];
  }

  /** `hasmore` 0, as a number or as text, ends the paging. */
  static isLast(status: AnswerStatus): boolean {
    return status.hasmore === 0 || status.hasmore === "0";
  }

  private static _page<T>(text: string, keep: (v: unknown) => v is T): AcceptedPage<T> | null {
    const answer = CatalogueAnswer.accept(text);
    if (answer === null) return null;
    return { status: answer.status, list: answer.list.filter(keep), last: CatalogueAnswer.isLast(answer.status) };
  }
}
