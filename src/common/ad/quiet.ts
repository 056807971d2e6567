/**
 * Platforms return promises from show and load that reject on failure while their listeners
 * report the same failure; this keeps the rejection from going unhandled and can pass it on.
 */
export function quiet(p: Promise<unknown> | undefined, onReject?: (err: unknown) => void): void {
  if (p && typeof p.catch === "function") {
    p.catch((err) => onReject?.(err));
  }
}
