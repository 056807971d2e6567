/*
 * Gives end-to-end tests a read-only view of the running scene through a global object. A query
 * takes a path or a name, resolves it against the scene that is current at that moment, and turns
 * each node found into plain data with its rectangle in page pixels. Nothing is cached between
 * calls, so a result describes the tree only as it was when asked.
 */
import { director } from "../core/Director";
import type { Node } from "../core/Node";
import { Label } from "./Label";
import { RichText } from "./RichText";
import { view } from "./View";

/** What the automation hook tells about a node. */
export interface NodeInfo {
  name: string;
  path: string;
  active: boolean;
  opacity: number;
  rect: { x: number; y: number; width: number; height: number };
  text?: string;
  components: string[];
}

/** The node tree front to back (children before their parent, later siblings first). */
function frontToBack(n: Node, out: Node[]): void {
  const kids = n.children;
  for (let i = kids.length - 1; i >= 0; i--) frontToBack(kids[i], out);
  out.push(n);
}

function allNodes(): Node[] {
  const scene = director.getScene();
  const out: Node[] = [];
  if (scene) frontToBack(scene, out);
  // The walk pushes a node after its children, so the scene is the last entry.
  if (scene) out.pop(); // not the scene itself
  return out;
}

/**
 * A string with a slash is taken as a path from the scene. A bare name prefers a direct child of
 * the scene, then falls back to the front-most node of that name at any depth, active or not.
 */
function lookup(pathOrName: string): Node | null {
  const scene = director.getScene();
  if (!scene) return null;
  if (pathOrName.includes("/")) return scene.getChildByPath(pathOrName);
  const root = scene.getChildByName(pathOrName);
  if (root) return root;
  return allNodes().find((n) => n.name === pathOrName) ?? null;
}

/** The node's own rectangle on the page (CSS pixels), as the box around its four corners. */
function pageRect(n: Node): NodeInfo["rect"] {
  // Local coordinates count from the anchor: width 100 with anchorX 0.5 gives corners at -50 and
  // 50.
  const left = -n.anchorX * n.width;
  const bottom = -n.anchorY * n.height;
  const xs: number[] = [];
  const ys: number[] = [];
  for (const [x, y] of [
    [left, bottom],
    [left + n.width, bottom],
    [left, bottom + n.height],
    [left + n.width, bottom + n.height],
  ]) {
    const w = n.convertToWorldSpaceAR({ x, y });
    const p = view.worldToPage(w.x, w.y);
    xs.push(p.x);
    ys.push(p.y);
  }
  // Taking the extremes of all four corners keeps the box right when the node is rotated or the y
  // axis flips on the way to the page.
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
}

function nodeInfo(n: Node): NodeInfo {
  const info: NodeInfo = {
    name: n.name,
    path: n.path,
    active: n.activeInHierarchy,
    opacity: Math.round(n.effectiveOpacity),
    rect: pageRect(n),
    components: n.components.filter((c) => c.isValid).map((c) => c.constructor.name),
  };
  // A Label wins over a RichText on the same node; with neither, `text` stays absent.
  const label = n.getComponent(Label);
  if (label) info.text = label.string;
  else {
    const rich = n.getComponent(RichText);
    if (rich) info.text = rich.plainText;
  }
  return info;
}

function hasComponentNamed(n: Node, name: string): boolean {
  return n.components.some((c) => {
    // Climbs from the component's own class through its base classes, so a base class name also
    // finds nodes that carry a subclass.
    for (let p = Object.getPrototypeOf(c); p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
      if (p.constructor.name === name) return true;
    }
    return false;
  });
}

/** The `window.__kit` hook: JSON snapshots of the running scene for end-to-end tests. */
export const automation = {
  scene: (): string => director.getScene()?.name ?? "",
  find: (pathOrName: string): NodeInfo | null => {
    const n = lookup(pathOrName);
    return n ? nodeInfo(n) : null;
  },
  findAll: (name: string): NodeInfo[] =>
    allNodes()
      .filter((n) => n.name === name || hasComponentNamed(n, name))
      .map(nodeInfo),
  children: (pathOrName: string): NodeInfo[] => {
    const n = lookup(pathOrName);
    return n ? n.children.map(nodeInfo) : [];
  },
  toScreen: (pathOrName: string, x: number, y: number): { x: number; y: number } => {
    const n = lookup(pathOrName);
    // NaN marks a missing node, since 0, 0 would be a real place on the page.
    if (!n) return { x: Number.NaN, y: Number.NaN };
    const w = n.convertToWorldSpaceAR({ x, y });
    const p = view.worldToPage(w.x, w.y);
    return { x: p.x, y: p.y };
  },
};

/** Whether this build exposes the hook: development builds, and others unless VITE_AUTOMATION is "0". */
function automationEnabled(): boolean {
  const env = (import.meta as { env?: Record<string, unknown> }).env ?? {};
  // An unset variable is undefined, which differs from "0", so the hook is then on.
  return env.DEV === true || env.VITE_AUTOMATION !== "0";
}

export function installAutomation(): void {
  if (!automationEnabled()) return;
  (globalThis as { __kit?: unknown }).__kit = automation;
}
