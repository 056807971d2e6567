import type { Node } from "../kit";
import { Finger } from "../common/Finger";
import { AnimPlayer } from "../scripts/base/AnimPlayer";
import { mk, picture } from "./shellArt";

/** The prefab "common/prefab/finger": the finger node and, in its first child, the tapping hand. */
export function buildFinger(): Node {
  const root = mk("finger", { w: 400, h: 400 });
  root.addComponent(Finger);
  // The fingertip sits at the node's anchor, so the finger points where it is put.
  const hand = picture("hand", "common/finger", { parent: root, x: 46, y: -187, w: 400, h: 400 });
  hand.addComponent(AnimPlayer);
  return root;
}
