import { ADUtils } from "../../../../src/common/ad/ADUtils";
import { AdTimer } from "../../../../src/common/ad/AdTimer";
import { PlatformAgent } from "../../../../src/common/platform/PlatformAgent";
import type { Target } from "../../../../src/kit";
import { FakeAdClock } from "../fakes/fakeAds";
import { clearHosts, installHosts, poseAs } from "../fakes/fakeHosts";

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
  PlatformAgent.resetForTest();
  ADUtils.resetForTest();
  return clock;
}

export function tearDown(): void {
  clearHosts();
  AdTimer.setClockForTest(null);
  ADUtils.resetForTest();
}
