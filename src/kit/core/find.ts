import { director } from "./Director";
import type { Node } from "./Node";

/** A node by its path from the running scene's root ("Canvas/Main Camera"), or from `root`. */
export function find(path: string, root?: Node | null): Node | null {
  const from = root ?? director.getScene();
  if (!from) return null;
  return from.getChildByPath(path);
}

/** True for a live node or component (not null, not destroyed). */
export function isValid(obj: unknown): boolean {
  return obj !== null && obj !== undefined && (obj as { isValid?: boolean }).isValid !== false;
}
