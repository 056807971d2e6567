import { DialogQuitListBase } from "./DialogQuitListBase";

/** The quit dialog with a two-by-two grid of recommended apps. */
export class DialogQuitList2x2 extends DialogQuitListBase {
  protected get tileSlots(): number {
    return 4;
  }

  protected tileCount(): number {
    return 4;
  }
}
