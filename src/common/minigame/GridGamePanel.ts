/*
 * Creates the host's panel on first need and keeps it in a static field, so `show` reuses one
 * object and `hide` touches only a panel that already exists.
 */
import { sys } from "../../kit";
import { ExtrasHosts, type GridGamePanelHost } from "./ExtrasHosts";

/** ByteDance's panel of recommended games: four large grids, made once. */
export class GridGamePanel {
  private static _panel: GridGamePanelHost | null = null;

  static createGridGamePanel(): GridGamePanelHost | null {
    if (GridGamePanel._panel || sys.target !== "bytedance") return GridGamePanel._panel;
    try {
      const panel = ExtrasHosts.tt()?.createGridGamePanel?.({ gridCount: "four", size: "large" }) ?? null;
      panel?.onStateChange?.(() => undefined);
      GridGamePanel._panel = panel;
    } catch (e) {
      // `_panel` stays null after a failure, so the next call tries again.
      console.log(`grid game panel not created: ${String(e)}`);
    }
    return GridGamePanel._panel;
  }

  static show(): void {
    const shown = GridGamePanel.createGridGamePanel()?.show();
    // Keeps a rejected promise from surfacing as an unhandled rejection.
    shown?.catch(() => undefined);
  }

  static hide(): void {
    GridGamePanel._panel?.hide();
  }
}
