/** Kit-wide constants. */
export const macro = {
  /** Pass as `repeat` to `schedule` to run until unscheduled. */
  REPEAT_FOREVER: Number.MAX_VALUE - 1,
};
