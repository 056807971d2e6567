/*
 * Factories that each create a new Tween and queue a single step on it; none of them starts the
 * tween. The To forms hand over end values and the By forms hand over offsets, while the combining
 * functions take tweens made elsewhere, usually by their neighbours here, as steps. No state is
 * kept between calls.
 */
import { Tween } from "./Tween";
import type { TweenOpts } from "./TweenActions";

type XY = { x: number; y: number };

// Node actions in the classic style: each makes a tween without a target, which `node.runAction`
// binds to the node. They are plain tweens, so `Tween.stopAllByTarget(node)` stops them too.

export function moveTo(duration: number, x: number | XY, y?: number, opts?: TweenOpts): Tween {
  // A numeric x without y means y 0, so moveTo(1, 50) heads for (50, 0) and does not keep the
  // node's height. When x is a point, the y argument is ignored.
  const p = typeof x === "number" ? { x, y: y ?? 0 } : x;
  // Copies x and y into a new object, so changing the caller's point later does not reach the
  // tween.
  return new Tween().to(duration, { position: { x: p.x, y: p.y } }, opts);
}

export function moveBy(duration: number, x: number | XY, y?: number, opts?: TweenOpts): Tween {
  // As an offset, a missing y means no vertical movement: moveBy(1, 50) passes (50, 0).
  const p = typeof x === "number" ? { x, y: y ?? 0 } : x;
  return new Tween().by(duration, { position: { x: p.x, y: p.y } }, opts);
}

/**
 * Leaving out sy, or passing undefined to reach opts, scales both axes alike.
 */
export function scaleTo(duration: number, sx: number, sy = sx, opts?: TweenOpts): Tween {
  return new Tween().to(duration, { scaleX: sx, scaleY: sy }, opts);
}

/** Rotates to an angle (degrees, counter-clockwise positive). */
export function rotateTo(duration: number, angle: number, opts?: TweenOpts): Tween {
  return new Tween().to(duration, { angle }, opts);
}

export function rotateBy(duration: number, angle: number, opts?: TweenOpts): Tween {
  return new Tween().by(duration, { angle }, opts);
}

export function fadeTo(duration: number, opacity: number, opts?: TweenOpts): Tween {
  return new Tween().to(duration, { opacity }, opts);
}

export function fadeIn(duration: number, opts?: TweenOpts): Tween {
  // Gives just the end value and does not set the opacity to 0 first, so a node that should fade
  // in from nothing must already be transparent.
  return new Tween().to(duration, { opacity: 255 }, opts);
}

export function fadeOut(duration: number, opts?: TweenOpts): Tween {
  return new Tween().to(duration, { opacity: 0 }, opts);
}

export function delayTime(duration: number): Tween {
  return new Tween().delay(duration);
}

export function callFunc(fn: (target: any) => void): Tween {
  return new Tween().call(fn);
}

export function sequence(...steps: Tween[]): Tween {
  return new Tween().sequence(...steps);
}

export function spawn(...steps: Tween[]): Tween {
  return new Tween().parallel(...steps);
}

/**
 * The step comes first here but second in Tween.repeat.
 */
export function repeat(step: Tween, times: number): Tween {
  return new Tween().repeat(times, step);
}

export function repeatForever(step: Tween): Tween {
  return new Tween().repeatForever(step);
}

/** A cubic Bezier move: `points` = [control 1, control 2, end]. */
export function bezierTo(duration: number, points: [XY, XY, XY], opts?: TweenOpts): Tween {
  return new Tween().bezierTo(duration, points[0], points[1], points[2], opts);
}
