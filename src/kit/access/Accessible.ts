import { Component } from "../core/Component";

/** What an assistive technology calls a tappable node. */
export enum AccessRole {
  /** `checked`, where set, tells a toggle button's state (the shown page of a tab bar). */
  BUTTON = "button",
  /** An on/off switch; `checked` tells its state. */
  SWITCH = "switch",
}

/** A text, or a function asked each time the overlay refreshes (a list cell that is reused for other items). */
export type AccessText = string | (() => string);

/**
 * Names a tappable node for the accessibility overlay. The node is exposed while it is shown and
 * takes touches (a button, a list cell, a tray piece); once it stops listening (a placed piece) it
 * drops out by itself. A button without this component is exposed too, named by its caption.
 */
export class Accessible extends Component {
  role = AccessRole.BUTTON;
  /** The name read out (the element's label), in the language of the run. */
  label: AccessText = "";
  /** The state of a switch or toggle button; null where it has none. */
  checked: (() => boolean) | null = null;

  /** The name as it reads now. */
  readName(): string {
    return typeof this.label === "function" ? this.label() : this.label;
  }
}
