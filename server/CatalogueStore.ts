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

export interface ThemeSummary extends ThemeRow {
  pictures: number;
  plays: number;
}

/** Usage log kinds the game sends. */
export enum LogType {
  Play = "play",
  Finish = "finish",
  Down = "down",
}

export interface UsageLog {
  pid: string;
  type: LogType;
  /** Milliseconds since the epoch, when the service took the log. */
  at: number;
}

/** How long one database call may take; past it the call fails as unavailable. */
export interface DatabaseLimits {
  /** Longest a statement may run (or wait for a lock). Default 5000 ms. */
  statementTimeoutMs: number;
  /** Longest it may take to get a connection, new or from the pool. Default 3000 ms. */
  connectTimeoutMs: number;
}

export const DEFAULT_LIMITS: DatabaseLimits = { statementTimeoutMs: 5000, connectTimeoutMs: 3000 };

/** The database a catalogue lives in. */
export enum Backend {
  Sqlite = "sqlite",
  Postgres = "postgres",
}

/** One page of the theme list with the pictures of its themes. */
export interface ThemesPage {
  /** Themes in the whole list, not only on this page. */
  total: number;
  themes: ThemeRow[];
  /** The pictures of the page's themes, by theme then in list order. */
  pictures: PictureRow[];
}

/** What the service and the command line read. Lists come in the order the answers show them. */
export interface CatalogueReader {
  schemaVersion(): Promise<number>;
  /** Counts up with every change of a theme or a picture, made by any process. */
  catalogueVersion(): Promise<number>;
  meta(key: string): Promise<string | null>;
  themesPage(offset: number, limit: number): Promise<ThemeRow[]>;
  /** The busiest read, asked in one round trip where the database allows. */
  themesPageWithPictures(offset: number, limit: number): Promise<ThemesPage>;
  themesCount(): Promise<number>;
  headerThemes(): Promise<ThemeRow[]>;
  theme(cid: number): Promise<ThemeRow | null>;
  themeSummaries(): Promise<ThemeSummary[]>;
  picturesOf(cid: number): Promise<PictureRow[]>;
  picturesPage(cid: number, offset: number, limit: number): Promise<PictureRow[]>;
  picturesCount(cid: number): Promise<number>;
  picture(pid: string): Promise<PictureRow | null>;
  logCount(): Promise<number>;
  logsOf(pid: string): Promise<UsageLog[]>;
}

/** What a write transaction may do besides reading. */
export interface CatalogueWriter extends CatalogueReader {
  setMeta(key: string, value: string): Promise<void>;
  insertTheme(row: ThemeRow): Promise<void>;
  insertPicture(row: PictureRow): Promise<void>;
  maxCid(): Promise<number>;
  minSort(): Promise<number>;
}

/**
 * The catalogue, on whichever database it lives. Every statement binds its values as parameters.
 * Opening one brings its schema up to date; several processes may hold one open at once.
 */
export interface CatalogueStore extends CatalogueReader {
  readonly backend: Backend;
  /** Sets a theme's price; false when there is no such theme. */
  setCost(cid: number, cost: number): Promise<boolean>;
  /** Stores the logs in one transaction: all of them or, on failure, none. */
  addLogs(logs: readonly UsageLog[]): Promise<void>;
  /**
   * Runs `fn` in a transaction that holds the catalogue's write lock from its start, so what it
   * reads (the next free id, whether the seed is in) cannot change under it in another process.
   */
  writeTransaction<T>(fn: (w: CatalogueWriter) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}
