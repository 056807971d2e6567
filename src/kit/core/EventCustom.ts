import { Event } from "./Event";

/**
 * A named event a component sends up the tree with `node.dispatchEvent` ("start-play", ...). `D` is the
 * type of what it carries; listeners typed with a table (see `EventTable`) name it, so they need no guess.
 */
export class EventCustom<D = unknown> extends Event {
  detail: D | null = null;

  constructor(type: string, bubbles = false, detail: D | null = null) {
    super(type, bubbles);
    this.detail = detail;
  }

  getUserData(): D | null {
    return this.detail;
  }

  setUserData(data: D): void {
    this.detail = data;
  }
}
