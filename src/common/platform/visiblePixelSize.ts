/** The visible area in device pixels; zero outside a page. */
export function visiblePixelSize(): { width: number; height: number } {
  const w = globalThis as { innerWidth?: number; innerHeight?: number; devicePixelRatio?: number };
  const dpr = w.devicePixelRatio ?? 1;
  return { width: (w.innerWidth ?? 0) * dpr, height: (w.innerHeight ?? 0) * dpr };
}
