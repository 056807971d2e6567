import { director, Label, type Node } from "../../kit";
import { ExitGate } from "../ExitGate";
import { GateChallenge, GateStep } from "../GateChallenge";
import { BundleAssets } from "./BundleAssets";
import { Dialog } from "./Dialog";
import { dialogText, numberWords } from "./DialogTexts";

/** Above every other overlay of the shell, the rating prompt and the loading view included. */
const GATE_Z_INDEX = 9;

/**
 * The "For grown-ups" card in front of everything that leaves the game (store pages, the host's
 * policy, agreement and feedback pages, the rating prompt) and of switching the child lock off: it
 * asks for three numbers spelled out in words, tapped in order on a shuffled pad. A wrong tap, the
 * close button or back closes it and the caller does nothing; only the right three let it go on.
 */
export class ParentGate extends Dialog {
  static readonly PREFAB = "dialog/parent-gate";
  private static _node: Node | null = null;
  private static _pending: Promise<boolean> | null = null;

  /** The line of words to tap ("seven, two, five"). */
  words: Label | null = null;
  prompt: Label | null = null;
  /** The pad's nine keys, each with a "caption" label; named "key-<digit>" while the card shows. */
  keys: Node[] = [];
  /** One dot per number, lit as it is tapped. */
  dots: Node[] = [];

  private _challenge: GateChallenge | null = null;
  private _answer: ((passed: boolean) => void) | null = null;
  /** The dialog the card opened over (a quit dialog's store link), open again once the card goes. */
  private _under: Dialog | null = null;

  /**
   * Opens the card; answers true once a grown-up tapped the right numbers, false when it was closed or
   * answered wrong (or could not be shown). Asked again while it is open, it answers with the open card.
   */
  static ask(): Promise<boolean> {
    if (ParentGate._pending) return ParentGate._pending;
    const answer = new Promise<boolean>((resolve) => {
      const open = (node: Node) => {
        const gate = node.getComponent(ParentGate);
        if (gate) gate.open(resolve);
        else resolve(false);
      };
      const known = ParentGate._node;
      if (known?.isValid && known.parent === director.getScene()) {
        open(known);
        return;
      }
      BundleAssets.loadPrefab(
        ParentGate.PREFAB,
        (build) => {
          const scene = director.getScene();
          if (!scene) return resolve(false);
          const node = build();
          scene.addChild(node, GATE_Z_INDEX);
          ParentGate._node = node;
          open(node);
        },
        () => resolve(false),
      );
    }).then((passed) => {
      ParentGate._pending = null;
      return passed;
    });
    ParentGate._pending = answer;
    return answer;
  }

  /** Runs `action` only after a grown-up has passed the card. */
  static pass(action: () => void): void {
    void ParentGate.ask().then((passed) => {
      if (passed) action();
    });
  }

  open(answer: (passed: boolean) => void): void {
    this._answer?.(false);
    this._answer = answer;
    const c = new GateChallenge();
    this._challenge = c;
    if (this.prompt) this.prompt.string = dialogText("gatePrompt");
    if (this.words) this.words.string = numberWords(c.numbers);
    this.keys.forEach((key, i) => {
      const digit = c.pad[i];
      key.name = `key-${digit}`;
      const caption = key.getChildByName("caption")?.getComponent(Label);
      if (caption) caption.string = String(digit);
    });
    this._showDots(0);
    const under = Dialog.getInstance();
    if (under !== this) this._under = under;
    this.show();
  }

  /** A key of the pad, by its place on the pad. */
  onKey(index: number): void {
    const c = this._challenge;
    if (!c || !this._answer) return;
    const step = c.press(c.pad[index]);
    this._showDots(c.done);
    if (step !== GateStep.More) this._finish(step === GateStep.Passed);
  }

  /** Closing (the close button, back, a tap beside the card) is a no. */
  override hide(): void {
    this._finish(false);
  }

  override onDestroy(): void {
    super.onDestroy();
    this._finish(false);
  }

  private _finish(passed: boolean): void {
    const answer = this._answer;
    this._answer = null;
    this._challenge = null;
    super.hide();
    Dialog._restore(this._under);
    this._under = null;
    answer?.(passed);
  }

  private _showDots(done: number): void {
    this.dots.forEach((dot, i) => {
      const lit = dot.getChildByName("lit");
      if (lit) lit.active = i < done;
    });
  }
}

ExitGate.gate = (action) => ParentGate.pass(action);
