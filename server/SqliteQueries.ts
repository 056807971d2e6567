/*
 * Holds the SQL of the catalogue and runs it on one better-sqlite3 connection. The statements are
 * compiled once per connection and shared by two kinds of instance: the catalogue itself, which
 * extends the class and whose gate holds queries back during a write transaction, and the
 * short-lived writer handed to a transaction's callback, whose gate lets everything through. Each
 * method passes a synchronous function to `_run`, which waits for the gate and then runs it in one
 * go. Inside a transaction callback only the writer may be used: a call on the catalogue would
 * wait for the very transaction that is waiting for it.
 */
import type Database from "better-sqlite3";
import type { CatalogueWriter, PictureRow, ThemeRow, ThemeSummary, ThemesPage, UsageLog } from "./CatalogueStore";

/** Every statement of the catalogue, prepared once, with bound parameters only. */
export function prepareStatements(db: Database.Database) {
  // Preparing compiles the SQL against the tables as they are, and fails on a missing one, so the
  // schema steps must have run on this connection's file first.
  return {
    schemaVersion: db.prepare<[], { version: number }>("SELECT version FROM schema_version"),
    catalogueVersion: db.prepare<[], { n: number }>("SELECT n FROM catalogue_version"),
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
    countLogs: db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM usage_logs"),
    logsOf: db.prepare<[string], UsageLog>("SELECT pid, type, at FROM usage_logs WHERE pid = ? ORDER BY id"),
    getMeta: db.prepare<[string], { value: string }>("SELECT value FROM meta WHERE key = ?"),
    setMeta: db.prepare<[string, string]>(
      "INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
    ),
  };
}

export type SqliteStatements = ReturnType<typeof prepareStatements>;

/**
 * The catalogue's queries on one SQLite connection. Each asks `gate` first: the catalogue passes
 * one that answers a promise to wait for while a write transaction is open on the shared
 * connection, and null when the query may run at once (it then runs without yielding, so no
 * transaction can begin between the check and the query).
 */
export class SqliteQueries implements CatalogueWriter {
  constructor(
    protected readonly _st: SqliteStatements,
    private readonly _gate: () => Promise<void> | null,
  ) {}

  protected async _run<T>(query: (st: SqliteStatements) => T): Promise<T> {
    // Asked again after every wait: several callers may wake from the same transaction, and one of
    // them may have opened the next before this one resumes.
    for (let wait = this._gate(); wait !== null; wait = this._gate()) await wait;
    // The query has to stay synchronous; an await inside it would let a transaction begin halfway.
    // What it throws rejects the returned promise.
    return query(this._st);
  }

  schemaVersion(): Promise<number> {
    return this._run((st) => st.schemaVersion.get()!.version);
  }

  catalogueVersion(): Promise<number> {
    return this._run((st) => st.catalogueVersion.get()!.n);
  }

  meta(key: string): Promise<string | null> {
    // A missing key gives null, which the seeder takes to mean that the catalogue is not seeded
    // yet.
    return this._run((st) => st.getMeta.get(key)?.value ?? null);
  }

  setMeta(key: string, value: string): Promise<void> {
    return this._run((st) => void st.setMeta.run(key, value));
  }

  themesPage(offset: number, limit: number): Promise<ThemeRow[]> {
    // The statement binds LIMIT before OFFSET, the reverse of the parameters here: themesPage(20,
    // 10) binds 10, 20 and gives the 21st to 30th theme.
    return this._run((st) => st.themesPage.all(limit, offset));
  }

  themesPageWithPictures(offset: number, limit: number): Promise<ThemesPage> {
    // All reads share one callback, so no other query on this connection comes between them. The
    // pictures form one flat list in the order of the page's themes, while the total counts the
    // listed themes of all pages.
    return this._run((st) => {
      const themes = st.themesPage.all(limit, offset);
      const pictures = themes.flatMap((t) => st.picturesOf.all(t.cid));
      return { total: st.themesCount.get()!.n, themes, pictures };
    });
  }

  themesCount(): Promise<number> {
    return this._run((st) => st.themesCount.get()!.n);
  }

  headerThemes(): Promise<ThemeRow[]> {
    return this._run((st) => st.header.all());
  }

  theme(cid: number): Promise<ThemeRow | null> {
    return this._run((st) => st.theme.get(cid) ?? null);
  }

  themeSummaries(): Promise<ThemeSummary[]> {
    return this._run((st) => st.allThemes.all());
  }

  picturesOf(cid: number): Promise<PictureRow[]> {
    return this._run((st) => st.picturesOf.all(cid));
  }

  picturesPage(cid: number, offset: number, limit: number): Promise<PictureRow[]> {
    return this._run((st) => st.picturesPage.all(cid, limit, offset));
  }

  picturesCount(cid: number): Promise<number> {
    return this._run((st) => st.picturesCount.get(cid)!.n);
  }

  picture(pid: string): Promise<PictureRow | null> {
    return this._run((st) => st.picture.get(pid) ?? null);
  }

  insertTheme(row: ThemeRow): Promise<void> {
    return this._run((st) => void st.insertTheme.run(row));
  }

  insertPicture(row: PictureRow): Promise<void> {
    return this._run((st) => void st.insertPicture.run(row));
  }

  maxCid(): Promise<number> {
    // MAX over an empty table still gives one row, holding NULL, hence 0. The importer raises that
    // to 199 and adds 1, so its first theme gets 200.
    return this._run((st) => st.maxCid.get()!.m ?? 0);
  }

  minSort(): Promise<number> {
    // Also 0 for an empty table. The importer goes one below it: with a lowest sort of 0 a new
    // theme gets -1, the next -2.
    return this._run((st) => st.minSort.get()!.m ?? 0);
  }

  logCount(): Promise<number> {
    return this._run((st) => st.countLogs.get()!.n);
  }

  logsOf(pid: string): Promise<UsageLog[]> {
    return this._run((st) => st.logsOf.all(pid));
  }
}
