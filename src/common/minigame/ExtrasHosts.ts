import { Hosts } from "../platform/hosts/Hosts";

/** The launch information of a mini-game start or return to the foreground. */
export interface LaunchInfo {
  launch_from?: string;
  location?: string;
  scene?: string;
}

export interface ModalOptions {
  title: string;
  content: string;
  confirmText?: string;
  showCancel?: boolean;
  cancelText?: string;
  success?(res: { confirm?: boolean; cancel?: boolean }): void;
  fail?(err?: unknown): void;
}

interface GameRecorderManager {
  start(opts: { duration: number }): void;
  stop(): void;
  onStop(cb: (res: { videoPath?: string }) => void): void;
}

export interface GridGamePanelHost {
  show(): Promise<unknown> | undefined;
  hide(): void;
  onStateChange?(cb: (res: unknown) => void): void;
}

/** The ByteDance runtime's side of the side bar, the recorder, the video share and the games panel. */
export interface ExtrasTt {
  onShow?(cb: (res: LaunchInfo) => void): void;
  showModal?(opts: ModalOptions): void;
  showToast?(opts: { title: string; duration: number; icon: string }): void;
  checkScene?(opts: { scene: string; success?(res: { isExist?: boolean }): void; fail?(err?: unknown): void }): void;
  navigateToScene?(opts: { scene: string; success?(): void; fail?(err?: unknown): void }): void;
  getGameRecorderManager?(): GameRecorderManager;
  shareAppMessage?(opts: Record<string, unknown> & { success?(): void; fail?(err?: unknown): void }): void;
  createGridGamePanel?(opts: { gridCount: string; size: string; position?: unknown }): GridGamePanelHost;
}

export interface OpenDataContext {
  canvas: { width: number; height: number };
  postMessage(msg: Record<string, unknown>): void;
}

/** The WeChat runtime's open-data context, where friend rankings are drawn. */
export interface ExtrasWx {
  getOpenDataContext?(): OpenDataContext;
}

/** The host objects the mini-game extras use, seen through the platform layer's accessors. */
export class ExtrasHosts {
  static tt(): ExtrasTt | undefined {
    return Hosts.tt<ExtrasTt>();
  }
  static wx(): ExtrasWx | undefined {
    return Hosts.wx<ExtrasWx>();
  }
  /** The launch information the platform entry script keeps in the global `ON_SHOW_RES`. */
  static launchInfo(): LaunchInfo | undefined {
    const res = (globalThis as { ON_SHOW_RES?: unknown }).ON_SHOW_RES;
    return res && typeof res === "object" ? (res as LaunchInfo) : undefined;
  }
}
