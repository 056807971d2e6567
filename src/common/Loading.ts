import {
  type BoundFields,
  assetManager,
  type Bundle,
  Component,
  director,
  game,
  type Label,
  Node,
  OS,
  sys,
} from "../kit";
import { BundleHost } from "./BundleHost";
import type { HostHookName } from "./platform/hosts/Hosts";
import { LoadingConfig } from "./LoadingConfig";

type SuccessCallback = (bundle: Bundle | null) => void;
type FailCallback = () => void;

/** Native app targets: their scenes ship inside the app, so nothing is loaded and no loading view shows. */
const APP_TARGETS = ["android", "ios", "mac"] as const;

const TICK = 0.5;
const TICKS = 200;
const STEP = 3;
const CAP = 99;
/** Below this many bytes a bundle's download is too short for its own progress to be worth showing. */
const REAL_PROGRESS_MIN_BYTES = 100000;
/** The performance mark set when the loader starts its minimum time. */
const LOADER_START_MARK = "loader-start";

const HOOK_SUCCESS = "loadBundleSuccessCallback" satisfies HostHookName;
const HOOK_FAIL = "loadBundleFailCallback" satisfies HostHookName;
const HOOK_PROGRESS = "loadBundleProgressCallback" satisfies HostHookName;

/**
 * The start-up loader: loads the bundles a scene needs (through the in-app host's download where
 * there is one) behind a progress bar, keeps the view up at least 800 ms, shows an error view with
 * a retry on failure, then switches scenes. Its node persists, hidden, for the whole run.
 */
export class Loading extends Component {
  /** Filled by the builder. */
  static readonly boundFields: BoundFields<Loading> = ["loadNode", "errorNode"];
  static readonly PlatformNotSupportBundle: readonly string[] = APP_TARGETS;
  static readonly PlatformNotShowLoading: readonly string[] = APP_TARGETS;
  /** False on a kit without asset bundles, where scenes are switched directly. */
  static kitSupportsBundles = true;

  loadNode: Node | null = null;
  bgProgressNode: Node | null = null;
  maskNode: Node | null = null;
  errorNode: Node | null = null;
  label: Label | null = null;

  bundleNames: string | string[] = [];
  bundleCount = 0;
  curIndex = 0;
  progress = 0;
  isFileProgress = false;
  curBundleName = "";
  successCallback: SuccessCallback | null = null;
  failCallback: FailCallback | null = null;

  /** A scene switch that failed, run again by `retry`. */
  private _failedSwitch: (() => void) | null = null;

  /** The loader of the running scene, or a detached one whose views are all absent. */
  static getLoading(): Loading {
    const found = director.getScene()?.getComponentInChildren(Loading);
    if (found) return found;
    return new Node("loading").addComponent(Loading);
  }

  onLoad(): void {
    game.addPersistRootNode(this.node);
  }

  onDestroy(): void {
    director.getScheduler().unscheduleAllForTarget(this);
  }

  /** Loads the bundles of a scene (by default the scene's name) and switches to it. */
  loadScene(sceneName: string, bundleNames: string | string[] = sceneName, onLaunched?: () => void): void {
    const target = sys.target;
    if (Loading.PlatformNotShowLoading.includes(target)) {
      if (this.loadNode) this.loadNode.active = false;
    } else {
      if (this.loadNode) this.loadNode.active = true;
      if (this.bgProgressNode) this.bgProgressNode.active = false;
    }
    if (!Loading.kitSupportsBundles || Loading.PlatformNotSupportBundle.includes(target)) {
      this.realLoadScene(sceneName, onLaunched);
      return;
    }
    // The view stays up for the minimum time even when the bundles arrive sooner.
    // (The start-up figures read when it began.)
    globalThis.performance?.mark?.(LOADER_START_MARK);
    let minTimePassed = false;
    let loaded = false;
    this._timer(() => {
      minTimePassed = true;
      if (loaded) this.realLoadScene(sceneName, onLaunched);
    }, LoadingConfig.MIN_SHOW_MS / 1000);
    this.loadBundles(bundleNames, () => {
      loaded = true;
      if (minTimePassed) this.realLoadScene(sceneName, onLaunched);
      // The rest of the minimum time builds the scene out of sight, so the switch then costs a frame.
      else director.prepareScene(sceneName);
    });
  }

  /** Loads one bundle or a list of bundles one after another behind the progress bar. */
  loadBundles(bundleNames: string | string[], onComplete?: SuccessCallback): void {
    if (this.bgProgressNode) this.bgProgressNode.active = false;
    this._setFill(0);
    this.bundleNames = bundleNames;
    const names = typeof bundleNames === "string" ? [bundleNames] : [...bundleNames];
    this.bundleCount = names.length;
    this.curIndex = 0;
    this.progress = 0;
    this.isFileProgress = false;
    const first = names[0];
    if (first === undefined) {
      onComplete?.(null);
      return;
    }
    // The ticks go first: an Android host answers inside the download call, and a failure it
    // reports there must find them running to stop them.
    this._timer(this._tick, TICK, TICKS, TICK);
    this.loadBundle(
      first,
      (bundle) => onComplete?.(bundle),
      () => {
        this._stopSimulated();
        if (this.errorNode) this.errorNode.active = true;
      },
    );
  }

  loadBundle(name: string, success: SuccessCallback, fail: FailCallback): void {
    this.curBundleName = name;
    this.successCallback = success;
    this.failCallback = fail;
    if (sys.isBrowser) {
      this.downloadWebBundle(name, success, fail);
      return;
    }
    assetManager.loadBundle(name, { onFileProgress: (done, total) => this._onFileProgress(done, total) }, (err, b) => {
      if (err) fail();
      else this._next(b, success, fail);
    });
  }

  /** Browsers: in-app hosts download the bundle's archive first, then the kit loads it. */
  downloadWebBundle(name: string, success: SuccessCallback, fail: FailCallback): void {
    if (this.isBundleDownload(name)) {
      this._kitLoadDownloaded(name, success, fail);
      return;
    }
    // A download starts its bar afresh, also on a retry after a failed one: the percentage and the
    // bar must restart together, or a retried download shows the old figure over an empty bar.
    if (this.bgProgressNode) this.bgProgressNode.active = false;
    this.isFileProgress = false;
    this.progress = this._chainPercent(0);
    this._show(this.progress);
    const removeHooks = () => {
      BundleHost.setHook(HOOK_SUCCESS, undefined);
      BundleHost.setHook(HOOK_FAIL, undefined);
      BundleHost.setHook(HOOK_PROGRESS, undefined);
    };
    BundleHost.setHook(HOOK_SUCCESS, (n) => {
      if (n !== name) return;
      removeHooks();
      this._kitLoadDownloaded(name, success, fail);
    });
    BundleHost.setHook(HOOK_FAIL, (n) => {
      if (n === name) fail();
    });
    BundleHost.setHook(HOOK_PROGRESS, (n, percent) => {
      if (n !== name) return;
      if (this.bgProgressNode) this.bgProgressNode.active = true;
      this._takeRealProgress(this._chainPercent(percent));
    });

    if (!this._askHostToDownload(name)) {
      // a host that says the bundle is missing but offers no download would be waited for forever
      console.log(`bundle ${name}: the host offers no download`);
      removeHooks();
      fail();
    }
  }

  /** Asks the in-app host to download the bundle's archive; false when it offers no way to. */
  private _askHostToDownload(name: string): boolean {
    const url = `${LoadingConfig.BASE_BUNDLE_URL}${name}.zip`;
    if (sys.os === OS.Android) {
      const host = BundleHost.android();
      if (typeof host?.downloadBundle !== "function") return false;
      host.downloadBundle(url, name);
      return true;
    }
    if (sys.os === OS.IOS) {
      const bridge = BundleHost.iosSyncBridge();
      if (!bridge) return false;
      bridge.call("downloadBundle", JSON.stringify({ bundleUrl: url, bundleName: name }));
      return true;
    }
    return false;
  }

  /** Whether the bundle can be loaded now, without a download through the host first. */
  isBundleDownload(name: string): boolean {
    if (!sys.isBrowser) return true;
    if (sys.os === OS.Android) {
      const host = BundleHost.android();
      if (host?.isBundleDownloaded) return host.isBundleDownloaded(name) === true;
      return true;
    }
    if (sys.os === OS.IOS) {
      // A plain mobile browser has no bridge to download through; it loads the bundle itself
      // rather than waiting for a host that is not there.
      const bridge = BundleHost.iosSyncBridge();
      if (!bridge) return true;
      return bridge.call("isBundleDownloaded", name) === "1";
    }
    return true;
  }

  /** The error view's button: tries the failed step again (the same bundle, or the scene switch). */
  retry(): void {
    if (this.errorNode) this.errorNode.active = false;
    const again = this._failedSwitch;
    if (again) {
      this._failedSwitch = null;
      again();
      return;
    }
    if (!this.successCallback || !this.failCallback) return;
    this.loadBundle(this.curBundleName, this.successCallback, this.failCallback);
  }

  /** Makes sure the scene is available, switches to it, then hides the loading view. */
  realLoadScene(sceneName: string, onLaunched?: () => void): void {
    // A scene that cannot be built leaves the error view up with a retry, never a blank screen.
    const failed = (err: Error) => {
      console.error(`scene "${sceneName}" failed to load`, err);
      this._failedSwitch = () => this.realLoadScene(sceneName, onLaunched);
      if (this.errorNode) this.errorNode.active = true;
    };
    director.preloadScene(sceneName, (err: Error | null) => {
      if (err) {
        failed(err);
        return;
      }
      director.loadScene(sceneName, (launchErr) => {
        if (launchErr) {
          failed(launchErr);
          return;
        }
        onLaunched?.();
        if (this.loadNode?.isValid) this.loadNode.active = false;
        // The hidden bar needs no more simulated ticks (each would wake the frame loop for nothing).
        this._stopSimulated();
      });
    });
  }

  private _kitLoadDownloaded(name: string, success: SuccessCallback, fail: FailCallback): void {
    assetManager.loadBundle(name, { onFileProgress: (done, total) => this._onFileProgress(done, total) }, (err, b) => {
      if (err) {
        // A broken archive is removed so that the next try downloads it afresh.
        BundleHost.android()?.removeBundle?.(name);
        fail();
        return;
      }
      this._next(b, success, fail);
    });
  }

  private _next(bundle: Bundle | null, success: SuccessCallback, fail: FailCallback): void {
    this.curIndex++;
    const names = typeof this.bundleNames === "string" ? [this.bundleNames] : this.bundleNames;
    if (this.curIndex >= this.bundleCount) {
      success(bundle);
      return;
    }
    this.loadBundle(names[this.curIndex] as string, success, fail);
  }

  private _onFileProgress(done: number, total: number): void {
    if (this.bgProgressNode) this.bgProgressNode.active = true;
    if (total <= REAL_PROGRESS_MIN_BYTES) return;
    this._takeRealProgress(this._chainPercent((done / total) * 100));
  }

  /**
   * Real progress (the kit's byte counts or the host's download percentage) replaces the simulated
   * ticks once it is ahead of them, so the bar never runs backwards between the two.
   */
  private _takeRealProgress(pct: number): void {
    this.isFileProgress = true;
    if (pct <= this.progress) return;
    this._stopSimulated();
    this.progress = pct;
    this._show(pct);
  }

  /** Progress of the whole chain from the current bundle's percentage. */
  private _chainPercent(percent: number): number {
    const p = Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) : 0;
    const count = Math.max(1, this.bundleCount);
    return Math.floor((this.curIndex / count) * 100 + p / count);
  }

  private _tick(): void {
    if (this.isFileProgress) return;
    this.progress = Math.min(CAP, this.progress + STEP);
    if (this.bgProgressNode) this.bgProgressNode.active = true;
    this._show(this.progress);
  }

  private _stopSimulated(): void {
    director.getScheduler().unschedule(this._tick, this);
  }

  private _show(pct: number): void {
    if (this.label) this.label.string = `${pct}%`;
    this._setFill(pct);
  }

  private _setFill(pct: number): void {
    if (!this.maskNode) return;
    const width = this.bgProgressNode?.width ?? 0;
    this.maskNode.width = (width * pct) / 100;
  }

  // Timers go through the scheduler with this loader as owner, so they run also for a detached loader.
  private _timer(cb: () => void, delay: number, repeat = 0, firstDelay = delay): void {
    director.getScheduler().schedule(cb, this, repeat === 0 ? 0 : delay, repeat, firstDelay, false);
  }
}
