/** What the page tells the sharing: whether it is seen, and when it is seen again or back online. */
export interface PageSignals {
  readonly visible: boolean;
  /** `listener` hears "visible", "hidden" and "online"; returns the unsubscribe. */
  onChange(listener: (change: PageChange) => void): () => void;
}

export type PageChange = "visible" | "hidden" | "online";

/** The browser page's visibility and network events. */
export class BrowserPageSignals implements PageSignals {
  get visible(): boolean {
    return typeof document === "undefined" || document.visibilityState !== "hidden";
  }

  onChange(listener: (change: PageChange) => void): () => void {
    if (typeof document === "undefined" || typeof window === "undefined") return () => undefined;
    const onVisibility = () => listener(this.visible ? "visible" : "hidden");
    const onOnline = () => listener("online");
    document.addEventListener("visibilitychange", onVisibility);
    window.addEventListener("online", onOnline);
    return () => {
      document.removeEventListener("visibilitychange", onVisibility);
      window.removeEventListener("online", onOnline);
    };
  }
}
