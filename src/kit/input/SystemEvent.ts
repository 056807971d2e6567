import { EventTarget } from "../core/EventTarget";

/** App-wide input that belongs to no node: keys (`systemEvent.on(SystemEvent.KEY_DOWN, cb)`). */
export class SystemEvent extends EventTarget {
  static readonly KEY_DOWN = "keydown";
  static readonly KEY_UP = "keyup";
  static readonly EventType = { KEY_DOWN: "keydown", KEY_UP: "keyup" } as const;
}

export const systemEvent = new SystemEvent();
