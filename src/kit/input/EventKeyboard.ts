/*
 * Carries a key code and its pressed state, passing `false` to `Event`.
 */
import { Event } from "../core/Event";
import type { KeyCode } from "./KeyCode";

export class EventKeyboard extends Event {
  constructor(
    type: string,
    readonly keyCode: KeyCode | number,
    readonly isPressed: boolean,
  ) {
    super(type, false);
  }
}
