/** The answer to one press of the gate's pad. */
export enum GateStep {
  /** Right so far; more numbers to go. */
  More = "more",
  /** All three numbers, in order. */
  Passed = "passed",
  /** A wrong number: the gate closes. */
  Failed = "failed",
}

/** How many numbers a grown-up taps. */
const LENGTH = 3;

/**
 * The task of the "For grown-ups" card: three different numbers from 1 to 9, spelled out in words,
 * to be tapped in order on a pad of the nine digits in a shuffled order. Reading the words is what
 * a small child cannot do yet; a wrong tap ends the attempt.
 */
export class GateChallenge {
  /** The numbers to tap, in order. */
  readonly numbers: readonly number[];
  /** The pad's digits, in the order the pad shows them. */
  readonly pad: readonly number[];
  private _done = 0;
  private _over = false;

  constructor(random: () => number = Math.random) {
    const digits = shuffle([1, 2, 3, 4, 5, 6, 7, 8, 9], random);
    this.numbers = digits.slice(0, LENGTH);
    this.pad = shuffle(digits, random);
  }

  /** How many of the numbers are tapped so far. */
  get done(): number {
    return this._done;
  }

  press(digit: number): GateStep {
    if (this._over) return GateStep.Failed;
    if (digit !== this.numbers[this._done]) {
      this._over = true;
      return GateStep.Failed;
    }
    this._done++;
    if (this._done < LENGTH) return GateStep.More;
    this._over = true;
    return GateStep.Passed;
  }
}

function shuffle<T>(items: readonly T[], random: () => number): T[] {
  const out = items.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}
