/*
 * Checks the card that asks for three numbers before a guarded action, from the task object up to
 * the settings panel that depends on it. The first group drives the press logic and the
 * spelled-out numbers with no scene. The second opens the card through ParentGate.ask in a dialog
 * world, settles the clock so that it can load, and then closes it or answers it. The promise from
 * ask carries the result, and a refusal resolves to false instead of rejecting. Each test must
 * settle after asking, since the card is looked up by node path.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { numberWords } from "../../../src/common/dialog/DialogTexts";
import { ParentGate } from "../../../src/common/dialog/ParentGate";
import { ParentGateCard } from "../../../src/common/dialog/ParentGateCard";
import { GateChallenge, GateStep } from "../../../src/common/GateChallenge";
import { Lan } from "../../../src/common/lan/Lan";
import { UI } from "../../../src/common/UI";
import { assetManager, find, Node, resetKit } from "../../../src/kit";
import { GameSetting } from "../../../src/scripts/base/GameSetting";
import { gateDigits } from "../../gateWords";
import { answerGate, dialogWorld, settle } from "./dialogTestSetup";

// littleHands sits on the static GAME_SETTING, so a value left on by one test would reach the
// next.
afterEach(() => {
  vi.restoreAllMocks();
  resetKit();
  GameSetting.GAME_SETTING.littleHands = false;
});

function gate(): ParentGateCard {
  return find("parent-gate")?.getComponent(ParentGateCard) as ParentGateCard;
}

describe("the grown-ups' task", () => {
  // Presses by the index of the number asked for; -1 is a digit that is not among them.
  it.each<[string, number[], GateStep[]]>([
    ["the three in order pass", [0, 1, 2], [GateStep.More, GateStep.More, GateStep.Passed]],
    ["a wrong first number fails at once", [-1], [GateStep.Failed]],
    ["a wrong last number fails", [0, 1, -1], [GateStep.More, GateStep.More, GateStep.Failed]],
    ["the right ones out of order fail", [1, 0], [GateStep.Failed, GateStep.Failed]],
    ["nothing passes after the end", [0, 1, 2, 0], [GateStep.More, GateStep.More, GateStep.Passed, GateStep.Failed]],
  ])("%s", (_n, presses, steps) => {
    const c = new GateChallenge();
    expect(new Set(c.numbers).size).toBe(3);
    // The default sort compares as text, which is still number order for single digits.
    expect([...c.pad].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // Three of the nine pad digits are asked for, so six others remain and the search finds one.
    const other = c.pad.find((d) => !c.numbers.includes(d))!;
    // A failure is final. For presses [1, 0] the second number comes too early and fails, and the
    // first number pressed after it fails too.
    expect(presses.map((i) => c.press(i < 0 ? other : c.numbers[i]))).toEqual(steps);
  });

  it.each([
    [Lan.EN, "seven, two, five"],
    [Lan.ZH, "七、二、五"],
    [Lan.TW, "七、二、五"],
    [Lan.IDN, "seven, two, five"],
  ])("spells the numbers out in language %i", (lan, words) => {
    expect(numberWords([7, 2, 5], lan)).toBe(words);
    // Reading the words back has to give the same digits in the same order, in each language's
    // spelling.
    expect(gateDigits(words)).toEqual([7, 2, 5]);
  });
});

describe("the For grown-ups card", () => {
  it("answers no when closed, on back or on a wrong number, and yes only for the right three", async () => {
    const { clock } = await dialogWorld({ lan: Lan.EN });
    const ui = new Node("UI").addComponent(UI);
    const backs = vi.fn();
    ui.backEvent.on(UI.BACK_EVENT, backs);
    const answers: boolean[] = [];
    // Runs one full round: open, check, answer, await. The caller passes only the way of
    // answering, so each way meets the same checks before and after it.
    const ask = async (answer: () => void | Promise<void>) => {
      const pending = ParentGate.ask();
      await settle(clock);
      expect(find("parent-gate/view")?.active).toBe(true);
      expect(find("parent-gate/view/panel/title")?.getComponent("Label")).toBeTruthy();
      // asked again while open: the same card, the same answer
      expect(ParentGate.ask()).toBe(pending);
      await answer();
      answers.push(await pending);
      expect(find("parent-gate/view")?.active).toBe(false);
    };
    await ask(() => gate().close());
    await ask(() => ui.doBack());
    await ask(() => answerGate(clock, false));
    await ask(() => answerGate(clock, true));
    // The first three answers come from close, back and a wrong number. The rounds share one
    // world, so a refusal must not spoil the next ask.
    expect(answers).toEqual([false, false, false, true]);
    // back closed the card and did nothing else
    expect(backs).not.toHaveBeenCalled();
  });

  it("shows its words and digits in the run's language, a new task each time", async () => {
    const { clock } = await dialogWorld({ lan: Lan.ZH });
    const tasks: string[] = [];
    for (let i = 0; i < 4; i++) {
      void ParentGate.ask();
      await settle(clock);
      const words = gate().words?.string ?? "";
      expect(words).toMatch(/^[一二三四五六七八九](、[一二三四五六七八九]){2}$/);
      tasks.push(words);
      expect(
        gate()
          .keys.map((k) => k.name)
          .sort(),
      ).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9].map((d) => `key-${d}`));
      gate().close();
      await settle(clock);
    }
    // Three different digits in order can be picked in 9 × 8 × 7 = 504 ways, so two cards may
    // match by chance. The test only demands that the four are not all the same.
    expect(new Set(tasks).size).toBeGreaterThan(1);
  });

  it("answers no when its card cannot be loaded", async () => {
    const { clock } = await dialogWorld({ lan: Lan.EN });
    // With no bundle at hand and the load calling back with an error, the card has no way to
    // appear. The promise must still resolve, or the caller would wait forever.
    vi.spyOn(assetManager, "getBundle").mockReturnValue(null);
    vi.spyOn(assetManager, "loadBundle").mockImplementation(((_n: string, cb: (e: Error | null) => void) =>
      cb(new Error("offline"))) as typeof assetManager.loadBundle);
    const pending = ParentGate.ask();
    await settle(clock);
    expect(await pending).toBe(false);
  });

  it("lets the child lock go on freely and off only past the card", async () => {
    const { clock } = await dialogWorld({ lan: Lan.EN });
    const panel = new Node("setting").addComponent(GameSetting);
    panel.changLittleHandsSetting();
    expect(GameSetting.GAME_SETTING.littleHands).toBe(true);
    // Switching off only asks: the setting stays true until the card is passed, and a wrong answer
    // leaves it on. The next press asks again.
    panel.changLittleHandsSetting();
    await answerGate(clock, false);
    expect(GameSetting.GAME_SETTING.littleHands).toBe(true);
    panel.changLittleHandsSetting();
    expect(GameSetting.GAME_SETTING.littleHands).toBe(true);
    await answerGate(clock, true);
    expect(GameSetting.GAME_SETTING.littleHands).toBe(false);
  });
});
