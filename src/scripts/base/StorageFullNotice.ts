import { type StorageFault, sys } from "../../kit";
import { TextResources } from "../text/TextResources";
import { Toast } from "./Toast";

/** Frees space for the stored game state; answers whether anything was freed. */
export type SpaceFreer = () => Promise<boolean>;

/**
 * What the player sees when the device refuses a write for space: a short toast, once per visit,
 * while the game goes on with its state in memory. Where there is a picture cache to give up
 * (`freeSpace`), it is trimmed first and the refused writes are tried again.
 */
export class StorageFullNotice {
  private _shown = false;
  private _freeing = false;
  private readonly _onFault = (fault: StorageFault) => this._fault(fault);

  constructor(
    private readonly _freeSpace: SpaceFreer | null = null,
    private readonly _show: (text: string) => void = (t) => Toast.showText(t),
  ) {}

  /** Starts listening to the kit's storage. */
  install(): void {
    sys.localStorage.onFault(this._onFault);
  }

  uninstall(): void {
    sys.localStorage.offFault(this._onFault);
  }

  /** A write refused for space; other faults (a blocked store) are not the player's to mend. */
  refused(): void {
    if (this._shown) return;
    this._shown = true;
    this._show(TextResources.getText("storage_full"));
  }

  private _fault(fault: StorageFault): void {
    if (fault !== "quota") return;
    if (!this._freeSpace) {
      this.refused();
      return;
    }
    if (this._freeing) return;
    this._freeing = true;
    this._freeSpace()
      .catch(() => false)
      .then((freed) => {
        this._freeing = false;
        if (!freed || !sys.localStorage.retry()) this.refused();
      });
  }
}
