/** Key codes of `EventKeyboard.keyCode`. Escape and Backspace arrive as BACK, like a device's back key. */
export enum KeyCode {
  NONE = 0,
  BACK = 6,
  BACKSPACE = 8,
  TAB = 9,
  ENTER = 13,
  ESCAPE = 27,
  SPACE = 32,
  LEFT = 37,
  UP = 38,
  RIGHT = 39,
  DOWN = 40,
  /** "+" (also "=", its unshifted key, and the keypad's "+"). */
  PLUS = 187,
  /** "-" (also the keypad's "-"). */
  MINUS = 189,
}
