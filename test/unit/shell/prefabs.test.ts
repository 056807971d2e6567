/*
 * Checks prefabs registered with an async loader that yields a builder function, which in turn
 * makes a node for each request. A failed load or build reaches the caller's callback as an error
 * with no node, and a failed load is not remembered.
 */
import { describe, expect, it } from "vitest";
import { Prefabs } from "../../../src/common/Prefabs";
import { Node } from "../../../src/kit";

/** Loads one instance of `path`, as a callback-taking caller would. */
const instance = (path: string) =>
  new Promise<{ err: Error | null; node: Node | null }>((resolve) =>
    Prefabs.load(path, (err, node) => resolve({ err, node })),
  );

describe("prefabs whose builder loads when first wanted", () => {
  it("fetch the builder once, build every instance from it, and fetch again after a failed fetch", async () => {
    // Counts loader calls, not instances. The loader reads the fail flag on every call, so
    // flipping it below changes the next fetch.
    let fetches = 0;
    let fail = true;
    Prefabs.registerLazy("test/prefab/lazy", async () => {
      fetches++;
      if (fail) throw new Error("offline");
      return () => new Node("lazy");
    });
    // A lazy path counts as present before anything has been fetched.
    expect(Prefabs.has("test/prefab/lazy")).toBe(true);
    const failed = await instance("test/prefab/lazy");
    expect([failed.err?.message, failed.node]).toEqual(["offline", null]);
    fail = false;
    // Both requests start before either fetch has finished, while the next one is made after both.
    const [a, b] = await Promise.all([instance("test/prefab/lazy"), instance("test/prefab/lazy")]);
    const c = await instance("test/prefab/lazy");
    expect([a.node?.name, b.node?.name, c.node?.name]).toEqual(["lazy", "lazy", "lazy"]);
    expect(a.node).not.toBe(b.node);
    // the failed fetch, then the two asked for together; the third instance found the builder
    expect(fetches).toBe(3);
  });

  it("report a builder that throws, and an unknown path, as errors", async () => {
    // The loader succeeds and the inner builder throws, so this error comes from the build step,
    // not the fetch.
    Prefabs.registerLazy("test/prefab/broken", async () => () => {
      throw new Error("no art");
    });
    expect((await instance("test/prefab/broken")).err?.message).toBe("no art");
    expect((await instance("test/prefab/none")).err?.message).toBe('no prefab "test/prefab/none"');
  });
});
