import { type Node, v2, view } from "../../kit";
import type { AreaRect } from "./JigsawLevels";

/** The board's zoom while it frames an area, at every level whatever the level's highest zoom. */
export const AREA_ZOOM = 2;
/** An area at the board's edge keeps that edge this far from the menu, the tray or the window's side. */
const AREA_EDGE_GAP = 50;

/** What framing an area looks at: the board, the menu bar above it and the tray background below. */
export interface FramingNodes {
  board: Node;
  menu: Node;
  trayBg: Node;
}

/** The window's left and right edges in world space. */
export function windowEdgesX(): [number, number] {
  const c = view.getViewCenter().x;
  const w = view.getVisibleSize().width;
  return [c - w / 2, c + w / 2];
}

/**
 * The board's position, at `AREA_ZOOM`, that frames the area whose overlay stands at `overlay` on
 * the board: an area on the board's top or bottom row brings that edge of the board just under the
 * menu or just over the tray, one on its left or right column that edge just inside the window;
 * otherwise the area's centre comes to the middle of the board's parent.
 */
export function watchAreaTarget(
  nodes: FramingNodes,
  area: AreaRect,
  n: number,
  overlay: { x: number; y: number },
): { x: number; y: number } {
  const { board, menu, trayBg } = nodes;
  const parent = board.parent;
  if (!parent) return { x: board.x, y: board.y };
  const [r, c, w, h] = area;
  const z = AREA_ZOOM;
  const inParent = (node: Node, x: number, y: number) =>
    parent.convertToNodeSpaceAR(node.convertToWorldSpaceAR(v2(x, y)));
  const menuBottom = inParent(menu, 0, -menu.anchorY * menu.height).y;
  const trayTop = inParent(trayBg, 0, (1 - trayBg.anchorY) * trayBg.height).y;
  const [leftWorld, rightWorld] = windowEdgesX();
  const left = parent.convertToNodeSpaceAR(v2(leftWorld, 0)).x;
  const right = parent.convertToNodeSpaceAR(v2(rightWorld, 0)).x;
  const A = board.width;
  const B = board.height;

  let y: number;
  if (r === 0) y = menuBottom - AREA_EDGE_GAP - (1 - board.anchorY) * z * B;
  else if (r + h === n) y = trayTop + AREA_EDGE_GAP + board.anchorY * z * B;
  else y = -z * overlay.y;

  let x: number;
  if (c === 0) x = left + AREA_EDGE_GAP + board.anchorX * z * A;
  else if (c + w === n) x = right - AREA_EDGE_GAP - (1 - board.anchorX) * z * A;
  else x = -z * overlay.x;
  return { x, y };
}
