/**
 * Opens the sharing panel; its code (pages, QR, texts) loads with the first opening, as home does not
 * need it. `scanned` is a code the page was opened with.
 */
export function openFamilyPanel(scanned: string | null = null): void {
  void import("./FamilyPanel").then(
    (m) => m.FamilyPanel.open(scanned),
    (err: unknown) => console.warn("the sharing panel could not load:", err),
  );
}
