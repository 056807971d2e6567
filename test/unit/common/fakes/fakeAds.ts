import type { AdClock } from "../../../../src/common/ad/AdTimer";

/** A clock that only moves when the test says so; due timeouts run in time order. */
export class FakeAdClock implements AdClock {
  private _now = 1_000_000;
  private _seq = 0;
  private _timers = new Map<number, { at: number; cb: () => void }>();
  now(): number {
    return this._now;
  }
  setTimeout(cb: () => void, ms: number): unknown {
    const id = ++this._seq;
    this._timers.set(id, { at: this._now + ms, cb });
    return id;
  }
  clearTimeout(handle: unknown): void {
    this._timers.delete(handle as number);
  }
  get pending(): number {
    return this._timers.size;
  }
  advance(ms: number): void {
    const end = this._now + ms;
    for (;;) {
      const next = [...this._timers.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (!next) break;
      this._timers.delete(next[0]);
      this._now = next[1].at;
      next[1].cb();
    }
    this._now = end;
  }
}

type Cb = (arg?: unknown) => void;

/**
 * A listener-based platform advert (rewarded video, interstitial, banner, custom ad). It keeps the
 * listeners currently attached, counts loads and shows, and lets the test fire the events.
 */
export class FakeAd {
  readonly listeners: Record<string, Cb[]> = { load: [], error: [], close: [], reward: [] };
  loads = 0;
  shows = 0;
  hides = 0;
  destroyed = false;
  /** When set, `show()` answers a rejected promise with this error. */
  showFails: unknown = null;

  constructor(readonly options: unknown = {}) {}

  private _on(kind: string, cb: Cb): void {
    this.listeners[kind].push(cb);
  }
  private _off(kind: string, cb?: Cb): void {
    this.listeners[kind] = cb ? this.listeners[kind].filter((l) => l !== cb) : [];
  }
  onLoad(cb: Cb) {
    this._on("load", cb);
  }
  offLoad(cb?: Cb) {
    this._off("load", cb);
  }
  onError(cb: Cb) {
    this._on("error", cb);
  }
  offError(cb?: Cb) {
    this._off("error", cb);
  }
  onClose(cb: Cb) {
    this._on("close", cb);
  }
  offClose(cb?: Cb) {
    this._off("close", cb);
  }
  onReward(cb: Cb) {
    this._on("reward", cb);
  }
  offReward(cb?: Cb) {
    this._off("reward", cb);
  }
  load(): Promise<unknown> {
    this.loads++;
    return Promise.resolve();
  }
  show(): Promise<unknown> {
    this.shows++;
    return this.showFails ? Promise.reject(this.showFails) : Promise.resolve();
  }
  hide(): void {
    this.hides++;
  }
  destroy(): void {
    this.destroyed = true;
  }
  fire(kind: "load" | "error" | "close" | "reward", arg?: unknown): void {
    for (const l of [...this.listeners[kind]]) l(arg);
  }
}

/** A mini-game runtime (`wx`, `qq`, `tt` or `qg`) that makes fake adverts and keeps them. */
export class FakeAdHost {
  readonly made: Record<"video" | "interstitial" | "banner" | "custom", FakeAd[]> = {
    video: [],
    interstitial: [],
    banner: [],
    custom: [],
  };
  /** A fresh rewarded-video object per call, as some runtimes do; else one shared object. */
  constructor(
    private readonly _info: Record<string, unknown> = { SDKVersion: "3.0.0" },
    private readonly _freshVideo = false,
  ) {}
  getSystemInfoSync() {
    return {
      platform: "android",
      windowWidth: 400,
      windowHeight: 800,
      screenWidth: 400,
      screenHeight: 800,
      ...this._info,
    };
  }
  createRewardedVideoAd(opts: unknown) {
    if (!this._freshVideo && this.made.video[0]) return this.made.video[0];
    const ad = new FakeAd(opts);
    this.made.video.push(ad);
    return ad;
  }
  createInterstitialAd(opts: unknown) {
    const ad = new FakeAd(opts);
    this.made.interstitial.push(ad);
    return ad;
  }
  createBannerAd(opts: unknown) {
    const ad = new FakeAd(opts);
    this.made.banner.push(ad);
    return ad;
  }
  createCustomAd(opts: unknown) {
    const ad = new FakeAd(opts);
    this.made.custom.push(ad);
    return ad;
  }
  get video(): FakeAd {
    return this.made.video[this.made.video.length - 1];
  }
}

/** Lets pending promise reactions (show/load results) run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

export function callbacks() {
  const seen: unknown[][] = [];
  return {
    seen,
    cb: {
      success: (watched: boolean) => seen.push(["success", watched]),
      fail: (err: unknown) => seen.push(["fail", err]),
    },
  };
}
