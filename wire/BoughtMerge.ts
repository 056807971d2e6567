import type { ThemeItem } from "./CatalogueWire";

/**
 * Two bought-theme lists joined: a theme bought anywhere stays bought. One entry per theme id; where
 * both lists hold a theme, the copy with the smaller text is kept, so the join does not depend on
 * which list came first. Sorted by id for the same reason.
 */
export function mergeBoughtList<T extends ThemeItem>(a: readonly T[], b: readonly T[]): T[] {
  const byId = new Map<string, { theme: T; text: string }>();
  for (const theme of [...a, ...b]) {
    const cid = String(theme.cid);
    const text = JSON.stringify(theme);
    const had = byId.get(cid);
    if (!had || text < had.text) byId.set(cid, { theme, text });
  }
  return [...byId.entries()].sort(([x], [y]) => (x < y ? -1 : x > y ? 1 : 0)).map(([, v]) => v.theme);
}
