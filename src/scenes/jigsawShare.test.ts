/*
 * Plays a board to its end on different hosts and checks whether the completion panel offers
 * sharing and what reaches the host. Each table row brings fake globals and a reader of the calls
 * recorded on them. The test installs those, poses as the target, and only then makes a game
 * context and plays. Target, browser and context outlive a case, so the teardown puts them back.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { find, sys, type Target } from "../kit";
import { JigsawComplete } from "../scripts/jigsaw/JigsawComplete";
import { FakeReflection, installHosts, poseAs, recorder, UA } from "../../test/unit/common/fakes/fakeHosts";
import { clearHostCalls } from "../../test/unit/common/fakes/hostCallRows";
import { JigsawSceneFixture, put, trayPieces } from "./jigsawSceneFixture";
import { createGameContext, GameContext } from "../scripts/GameContext";

const f = new JigsawSceneFixture();
const SHARE = "Canvas/complete/buttons/btn-share";

beforeAll(() => JigsawSceneFixture.loadShapes());
beforeEach(() => f.setUp());
afterEach(() => {
  f.tearDown();
  clearHostCalls();
  sys.setTargetForTest("web");
  sys.setBrowserForTest(null);
  GameContext.use(createGameContext());
});

interface Row {
  name: string;
  target: Target;
  ua?: string;
  /** The host globals and a reader of the calls made into them. */
  hosts: () => { globals: Record<string, unknown>; calls: () => unknown[][] };
  shown: boolean;
}

const reflection = () => {
  const r = new FakeReflection();
  return { globals: { nativeReflection: r }, calls: () => r.called("showSystemShareImage") };
};
/**
 * Recorded rows start with the name called, so the filter keeps other calls to the host out of the
 * count.
 */
const appMessage = () => {
  const { host, calls } = recorder({ shareAppMessage: undefined, getSystemInfoSync: { windowWidth: 400 } });
  return { globals: { wx: host }, calls: () => calls.filter((c) => c[0] === "shareAppMessage") };
};
/**
 * This host does offer a share call, so a count of 0 shows the game left it alone, not that there
 * was nothing to call.
 */
const harmony = () => {
  const { host, calls } = recorder({ showSystemShareImage: undefined, isPad: false });
  return { globals: { harmonyNative: host }, calls: () => calls.filter((c) => c[0] === "showSystemShareImage") };
};
const none = () => ({ globals: {}, calls: () => [] });

describe("the completion panel's share button", () => {
  it.each<Row>([
    { name: "Android app", target: "android", hosts: reflection, shown: true },
    { name: "WeChat mini-game", target: "wechat", hosts: appMessage, shown: true },
    { name: "OpenHarmony app, though its host has a share call", target: "harmony", hosts: harmony, shown: false },
    { name: "vivo quick game", target: "vivo", hosts: none, shown: false },
    { name: "OPPO quick game", target: "oppo", hosts: none, shown: false },
    { name: "Honor quick game", target: "honor", hosts: none, shown: false },
    { name: "desktop browser without a share sheet", target: "web", ua: UA.windows, hosts: none, shown: false },
  ])("$name: shown $shown; a tap hands the panel's picture to the host", ({ target, ua, hosts, shown }) => {
    const h = hosts();
    installHosts(h.globals);
    poseAs(target, ua ?? null);
    // Made after the globals and the pose are in place, so anything it reads from the host while
    // being built belongs to this row.
    GameContext.use(createGameContext());
    const j = f.play(6);
    put(j, trayPieces(j));
    f.advance(6);
    const panel = find("Canvas/complete")?.getComponent(JigsawComplete);
    expect(panel?.node.active).toBe(true);
    expect(find(SHARE)?.active).toBe(shown);
    // Called directly rather than through the button, so the handler runs on hosts where the
    // button is hidden too, and must make no call there.
    panel?.onClickShare();
    expect(h.calls().length).toBe(shown ? 1 : 0);
    const savePath = panel?.savePath ?? "";
    expect(savePath).toMatch(/1010001\.png$/);
    // Both sides are serialised, so the path is found however deep it sits in the arguments, and
    // its quotes make it match a whole string rather than part of a longer path.
    if (shown) expect(JSON.stringify(h.calls()[0])).toContain(JSON.stringify(savePath));
  });
});
