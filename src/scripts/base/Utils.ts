import { sys } from "../../kit";

const NATIVE = new Set(["android", "ios", "mac", "harmony"]);
const MINIGAME = new Set(["wechat", "honor", "oppo", "vivo", "bytedance", "huawei"]);
const PICTURE_TYPES = new Set(["png", "jpg", "jpeg", "webp"]);

/** Small helpers shared by the shell and the game. */
export class Utils {
  /** True when the value is present and its length is above 0. */
  static isTextValid(text: string | null | undefined): text is string {
    return text !== null && text !== undefined && String(text).length > 0;
  }

  /** The current time in whole seconds since the epoch: the time base of the disk caches. */
  static getTimestamp(): number {
    return Math.round(Date.now() / 1000);
  }

  /** The picture type of a path ("png", "jpg", "jpeg" or "webp"), "png" for anything else. */
  static getFileType(path: string): string {
    const dot = path.lastIndexOf(".");
    const ext = dot >= 0 ? path.slice(dot + 1).toLowerCase() : "";
    return PICTURE_TYPES.has(ext) ? ext : "png";
  }

  /** True on the Android, iPhone, iPad, macOS and OpenHarmony apps. */
  static isNative(): boolean {
    return NATIVE.has(sys.target);
  }

  /** True on the mini-game platforms (WeChat with QQ, Honor, OPPO, vivo, ByteDance, Huawei); not on Xiaomi. */
  static isMinigame(): boolean {
    return MINIGAME.has(sys.target);
  }
}
