import { assertBound, type Node } from "../kit";

/** Makes one instance of a prefab. */
export type PrefabBuilder = () => Node;

/**
 * Prefabs by resource path ("common/prefab/finger"): node-tree builders the composition root
 * registers, instantiated through a callback as a loaded prefab would be. A builder may come with a
 * script of its own, loaded when the prefab is first wanted.
 */
export class Prefabs {
  private static _builders = new Map<string, PrefabBuilder>();
  private static _loaders = new Map<string, () => Promise<PrefabBuilder>>();

  static register(path: string, build: PrefabBuilder): void {
    Prefabs._builders.set(path, build);
  }

  /** Registers a builder that `load` fetches on the first instance (and again after a failed fetch). */
  static registerLazy(path: string, load: () => Promise<PrefabBuilder>): void {
    Prefabs._builders.delete(path);
    Prefabs._loaders.set(path, load);
  }

  static has(path: string): boolean {
    return Prefabs._builders.has(path) || Prefabs._loaders.has(path);
  }

  /** Builds an instance and hands it over on a later turn; an unknown path or a failed fetch gives an error. */
  static load(path: string, cb: (err: Error | null, node: Node | null) => void): void {
    const build = Prefabs._builders.get(path);
    const fetch = Prefabs._loaders.get(path);
    if (!build && fetch) {
      fetch().then(
        (loaded) => {
          // kept once fetched, so every later instance is built on the spot
          if (Prefabs._loaders.get(path) === fetch) {
            Prefabs._loaders.delete(path);
            Prefabs._builders.set(path, loaded);
          }
          Prefabs._instantiate(path, loaded, cb);
        },
        (e: unknown) => cb(e instanceof Error ? e : new Error(String(e)), null),
      );
      return;
    }
    queueMicrotask(() => {
      if (!build) {
        cb(new Error(`no prefab "${path}"`), null);
        return;
      }
      Prefabs._instantiate(path, build, cb);
    });
  }

  private static _instantiate(path: string, build: PrefabBuilder, cb: (err: Error | null, node: Node | null) => void) {
    let node: Node;
    try {
      node = build();
      assertBound(node, `prefab "${path}"`);
    } catch (e) {
      cb(e instanceof Error ? e : new Error(String(e)), null);
      return;
    }
    cb(null, node);
  }
}
