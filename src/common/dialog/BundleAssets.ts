import { assertBound, assetManager, type Bundle, type Node } from "../../kit";
import { CommonGlobal } from "../CommonGlobal";

/** A prefab of a bundle: a builder of one node tree. */
type PrefabBuilder = () => Node;

/** The builder, checking every tree it makes for bound fields left empty (outside production). */
function checked(path: string, build: PrefabBuilder): PrefabBuilder {
  return () => {
    const node = build();
    assertBound(node, `prefab "${path}"`);
    return node;
  };
}

/**
 * The shell's bundle "bundle": takes it when loaded, else loads it; takes a prefab from its cache,
 * else loads it. Every error ends the attempt silently (the feature just does not appear).
 */
export class BundleAssets {
  /** `fail` hears a prefab that could not be had, for a caller that must answer either way. */
  static loadPrefab(path: string, cb: (build: PrefabBuilder) => void, fail?: () => void): void {
    const withBundle = (bundle: Bundle): void => {
      const cached = bundle.get<PrefabBuilder>(path);
      if (typeof cached === "function") {
        cb(checked(path, cached));
        return;
      }
      bundle.load<PrefabBuilder>(path, (err, build) => {
        if (err || typeof build !== "function") {
          console.log(`bundle prefab ${path} not loaded`);
          fail?.();
          return;
        }
        cb(checked(path, build));
      });
    };
    const loaded = assetManager.getBundle(CommonGlobal.BN.BUNDLE);
    if (loaded) {
      withBundle(loaded);
      return;
    }
    assetManager.loadBundle(CommonGlobal.BN.BUNDLE, (err, bundle) => {
      if (err || !bundle) {
        console.log(`bundle ${CommonGlobal.BN.BUNDLE} not loaded`);
        fail?.();
        return;
      }
      withBundle(bundle);
    });
  }
}
