import { type BrowserInfo, sys, type Target } from "../../../../src/kit";

/** Host globals a test may install; every one is removed again by `clearHosts`. */
const HOST_NAMES = [
  "wx",
  "qq",
  "tt",
  "qg",
  "android",
  "harmonyNative",
  "terminateProcess",
  "nativeReflection",
  "WebViewJavascriptBridge",
  "WVJBCallbacks",
  "iosSyncBridge",
  "webkit",
  "sessionStorage",
  "changeWindowSize",
  "onChangeWindowSize",
  "videoEndCallback",
  "videoErrorCallback",
] as const;

type Globals = Record<string, unknown>;

export function installHosts(hosts: Partial<Record<(typeof HOST_NAMES)[number], unknown>>): void {
  for (const [k, v] of Object.entries(hosts)) (globalThis as Globals)[k] = v;
}

export function clearHosts(): void {
  for (const k of HOST_NAMES) delete (globalThis as Globals)[k];
}

/** A tab's session store that holds `values`. */
export function fakeSessionStorage(values: Record<string, string> = {}): Pick<Storage, "getItem" | "setItem"> {
  const m = new Map(Object.entries(values));
  return { getItem: (k) => m.get(k) ?? null, setItem: (k, v) => void m.set(k, v) };
}

/** Any app's iOS web view, before any bridge connects (Safari has no such handlers). */
export const FOREIGN_IOS_WEB_VIEW = { webkit: { messageHandlers: {} } };

/** Our host's iOS web view once its bridge has answered the tab's start-up probe, before it connects for the game. */
export const IOS_WEB_VIEW = { ...FOREIGN_IOS_WEB_VIEW, sessionStorage: fakeSessionStorage({ jigsaw_ios_host: "1" }) };

export const UA = {
  windows: "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36",
  mac: "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15",
  android: "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36",
  iphone: "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148",
  ipad: "Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148",
};

/** Poses as a target, in a browser with the given user agent or outside any browser. */
export function poseAs(target: Target, userAgent: string | null = null, maxTouchPoints = 0): void {
  sys.setTargetForTest(target);
  const info: BrowserInfo | null = userAgent === null ? null : { userAgent, language: "en-US", maxTouchPoints };
  sys.setBrowserForTest(info);
}

/** A native reflection bridge that records calls and answers per method name (an Error is thrown). */
export class FakeReflection {
  readonly calls: unknown[][] = [];
  constructor(private readonly answers: Record<string, unknown> = {}) {}
  callStaticMethod(className: string, methodName: string, ...args: unknown[]): unknown {
    this.calls.push([className, methodName, ...args]);
    const a = this.answers[methodName];
    if (a instanceof Error) throw a;
    return a;
  }
  called(method: string): unknown[][] {
    return this.calls.filter((c) => c[1] === method);
  }
}

/** The iOS web-view bridge: records handler calls and answers from a table. */
export class FakeIosBridge {
  readonly calls: { name: string; data: unknown }[] = [];
  constructor(private readonly answers: Record<string, unknown> = {}) {}
  callHandler(name: string, data?: unknown, cb?: (r: unknown) => void): void {
    this.calls.push({ name, data });
    if (cb && name in this.answers) cb(this.answers[name]);
  }
}

/** A recorder of calls to any method name, for host objects with many optional methods. */
export function recorder<T extends object>(answers: Record<string, unknown> = {}): { host: T; calls: unknown[][] } {
  const calls: unknown[][] = [];
  const host: Record<string, (...a: unknown[]) => unknown> = {};
  for (const [name, answer] of Object.entries(answers)) {
    host[name] = (...a: unknown[]) => {
      calls.push([name, ...a]);
      return typeof answer === "function" ? (answer as (...x: unknown[]) => unknown)(...a) : answer;
    };
  }
  return { host: host as T, calls };
}
