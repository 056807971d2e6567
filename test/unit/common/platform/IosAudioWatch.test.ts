/*
 * Checks that audio is suspended when the game is hidden and resumed when it is shown, but only in
 * browsers judged to be iOS. Each row poses as a browser, starts the watch and emits the two game
 * events.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { IosAudioWatch } from "../../../../src/common/platform/IosAudioWatch";
import { audioEngine, game } from "../../../../src/kit";
import { poseAs, UA } from "../fakes/fakeHosts";

describe("iOS browser audio", () => {
  afterEach(() => {
    // The events come from the shared game object, so a watch left running would also react in
    // later tests.
    IosAudioWatch.stop();
    vi.restoreAllMocks();
  });

  // The iPad and the Mac send the same user agent; only the touch points, 5 against 0, separate
  // them.
  it.each([
    { name: "iOS in-app host", ua: UA.iphone, touch: 5, watched: true },
    { name: "iPad posing as a Mac", ua: UA.mac, touch: 5, watched: true },
    { name: "Mac desktop browser", ua: UA.mac, touch: 0, watched: false },
    { name: "Android in-app host", ua: UA.android, touch: 5, watched: false },
    { name: "Windows desktop browser", ua: UA.windows, touch: 0, watched: false },
  ])("$name: hidden suspends and shown resumes the audio: $watched", ({ ua, touch, watched }) => {
    poseAs("web", ua, touch);
    const suspend = vi.spyOn(audioEngine, "suspend");
    const resume = vi.spyOn(audioEngine, "resume");
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(IosAudioWatch.start()).toBe(watched);
    game.emit(game.EVENT_HIDE);
    expect(suspend).toHaveBeenCalledTimes(watched ? 1 : 0);
    expect(resume).not.toHaveBeenCalled();
    game.emit(game.EVENT_SHOW);
    expect(resume).toHaveBeenCalledTimes(watched ? 1 : 0);
    const lines = log.mock.calls.map((c) => c[0]);
    expect(lines).toEqual(watched ? ["ios suspend audio", "ios resume audio"] : []);
  });
});
