import { director } from "../core/Director";
import type { Node } from "../core/Node";
import { boxOf } from "../core/NodeBase";
import { Rect } from "../core/Rect";
import { input } from "../input/InputManager";
import { Label } from "../render/Label";
import { Mask } from "../render/Mask";
import { view } from "../render/View";
import { Button } from "../ui/Button";
import { ScrollView } from "../ui/ScrollView";
import { AccessRole, Accessible } from "./Accessible";
import { type AccessTarget, AccessTargets } from "./AccessTargets";

/** One thing the overlay exposes: a tappable node or a published target. */
export interface AccessItem {
  /** What the overlay keeps one element for: the node, or the target. */
  readonly key: object;
  readonly node: Node | null;
  readonly target: AccessTarget | null;
  readonly role: AccessRole;
  readonly name: string;
  readonly checked: boolean | null;
  /** Where it shows, in world space: its box cut by the clips above it and the screen. */
  readonly box: Rect;
  /**
   * Where it reads in order: the box, or for an item a scroll view hides, the edge of the view it lies past
   * (a list's hidden rows read after its shown ones, not among the buttons below the list).
   */
  readonly order: Rect;
  /** The scroll view that hides it now and would show it when asked, or null when it shows. */
  readonly scroller: ScrollView | null;
}

/** The world rectangle the screen shows. */
function visibleWorldRect(): Rect {
  const c = view.getViewCenter();
  const s = view.getVisibleSize();
  return new Rect(c.x - s.width / 2, c.y - s.height / 2, s.width, s.height);
}

/** The box around a node's own rectangle, in world space. */
export function worldBoxOf(n: Node): Rect {
  return boxOf(n.getWorldMatrix(), n.getSelfRect());
}

function intersection(a: Rect, b: Rect): Rect | null {
  const x = Math.max(a.xMin, b.xMin);
  const y = Math.max(a.yMin, b.yMin);
  const w = Math.min(a.xMax, b.xMax) - x;
  const h = Math.min(a.yMax, b.yMax) - y;
  return w > 0 && h > 0 ? new Rect(x, y, w, h) : null;
}

/** A blocker covers the screen (within a unit): nothing behind it can be tapped anywhere. */
function coversScreen(box: Rect, screen: Rect): boolean {
  return (
    box.xMin <= screen.xMin + 1 &&
    box.yMin <= screen.yMin + 1 &&
    box.xMax >= screen.xMax - 1 &&
    box.yMax >= screen.yMax - 1
  );
}

function isAncestorOf(a: Node, n: Node): boolean {
  for (let p: Node | null = n; p; p = p.parent) if (p === a) return true;
  return false;
}

/** The scroll view whose view (the masked node) is `maskNode`, when `n` lies in its content. */
function scrollerOf(maskNode: Node, n: Node): ScrollView | null {
  const sv = maskNode.parent?.getComponent(ScrollView);
  if (!sv?.enabledInHierarchy || !sv.content || !isAncestorOf(sv.content, n)) return null;
  return sv;
}

function inScrollContent(n: Node): boolean {
  for (let p = n.parent; p; p = p.parent) {
    const sv = p.getComponent(ScrollView);
    if (sv?.enabledInHierarchy && sv.content && isAncestorOf(sv.content, n)) return true;
  }
  return false;
}

/**
 * Where a node shows: its world box cut by every enabled mask above it and by the screen. A node that a
 * scroll view has scrolled out of sight keeps its whole box and names that scroll view, which can bring
 * it back (a keyboard user reaches the eighth size of the picker that way); anything else hidden is null.
 */
export function shownBox(
  n: Node,
  screen: Rect = visibleWorldRect(),
): { box: Rect; order: Rect; scroller: ScrollView | null } | null {
  const whole = worldBoxOf(n);
  let box: Rect | null = whole;
  for (let p = n.parent; p && box; p = p.parent) {
    if (!p._hitClip || !p.getComponent(Mask)?.enabledInHierarchy) continue;
    const clip = worldBoxOf(p);
    const cut = intersection(box, clip);
    if (!cut) {
      const sv = scrollerOf(p, n);
      return sv ? { box: whole, order: clampInto(whole, clip), scroller: sv } : null;
    }
    box = cut;
  }
  const onScreen = box ? intersection(box, screen) : null;
  return onScreen ? { box: onScreen, order: onScreen, scroller: null } : null;
}

/** A box squeezed into another on both axes (to a line on its edge where it lies outside). */
function clampInto(r: Rect, into: Rect): Rect {
  const x0 = Math.min(Math.max(r.xMin, into.xMin), into.xMax);
  const x1 = Math.min(Math.max(r.xMax, into.xMin), into.xMax);
  const y0 = Math.min(Math.max(r.yMin, into.yMin), into.yMax);
  const y1 = Math.min(Math.max(r.yMax, into.yMin), into.yMax);
  return new Rect(x0, y0, x1 - x0, y1 - y0);
}

/** The caption of a button without a name of its own: the first shown label below it. */
function captionOf(n: Node): string {
  const label = n.getComponent(Label);
  if (label?.enabledInHierarchy && label.string.trim()) return label.string.trim();
  for (const c of n.children) {
    if (!c.activeInHierarchy) continue;
    const t = captionOf(c);
    if (t) return t;
  }
  return "";
}

function itemOfNode(n: Node, screen: Rect): AccessItem | null {
  const acc = n.getComponent(Accessible);
  const button = n.getComponent(Button);
  if (acc) {
    if (!acc.enabledInHierarchy) return null;
  } else if (!button?.enabledInHierarchy) return null;
  if (button && !button.interactable) return null;
  // A list may fade its far items out (the size picker); they stay tappable and reachable there.
  if (n.effectiveOpacity <= 0 && !inScrollContent(n)) return null;
  const shown = shownBox(n, screen);
  if (!shown) return null;
  return {
    key: n,
    node: n,
    target: null,
    role: acc?.role ?? AccessRole.BUTTON,
    name: acc?.readName() || captionOf(n),
    checked: acc?.checked ? acc.checked() : null,
    box: shown.box,
    order: shown.order,
    scroller: shown.scroller,
  };
}

function itemsOfTargets(owner: AccessTargets, screen: Rect, out: AccessItem[]): void {
  const n = owner.node;
  if (n.effectiveOpacity <= 0) return;
  const m = n.getWorldMatrix();
  for (const t of owner.targets) {
    const box = intersection(boxOf(m, t.rect), screen);
    if (!box) continue;
    const name = typeof t.name === "function" ? t.name() : t.name;
    out.push({
      key: t,
      node: null,
      target: t,
      role: AccessRole.BUTTON,
      name,
      checked: null,
      box,
      order: box,
      scroller: null,
    });
  }
}

/** Whether `a` is drawn before (behind) `b`. */
function drawnBefore(a: Node, b: Node): boolean {
  const pathOf = (n: Node): Node[] => {
    const out: Node[] = [];
    for (let p: Node | null = n; p; p = p.parent) out.unshift(p);
    return out;
  };
  const pa = pathOf(a);
  const pb = pathOf(b);
  let i = 0;
  while (i < pa.length && i < pb.length && pa[i] === pb[i]) i++;
  if (i >= pa.length) return true; // a is an ancestor of b: a parent draws first
  if (i >= pb.length) return false;
  const kids = pa[i - 1]?.children ?? [];
  return kids.indexOf(pa[i]) < kids.indexOf(pb[i]);
}

/**
 * What the overlay exposes now, in reading order. Touch listeners are walked front to back as a tap
 * tries them; a swallowing one that covers the whole screen (a dialog's backdrop) ends the walk,
 * since nothing behind it can be tapped. Only listeners are walked, never the whole tree.
 */
export function collectAccessItems(): AccessItem[] {
  if (!director.getScene()) return [];
  const screen = visibleWorldRect();
  const out: AccessItem[] = [];
  let blocker: Node | null = null;
  for (const n of input._touchOrder()) {
    if (!n.isValid || !n.activeInHierarchy) continue;
    const item = itemOfNode(n, screen);
    if (item) out.push(item);
    if (n.swallowTouches && coversScreen(worldBoxOf(n), screen)) {
      blocker = n;
      break;
    }
  }
  for (const owner of AccessTargets._live) {
    if (!owner.enabledInHierarchy) continue;
    if (blocker && drawnBefore(owner.node, blocker)) continue;
    itemsOfTargets(owner, screen, out);
  }
  return inReadingOrder(out);
}

/**
 * Top to bottom, left to right: items are taken by their top edge into lines (an item starts a new
 * line when its top lies below the middle of the line's first item), each line left to right. Items
 * squeezed onto the same edge of a list (the rows it hides) keep the order of where they really are.
 */
export function inReadingOrder<T extends { order: Rect; box: Rect }>(items: T[]): T[] {
  const byTop = [...items].sort(
    (a, b) => b.order.yMax - a.order.yMax || b.box.yMax - a.box.yMax || a.box.xMin - b.box.xMin,
  );
  const lines: T[][] = [];
  let lineMid = Number.POSITIVE_INFINITY;
  for (const it of byTop) {
    const line = lines[lines.length - 1];
    if (line && it.order.yMax > lineMid) line.push(it);
    else {
      lines.push([it]);
      lineMid = it.order.yMin + it.order.height / 2;
    }
  }
  return lines.flatMap((line) => line.sort((a, b) => a.order.xMin - b.order.xMin || a.box.xMin - b.box.xMin));
}
