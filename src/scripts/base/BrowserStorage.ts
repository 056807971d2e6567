import { assetManager, IndexedDbMirror, sys } from "../../kit";
import { LanManager } from "../../common/lan/LanManager";
import { Hosts } from "../../common/platform/hosts/Hosts";
import { Privacy } from "../../common/Privacy";
import { PuzzleRecordUtils } from "../PuzzleRecordUtils";
import { parseStored } from "../RecordParsing";
import { BrowserFile } from "../utils/file/BrowserFile";
import { FileUtils } from "../utils/file/FileUtils";
import { HttpDiskCache } from "../utils/http/HttpDiskCache";
import { ImageDiskCache } from "../utils/image/ImageDiskCache";
import { GameSetting } from "./GameSetting";
import { StorageFullNotice } from "./StorageFullNotice";

/** How long the start waits for the browser's databases; a blocked one must not hold the game up. */
const OPEN_WAIT_MS = 3000;

function within<T>(p: Promise<T>, ms: number, fallback: T): Promise<T> {
  return Promise.race([p.catch(() => fallback), new Promise<T>((r) => setTimeout(() => r(fallback), ms))]);
}

/** The stored keys whose values are JSON; a damaged copy of one loses to a sound copy. */
function jsonKeys(): Set<string> {
  const P = PuzzleRecordUtils;
  return new Set([
    P.PUZZLE_RECORD_LIST_KEY,
    P.PUZZLE_BOUGHT_LIST_KEY,
    P.PUZZLE_COMMON_RECORD_KEY,
    GameSetting.GAME_SETTING_KEY,
  ]);
}

/**
 * The game's stored state on a plain browser (no host keeping it): every write of local storage
 * also lands in IndexedDB, and at start the newest copy of each key wins before the first scene
 * reads it; the browser's own file layer opens, and serves its files to the kit's loader. Hosts
 * with their own storage keep it, and a browser without IndexedDB plays exactly as before.
 */
export class BrowserStorage {
  /** Whether this page keeps its own state: a web build outside any in-app host. */
  static isPlainBrowser(): boolean {
    return sys.target === "web" && sys.isBrowser && !Hosts.isInAppHost(sys.os);
  }

  /** Whether a stored value of `key` is sound enough to win the merge. */
  static isSound(key: string, value: string): boolean {
    if (jsonKeys().has(key)) return parseStored(value) !== undefined;
    if (key === LanManager.LANG_KEY) return LanManager.storedLan(value) !== null;
    return value.length > 0;
  }

  /** Runs before the first scene; the stores are read again once the newest copies are in. */
  static async open(): Promise<void> {
    const files = FileUtils.browserFiles();
    const notice = new StorageFullNotice(files ? () => files.trimCache() : null);
    notice.install();
    if (files) files.onDiskFull = () => notice.refused();
    if (!BrowserStorage.isPlainBrowser()) return;
    sys.localStorage.useStamps();
    const mirror = await within(IndexedDbMirror.open(), OPEN_WAIT_MS, null);
    if (mirror) {
      const keys = [...jsonKeys(), LanManager.LANG_KEY, Privacy.CONSENT_KEY];
      await within(sys.localStorage.attachMirror(mirror, keys, BrowserStorage.isSound), OPEN_WAIT_MS, undefined);
    }
    if (files && (await within(files.ready, OPEN_WAIT_MS, false))) {
      assetManager.addLocalFiles(BrowserFile.BASE_PATH, (path) => files.readBytes(path));
      HttpDiskCache.init();
      ImageDiskCache.init();
    }
    PuzzleRecordUtils.init();
    GameSetting.init();
    // Nothing has been shown yet: the language is decided again from the merged value.
    LanManager.curLan = null;
  }
}
