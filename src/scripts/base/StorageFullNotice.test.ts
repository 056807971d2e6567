/*
 * Follows a refused write from the kit's storage through its fault listener to the notice, which
 * either shows a toast or frees space and retries. Toasts go into an array through the injected
 * show function, so nothing is drawn. The notice listens on the shared `sys.localStorage`, so it
 * is uninstalled and the backend replaced after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MemoryStore, sys } from "../../kit";
import { TextResources } from "../text/TextResources";
import { StorageFullNotice } from "./StorageFullNotice";

/** A store with room for `room` characters, refusing like a browser whose quota is used up. */
class SmallStore extends MemoryStore {
  /**
   * Public so a test can make room midway. The limit applies to each value, not to the total: with
   * room 3, "12345" is refused and "1" fits.
   */
  constructor(public room: number) {
    super();
  }
  override setItem(key: string, value: string): void {
    if (value.length > this.room) throw new DOMException("full", "QuotaExceededError");
    super.setItem(key, value);
  }
}

let notice: StorageFullNotice | undefined;
afterEach(() => {
  notice?.uninstall();
  sys.localStorage.setBackend(new MemoryStore());
});

describe("a write refused for space", () => {
  it("shows one toast a visit, keeps the value readable and writes it once there is room", () => {
    const store = new SmallStore(3);
    sys.localStorage.setBackend(store);
    const toasts: string[] = [];
    notice = new StorageFullNotice(null, (t) => toasts.push(t));
    notice.install();
    expect(sys.localStorage.setItem("a", "12345")).toBe(false);
    expect(sys.localStorage.setItem("b", "123456")).toBe(false);
    expect(toasts).toEqual([TextResources.getText("storage_full")]);
    expect(toasts[0].length).toBeGreaterThan(0);
    // The refused value is still readable through the kit, while the backend itself holds nothing.
    expect([sys.localStorage.getItem("a"), store.getItem("a")]).toEqual(["12345", null]);
    store.room = 100;
    // Writing "c" also flushes the two values still waiting, as the next check shows.
    expect(sys.localStorage.setItem("c", "1")).toBe(true);
    expect([store.getItem("a"), store.getItem("b"), store.getItem("c")]).toEqual(["12345", "123456", "1"]);
    expect(toasts.length).toBe(1);
  });

  it("frees space first and says nothing when the retry then succeeds", async () => {
    const store = new SmallStore(3);
    sys.localStorage.setBackend(store);
    const toasts: string[] = [];
    notice = new StorageFullNotice(
      async () => {
        store.room = 100;
        return true;
      },
      (t) => toasts.push(t),
    );
    notice.install();
    sys.localStorage.setItem("a", "12345");
    // Freeing and the retry run in promise callbacks, which finish before this timer fires.
    await new Promise((r) => setTimeout(r, 0));
    expect([store.getItem("a"), toasts]).toEqual(["12345", []]);
  });

  it("a store that refuses for other reasons retries quietly", () => {
    const toasts: string[] = [];
    sys.localStorage.setBackend({
      getItem: () => null,
      setItem: () => {
        throw new Error("blocked");
      },
      removeItem: () => undefined,
      clear: () => undefined,
    });
    notice = new StorageFullNotice(null, (t) => toasts.push(t));
    notice.install();
    expect(sys.localStorage.setItem("a", "1")).toBe(false);
    // A plain `Error` is not reported as a quota fault, so no toast appears, yet the key stays
    // pending for a later retry.
    expect([toasts, sys.localStorage.pendingKeys]).toEqual([[], ["a"]]);
  });
});
