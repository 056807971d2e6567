/** Base of node events: a type, the node it was sent to, and propagation control. */
export class Event {
  static readonly NONE = 0;
  static readonly CAPTURING_PHASE = 1;
  static readonly AT_TARGET = 2;
  static readonly BUBBLING_PHASE = 3;

  type: string;
  bubbles: boolean;
  /** The node the event was dispatched on. */
  target: unknown = null;
  /** The node whose listeners are running now. */
  currentTarget: unknown = null;
  eventPhase = Event.NONE;
  _propagationStopped = false;
  _immediateStopped = false;

  constructor(type: string, bubbles = false) {
    this.type = type;
    this.bubbles = bubbles;
  }

  /** No further nodes get the event; the other listeners of the current node still do. */
  stopPropagation(): void {
    this._propagationStopped = true;
  }

  /** Not even the remaining listeners of the current node get it. */
  stopPropagationImmediate(): void {
    this._propagationStopped = true;
    this._immediateStopped = true;
  }

  isStopped(): boolean {
    return this._propagationStopped;
  }

  getType(): string {
    return this.type;
  }

  getCurrentTarget(): unknown {
    return this.currentTarget;
  }

  /** Makes the event ready for another delivery. */
  _resetPropagation(): void {
    this._propagationStopped = false;
    this._immediateStopped = false;
  }
}
