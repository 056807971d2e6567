/** What the back handling asks of the dialog layer. */
export interface DialogLayer {
  isShow(): boolean;
  hide(): void;
}

/**
 * The link from the scene frame to the dialog manager, which registers itself here; until one
 * does, no dialog can be open and back always goes back.
 */
export class DialogGate {
  static layer: DialogLayer | null = null;

  static isShow(): boolean {
    return DialogGate.layer?.isShow() === true;
  }

  static hide(): void {
    DialogGate.layer?.hide();
  }
}
