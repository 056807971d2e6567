/** Told of a stored key that another page of this origin wrote (a second tab of the game); null: removed. */
export type OtherPageWriteListener = (key: string, value: string | null) => void;

/** Where word of other pages' writes comes from: the browser's `storage` event, or a test's fake. */
export interface OtherPageWrites {
  /** `listener` hears every later write of another page; answers the unsubscribe. */
  listen(listener: OtherPageWriteListener): () => void;
}

/**
 * The browser's `storage` event: it fires in every other page of the origin that shares this
 * local storage, never in the page that wrote. None where there is no window (hosts, Node).
 */
export function windowStorageWrites(): OtherPageWrites | null {
  const w = globalThis as {
    addEventListener?: Window["addEventListener"];
    removeEventListener?: Window["removeEventListener"];
  };
  if (typeof w.addEventListener !== "function" || typeof w.removeEventListener !== "function") return null;
  const add = w.addEventListener.bind(w);
  const remove = w.removeEventListener.bind(w);
  return {
    listen(listener) {
      const onStorage = (e: StorageEvent): void => {
        // a null key is a clear() of the whole store; nothing of ours reads that as a write
        if (typeof e.key === "string") listener(e.key, e.newValue);
      };
      add("storage", onStorage);
      return () => remove("storage", onStorage);
    },
  };
}
