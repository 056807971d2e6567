import { sys } from "../../kit";

/** The id of the page's picture input while a pick is open (tests and the page's own style find it). */
const PICKER_INPUT_ID = "photo-picker";

/**
 * The browser's picture chooser: a file input for pictures (the camera first on phones). The chosen
 * file is handed on as an object address, which the game's loaders fetch like any other; `release`
 * gives it up once the photo is no longer needed.
 */
export class WebImagePicker {
  /** Whether this page can offer a chooser at all. */
  static available(): boolean {
    return typeof document !== "undefined" && typeof URL.createObjectURL === "function";
  }

  /**
   * Opens the chooser; must run inside the tap's own event, or the browser refuses to open it. Answers
   * only when a file was chosen: a cancelled chooser answers nothing.
   */
  static pick(callback: (url: string) => void): boolean {
    if (!WebImagePicker.available()) return false;
    document.getElementById(PICKER_INPUT_ID)?.remove();
    const input = document.createElement("input");
    input.id = PICKER_INPUT_ID;
    input.type = "file";
    input.accept = "image/*";
    if (sys.isMobile) input.setAttribute("capture", "environment");
    input.style.display = "none";
    const done = () => input.remove();
    input.addEventListener("cancel", done);
    input.addEventListener("change", () => {
      const file = input.files?.[0];
      done();
      if (file) callback(URL.createObjectURL(file));
    });
    document.body.appendChild(input);
    input.click();
    return true;
  }

  /** Gives up a chosen file's address; other paths are left alone. */
  static release(path: string): void {
    if (path.startsWith("blob:")) URL.revokeObjectURL(path);
  }
}
