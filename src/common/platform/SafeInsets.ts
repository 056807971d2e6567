import { Hosts } from "./hosts/Hosts";
import type { SystemInfo } from "./hosts/MiniGameAds";

/** How far a screen's notch, status bar and rounded corners reach in from each edge, in CSS pixels. */
export interface ScreenInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const NONE: ScreenInsets = { top: 0, right: 0, bottom: 0, left: 0 };
const SIDES = ["top", "right", "bottom", "left"] as const;

/**
 * The screen's safe-area insets: a page reads them from CSS `env(safe-area-inset-*)` (the page
 * asks for them with viewport-fit=cover), a mini-game host from its system information's safe
 * area. Hosts that tell nothing give zero insets.
 */
export function screenInsets(): ScreenInsets {
  const host = Hosts.wx() ?? Hosts.tt() ?? Hosts.qg();
  if (host?.getSystemInfoSync) return fromSystemInfo(host.getSystemInfoSync());
  return fromCss();
}

/** Insets from a host's safe area, measured against its window. */
export function fromSystemInfo(info: SystemInfo | undefined): ScreenInsets {
  const a = info?.safeArea;
  if (!info || !a) return NONE;
  const clamp = (v: number) => (Number.isFinite(v) && v > 0 ? v : 0);
  return {
    top: clamp(a.top),
    left: clamp(a.left),
    right: clamp(info.windowWidth - a.right),
    bottom: clamp(info.windowHeight - a.bottom),
  };
}

function fromCss(): ScreenInsets {
  const doc = (globalThis as { document?: Document }).document;
  const view = doc?.defaultView;
  if (!doc?.body || !view) return NONE;
  // A hidden probe padded by the insets: its computed padding is their value in CSS pixels.
  const probe = doc.createElement("div");
  probe.style.cssText = "position:fixed;visibility:hidden;pointer-events:none;width:0;height:0";
  for (const side of SIDES) probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side}, 0px)`);
  doc.body.appendChild(probe);
  const style = view.getComputedStyle(probe);
  const out = { ...NONE };
  for (const side of SIDES) out[side] = Number.parseFloat(style.getPropertyValue(`padding-${side}`)) || 0;
  probe.remove();
  return out;
}
