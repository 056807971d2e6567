/**
 * The hook through which modules below the dialogs (the language manager) reach the grown-ups'
 * card without importing it. The card registers itself when its module loads; until one has,
 * nothing passes, so a missing card can never let a child out.
 */
export class ExitGate {
  static gate: ((action: () => void) => void) | null = null;

  static pass(action: () => void): void {
    ExitGate.gate?.(action);
  }
}
