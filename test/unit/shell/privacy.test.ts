/*
 * Follows the privacy layer from the first start to consent, refusal and the policy page, on
 * different platform targets. The start helper sets the target, storage and listener, then loads a
 * splash scene holding the layer, and the tests drive the component it returns. A consent event
 * tells the game it may go on: it fires during loading where no question is asked, and after
 * agreeing where one is. The event target is static, so listeners have to be removed between
 * starts.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ParentGate } from "../../../src/common/dialog/ParentGate";
import { Privacy } from "../../../src/common/Privacy";
import {
  director,
  type ManualClock,
  MemoryStore,
  Node,
  resetKit,
  Scene,
  sys,
  type Target,
  useManualClock,
} from "../../../src/kit";
import { TextOnClick } from "../../../src/scripts/base/TextOnClick";
import { freshAgent } from "../common/fakes/freshAgent";

/**
 * Agreeing stores "true" under this key, and a start that finds it does not ask again.
 */
const KEY = "VodoIS_INSTRUCTIONS_SHOWED";

/** A start scene with the privacy layer, posing as `target`. */
function start(target: Target, stored: Record<string, string> = {}) {
  // The target is set before the scene is built, since it decides whether the layer asks.
  sys.setTargetForTest(target);
  const agent = freshAgent();
  const store = new MemoryStore();
  for (const [k, v] of Object.entries(stored)) store.setItem(k, v);
  sys.localStorage.setBackend(store);
  const clock: ManualClock = useManualClock();
  const consented = vi.fn();
  // Has to listen before the scene loads: on targets that do not ask, the event has already fired
  // when this helper returns.
  Privacy.EventTarget.on(Privacy.EventName, consented);
  let privacy: Privacy | null = null;
  director.registerScene("splash", () => {
    const s = new Scene("splash");
    const root = new Node("privacy");
    // Everything begins hidden, so a test that finds a part visible knows the component showed it.
    root.opacity = 0;
    const instructions = new Node("instructions");
    instructions.active = false;
    const link = new Node("link");
    link.addComponent(TextOnClick);
    instructions.addChild(link);
    const page = new Node("page");
    page.active = false;
    const toasted = new Node("toasted");
    toasted.opacity = 0;
    root.addChild(instructions);
    root.addChild(page);
    root.addChild(toasted);
    s.addChild(root);
    privacy = root.addComponent(Privacy);
    // The nodes are wired up inside the scene builder, before the scene runs.
    Object.assign(privacy, { instructions, page, toasted });
    return s;
  });
  director.loadScene("splash");
  clock.step();
  // The variable is assigned inside a callback, which the type checker does not follow, so it
  // still counts as null here and needs the cast.
  return { clock, store, consented, agent, p: privacy as unknown as Privacy };
}

describe("privacy consent", () => {
  afterEach(() => {
    Privacy.EventTarget.off(Privacy.EventName);
    vi.restoreAllMocks();
    resetKit();
    sys.setTargetForTest("web");
    freshAgent();
  });

  it.each<[Target, boolean]>([
    ["honor", true],
    ["oppo", true],
    ["vivo", true],
    ["web", false],
    ["wechat", false],
    ["huawei", false],
    ["android", false],
  ])("on %s a first start asks: %s", (target, asks) => {
    const { p, consented, store } = start(target);
    expect(p.instructions?.active).toBe(asks);
    // Where the layer asks, consent is held back. Elsewhere it is reported once, and the store
    // stays empty because nobody agreed to anything.
    expect(consented).toHaveBeenCalledTimes(asks ? 0 : 1);
    if (asks) expect(p.node.opacity).toBe(255);
    else expect(store.size).toBe(0);
  });

  it("agreeing on Honor stores the key, hides the statement and lets the start go on; the next start does not ask", () => {
    const first = start("honor");
    first.p.agree();
    expect(first.store.getItem(KEY)).toBe("true");
    expect(first.p.instructions?.active).toBe(false);
    expect(first.consented).toHaveBeenCalledTimes(1);
    // Removes the first start's listener, so the second start's event is counted only by its own
    // mock.
    Privacy.EventTarget.off(Privacy.EventName);
    resetKit();

    // Each start gets a new store, so the earlier consent is passed in by hand.
    const next = start("honor", { [KEY]: "true" });
    expect(next.p.instructions?.active).toBe(false);
    expect(next.consented).toHaveBeenCalledTimes(1);
  });

  it.each<[Target, unknown[]]>([
    ["oppo", ["deny_Privacy"]],
    ["honor", ["deny_Privacy"]],
    ["vivo", []],
  ])("denying on %s ends the game with %j", (target, args) => {
    const { p, agent, consented } = start(target);
    const end = vi.spyOn(agent, "endGame").mockImplementation(() => {});
    p.deny();
    expect(end).toHaveBeenCalledTimes(1);
    // Compares the whole argument list: vivo must pass no argument at all, not an undefined one.
    expect(end.mock.calls[0]).toEqual(args);
    expect(consented).not.toHaveBeenCalled();
  });

  it("denying elsewhere only flashes the notice: up in 0.2 s, held 2 s, gone after 0.5 s", () => {
    const { p, agent, clock } = start("web");
    const end = vi.spyOn(agent, "endGame");
    // The web target does not ask, so the statement is opened by hand to show that denying leaves
    // it open.
    p.instructions!.active = true;
    p.deny();
    clock.advance(0.25);
    expect(p.toasted?.opacity).toBe(255);
    // Now at 2.15 s, just short of the 2.2 s where the fade begins. The next step reaches 2.75 s,
    // past its end at 2.7 s.
    clock.advance(1.9);
    expect(p.toasted?.opacity).toBe(255);
    clock.advance(0.6);
    expect(p.toasted?.opacity).toBe(0);
    expect(end).not.toHaveBeenCalled();
    expect(p.instructions?.active).toBe(true);
  });

  it("the statement's link opens the policy page, and the page's back closes it", () => {
    const { p } = start("honor");
    // The link was given no reference to the layer, so the click has to find it by itself.
    p.instructions!.getChildByName("link")!.getComponent(TextOnClick)!.policy();
    expect(p.page?.active).toBe(true);
    p.hide();
    expect(p.page?.active).toBe(false);
  });

  it("the privacy layer outlives the start scene and opens the page from the next one", () => {
    const { clock } = start("web");
    director.registerScene("home", () => new Scene("home"));
    director.loadScene("home");
    clock.step();
    Privacy.showPrivacy();
    // The home builder adds no children, so a privacy node found here was carried over from the
    // splash scene.
    const page = director.getScene()?.getChildByName("privacy")?.getChildByName("page");
    expect(page?.active).toBe(true);
  });

  it.each<[Target, boolean]>([
    ["android", true],
    ["ios", true],
    ["harmony", true],
    ["mac", false],
    ["web", false],
    ["vivo", false],
  ])("on %s the policy opens in the app's own page, past the grown-ups' card: %s", async (target, native) => {
    const { p, agent } = start(target);
    const host = vi.spyOn(agent, "startPolicyActivity").mockImplementation(() => {});
    const gate = vi.spyOn(ParentGate, "ask").mockResolvedValue(true);
    // Targets that ask have already raised the opacity to 255, so it is reset to show whether
    // show() raises it again.
    p.node.opacity = 0;
    p.show();
    // The card's answer is a promise, so the host call comes only after pending callbacks have
    // run.
    await Promise.resolve();
    await Promise.resolve();
    // The in-game privacy page is not gated.
    expect([gate.mock.calls.length, host.mock.calls.length]).toEqual(native ? [1, 1] : [0, 0]);
    expect(p.page?.active).toBe(!native);
    expect(p.node.opacity).toBe(native ? 0 : 255);
  });
});
