/** What one side of a piece does at its neighbour: stick out, take the neighbour's knob, or lie on the border. */
export enum EdgeKind {
  /** Tab: the knob sticks out across this side into the neighbour. */
  Tu = "1",
  /** Blank: the side is indented and receives the neighbour's knob. */
  Ao = "2",
  /** Flat: the side lies on the outer border of the picture. */
  Ping = "3",
}
