import { Color, Label, type Node, Sprite, type SpriteFrame } from "../../kit";
import { areaCellPlace, getAreaWH, type Partition } from "./AreaPartition";

/** The tappable frame of an area cell. */
export const AREA_SF = "area-sf";
const SELECTED_TEXT = Color.BLACK;
const UNSELECTED_TEXT = Color.WHITE;
/** Each number keeps a rim of the other colour, so it reads on any part of the picture. */
const SELECTED_RIM = new Color(255, 255, 255, 230);
const UNSELECTED_RIM = new Color(0, 0, 0, 90);
/** The marker's centre from the chosen cell's top right corner. */
const MARKER_INSET = 64;

/** The area dialog's nodes, as the board holds them. */
export interface AreaDialogParts {
  readonly area: Node | null;
  readonly areas: Node | null;
  readonly areaGrids: Node | null;
  readonly areaMagnifier: Node | null;
  readonly areaSelectedSF: SpriteFrame | null;
  readonly areaUnselectedSF: SpriteFrame | null;
  /** A new area cell, made like the first one, for partitions with more areas than the grid has. */
  readonly areaCellFactory: (() => Node) | null;
}

/**
 * The area dialog's grid: one numbered cell per area over the picture, the grid lines of the
 * partition's column count, the selected cell's look and the marker on it.
 */
export class AreaDialogView {
  constructor(private readonly _p: AreaDialogParts) {}

  /** Exactly one cell per area, spread over the picture and numbered from 1; the matching grid lines. */
  layout(partition: Partition | null): void {
    const [cols, rows] = getAreaWH(partition);
    for (const g of this._p.areaGrids?.children ?? []) g.active = g.name === String(cols);
    const grid = this._p.areas;
    if (!grid || cols === 0) return;
    const count = cols * rows;
    while (grid.children.length > count) grid.children[grid.children.length - 1].destroy();
    while (grid.children.length < count && this._p.areaCellFactory) grid.addChild(this._p.areaCellFactory());
    grid.children.forEach((cell, i) => {
      const place = areaCellPlace(i, cols, rows);
      cell.name = `area-${i + 1}`;
      cell.setContentSize(place.width, place.height);
      cell.setPosition(place.x, place.y);
      // Sized rather than stretched, so the frame's rounded corners stay round at every column count.
      cell.getChildByName(AREA_SF)?.setContentSize(place.width, place.height);
      const label = cell.getComponentInChildren(Label);
      if (label) label.string = `${i + 1}`;
    });
    this.unselectAll();
  }

  /** The chosen cell lit with a dark number, every other one plain with a white number; the marker on it. */
  select(index: number): void {
    this._p.areas?.children.forEach((cell, i) => {
      this._look(cell, i === index);
    });
    const cell = this._p.areas?.children[index];
    const marker = this._p.areaMagnifier;
    if (cell && marker?.parent) {
      // In the cell's top right corner, clear of its number.
      const corner = { x: cell.width / 2 - MARKER_INSET, y: cell.height / 2 - MARKER_INSET };
      const p = marker.parent.convertToNodeSpaceAR(cell.convertToWorldSpaceAR(corner));
      marker.setPosition(p.x, p.y);
      marker.active = true;
    }
  }

  unselectAll(): void {
    for (const cell of this._p.areas?.children ?? []) this._look(cell, false);
    if (this._p.areaMagnifier) this._p.areaMagnifier.active = false;
  }

  open(): void {
    if (this._p.area) this._p.area.active = true;
  }

  close(): void {
    if (this._p.area) this._p.area.active = false;
  }

  private _look(cell: Node, selected: boolean): void {
    const sprite = cell.getChildByName(AREA_SF)?.getComponent(Sprite);
    const frame = selected ? this._p.areaSelectedSF : this._p.areaUnselectedSF;
    if (sprite && frame) sprite.spriteFrame = frame;
    const label = cell.getComponentInChildren(Label);
    if (!label) return;
    label.node.color = selected ? SELECTED_TEXT : UNSELECTED_TEXT;
    label.outlineColor = selected ? SELECTED_RIM : UNSELECTED_RIM;
  }
}
