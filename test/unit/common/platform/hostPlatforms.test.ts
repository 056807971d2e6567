import { afterEach, describe, expect, it } from "vitest";
import { HostPlatforms } from "../../../../src/common/platform/HostPlatforms";
import { clearHosts, installHosts, IOS_WEB_VIEW, poseAs, recorder, UA } from "../fakes/fakeHosts";

// No freshAgent here: it loads the hosts' classes for the other tests, and this file checks the start before that.
describe("the in-app hosts' platform classes, loaded by the start", () => {
  afterEach(clearHosts);

  it("are asked for only inside a host, and made only once loaded", async () => {
    poseAs("web", UA.android);
    expect([HostPlatforms.hosted(), HostPlatforms.make()]).toEqual([false, undefined]);
    installHosts({ android: recorder({ getPkg: "com.example.host.main" }).host });
    // before the load, the start's browser platform plays: nothing is made
    expect([HostPlatforms.hosted(), HostPlatforms.make()]).toEqual([true, undefined]);
    await HostPlatforms.load();
    expect(HostPlatforms.make()?.constructor.name).toBe("PlatformOrvelAndroid");
    clearHosts();
    installHosts(IOS_WEB_VIEW);
    poseAs("web", UA.iphone, 5);
    expect(HostPlatforms.make()?.constructor.name).toBe("PlatformOrvelIos");
    poseAs("android", UA.android);
    expect([HostPlatforms.hosted(), HostPlatforms.make()]).toEqual([false, undefined]);
  });
});
