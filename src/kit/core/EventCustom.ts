import { Event } from "./Event";

/** A named event a component sends up the tree with `node.dispatchEvent` ("start-play", ...). */
export class EventCustom extends Event {
  detail: unknown = null;

  getUserData(): unknown {
    return this.detail;
  }

  setUserData(data: unknown): void {
    this.detail = data;
  }
}
