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

/** A theme's own fields are sound; its picture list, when there is one, is an array (its records are sorted out later). */
function isThemeShape(v: unknown): v is Theme {
  if (!isObject(v) || !isCid(v.cid) || !isName(v.name)) return false;
  if (v.cost !== undefined && !(isCount(v.cost) && v.cost >= 0)) return false;
  if (v.isnew !== undefined && !isCount(v.isnew)) return false;
  return v.list === undefined || Array.isArray(v.list);
}

/** A theme keeps the pictures it can draw; one broken picture does not cost the others. */
function soundTheme(v: unknown): Theme | null {
  if (!isThemeShape(v)) return null;
  return v.list === undefined ? v : { ...v, list: v.list.filter(isPictureItem) };
}

/** A header category is a theme with its icon's address. */
function soundCategory(v: unknown): Theme | null {
  return isObject(v) && isText(v.pic) ? soundTheme(v) : null;
}

const soundPicture = (v: unknown): PictureItem | null => (isPictureItem(v) ? v : null);

/**
 * The records that are sound, in order; an absent list is an empty page, and a list that is no
 * array is no page at all. A record the cells could not draw is left out (and logged), so one bad
 * record costs only itself, not its whole page behind a retry that would fetch it again.
 */
function records<T>(list: unknown, sound: (v: unknown) => T | null): T[] | null {
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) return null;
  const kept: T[] = [];
  for (const v of list) {
    const record = sound(v);
    if (record !== null) kept.push(record);
  }
  if (kept.length < list.length) console.log(`catalogue records dropped ${list.length - kept.length}`);
  return kept;
}

/**
 * How the game reads a catalogue answer. A page is taken when its text parses as JSON, `status.code`
 * is 0 and its `list` (and `cates`, where it comes) is an array or absent; anything else is a failed
 * request, shown with its retry. Of a taken page only the records with every field their cell draws
 * are kept: a record missing a field or of the wrong type is left out rather than drawn as half a cell.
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
    const page = answer && CatalogueAnswer._page(answer, soundPicture);
    if (!answer || !page) return null;
    if (answer.cates === undefined) return page;
    const cates = records(answer.cates, soundCategory);
    return cates ? { ...page, cates } : null;
  }

  /** A "collects" page: its themes, each with the pictures it carries. */
  static themePage(text: string): AcceptedPage<Theme> | null {
    const answer = CatalogueAnswer.accept(text);
    return answer && CatalogueAnswer._page(answer, soundTheme);
  }

  /** `hasmore` 0, as a number or as text, ends the paging. */
  static isLast(status: AnswerStatus): boolean {
    return status.hasmore === 0 || status.hasmore === "0";
  }

  private static _page<T>(answer: RawPage, sound: (v: unknown) => T | null): AcceptedPage<T> | null {
    const list = records(answer.list, sound);
    return list && { status: answer.status, list, last: CatalogueAnswer.isLast(answer.status) };
  }
}
