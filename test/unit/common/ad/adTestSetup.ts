import { AdTimer } from "../../../../src/common/ad/AdTimer";
import type { Target } from "../../../../src/kit";
import { FakeAdClock } from "../fakes/fakeAds";
import { clearHosts, installHosts, poseAs } from "../fakes/fakeHosts";
import { freshAgent } from "../fakes/freshAgent";
import { createGameContext, GameContext } from "../../../../src/scripts/GameContext";

/** Poses as a target with the given hosts and a manual clock, with a fresh platform and dispatcher. */
export function onPlatform(
  target: Target,
  hosts: Record<string, unknown> = {},
  userAgent: string | null = null,
): FakeAdClock {
  clearHosts();
  const clock = new FakeAdClock();
  AdTimer.setClockForTest(clock);
  installHosts(hosts);
  poseAs(target, userAgent);
  // a fresh start: a new platform agent and advert adapter
  freshAgent();
  return clock;
}

export function tearDown(): void {
  clearHosts();
  AdTimer.setClockForTest(null);
  GameContext.use(createGameContext());
}
