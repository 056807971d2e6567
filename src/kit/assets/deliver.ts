/** Loads answer `cb(null, asset)` or `cb(error, null)`. */
export type LoadCallback<T> = (err: Error | null, asset: T | null) => void;

/**
 * Calls a load callback, keeping a fault inside it from turning into a second, failed answer or
 * an unhandled rejection: it is logged instead.
 */
export function deliver<T>(cb: LoadCallback<T> | undefined, err: Error | null, asset: T | null): void {
  if (!cb) return;
  try {
    cb(err, asset);
  } catch (e) {
    console.error("asset callback failed", e);
  }
}
