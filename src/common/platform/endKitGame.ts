/** Ends the game through the kit (closes the page where it can, else stops the loop). */
export function endKitGame(): void {
  (globalThis as { close?: () => void }).close?.();
}
