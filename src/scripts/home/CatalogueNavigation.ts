import { director, type Node } from "../../kit";
import { JigsawState } from "../jigsaw/JigsawState";
import { PuzzleRecordUtils } from "../PuzzleRecordUtils";
import type { PictureItem, Theme } from "../RecordTypes";
import { ThemePicsList } from "./ThemePicsList";

/** The name of the kept home view, which must be switched off before another scene shows. */
const MAIN_VIEW = "mainview";

function findByName(root: Node, name: string): Node | null {
  for (const child of root.children) {
    if (child.name === name) return child;
    const deeper = findByName(child, name);
    if (deeper) return deeper;
  }
  return null;
}

/** Switches the kept home view off, or it would draw over the next scene. */
function hideMainView(): void {
  const scene = director.getScene();
  const view = scene ? findByName(scene, MAIN_VIEW) : null;
  if (view) view.active = false;
}

/**
 * A picture of the home lists: it becomes the current picture and the jigsaw scene opens once ready;
 * `onFail` hears when the scene could not be had.
 */
export function openHomePicture(item: PictureItem, onFail?: () => void): void {
  PuzzleRecordUtils.setCurPlatPic(item);
  JigsawState.FROM_THEME = false;
  director.preloadScene("jigsaw", (err) => {
    if (err) {
      onFail?.();
      return;
    }
    director.loadScene("jigsaw");
    hideMainView();
  });
}

/** A theme or a gallery category: the theme scene opens on it once ready. */
export function openTheme(theme: Theme): void {
  ThemePicsList.theme = theme;
  director.preloadScene("theme", (err) => {
    if (err) return;
    hideMainView();
    director.loadScene("theme");
  });
}
