import { Label, type Node } from "../../kit";
import { GateChallenge, GateStep } from "../GateChallenge";
import { Dialog } from "./Dialog";
import { dialogText, numberWords } from "./DialogTexts";

/**
 * The grown-ups' card itself (`ParentGate` opens it): its code and texts come with the dialogs' bundle, not
 * with the first screen.
 */
export class ParentGateCard extends Dialog {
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

  /** Shows a new challenge; `answer` hears whether it was passed (a card already open answers no first). */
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
