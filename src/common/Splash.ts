import { Component } from "../kit";
import { LanManager } from "./lan/LanManager";
import { showPageLanguage } from "./lan/PageLanguage";
import { Loading } from "./Loading";
import { Privacy } from "./Privacy";

/** The start scene's driver: once consent is given (or not needed), loads the home scene with its bundle. */
export class Splash extends Component {
  onLoad(): void {
    showPageLanguage(LanManager.getLan());
    Privacy.EventTarget.on(Privacy.EventName, this._onAgree, this);
  }

  onDestroy(): void {
    Privacy.EventTarget.targetOff(this);
  }

  private _onAgree(): void {
    Loading.getLoading().loadScene("home", "scenes");
  }
}
