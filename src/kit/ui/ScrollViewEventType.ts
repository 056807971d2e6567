/** What a scroll view tells its `scrollEvents` handlers and its node's listeners. */
export enum ScrollViewEventType {
  SCROLL_BEGAN = "scroll-began",
  SCROLLING = "scrolling",
  SCROLL_ENDED = "scroll-ended",
  TOUCH_UP = "touch-up",
  BOUNCE_TOP = "bounce-top",
  BOUNCE_BOTTOM = "bounce-bottom",
  BOUNCE_LEFT = "bounce-left",
  BOUNCE_RIGHT = "bounce-right",
}
