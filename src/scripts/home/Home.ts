import { Component, director, find } from "../../kit";
import type { UI } from "../../common/UI";
import { HomeView } from "./HomeView";

/** The kept home view's node, under the scene's kept root. */
const MAIN_VIEW = "app/mainview";

/**
 * The "home" scene's component. On a return from another scene the kept home view is found
 * switched off (every way out of home switches it off): it refreshes its pages, shows again, and
 * plays the coins earned meanwhile. On the first load it is already on and nothing is done.
 */
export class Home extends Component {
  /** The scene's overlay (back handling lives on it). */
  ui: UI | null = null;

  onLoad(): void {
    const view = find(MAIN_VIEW, director.getScene());
    if (!view || view.active) return;
    view.getComponent(HomeView)?.homeViewShow();
    view.active = true;
  }
}
