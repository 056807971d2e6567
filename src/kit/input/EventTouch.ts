/*
 * Wraps one `Touch` for node listeners and reads positions through it at each call, so an event
 * kept for later shows what the touch holds then, not a snapshot.
 */
import { Event } from "../core/Event";
import type { Vec2 } from "../core/Vec2";
import type { Touch } from "./Touch";

/** A touch event as node listeners get it. */
export class EventTouch extends Event {
  constructor(
    type: string,
    readonly touch: Touch,
    private _all: Touch[],
  ) {
    super(type, true);
  }

  getID(): number {
    return this.touch.id;
  }

  getLocation(): Vec2 {
    return this.touch.getLocation();
  }

  getLocationX(): number {
    return this.touch.getLocationX();
  }

  getLocationY(): number {
    return this.touch.getLocationY();
  }

  getPreviousLocation(): Vec2 {
    return this.touch.getPreviousLocation();
  }

  getStartLocation(): Vec2 {
    return this.touch.getStartLocation();
  }

  getDelta(): Vec2 {
    return this.touch.getDelta();
  }

  /**
   * Subtracts the touch's points directly, without building a vector: x going from 110 to 130
   * gives 20.
   */
  getDeltaX(): number {
    return this.touch._point.x - this.touch._prevPoint.x;
  }

  getDeltaY(): number {
    return this.touch._point.y - this.touch._prevPoint.y;
  }

  getLocationInView(): Vec2 {
    return this.touch.getLocationInView();
  }

  /** Every touch that is down now (this one included until it ends). */
  getTouches(): Touch[] {
    // This is the array given to the constructor, not a copy, so changing it changes what other
    // holders see.
    return this._all;
  }
}
