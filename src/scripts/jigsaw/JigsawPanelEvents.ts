import type { EventCustom } from "../../kit";

/**
 * What the jigsaw scene's panels send up to the controller, bubbling from their nodes: the difficulty panel
 * (`JigsawStart`), the continue and completion panels and the play aids of `JigsawPuzzle`.
 */
export interface JigsawPanelEvents {
  /** The chosen pieces per side. */
  "start-change-level": [e: EventCustom<number>];
  "start-play": [e: EventCustom];
  "continue-continue": [e: EventCustom];
  /** Sent by both the continue and the completion panel. */
  "complete-replay": [e: EventCustom];
  "complete-save": [e: EventCustom];
  "puzzle-side": [e: EventCustom];
  "puzzle-area": [e: EventCustom];
  "puzzle-area-cancel": [e: EventCustom];
  "puzzle-tip": [e: EventCustom];
}
