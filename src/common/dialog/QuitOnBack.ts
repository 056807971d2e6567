import { Component } from "../../kit";
import { UI } from "../UI";
import { Dialog } from "./Dialog";

/** On the home screen, where there is nowhere further back: back asks to quit. */
export class QuitOnBack extends Component {
  ui: UI | null = null;

  onLoad(): void {
    this.ui?.backEvent.on(UI.BACK_EVENT, Dialog.quitFromHome, this);
  }

  onDestroy(): void {
    this.ui?.backEvent.targetOff(this);
  }
}
