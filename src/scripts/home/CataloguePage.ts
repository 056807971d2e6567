import type { PictureItem, Theme } from "../RecordTypes";

/** An accepted page of the catalogue service. */
export interface CataloguePage<T> {
  /** False once a page says `status.hasmore` 0. */
  hasMore: boolean;
  list: T[];
  /** The gallery header's categories (gallery pages only, read from the first). */
  cates?: Theme[];
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

const isText = (v: unknown): v is string => typeof v === "string";
const isCount = (v: unknown) => typeof v === "number" && Number.isFinite(v);
const isCid = (v: unknown) => (isCount(v) && Number.isInteger(v)) || (isText(v) && /^\d{1,12}$/.test(v));

function isPicture(v: unknown): v is PictureItem {
  if (!isObject(v)) return false;
  if (!isText(v.pid) || v.pid.length === 0 || !isText(v.thumb) || !isText(v.pic)) return false;
  return v.isnew === undefined || isCount(v.isnew);
}

function isName(v: unknown): boolean {
  if (!isObject(v)) return false;
  const texts = [v.en, v.cn, v.tn].filter((t) => t !== undefined);
  return texts.length > 0 && texts.every(isText) && texts.some((t) => (t as string).length > 0);
}

function isTheme(v: unknown): v is Theme {
  if (!isObject(v) || !isCid(v.cid) || !isName(v.name)) return false;
  if (v.cost !== undefined && !(isCount(v.cost) && (v.cost as number) >= 0)) return false;
  if (v.isnew !== undefined && !isCount(v.isnew)) return false;
  return v.list === undefined || (Array.isArray(v.list) && v.list.every(isPicture));
}

function isCategory(v: unknown): v is Theme {
  return isTheme(v) && isText((v as Record<string, unknown>).pic);
}

/**
 * Reads one answer of the catalogue service. An answer is accepted when it is JSON with a
 * `status` whose `code` is 0 and every record of it has the fields a cell draws; anything else
 * answers null, so the caller takes the failure path instead of drawing half a cell.
 */
function parse<T>(text: string, isRecord: (v: unknown) => v is T): CataloguePage<T> | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(value) || !isObject(value.status) || value.status.code !== 0) return null;
  const list = value.list ?? [];
  if (!Array.isArray(list) || !list.every(isRecord)) return null;
  const page: CataloguePage<T> = { hasMore: !lastPage(value.status.hasmore), list };
  if (value.cates !== undefined) {
    if (!Array.isArray(value.cates) || !value.cates.every(isCategory)) return null;
    page.cates = value.cates;
  }
  return page;
}

/** `hasmore` 0, as a number or as the text "0", ends the paging; anything else may have more. */
function lastPage(hasmore: unknown): boolean {
  return hasmore === 0 || hasmore === "0";
}

export const CataloguePages = {
  pictures: (text: string): CataloguePage<PictureItem> | null => parse(text, isPicture),
  themes: (text: string): CataloguePage<Theme> | null => parse(text, isTheme),
};
