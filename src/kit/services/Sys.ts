import { LocalStorage } from "./LocalStorage";
import { buildTarget, type Target } from "./Target";

export enum OS {
  Unknown = "Unknown",
  Android = "Android",
  IOS = "iOS",
  Windows = "Windows",
  OSX = "OS X",
  Linux = "Linux",
  OpenHarmony = "OpenHarmony",
}

/** What the browser tells about itself; injectable so tests can pose as any device. */
export interface BrowserInfo {
  userAgent: string;
  language: string;
  maxTouchPoints: number;
}

function readBrowser(): BrowserInfo | null {
  const nav = (globalThis as { navigator?: Partial<Navigator> }).navigator;
  if (!nav || typeof nav.userAgent !== "string") return null;
  return {
    userAgent: nav.userAgent,
    language: nav.language ?? "en",
    maxTouchPoints: nav.maxTouchPoints ?? 0,
  };
}

/**
 * The kit's system facts: the target the build names, whether the page runs in a browser,
 * desktop or mobile, the OS read from the browser, the language, and local storage.
 */
export class Sys {
  readonly localStorage = new LocalStorage();
  private _target: Target = buildTarget();
  private _browser: BrowserInfo | null = readBrowser();

  /** The build target ("web", "wechat", ...). */
  get target(): Target {
    return this._target;
  }

  /** True where the game runs as a web page (the web target and the in-app hosts). */
  get isBrowser(): boolean {
    return this._browser !== null && this._browser.userAgent.length > 0;
  }

  /** True on phones and tablets: a mobile user agent, or an iPad posing as a Mac with touch. */
  get isMobile(): boolean {
    const b = this._browser;
    if (!b) return this._target !== "web" && this._target !== "mac";
    const ua = b.userAgent;
    if (/Android|iPhone|iPad|iPod|Mobile|HarmonyOS|OpenHarmony/i.test(ua)) return true;
    return /Macintosh/.test(ua) && b.maxTouchPoints > 1;
  }

  /** The OS as the browser reports it. */
  get os(): OS {
    const ua = this._browser?.userAgent ?? "";
    if (/OpenHarmony|HarmonyOS/i.test(ua)) return OS.OpenHarmony;
    if (/Android/i.test(ua)) return OS.Android;
    if (/iPhone|iPad|iPod/i.test(ua)) return OS.IOS;
    if (/Macintosh/.test(ua)) return (this._browser?.maxTouchPoints ?? 0) > 1 ? OS.IOS : OS.OSX;
    if (/Windows/i.test(ua)) return OS.Windows;
    if (/Linux|X11|CrOS/i.test(ua)) return OS.Linux;
    return OS.Unknown;
  }

  /** True on an iPad, also one whose browser poses as a Mac with touch. */
  get isIPad(): boolean {
    const ua = this._browser?.userAgent ?? "";
    return /iPad/.test(ua) || (/Macintosh/.test(ua) && (this._browser?.maxTouchPoints ?? 0) > 1);
  }

  /** The two-letter language code, lower case ("zh", "en", ...). */
  get language(): string {
    return (this._browser?.language ?? "en").slice(0, 2).toLowerCase();
  }

  /** The full language tag as the browser gives it ("zh-TW", "en-US"). */
  get languageCode(): string {
    return (this._browser?.language ?? "en").toLowerCase();
  }

  /** Tests pose as another build target. */
  setTargetForTest(target: Target): void {
    this._target = target;
  }

  /** Tests pose as another browser (or as no browser, with null). */
  setBrowserForTest(info: BrowserInfo | null): void {
    this._browser = info;
  }
}

export const sys = new Sys();
