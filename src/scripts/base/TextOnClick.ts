import { Component, EventCustom } from "../../kit";

/** The custom event that asks the privacy layer to open its policy page. */
export const OPEN_POLICY_PAGE = "OPEN_POLICY_PAGE";

/** The link of a rich text to the privacy policy: its click handler "policy" bubbles a request up. */
export class TextOnClick extends Component {
  policy(): void {
    this.node.dispatchEvent(new EventCustom(OPEN_POLICY_PAGE, true));
  }
}
