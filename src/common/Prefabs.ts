import { assertBound, type Node } from "../kit";

/** Makes one instance of a prefab. */
export type PrefabBuilder = () => Node;

/**
 * Prefabs by resource path ("common/prefab/finger"): node-tree builders the composition root
 * registers, instantiated through a callback as a loaded prefab would be.
 */
export class Prefabs {
  private static _builders = new Map<string, PrefabBuilder>();

  static register(path: string, build: PrefabBuilder): void {
    Prefabs._builders.set(path, build);
  }

  static has(path: string): boolean {
    return Prefabs._builders.has(path);
  }

  /** Builds an instance and hands it over on a later turn; an unknown path gives an error. */
  static load(path: string, cb: (err: Error | null, node: Node | null) => void): void {
    const build = Prefabs._builders.get(path);
    queueMicrotask(() => {
      if (!build) {
        cb(new Error(`no prefab "${path}"`), null);
        return;
      }
      let node: Node;
      try {
        node = build();
        assertBound(node, `prefab "${path}"`);
      } catch (e) {
        cb(e instanceof Error ? e : new Error(String(e)), null);
        return;
      }
      cb(null, node);
    });
  }
}
