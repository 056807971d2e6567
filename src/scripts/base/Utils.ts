import { type Component, sys, view, director } from "../../kit";
import { Lan } from "../../common/lan/Lan";
import { LanManager } from "../../common/lan/LanManager";
import { getFileType } from "./FileType";
import type { CaptureOptions } from "../../cut_pic/NodeCapture";
import { PictureUtils } from "./PictureUtils";

const NATIVE = new Set(["android", "ios", "mac", "harmony"]);
const MINIGAME = new Set(["wechat", "honor", "oppo", "vivo", "bytedance", "huawei"]);

const loadNodeCapture = () => import("../../cut_pic/NodeCapture").then((m) => m.NodeCapture);

/** Small helpers shared by the shell and the game. */
export class Utils {
  /** True when the value is present and its length is above 0. */
  static isTextValid(text: string | null | undefined): text is string {
    return text !== null && text !== undefined && String(text).length > 0;
  }

  /** The current time in whole seconds since the epoch: the time base of the disk caches. */
  static getTimestamp(): number {
    return Math.round(director.now() / 1000);
  }

  /** The picture type of a path ("png", "jpg", "jpeg" or "webp"), "png" for anything else. */
  static getFileType(path: string): string {
    return getFileType(path);
  }

  /** True on the Android, iPhone, iPad, macOS and OpenHarmony apps. */
  static isNative(): boolean {
    return NATIVE.has(sys.target);
  }

  /** True on the mini-game platforms (WeChat with QQ, Honor, OPPO, vivo, ByteDance, Huawei); not on Xiaomi. */
  static isMinigame(): boolean {
    return MINIGAME.has(sys.target);
  }

  /** Whether own photos can be turned into puzzles here: only where a picker for them exists. */
  static isSupportAddAlubmPic(): boolean {
    return PictureUtils.isSupportAddAlubmPic();
  }

  /** Opens the platform's picture picker; `callback` gets the chosen picture's path (a cancel answers nothing). */
  static chooseImage(callback: (path: string) => void): void {
    PictureUtils.chooseImage(callback);
  }

  /**
   * Renders `options.node` into RGBA pixels, top row first, using `component`'s frames. The capture code
   * comes with the photo cropper, so it loads here on first use; the answer comes frames later anyway.
   */
  static captureNode(component: Component, options: CaptureOptions): void {
    void loadNodeCapture().then((m) => m.captureNode(component, options));
  }

  /** Reverses the rows of RGBA pixels (bottom row first in, top row first out), 4 ms a frame. */
  static filpYImage(
    component: Component,
    pixels: Uint8Array,
    width: number,
    height: number,
    callback: (pixels: Uint8Array) => void,
  ): void {
    void loadNodeCapture().then((m) => m.filpYImage(component, pixels, width, height, callback));
  }

  /** A catalogue text in the language of the run: `cn` for ZH, `tn` for TW when present, else `en`. */
  static getTextForCurLan(name: LocalizedName | null | undefined, lan: Lan = LanManager.getLan()): string {
    if (!name) return "";
    if (lan === Lan.ZH && Utils.isTextValid(name.cn)) return name.cn;
    if (lan === Lan.TW && Utils.isTextValid(name.tn)) return name.tn;
    return name.en ?? "";
  }

  /**
   * True on a tall, notched screen: the longer side of the visible area in pixels divided by the
   * shorter one is above 1.97.
   */
  static isFullScreenDevice(pixels: { width: number; height: number } = view.getVisibleSizeInPixel()): boolean {
    const long = Math.max(pixels.width, pixels.height);
    const short = Math.min(pixels.width, pixels.height);
    return short > 0 && long / short > 1.97;
  }
}

/** A name in the catalogue's three languages (simplified, traditional, English). */
export interface LocalizedName {
  cn?: string | null;
  tn?: string | null;
  en?: string | null;
}
