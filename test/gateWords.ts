/** Reads the "For grown-ups" card's words back into digits, as a grown-up reading it would. */
const EN = ["one", "two", "three", "four", "five", "six", "seven", "eight", "nine"];
const ZH = [..."一二三四五六七八九"];

export function gateDigits(words: string): number[] {
  return words
    .split(/[,、]\s*/)
    .map((w) => w.trim())
    .filter((w) => w.length > 0)
    .map((w) => {
      const i = EN.includes(w) ? EN.indexOf(w) : ZH.indexOf(w);
      if (i < 0) throw new Error(`not a number word: ${w}`);
      return i + 1;
    });
}

/** A digit that is not the first one asked for: the wrong answer. */
export function wrongDigit(digits: readonly number[]): number {
  return digits[0] === 1 ? 2 : 1;
}
