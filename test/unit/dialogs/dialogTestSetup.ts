import {
  assetManager,
  director,
  EventTouch,
  find,
  type ManualClock,
  MemoryStore,
  Scene,
  sys,
  Touch,
  useManualClock,
} from "../../../src/kit";
import { Dialog } from "../../../src/common/dialog/Dialog";
import { ParentGateCard } from "../../../src/common/dialog/ParentGateCard";
import { DialogGate } from "../../../src/common/DialogGate";
import { LanManager } from "../../../src/common/lan/LanManager";
import type { Lan } from "../../../src/common/lan/Lan";
import type { RecommendItem } from "../../../src/common/platform/RecommendItem";
import { PlatformAgent } from "../../../src/common/platform/PlatformAgent";
import { HttpRequest } from "../../../src/common/share/HttpRequest";
import { gateDigits, wrongDigit } from "../../gateWords";
import { createGameContext, GameContext } from "../../../src/scripts/GameContext";

/** A recommendation item named `n`, with pictures named after it. */
export function item(n: string, over: Partial<RecommendItem> = {}): RecommendItem {
  return {
    itemName: n,
    pic: `http://rec.test/${n}-icon.png`,
    quitpic: `http://rec.test/${n}-cn.png`,
    quiten: `http://rec.test/${n}-en.png`,
    pkg: `com.example.${n}`,
    apple: `https://apps.example/${n}`,
    schema: `${n}://`,
    wxid: `wx-${n}`,
    ...over,
  };
}

/**
 * A running scene with the shell's bundle registered, the quit list given, pictures that never
 * arrive (every fetch refused) and a fresh store; answers the clock and the store.
 */
export async function dialogWorld(opts: { lan: Lan; list?: RecommendItem[]; enable?: boolean }): Promise<{
  clock: ManualClock;
  store: MemoryStore;
}> {
  const clock = useManualClock();
  const store = new MemoryStore();
  sys.localStorage.setBackend(store);
  assetManager.setFetch(() => Promise.reject(new Error("offline")));
  assetManager.registerBundle("bundle", () => import("../../../src/scenes/bundle.bundle"));
  // the first import of the bundle module takes a while; later loads answer at once
  await new Promise<void>((done) => assetManager.loadBundle("bundle", () => done()));
  // a fresh start on the platform the test poses as: no dialogs, no recommendation lists yet
  GameContext.use(createGameContext({ platform: PlatformAgent.getInstance().platform }));
  LanManager.curLan = opts.lan;
  HttpRequest.quitlist = opts.list ?? [];
  HttpRequest.enable = opts.enable ?? (opts.list ?? []).length > 0;
  // as at start-up: back closes the open dialog first
  DialogGate.layer = Dialog;
  director.registerScene("home", () => new Scene("home"));
  director.loadScene("home");
  clock.step();
  return { clock, store };
}

/** Lets bundle and prefab loads (promises and microtasks) finish, then runs a frame. */
export async function settle(clock: ManualClock): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  clock.step();
}

/**
 * Answers the open "For grown-ups" card: the numbers its words ask for, in order, or a wrong one.
 * Fails when no card is open, so a test sees an exit that was not gated.
 */
export async function answerGate(clock: ManualClock, right: boolean): Promise<void> {
  await settle(clock);
  const gate = find("parent-gate")?.getComponent(ParentGateCard);
  if (!gate?.view?.active) throw new Error("the grown-ups' card is not open");
  const digits = gateDigits(gate.words?.string ?? "");
  for (const d of right ? digits : [wrongDigit(digits)]) gate.onKey(gate.keys.findIndex((k) => k.name === `key-${d}`));
  await settle(clock);
}

/** A one-finger touch event of `type`, as the input sends it. */
export function touchEvent(type: string): EventTouch {
  const touch = new Touch(0);
  return new EventTouch(type, touch, [touch]);
}
