/**
 * One rewarded-video request. `success(watched)` with watched true means the video ran to the end
 * and the caller may grant its reward; `fail(err)` means it could not load or play.
 */
export interface VideoCallbacks {
  success(watched: boolean): void;
  fail(err: unknown): void;
}

/**
 * Wraps a request so that it ends once: platforms may report an error through both a listener
 * and a rejected promise, and a host may call back twice, but the caller must see one outcome.
 */
export function onceCallbacks(cb: VideoCallbacks): VideoCallbacks {
  let done = false;
  return {
    success(watched: boolean) {
      if (done) return;
      done = true;
      cb.success(watched);
    },
    fail(err: unknown) {
      if (done) return;
      done = true;
      cb.fail(err);
    },
  };
}
