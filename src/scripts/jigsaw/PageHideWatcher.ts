/** The slice of `document` and `window` the watcher needs; tests pass fakes. */
export interface PageEventSource {
  addEventListener(type: string, cb: () => void): void;
  removeEventListener(type: string, cb: () => void): void;
}

/**
 * Calls back whenever the page is hidden or torn down (tab switched, app sent to the background, tab
 * closed). A mobile browser may kill a hidden page without any further event, so the hidden moment is
 * the last one on which the game can count to save.
 */
export class PageHideWatcher {
  private _doc: (PageEventSource & { visibilityState?: string }) | null;
  private _win: PageEventSource | null;
  private _onHide: () => void;
  private _listening = false;

  constructor(
    onHide: () => void,
    doc: (PageEventSource & { visibilityState?: string }) | null = (globalThis as { document?: Document }).document ??
      null,
    win: PageEventSource | null = (globalThis as { window?: Window }).window ?? null,
  ) {
    this._onHide = onHide;
    this._doc = doc;
    this._win = win;
  }

  start(): void {
    if (this._listening) return;
    this._listening = true;
    this._doc?.addEventListener("visibilitychange", this._visibility);
    this._win?.addEventListener("pagehide", this._hide);
    this._win?.addEventListener("beforeunload", this._hide);
  }

  stop(): void {
    if (!this._listening) return;
    this._listening = false;
    this._doc?.removeEventListener("visibilitychange", this._visibility);
    this._win?.removeEventListener("pagehide", this._hide);
    this._win?.removeEventListener("beforeunload", this._hide);
  }

  private _visibility = (): void => {
    if (this._doc?.visibilityState === "hidden") this._onHide();
  };

  private _hide = (): void => {
    this._onHide();
  };
}
