import { Component } from "../../kit";

/**
 * Base of every table-view cell. A cell reads its data from its owner list at `itemID`; -1 means
 * it was never bound. Derived cells extend both operations and call these first.
 */
export class Item extends Component {
  itemID = -1;

  /** Binds the cell to data index `itemId` (the template id is the pool position it started at). */
  initItem(_templateId: number, itemId: number): void {
    this.itemID = itemId;
  }

  /** What the accessibility overlay calls the cell now; empty reads the cell's caption. */
  accessLabel(): string {
    return "";
  }

  /** Re-binds the cell for data index `itemId` (derived cells first put their placeholder back). */
  updateItem(itemId: number): void {
    this.itemID = itemId;
  }
}
