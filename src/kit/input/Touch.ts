import { Vec2 } from "../core/Vec2";

/** One finger (or the mouse, id 0) from its start to its end. Locations are in world space. */
export class Touch {
  /** @internal */ _point = new Vec2();
  /** @internal */ _prevPoint = new Vec2();
  /** @internal */ _startPoint = new Vec2();
  /** @internal page CSS pixels */ _viewPoint = new Vec2();

  constructor(readonly id: number) {}

  getID(): number {
    return this.id;
  }

  getLocation(): Vec2 {
    return this._point.clone();
  }

  getLocationX(): number {
    return this._point.x;
  }

  getLocationY(): number {
    return this._point.y;
  }

  getPreviousLocation(): Vec2 {
    return this._prevPoint.clone();
  }

  getStartLocation(): Vec2 {
    return this._startPoint.clone();
  }

  getDelta(): Vec2 {
    return this._point.sub(this._prevPoint);
  }

  /** Where the touch is on the page, in CSS pixels (y down). */
  getLocationInView(): Vec2 {
    return this._viewPoint.clone();
  }
}
