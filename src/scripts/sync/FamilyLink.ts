/** The address a phone camera opens: this game, with the code in the fragment (which no request carries). */
export function familyLink(pageUrl: string, code: string): string {
  const u = new URL(pageUrl);
  u.hash = `family=${code}`;
  return u.toString();
}

/**
 * Takes a family code out of the page's fragment (`#family=CODE`), and the fragment out of the address
 * at once, so it is neither kept in the history nor shown; answers the code as it was given (unchecked).
 */
export function takeFamilyFragment(
  loc: Pick<Location, "hash" | "pathname" | "search">,
  history: Pick<History, "state" | "replaceState">,
): string | null {
  const m = /^#?(?:.*&)?family=([^&]*)/.exec(loc.hash);
  if (!m) return null;
  history.replaceState(history.state, "", `${loc.pathname}${loc.search}`);
  try {
    return decodeURIComponent(m[1] ?? "");
  } catch {
    return null;
  }
}
