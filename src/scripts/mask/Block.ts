import { EdgeKind } from "./EdgeKind";

/** The four sides of one cell of the cut; all flat until the edge assignment gives inner sides a tab or a blank. */
export class Block {
  top: EdgeKind = EdgeKind.Ping;
  right: EdgeKind = EdgeKind.Ping;
  bottom: EdgeKind = EdgeKind.Ping;
  left: EdgeKind = EdgeKind.Ping;

  /** The four-character edge key in the order top, right, bottom, left, e.g. "3121". */
  getName(): string {
    return this.top + this.right + this.bottom + this.left;
  }
}
