import { Component } from "./Component";
import type { Node } from "./Node";

/**
 * The fields of a component that its scene builder must fill (the child nodes and widgets it works
 * on), declared on the class: `static readonly boundFields: BoundFields<Panel> = ["view", "closeBtn"]`.
 * A field left null would otherwise only show as a silent no-op behind `?.` much later.
 */
export type BoundFields<T> = readonly (keyof T & string)[];

interface Declares {
  boundFields?: readonly string[];
}

function pathOf(node: Node): string {
  const names: string[] = [];
  for (let n: Node | null = node; n?.parent; n = n.parent) names.unshift(n.name);
  return names.join("/");
}

/** Every declared bound field in the tree below `root` that is still empty, as "Class.field at path". */
export function unboundFields(root: Node): string[] {
  const out: string[] = [];
  const visit = (node: Node) => {
    for (const c of node.getComponents(Component)) {
      const declared = (c.constructor as Declares).boundFields ?? [];
      for (const f of declared) {
        const value: unknown = Reflect.get(c, f);
        if (value === null || value === undefined) out.push(`${c.constructor.name}.${f} at ${pathOf(node)}`);
      }
    }
    for (const child of node.children) visit(child);
  };
  visit(root);
  return out;
}

/** Throws, outside production builds, when a freshly built tree leaves a declared bound field empty. */
export function assertBound(root: Node, what: string): void {
  if (import.meta.env.PROD) return;
  const unbound = unboundFields(root);
  if (unbound.length > 0) throw new Error(`The builder of ${what} left unbound: ${unbound.join(", ")}`);
}
