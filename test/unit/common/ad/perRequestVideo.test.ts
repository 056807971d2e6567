/*
 * Checks the adapters that ask the runtime for a video on every request while the fake runtime
 * keeps returning the same object. Two requests are made in a row, then one close event is fired,
 * and only the second caller may hear of it. Leftover listeners on the shared object are the main
 * risk, so their numbers are checked too.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ADUtils } from "../../../../src/common/ad/ADUtils";
import type { Target } from "../../../../src/kit";
import { callbacks, FakeAdHost, flush } from "../fakes/fakeAds";
import { onPlatform, tearDown } from "./adTestSetup";

// Adapters that ask the runtime for a video per request; the runtime may answer the same object.
const PER_REQUEST: { name: string; target: Target; globals: string[]; ended: string; showsOnLoad: boolean }[] = [
  { name: "MiAD", target: "xiaomi", globals: ["qg"], ended: "isEnded", showsOnLoad: false },
  { name: "QQAD", target: "wechat", globals: ["wx", "qq"], ended: "isEnd", showsOnLoad: false },
  { name: "VivoAD", target: "vivo", globals: ["qg"], ended: "isEnded", showsOnLoad: true },
];

describe("rewarded video made per request", () => {
  afterEach(tearDown);

  it.each(PER_REQUEST)(
    "$name answers only the latest request on a reused video, reading the close flag $ended",
    async ({ target, globals, ended, showsOnLoad }) => {
      const host = new FakeAdHost();
      // Installs one host under each global, so its counts hold whichever global the adapter uses.
      onPlatform(target, Object.fromEntries(globals.map((g) => [g, host])));
      ADUtils.getInstance();
      const first = callbacks();
      const second = callbacks();
      ADUtils.showVideoAD(first.cb);
      ADUtils.showVideoAD(second.cb);
      await flush();
      // Only vivo waits for the load event; the others show once their promises have settled.
      if (showsOnLoad) host.video.fire("load");
      await flush();
      expect(host.made.video).toHaveLength(1);
      expect(host.video.shows).toBeGreaterThan(0);
      expect([host.video.listeners.error.length, host.video.listeners.close.length]).toEqual([1, 1]);
      expect(host.video.listeners.load).toHaveLength(showsOnLoad ? 1 : 0);
      host.video.fire("close", { [ended]: false });
      expect(first.seen).toEqual([]);
      expect(second.seen).toEqual([["success", false]]);
    },
  );
});
