/*
 * Keeps a SQLite catalogue behind synchronous methods that hand back plain rows. A caller gets an
 * instance through open, which sets up the connection, migrates the schema and only then prepares
 * the statements, because preparing fails on tables that do not exist yet. Reads and writes share
 * this one connection, so whatever a transaction callback runs through the instance belongs to
 * that transaction. Looking up a single theme, picture or meta value gives null when it is absent,
 * while the list methods give an empty array.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { MIGRATIONS } from "./migrations";

export interface ThemeRow {
  cid: number;
  name_en: string;
  name_cn: string;
  name_tn: string;
  cost: number;
  isnew: number;
  sort: number;
  in_collects: number;
  in_header: number;
  /** Path of its header icon below the data folder, or null. */
  icon: string | null;
}

export interface PictureRow {
  pid: string;
  cid: number;
  sort: number;
  isnew: number;
}

/**
 * Both counts are worked out by the allThemes query on each read rather than stored. Only logs of
 * type 'play' whose pid still matches a picture of the theme count as plays.
 */
export interface ThemeSummary extends ThemeRow {
  pictures: number;
  plays: number;
}

/** Usage log kinds the game sends. */
export enum LogType {
  /**
   * The allThemes query spells this value out as 'play', so the two have to change together or new
   * plays go uncounted.
   */
  Play = "play",
  Finish = "finish",
  Down = "down",
}

const DB_FILE = "catalogue.sqlite";

/**
 * The catalogue in SQLite: themes, pictures, usage logs. Opening it creates the file and applies
 * the schema steps it lacks. Every statement is prepared once, with bound parameters only.
 */
export class CatalogueDb {
  private readonly _db: Database.Database;
  /**
   * The type is inferred from the assignment in the constructor, which keeps each statement's
   * parameter and row types.
   */
  private readonly _st;

  private constructor(db: Database.Database) {
    this._db = db;
    this._st = {
      themesPage: db.prepare<[number, number], ThemeRow>(
        "SELECT * FROM themes WHERE in_collects = 1 ORDER BY sort, cid LIMIT ? OFFSET ?",
      ),
      themesCount: db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM themes WHERE in_collects = 1"),
      header: db.prepare<[], ThemeRow>("SELECT * FROM themes WHERE in_header = 1 ORDER BY sort, cid"),
      theme: db.prepare<[number], ThemeRow>("SELECT * FROM themes WHERE cid = ?"),
      allThemes: db.prepare<[], ThemeSummary>(
        `SELECT t.*, (SELECT COUNT(*) FROM pictures p WHERE p.cid = t.cid) AS pictures,
           (SELECT COUNT(*) FROM usage_logs l JOIN pictures p ON p.pid = l.pid WHERE p.cid = t.cid AND l.type = 'play') AS plays
         FROM themes t ORDER BY t.sort, t.cid`,
      ),
      picturesOf: db.prepare<[number], PictureRow>("SELECT * FROM pictures WHERE cid = ? ORDER BY sort, pid"),
      picturesPage: db.prepare<[number, number, number], PictureRow>(
        "SELECT * FROM pictures WHERE cid = ? ORDER BY sort, pid LIMIT ? OFFSET ?",
      ),
      picturesCount: db.prepare<[number], { n: number }>("SELECT COUNT(*) AS n FROM pictures WHERE cid = ?"),
      picture: db.prepare<[string], PictureRow>("SELECT * FROM pictures WHERE pid = ?"),
      insertTheme: db.prepare(
        `INSERT INTO themes (cid, name_en, name_cn, name_tn, cost, isnew, sort, in_collects, in_header, icon)
         VALUES (@cid, @name_en, @name_cn, @name_tn, @cost, @isnew, @sort, @in_collects, @in_header, @icon)`,
      ),
      insertPicture: db.prepare("INSERT INTO pictures (pid, cid, sort, isnew) VALUES (@pid, @cid, @sort, @isnew)"),
      setCost: db.prepare<[number, number]>("UPDATE themes SET cost = ? WHERE cid = ?"),
      maxCid: db.prepare<[], { m: number | null }>("SELECT MAX(cid) AS m FROM themes"),
      minSort: db.prepare<[], { m: number | null }>("SELECT MIN(sort) AS m FROM themes"),
      addLog: db.prepare<[string, string, number]>("INSERT INTO usage_logs (pid, type, at) VALUES (?, ?, ?)"),
      countLogs: db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM usage_logs"),
      logsOf: db.prepare<[string], { pid: string; type: string; at: number }>(
        "SELECT pid, type, at FROM usage_logs WHERE pid = ? ORDER BY id",
      ),
      getMeta: db.prepare<[string], { value: string }>("SELECT value FROM meta WHERE key = ?"),
      setMeta: db.prepare<[string, string]>(
        "INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
      ),
    };
  }

  /** Opens (creating when needed) the catalogue in `dataDir` and brings its schema up to date. */
  static open(dataDir: string): CatalogueDb {
    mkdirSync(dataDir, { recursive: true });
    const db = new Database(join(dataDir, DB_FILE));
    // WAL lets the command-line tool write while the service reads.
    db.pragma("journal_mode = WAL");
    // SQLite keeps this setting per connection and ignores a change to it inside a transaction, so
    // it is set on each open and before _migrate begins one.
    db.pragma("foreign_keys = ON");
    // A statement that meets another connection's lock waits up to five seconds before it fails as
    // busy.
    db.pragma("busy_timeout = 5000");
    CatalogueDb._migrate(db);
    return new CatalogueDb(db);
  }

  /**
   * The stored version is the number of steps already applied, so it doubles as the index of the
   * next one: at version 2 with 5 steps known, steps 2, 3 and 4 run and 5 is stored. That only
   * works while new steps are appended and old ones keep their places. A new file has no version
   * row and starts from 0.
   */
  private static _migrate(db: Database.Database): void {
    db.exec("CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)");
    const row = db.prepare<[], { version: number }>("SELECT version FROM schema_version").get();
    const current = row?.version ?? 0;
    if (current > MIGRATIONS.length) {
      throw new Error(
        `the catalogue was made by a newer version (schema ${current}, this one knows ${MIGRATIONS.length})`,
      );
    }
    // The steps and the new version commit together, so a step that throws leaves the old schema
    // with its old number and the next open tries again.
    db.transaction(() => {
      for (let v = current; v < MIGRATIONS.length; v++) db.exec(MIGRATIONS[v]!);
      if (row === undefined) db.prepare("INSERT INTO schema_version (version) VALUES (?)").run(MIGRATIONS.length);
      else db.prepare("UPDATE schema_version SET version = ?").run(MIGRATIONS.length);
    })();
  }

  schemaVersion(): number {
    return this._db.prepare<[], { version: number }>("SELECT version FROM schema_version").get()!.version;
  }

  /**
   * Commits when `fn` returns and rolls back when it throws. `fn` has to be synchronous, as
   * better-sqlite3 refuses a callback that returns a promise.
   */
  transaction<T>(fn: () => T): T {
    return this._db.transaction(fn)();
  }

  /**
   * A transaction that takes the write lock before its first read, so what it reads (the next free
   * id, say) cannot be taken by another process before it writes.
   */
  writeTransaction<T>(fn: () => T): T {
    return this._db.transaction(fn).immediate();
  }

  meta(key: string): string | null {
    return this._st.getMeta.get(key)?.value ?? null;
  }

  setMeta(key: string, value: string): void {
    this._st.setMeta.run(key, value);
  }

  /**
   * The SQL takes LIMIT before OFFSET, so the arguments swap places here; picturesPage does the
   * same.
   */
  themesPage(offset: number, limit: number): ThemeRow[] {
    return this._st.themesPage.all(limit, offset);
  }

  themesCount(): number {
    return this._st.themesCount.get()!.n;
  }

  headerThemes(): ThemeRow[] {
    return this._st.header.all();
  }

  theme(cid: number): ThemeRow | null {
    return this._st.theme.get(cid) ?? null;
  }

  themeSummaries(): ThemeSummary[] {
    return this._st.allThemes.all();
  }

  picturesOf(cid: number): PictureRow[] {
    return this._st.picturesOf.all(cid);
  }

  picturesPage(cid: number, offset: number, limit: number): PictureRow[] {
    return this._st.picturesPage.all(cid, limit, offset);
  }

  /**
   * COUNT gives a row even when nothing matches, so an unknown cid yields 0 and the assertion
   * holds.
   */
  picturesCount(cid: number): number {
    return this._st.picturesCount.get(cid)!.n;
  }

  picture(pid: string): PictureRow | null {
    return this._st.picture.get(pid) ?? null;
  }

  /**
   * The statement binds by name, so each field of the row must be present under its column's name.
   */
  insertTheme(row: ThemeRow): void {
    this._st.insertTheme.run(row);
  }

  insertPicture(row: PictureRow): void {
    this._st.insertPicture.run(row);
  }

  /** Sets a theme's price; false when there is no such theme. */
  setCost(cid: number, cost: number): boolean {
    // SQLite counts a matched row as changed even if the cost stays the same, so setting an equal
    // price still gives true.
    return this._st.setCost.run(cost, cid).changes === 1;
  }

  /**
   * MAX over an empty table is null, which becomes 0. To derive a new id from this, read and
   * insert inside one writeTransaction.
   */
  maxCid(): number {
    return this._st.maxCid.get()!.m ?? 0;
  }

  /**
   * Lists sort ascending, so a theme stored with one less than this comes first.
   */
  minSort(): number {
    return this._st.minSort.get()!.m ?? 0;
  }

  addLog(pid: string, type: LogType, at: number): void {
    this._st.addLog.run(pid, type, at);
  }

  logCount(): number {
    return this._st.countLogs.get()!.n;
  }

  logsOf(pid: string): { pid: string; type: string; at: number }[] {
    return this._st.logsOf.all(pid);
  }

  close(): void {
    this._db.close();
  }
}
