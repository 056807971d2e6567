import { IndexedDbMirror, type LocalStorage, type OtherPageWrites, sys, windowStorageWrites } from "../../kit";
import { LanManager } from "../../common/lan/LanManager";
import { Hosts } from "../../common/platform/hosts/Hosts";
import { Privacy } from "../../common/Privacy";
import { PuzzleRecordStore } from "../PuzzleRecordStore";
import { agreeDeviceId } from "../sync/DeviceIdentity";
import { FamilyCodeStore } from "../sync/FamilyCodeStore";
import { parseStored } from "../../../wire/RecordRules";
import type { AbsFile } from "../utils/file/AbsFile";
import { BrowserFile } from "../utils/file/BrowserFile";
import { chooseFileManager } from "../utils/file/chooseFileManager";
import { GameSettingStore } from "./GameSettingStore";
import { StorageFullNotice } from "./StorageFullNotice";

/** How long the start waits for the browser's databases; a blocked one must not hold the game up. */
const OPEN_WAIT_MS = 3000;

/** What the game context is made from once the storage has opened. */
export interface OpenedStorage {
  storage: LocalStorage;
  /** The target's file system; a browser's own file store may still be opening (it takes over when it does). */
  files: AbsFile;
  /**
   * Resolves true when the durable copy of the stored keys merged in only after the wait: the stores
   * must read them again. False when it merged in time, or there is none.
   */
  lateMerge: Promise<boolean>;
  /** Word of the keys other tabs of the game write (a plain browser's tabs share its storage); none elsewhere. */
  otherPages: OtherPageWrites | null;
}

function within<T>(p: Promise<T>, ms: number, fallback: T): Promise<T> {
  return Promise.race([p.catch(() => fallback), new Promise<T>((r) => setTimeout(() => r(fallback), ms))]);
}

/** The stored keys whose values are JSON (the stores' own); a damaged copy of one loses to a sound copy. */
function jsonKeys(): Set<string> {
  return new Set([...PuzzleRecordStore.KEYS, ...GameSettingStore.KEYS]);
}

/**
 * The game's stored state on a plain browser (no host keeping it): every write of local storage
 * also lands in IndexedDB, and at start the newest copy of each key wins before the first scene
 * reads it; the browser's own file layer opens, and serves its files to the kit's loader once it
 * has (see `GameContext`). Hosts with their own storage keep it, and a browser without IndexedDB
 * plays exactly as before.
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

  /**
   * Runs before the game context is made: waits (a bounded time) for the durable copy of the
   * stored keys, and starts the target's file system, without waiting for a browser's file store.
   */
  static async open(files: AbsFile = chooseFileManager(), wait = OPEN_WAIT_MS): Promise<OpenedStorage> {
    const storage = sys.localStorage;
    const browserFiles = files instanceof BrowserFile ? files : null;
    const notice = new StorageFullNotice(browserFiles ? () => browserFiles.trimCache() : null);
    notice.install();
    if (browserFiles) browserFiles.onDiskFull = () => notice.refused();
    if (!BrowserStorage.isPlainBrowser())
      return { storage, files, lateMerge: Promise.resolve(false), otherPages: null };
    storage.useStamps();
    const keys = [...jsonKeys(), LanManager.LANG_KEY, Privacy.CONSENT_KEY, ...FamilyCodeStore.KEYS];
    const merge = IndexedDbMirror.open().then(async (mirror) => {
      if (!mirror) return false;
      await storage.attachMirror(mirror, keys, BrowserStorage.isSound);
      await agreeDeviceId(storage, PuzzleRecordStore.DEVICE_ID_KEY, mirror);
      return true;
    });
    const TIMED_OUT = "late";
    const inTime = await within<boolean | typeof TIMED_OUT>(merge, wait, TIMED_OUT);
    const lateMerge = inTime === TIMED_OUT ? merge.catch(() => false) : Promise.resolve(false);
    return { storage, files, lateMerge, otherPages: windowStorageWrites() };
  }
}
