import { Component } from "../../kit";
import { Setting } from "./Setting";

/** On the home scene: adds the settings button on each visit where the build has one. */
export class SettingOnHome extends Component {
  onLoad(): void {
    if (Setting.isWanted()) Setting.load();
  }
}
