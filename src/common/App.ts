import { Component, game } from "../kit";
import { Utils } from "../scripts/base/Utils";

/** Disk budget of the picture cache where the app has a file system of its own: 2 GiB. */
export const NATIVE_IMAGE_DISK_BYTES = 2147483648;
/** Disk budget of the picture cache everywhere else: 100 MiB. */
export const WEB_IMAGE_DISK_BYTES = 104857600;

/** Something that keeps pictures on disk within a budget (the picture cache). */
export interface DiskBudgeted {
  setMaxDiskSize(bytes: number): void;
}

/** The home scene's root component: keeps its node across scenes and sets the picture cache's budget. */
export class App extends Component {
  /** The picture cache whose budget is set; the composition root connects it. */
  static imageCache: DiskBudgeted | null = null;

  static imageDiskBudget(): number {
    return Utils.isNative() ? NATIVE_IMAGE_DISK_BYTES : WEB_IMAGE_DISK_BYTES;
  }

  onLoad(): void {
    game.addPersistRootNode(this.node);
    App.imageCache?.setMaxDiskSize(App.imageDiskBudget());
  }
}
