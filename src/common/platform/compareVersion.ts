/**
 * Compares two dotted version texts numerically part by part ("2.10.0" is after "2.9.3"); a missing
 * or non-numeric part counts as 0. Negative when a is earlier, 0 when equal, positive when later.
 */
export function compareVersion(a: string | null | undefined, b: string | null | undefined): number {
  const pa = String(a ?? "").split(".");
  const pb = String(b ?? "").split(".");
  const n = Math.max(pa.length, pb.length);
  for (let i = 0; i < n; i++) {
    const x = Number.parseInt(pa[i] ?? "0", 10) || 0;
    const y = Number.parseInt(pb[i] ?? "0", 10) || 0;
    if (x !== y) return x - y;
  }
  return 0;
}
