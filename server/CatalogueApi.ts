import type { AnswerCache } from "./AnswerCache";
import { type CatalogueReader, LogType, type PictureRow, type ThemeRow } from "./CatalogueStore";
import { GALLERY_CID } from "./seed/seedCatalogue";
import { picturePath, thumbPath } from "./seed/SeedPlan";
import { ErrorCode, HttpError, type PreparedJson, prepareJson } from "./httpUtil";
import { KnownPictures } from "./KnownPictures";
import { type LogBuffer, LogNotStored } from "./LogBuffer";
import type { RateLimiter } from "./RateLimiter";
import type { CataloguePicture, LogAnswer, PicturePage, ThemeItem, ThemePage } from "../wire/CatalogueWire";

/** Page sizes are ours to choose; the client only sends page numbers. */
export const THEMES_PER_PAGE = 5;
export const PICTURES_PER_PAGE = 12;

/** Query acts of the catalogue endpoint. */
enum Act {
  Collects = "collects",
  Pics = "pics",
  Log = "log",
}

/** A sound body up to this size is remembered, so the next same one is not parsed again. */
const MAX_SOUND_BODY = 256;
const DIGITS = /^\d{1,9}$/;
const PID = /^\d{1,12}$/;
const LOG_TYPES = new Set<string>(Object.values(LogType));

/** The part of a request the catalogue acts look at. */
export interface CatalogueRequest {
  method: string;
  query: URLSearchParams;
  body: Buffer;
  origin: string;
  /** Who sent it (read only for the acts that need it: the rate limit of logs). */
  client(): string;
  /**
   * The request as it came (address and host): an answer that is kept is kept under it too, so
   * the same request again is answered before anything is parsed.
   */
  keepAs?: string;
}

/** What a stored log is answered with: always the same bytes. */
const LOG_STORED = prepareJson(Buffer.from(JSON.stringify({ status: { code: 0 } } satisfies LogAnswer)));

/**
 * The catalogue endpoint: "collects" pages of themes with their pictures, "pics" pages of one
 * collection (the gallery's first page also carries the header categories), and "log" for usage
 * logs. Every input is checked before the database (or the answers kept in memory) is asked; a
 * refused request stores nothing.
 * Logs go through the buffer, which writes them in batches and answers each once it is stored.
 */
export class CatalogueApi {
  private readonly _pictures: KnownPictures;
  private _soundBody: Buffer | null = null;

  constructor(
    private readonly _db: CatalogueReader,
    private readonly _logs: LogBuffer,
    private readonly _logLimiter: RateLimiter,
    private readonly _answers: AnswerCache,
    private readonly _now: () => number = Date.now,
  ) {
    this._pictures = new KnownPictures(_db);
  }

  /** The answer, ready to send; failures are thrown as HttpError. */
  async handle(req: CatalogueRequest): Promise<PreparedJson> {
    const act = single(req.query, "act");
    switch (act) {
      case Act.Collects: {
        requireMethod(req, "POST");
        this.checkBody(req.body);
        const pn = pageNumber(req.query);
        return this._answers.get(`collects ${pn} ${req.origin}`, () => this._collects(req.origin, pn), req.keepAs);
      }
      case Act.Pics: {
        requireMethod(req, "POST");
        this.checkBody(req.body);
        const cid = single(req.query, "cid");
        if (cid === null || !DIGITS.test(cid)) throw new HttpError(ErrorCode.BadRequest, "cid must be a whole number");
        const pn = pageNumber(req.query);
        return this._answers.get(
          `pics ${Number(cid)} ${pn} ${req.origin}`,
          () => this._pics(req.origin, Number(cid), pn),
          req.keepAs,
        );
      }
      case Act.Log:
        requireMethod(req, "GET");
        await this._log(req);
        return LOG_STORED;
      default:
        throw new HttpError(ErrorCode.BadRequest, act === null ? "act is missing" : "unknown act");
    }
  }

  /** The answer kept for a request as it came (see CatalogueRequest.keepAs), if any. */
  kept(keepAs: string): PreparedJson | undefined {
    return this._answers.kept(keepAs);
  }

  /**
   * The client sends {channel, ver}. Nothing depends on them yet, but a body that is not that shape
   * is a broken client and is told so (HttpError) rather than served. Clients send the same few
   * bytes again and again: the last body found sound is not parsed again.
   */
  checkBody(body: Buffer): void {
    if (body.length === 0 || (this._soundBody !== null && body.equals(this._soundBody))) return;
    let value: unknown;
    try {
      value = JSON.parse(body.toString("utf8"));
    } catch {
      throw new HttpError(ErrorCode.BadRequest, "body is not JSON");
    }
    if (typeof value !== "object" || value === null || Array.isArray(value))
      throw new HttpError(ErrorCode.BadRequest, "body must be a JSON object");
    const { channel, ver } = value as Record<string, unknown>;
    if (channel !== undefined && (typeof channel !== "string" || channel.length > 64))
      throw new HttpError(ErrorCode.BadRequest, "channel must be a short text");
    if (ver !== undefined && !(typeof ver === "number" && Number.isInteger(ver) && ver >= 0))
      throw new HttpError(ErrorCode.BadRequest, "ver must be a whole number");
    // A copy: the request's memory is not ours to hold.
    if (body.length <= MAX_SOUND_BODY) this._soundBody = Buffer.from(body);
  }

  private async _collects(origin: string, pn: number): Promise<ThemePage> {
    const { themes, total, pictures } = await this._db.themesPageWithPictures(pn * THEMES_PER_PAGE, THEMES_PER_PAGE);
    return {
      status: { code: 0, hasmore: (pn + 1) * THEMES_PER_PAGE < total ? 1 : 0 },
      list: themes.map((t) => ({
        ...themeItem(t),
        list: pictures.filter((p) => p.cid === t.cid).map((p) => pictureItem(origin, p)),
      })),
    };
  }

  private async _pics(origin: string, cid: number, pn: number): Promise<PicturePage> {
    const withCates = cid === GALLERY_CID && pn === 0;
    const [theme, pictures, total, header] = await Promise.all([
      this._db.theme(cid),
      this._db.picturesPage(cid, pn * PICTURES_PER_PAGE, PICTURES_PER_PAGE),
      this._db.picturesCount(cid),
      withCates ? this._db.headerThemes() : null,
    ]);
    if (theme === null) throw new HttpError(ErrorCode.NotFound, "no such collection");
    const answer: PicturePage = {
      status: { code: 0, hasmore: (pn + 1) * PICTURES_PER_PAGE < total ? 1 : 0 },
      list: pictures.map((p) => pictureItem(origin, p)),
    };
    if (header !== null) {
      answer.cates = header.map((t) => ({ ...themeItem(t), pic: t.icon === null ? "" : `${origin}/${t.icon}` }));
    }
    return answer;
  }

  private async _log(req: CatalogueRequest): Promise<void> {
    const pid = single(req.query, "pid");
    const type = single(req.query, "type");
    if (pid === null || !PID.test(pid)) throw new HttpError(ErrorCode.BadRequest, "pid must be a catalogue picture id");
    if (type === null || !LOG_TYPES.has(type)) throw new HttpError(ErrorCode.BadRequest, "unknown log type");
    if (!(await this._pictures.has(pid))) throw new HttpError(ErrorCode.NotFound, "no such picture");
    if (!this._logLimiter.take(req.client()))
      throw new HttpError(ErrorCode.TooManyRequests, "too many logs, try again in a minute");
    // Answered only once stored: a success for a log that a crash then loses would be a lie.
    try {
      await this._logs.add({ pid, type: type as LogType, at: this._now() });
    } catch (err) {
      if (err instanceof LogNotStored) throw new HttpError(ErrorCode.Unavailable, `log not stored: ${err.message}`);
      throw err;
    }
  }
}

function themeItem(t: ThemeRow): Required<Omit<ThemeItem, "list" | "pic">> {
  return { cid: t.cid, name: { en: t.name_en, cn: t.name_cn, tn: t.name_tn }, cost: t.cost, isnew: t.isnew };
}

function pictureItem(origin: string, p: PictureRow): Required<CataloguePicture> {
  return { pid: p.pid, thumb: `${origin}/${thumbPath(p.pid)}`, pic: `${origin}/${picturePath(p.pid)}`, isnew: p.isnew };
}

/** A parameter given once, or null when absent; a repeated one is refused rather than guessed. */
function single(query: URLSearchParams, name: string): string | null {
  const all = query.getAll(name);
  if (all.length > 1) throw new HttpError(ErrorCode.BadRequest, `${name} is given more than once`);
  return all[0] ?? null;
}

function pageNumber(query: URLSearchParams): number {
  const pn = single(query, "pn");
  if (pn === null || !DIGITS.test(pn)) throw new HttpError(ErrorCode.BadRequest, "pn must be a whole number");
  return Number(pn);
}

function requireMethod(req: CatalogueRequest, method: string): void {
  if (req.method !== method) throw new HttpError(ErrorCode.MethodNotAllowed, `this act needs ${method}`);
}
