import { Event } from "../core/Event";
import { Vec2 } from "../core/Vec2";

/** A wheel event: `getScrollY()` is 120 a notch, positive when the wheel rolls away from the user. */
export class EventMouse extends Event {
  constructor(
    type: string,
    private _location: Vec2,
    private _scrollX: number,
    private _scrollY: number,
    private _view: Vec2 = new Vec2(),
  ) {
    super(type, true);
  }

  getScrollX(): number {
    return this._scrollX;
  }

  getScrollY(): number {
    return this._scrollY;
  }

  getLocation(): Vec2 {
    return this._location.clone();
  }

  getLocationX(): number {
    return this._location.x;
  }

  getLocationY(): number {
    return this._location.y;
  }

  getLocationInView(): Vec2 {
    return this._view.clone();
  }
}
