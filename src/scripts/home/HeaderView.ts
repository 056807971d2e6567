import { Accessible, type BoundFields, Component, Layout, Node, type SpriteFrame } from "../../kit";
import { Utils } from "../base/Utils";
import type { Theme } from "../RecordTypes";
import { TextResources } from "../text/TextResources";
import { HeadItem } from "./HeadItem";

/** Builds one category cell; its root carries a `HeadItem`. */
export type HeadItemPrefab = () => Node;

/** Folded, the header shows this many categories and the fold cell. */
const FOLDED_COUNT = 9;
/** Up to this many categories all show, without a fold cell (ten fill two rows of five). */
const UNFOLDED_MAX = 10;
const SPACING_Y = 20;

/**
 * The gallery's header of categories on a grid layout: nine shown and a "More" cell that unfolds
 * the rest, or all of them when there are few. A change of its size moves the table's rows.
 */
export class HeaderView extends Component {
  /** Filled by the builder. */
  static readonly boundFields: BoundFields<HeaderView> = ["headItemNode"];
  headItemNode: HeadItemPrefab | null = null;
  foldSpriteFram: SpriteFrame | null = null;
  unfoldSpriteFram: SpriteFrame | null = null;
  numColumns = 5;
  spacingY = SPACING_Y;
  categories: Theme[] = [];
  folded = true;

  private _callback: ((theme: Theme) => void) | null = null;
  private _target: unknown = null;
  private _foldCell: HeadItem | null = null;
  private _cells: Node[] = [];

  setOnItemClickedCallback(callback: (theme: Theme) => void, target: unknown): void {
    this._callback = callback;
    this._target = target;
  }

  setHeaderData(categories: Theme[]): void {
    const make = this.headItemNode;
    if (!make) return;
    this.categories = categories;
    this.node.destroyAllChildren();
    this._cells = [];
    this._foldCell = null;
    this.folded = true;
    categories.forEach((theme, i) => {
      const cell = make();
      cell.name = `${cell.name}-${i}`;
      cell.opacity = 255;
      this.node.addChild(cell);
      this._cells.push(cell);
      const head = cell.getComponent(HeadItem);
      if (head) {
        head.index = i;
        head.setImageUrl(typeof theme.pic === "string" ? theme.pic : "");
        head.setName(Utils.getTextForCurLan(theme.name));
      }
      onTap(cell, () => this._callback?.call(this._target, theme));
    });
    if (categories.length > UNFOLDED_MAX) {
      this._cells.forEach((cell, i) => {
        cell.active = i < FOLDED_COUNT;
      });
      const fold = make();
      fold.name = `${fold.name}-fold`;
      this.node.addChild(fold);
      this._foldCell = fold.getComponent(HeadItem);
      this._showFoldCell();
      onTap(fold, () => this.toggleFold());
    }
    this._layout();
    this.scheduleOnce(() => this._space());
  }

  /** Lays the categories out again in `n` columns (the header's width set first). */
  setColumns(n: number): void {
    this.numColumns = n;
    this._space();
  }

  /** Unfolds to every category, or folds back to nine. */
  toggleFold(): void {
    if (!this._foldCell) return;
    this.folded = !this.folded;
    this._cells.forEach((cell, i) => {
      cell.active = !this.folded || i < FOLDED_COUNT;
    });
    this._showFoldCell();
    this._layout();
  }

  private _showFoldCell(): void {
    const cell = this._foldCell;
    if (!cell) return;
    cell.setSpriteFrame(this.folded ? this.unfoldSpriteFram : this.foldSpriteFram);
    cell.setName(TextResources.getText(this.folded ? "more" : "fold"));
  }

  private _layout(): void {
    this.node.getComponent(Layout)?.updateLayout();
  }

  /** Even gaps between the cells and at both edges. */
  private _space(): void {
    const layout = this.node.getComponent(Layout);
    const cell = this.node.children[0];
    if (!layout || !cell) return;
    const gap = (this.node.width - cell.width * this.numColumns) / (this.numColumns + 1);
    layout.spacingY = this.spacingY;
    layout.spacingX = gap;
    layout.paddingLeft = gap;
    layout.updateLayout();
  }
}

function onTap(node: Node, fn: () => void): void {
  node.on(Node.EventType.TOUCH_START, () => {});
  node.on(Node.EventType.TOUCH_END, fn);
  // read by its caption
  if (!node.getComponent(Accessible)) node.addComponent(Accessible);
}
