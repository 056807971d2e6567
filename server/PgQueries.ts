/*
 * Turns catalogue calls into SQL for themes, pictures, meta values and usage logs. Every call ends
 * in one helper that runs the statement and passes a failure through asUnavailable; a second
 * helper on top of it takes the first row or null. No transaction is opened here: PgCatalogue
 * inherits these methods over its pool, and builds another instance over a locked client when
 * several writes must stand or fall together.
 */
import type { Pool, PoolClient, QueryResultRow } from "pg";
import { asUnavailable } from "./CatalogueUnavailable";
import type {
  CatalogueWriter,
  LogType,
  PictureRow,
  ThemeRow,
  ThemeSummary,
  ThemesPage,
  UsageLog,
} from "./CatalogueStore";

/**
 * The order is binding: insertTheme lists its ten values in it. Keep to bare column names, since
 * themeSummaries puts "t." before every word.
 */
const THEME = "cid, name_en, name_cn, name_tn, cost, isnew, sort, in_collects, in_header, icon";
/**
 * insertPicture binds its four values in this order.
 */
const PICTURE = "pid, cid, sort, isnew";

/**
 * The catalogue's queries on PostgreSQL, through the pool or one client of it (inside a
 * transaction). Each is a named statement, so every connection prepares it once; values are
 * always bound parameters. Counts are cast to int and times (BIGINT) turned into numbers, so rows
 * look exactly as SQLite gives them.
 */
export class PgQueries implements CatalogueWriter {
  constructor(protected readonly _q: Pool | PoolClient) {}

  /**
   * A name must stay tied to one text: the driver refuses a name it has already prepared on that
   * connection with different SQL.
   */
  protected async _rows<R extends QueryResultRow>(name: string, text: string, values: unknown[] = []): Promise<R[]> {
    try {
      // The await has to stay inside the try; a promise returned bare would reject past the catch.
      return (await this._q.query<R>({ name, text, values })).rows;
    } catch (err) {
      throw asUnavailable(err);
    }
  }

  /**
   * Takes the first row and ignores others, so the SQL itself must narrow the result to one.
   */
  protected async _one<R extends QueryResultRow>(
    name: string,
    text: string,
    values: unknown[] = [],
  ): Promise<R | null> {
    return (await this._rows<R>(name, text, values))[0] ?? null;
  }

  async schemaVersion(): Promise<number> {
    // Relies on the version row, which PgCatalogue's _migrate writes before the store is handed
    // out.
    return (await this._one<{ version: number }>("schema-version", "SELECT version FROM schema_version"))!.version;
  }

  async catalogueVersion(): Promise<number> {
    return Number((await this._one<{ n: string }>("catalogue-version", "SELECT n FROM catalogue_version"))!.n);
  }

  async meta(key: string): Promise<string | null> {
    return (await this._one<{ value: string }>("meta", "SELECT value FROM meta WHERE key = $1", [key]))?.value ?? null;
  }

  async setMeta(key: string, value: string): Promise<void> {
    await this._rows(
      "set-meta",
      "INSERT INTO meta (key, value) VALUES ($1, $2) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
      [key, value],
    );
  }

  /**
   * cid breaks ties in sort, so pages neither overlap nor skip while the themes stay unchanged.
   * The bound order is limit, then offset: offset 20 with limit 10 binds [10, 20] and gives the
   * 21st to 30th theme.
   */
  themesPage(offset: number, limit: number): Promise<ThemeRow[]> {
    return this._rows(
      "themes-page",
      `SELECT ${THEME} FROM themes WHERE in_collects = 1 ORDER BY sort, cid LIMIT $1 OFFSET $2`,
      [limit, offset],
    );
  }

  /**
   * The count covers all listed themes, not just the page, and comes from the same snapshot.
   * json_agg over no rows gives NULL, hence the COALESCE: an offset past the end still answers the
   * total with two empty arrays.
   */
  async themesPageWithPictures(offset: number, limit: number): Promise<ThemesPage> {
    // One row: the count, and the page and its pictures as JSON arrays of row objects (integers
    // stay numbers, texts strings), so the busiest answer costs one round trip.
    const row = await this._one<ThemesPage>(
      "themes-page-with-pictures",
      `WITH page AS (
         SELECT ${THEME} FROM themes WHERE in_collects = 1 ORDER BY sort, cid LIMIT $1 OFFSET $2
       )
       SELECT (SELECT COUNT(*)::int FROM themes WHERE in_collects = 1) AS total,
         COALESCE((SELECT json_agg(t ORDER BY t.sort, t.cid) FROM page t), '[]'::json) AS themes,
         COALESCE((SELECT json_agg(json_build_object('pid', p.pid, 'cid', p.cid, 'sort', p.sort, 'isnew', p.isnew)
                     ORDER BY t.sort, t.cid, p.sort, p.pid)
                   FROM page t JOIN pictures p ON p.cid = t.cid), '[]'::json) AS pictures`,
      [limit, offset],
    );
    // The outer SELECT has no FROM, so exactly one row comes back.
    return row!;
  }

  /**
   * Must filter as themesPage does, or the total would not match the pages. COUNT is a BIGINT,
   * which the driver would hand over as text without the cast.
   */
  async themesCount(): Promise<number> {
    return (await this._one<{ n: number }>(
      "themes-count",
      "SELECT COUNT(*)::int AS n FROM themes WHERE in_collects = 1",
    ))!.n;
  }

  headerThemes(): Promise<ThemeRow[]> {
    return this._rows("header", `SELECT ${THEME} FROM themes WHERE in_header = 1 ORDER BY sort, cid`);
  }

  theme(cid: number): Promise<ThemeRow | null> {
    return this._one("theme", `SELECT ${THEME} FROM themes WHERE cid = $1`, [cid]);
  }

  /**
   * Covers all themes, listed or not. The replace turns "cid, name_en" into "t.cid, t.name_en";
   * its $1 is the matched word, not a bound value. Plays are counted through the pictures, so a
   * log whose pid matches no picture counts for no theme.
   */
  themeSummaries(): Promise<ThemeSummary[]> {
    return this._rows(
      "theme-summaries",
      `SELECT ${THEME.replace(/(\w+)/g, "t.$1")},
         (SELECT COUNT(*)::int FROM pictures p WHERE p.cid = t.cid) AS pictures,
         (SELECT COUNT(*)::int FROM usage_logs l JOIN pictures p ON p.pid = l.pid WHERE p.cid = t.cid AND l.type = 'play') AS plays
       FROM themes t ORDER BY t.sort, t.cid`,
    );
  }

  picturesOf(cid: number): Promise<PictureRow[]> {
    return this._rows("pictures-of", `SELECT ${PICTURE} FROM pictures WHERE cid = $1 ORDER BY sort, pid`, [cid]);
  }

  /**
   * Shares its order with picturesOf, so the pages put together give the same sequence.
   */
  picturesPage(cid: number, offset: number, limit: number): Promise<PictureRow[]> {
    return this._rows(
      "pictures-page",
      `SELECT ${PICTURE} FROM pictures WHERE cid = $1 ORDER BY sort, pid LIMIT $2 OFFSET $3`,
      [cid, limit, offset],
    );
  }

  async picturesCount(cid: number): Promise<number> {
    return (await this._one<{ n: number }>("pictures-count", "SELECT COUNT(*)::int AS n FROM pictures WHERE cid = $1", [
      cid,
    ]))!.n;
  }

  picture(pid: string): Promise<PictureRow | null> {
    return this._one("picture", `SELECT ${PICTURE} FROM pictures WHERE pid = $1`, [pid]);
  }

  async insertTheme(t: ThemeRow): Promise<void> {
    await this._rows("insert-theme", `INSERT INTO themes (${THEME}) VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10)`, [
      t.cid,
      t.name_en,
      t.name_cn,
      t.name_tn,
      t.cost,
      t.isnew,
      t.sort,
      t.in_collects,
      t.in_header,
      t.icon,
    ]);
  }

  async insertPicture(p: PictureRow): Promise<void> {
    await this._rows("insert-picture", `INSERT INTO pictures (${PICTURE}) VALUES ($1, $2, $3, $4)`, [
      p.pid,
      p.cid,
      p.sort,
      p.isnew,
    ]);
  }

  /**
   * MAX over an empty table still gives one row, holding NULL, which becomes 0.
   */
  async maxCid(): Promise<number> {
    return (await this._one<{ m: number | null }>("max-cid", "SELECT MAX(cid) AS m FROM themes"))!.m ?? 0;
  }

  /**
   * 0 stands for an empty table as well as for a real lowest sort of 0.
   */
  async minSort(): Promise<number> {
    return (await this._one<{ m: number | null }>("min-sort", "SELECT MIN(sort) AS m FROM themes"))!.m ?? 0;
  }

  async logCount(): Promise<number> {
    return (await this._one<{ n: number }>("log-count", "SELECT COUNT(*)::int AS n FROM usage_logs"))!.n;
  }

  /**
   * Ordered by id, which follows arrival within a batch because addLogs inserts in that order.
   */
  async logsOf(pid: string): Promise<UsageLog[]> {
    const rows = await this._rows<{ pid: string; type: LogType; at: string }>(
      "logs-of",
      "SELECT pid, type, at FROM usage_logs WHERE pid = $1 ORDER BY id",
      [pid],
    );
    // The time arrives as text, such as "1500", and becomes the number 1500.
    return rows.map((r) => ({ pid: r.pid, type: r.type, at: Number(r.at) }));
  }
}
