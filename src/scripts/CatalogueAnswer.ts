import type { AnswerStatus } from "../../wire/CatalogueWire";
import type { PictureItem, Theme } from "./RecordTypes";

/** A page the game took: every record of it has what its cell shows. */
export interface AcceptedPage<T> {
  status: AnswerStatus;
  list: T[];
  /** True when this page is the last one. */
  last: boolean;
  /** Gallery pages only: the header's categories, when the page carries them. */
  cates?: Theme[];
}

/** A successful answer before its records are looked at. */
interface RawPage {
  status: AnswerStatus;
  list: unknown;
  cates: unknown;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

const isText = (v: unknown): v is string => typeof v === "string";
const isCount = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
const isCid = (v: unknown) => (isCount(v) && Number.isInteger(v)) || (isText(v) && /^\d{1,12}$/.test(v));

function isPictureItem(v: unknown): v is PictureItem {
  if (!isObject(v) || !isText(v.pid) || v.pid.length === 0 || !isText(v.thumb) || !isText(v.pic)) return false;
  return v.isnew === undefined || isCount(v.isnew);
}

/** A name with at least one text, and texts only. */
function isName(v: unknown): boolean {
  if (!isObject(v)) return false;
  const texts = [v.en, v.cn, v.tn].filter((t) => t !== undefined);
  return texts.length > 0 && texts.every(isText) && texts.some((t) => (t as string).length > 0);
}

function isTheme(v: unknown): v is Theme {
  if (!isObject(v) || !isCid(v.cid) || !isName(v.name)) return false;
  if (v.cost !== undefined && !(isCount(v.cost) && v.cost >= 0)) return false;
  if (v.isnew !== undefined && !isCount(v.isnew)) return false;
  return v.list === undefined || (Array.isArray(v.list) && v.list.every(isPictureItem));
}

function isCategory(v: unknown): v is Theme {
  return isTheme(v) && isText((v as Record<string, unknown>).pic);
}

/** Every record is one of the kind, or there are none (an absent list is an empty page). */
function records<T>(list: unknown, keep: (v: unknown) => v is T): T[] | null {
  if (list === undefined || list === null) return [];
  return Array.isArray(list) && list.every(keep) ? list : null;
}

/**
 * How the game reads a catalogue answer. A page is taken when its text parses as JSON, `status.code`
 * is 0 and every record has the fields its cell draws. Anything else (a `list` that is no array, a
 * record missing a field or of the wrong type) is a failed request: the list shows its failure and
 * retry instead of drawing half a cell.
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
      list: value.list,
      cates: value.cates,
    };
  }

  /** A "pics" page: its pictures, and the header's categories where it carries them. */
  static picturePage(text: string): AcceptedPage<PictureItem> | null {
    const answer = CatalogueAnswer.accept(text);
    const page = answer && CatalogueAnswer._page(answer, isPictureItem);
    if (!answer || !page) return null;
    if (answer.cates === undefined) return page;
    const cates = records(answer.cates, isCategory);
    return cates ? { ...page, cates } : null;
  }

  /** A "collects" page: its themes, each with the pictures it carries. */
  static themePage(text: string): AcceptedPage<Theme> | null {
    const answer = CatalogueAnswer.accept(text);
    return answer && CatalogueAnswer._page(answer, isTheme);
  }

  /** `hasmore` 0, as a number or as text, ends the paging. */
  static isLast(status: AnswerStatus): boolean {
    return status.hasmore === 0 || status.hasmore === "0";
  }

  private static _page<T>(answer: RawPage, keep: (v: unknown) => v is T): AcceptedPage<T> | null {
    const list = records(answer.list, keep);
    return list && { status: answer.status, list, last: CatalogueAnswer.isLast(answer.status) };
  }
}
