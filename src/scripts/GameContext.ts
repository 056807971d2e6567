import { assetManager, director, type LocalStorage, type OtherPageWrites, sys, type WallClock } from "../kit";
import { LanguageStore } from "../common/lan/LanguageStore";
import type { AbsPlatform } from "../common/platform/AbsPlatform";
import { GameSettingStore } from "./base/GameSettingStore";
import { PuzzleRecordStore } from "./PuzzleRecordStore";
import type { AbsFile } from "./utils/file/AbsFile";
import { BrowserFile } from "./utils/file/BrowserFile";
import { chooseFileManager } from "./utils/file/chooseFileManager";
import { FileLayer } from "./utils/file/FileLayer";
import { HttpCacheStore } from "./utils/http/HttpCacheStore";
import { ImageCacheStore } from "./utils/image/ImageCacheStore";

/** What a game context is made from. */
export interface GameContextDeps {
  /** The key-value storage, opened (on a plain browser: merged with its durable copy). */
  storage: LocalStorage;
  /** The file system of the platform; a browser's own may open later than the game starts. */
  files: AbsFile;
  /** The one source of wall time. */
  clock: WallClock;
  /** The platform object; without one, the platform agent makes the target's on first use. */
  platform?: AbsPlatform;
  /** Word of the stored keys other tabs write, where other tabs share the storage (a plain browser). */
  otherPages?: OtherPageWrites | null;
}

const wallClock: WallClock = { now: () => director.now() };

/**
 * Everything the game keeps for one run: the record store and wallet, the settings, the language,
 * the file layer and the two disk caches. `main.ts` makes one after the storage has opened; the
 * class-level names (`PuzzleRecordUtils`, `GameSetting`, `FileUtils`, `HttpDiskCache`,
 * `ImageDiskCache`, `LanManager`) forward to the current one. Tests make a fresh one per case.
 */
export class GameContext {
  private static _current: GameContext | null = null;
  readonly storage: LocalStorage;
  readonly clock: WallClock;
  readonly files: FileLayer;
  readonly records: PuzzleRecordStore;
  readonly settings: GameSettingStore;
  readonly language: LanguageStore;
  readonly httpCache: HttpCacheStore;
  readonly imageCache: ImageCacheStore;
  /**
   * Resolves once the file layer is open and the caches are on it: at once on most targets;
   * on a plain browser when its file store answers, however late (false: it never can).
   */
  readonly filesOpened: Promise<boolean>;
  readonly platform: AbsPlatform | undefined;
  /** The run's one instance of each service that is made on first use, by its class. */
  private readonly _services = new Map<object, unknown>();

  constructor(deps: GameContextDeps) {
    this.storage = deps.storage;
    this.clock = deps.clock;
    this.platform = deps.platform;
    this.files = new FileLayer(deps.files);
    this.records = new PuzzleRecordStore(this.storage, this.files, this.clock, deps.otherPages);
    this.settings = new GameSettingStore(this.storage, this.clock, this.records.writerId, deps.otherPages);
    this.language = new LanguageStore(this.storage);
    this.httpCache = new HttpCacheStore(this.files, this.clock);
    this.imageCache = new ImageCacheStore(this.files, this.clock);
    this.openCaches();
    // a store already open when the context is made has the caches on it already
    const onStore = this.files.hasDiskCaches();
    const browser = this.files.browserFiles();
    this.filesOpened = browser
      ? browser.ready.then((ok) => this._browserFilesOpened(browser, ok, onStore))
      : Promise.resolve(true);
  }

  /** The context of this run; one on defaults is made on first use where none was installed (tests). */
  static current(): GameContext {
    GameContext._current ??= createGameContext();
    return GameContext._current;
  }

  /** Makes `context` the current one; the class-level names forward to it from now on. */
  static use(context: GameContext): GameContext {
    GameContext._current = context;
    return context;
  }

  /**
   * The context's one instance of the service `key` (its class), made by `make` on first use: the
   * platform agent, the advert adapter, the dialog layer, the image loader, the recommendation lists.
   */
  service<T>(key: object, make: () => T): T {
    if (!this._services.has(key)) this._services.set(key, make());
    return this._services.get(key) as T;
  }

  /** Opens both caches on the file layer's current base path. */
  openCaches(): void {
    this.httpCache.open();
    this.imageCache.open();
  }

  /**
   * The stored values changed under the stores (a durable copy merged in late): they read them
   * again. Writes made meanwhile carry newer stamps, so the merge kept them. A language already
   * decided stays for the run, as texts are on screen in it.
   */
  reloadStores(): void {
    this.records.load();
    this.settings.load();
  }

  /** The browser's file store answered: the kit reads its paths, and the caches move onto it together. */
  private _browserFilesOpened(browser: BrowserFile, ok: boolean, cachesOnStore: boolean): boolean {
    if (!ok) return false;
    assetManager.addLocalFiles(BrowserFile.BASE_PATH, (path) => browser.readBytes(path));
    if (!cachesOnStore) this.openCaches();
    return true;
  }
}

/** Makes a game context; anything not given comes from the kit (its storage) and the running target. */
export function createGameContext(deps: Partial<GameContextDeps> = {}): GameContext {
  return new GameContext({
    storage: deps.storage ?? sys.localStorage,
    files: deps.files ?? chooseFileManager(),
    clock: deps.clock ?? wallClock,
    platform: deps.platform,
    otherPages: deps.otherPages,
  });
}
