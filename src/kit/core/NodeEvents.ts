import type { EventMouse } from "../input/EventMouse";
import type { EventTouch } from "../input/EventTouch";
import type { Button } from "../ui/Button";
import type { EventName, EventTable } from "./EventTable";
import type { Node } from "./Node";
import type { Vec2 } from "./Vec2";

/**
 * The events the kit itself sends on nodes, with what their listeners receive. Whatever table a node
 * is seen through, these names carry these payloads, so a listener that wants something else, or an
 * emit with the wrong payload, does not compile.
 */
export interface BuiltinNodeEvents {
  "touch-start": [e: EventTouch];
  "touch-move": [e: EventTouch];
  "touch-end": [e: EventTouch];
  "touch-cancel": [e: EventTouch];
  "mouse-wheel": [e: EventMouse];
  /** With the position before the change. */
  "position-changed": [old: Vec2];
  "rotation-changed": [];
  "scale-changed": [];
  "size-changed": [];
  "anchor-changed": [];
  "color-changed": [];
  "child-added": [child: Node];
  "child-removed": [child: Node];
  "child-reorder": [];
  "active-in-hierarchy-changed": [active: boolean];
  /** A button's node, once a press ends on it. */
  click: [button: Button];
}

/** The names a node seen through table `E` listens for: the table's own and the built-in ones. */
export type NodeEventName<E> = EventName<E> | keyof BuiltinNodeEvents;

/** What a listener of `K` receives: the built-in payload for a built-in name, else the table's. */
export type NodePayload<E extends EventTable<E>, K> = K extends keyof BuiltinNodeEvents
  ? BuiltinNodeEvents[K]
  : K extends keyof E
    ? E[K]
    : never;

/** A listener of one event of a node. */
export type NodeListener<E extends EventTable<E>, K> = (...args: NodePayload<E, K>) => void;
