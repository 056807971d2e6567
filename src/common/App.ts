import { Component, Director, director, game, type Scene } from "../kit";
import { Utils } from "../scripts/base/Utils";
import { ImageLoad } from "../scripts/utils/image/ImageLoad";

/** Disk budget of the picture cache where the app has a file system of its own: 2 GiB. */
export const NATIVE_IMAGE_DISK_BYTES = 2147483648;
/** Disk budget of the picture cache everywhere else: 100 MiB. */
export const WEB_IMAGE_DISK_BYTES = 104857600;

/** The home scene's root component: keeps its node across scenes and sets the picture cache's budget. */
export class App extends Component {
  static imageDiskBudget(): number {
    return Utils.isNative() ? NATIVE_IMAGE_DISK_BYTES : WEB_IMAGE_DISK_BYTES;
  }

  onLoad(): void {
    game.addPersistRootNode(this.node);
    ImageLoad.getInstance().setMaxDiskSize(App.imageDiskBudget());
    director.on(Director.EVENT_AFTER_SCENE_LAUNCH, this._onSceneLaunched, this);
  }

  onDestroy(): void {
    director.targetOff(this);
  }

  // The kept home view shows only while the home scene runs, not over the other scenes.
  private _onSceneLaunched(scene: Scene): void {
    this.node.active = scene.name === "home";
  }
}
