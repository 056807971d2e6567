/** The panel a picture opens with. */
export enum JigsawPanel {
  Start = "start",
  Continue = "continue",
  Complete = "complete",
}

/** The part of a saved record that decides how a picture opens. */
export interface RecordState {
  isComplete: boolean;
  piece: number;
  pieceArr: readonly number[];
}

/** Flight speed of a piece, board-layer units per second. */
const FLY_SPEED = 1920;

function twoDigits(n: number): string {
  return String(n).padStart(2, "0");
}

/**
 * The scene's pure decisions, apart from the nodes so they can be checked on their own:
 * which panel opens, progress and time texts, the snap test, the shuffle and the picker's look.
 */
export class JigsawRules {
  /** No record or nothing placed: pick a difficulty; finished: the completion panel; else continue. */
  static choosePanel(record: RecordState | null | undefined): JigsawPanel {
    if (!record) return JigsawPanel.Start;
    if (record.isComplete) return JigsawPanel.Complete;
    return record.pieceArr.length > 0 ? JigsawPanel.Continue : JigsawPanel.Start;
  }

  /** Placed share of the grid in whole percent, rounded to the nearest. */
  static percentOf(placed: number, total: number): number {
    return total > 0 ? Math.round((placed / total) * 100) : 0;
  }

  /**
   * Play time as "m:ss", or "h:mm:ss" from one hour; whole days are dropped. Seconds (and minutes
   * after an hour) keep two digits, so 65 s cannot be read as "1:5" = fifty seconds.
   */
  static timeText(seconds: number): string {
    const s = Math.max(0, seconds);
    const minutes = Math.floor((s % 3600) / 60);
    const secs = twoDigits(Math.floor(s % 60));
    if (s >= 3600) return `${Math.floor((s % 86400) / 3600)}:${twoDigits(minutes)}:${secs}`;
    return `${minutes}:${secs}`;
  }

  /** Whole seconds between a clock start and now, both in epoch milliseconds. */
  static elapsedSeconds(now: number, start: number): number {
    return Math.max(0, Math.floor((now - start) / 1000));
  }

  /** Seconds a piece takes to fly a distance. */
  static flightTime(distance: number): number {
    return distance / FLY_SPEED;
  }

  /** The snap test: the home point lies in the piece's frame, edges included. */
  static frameContains(
    frame: { x: number; y: number; width: number; height: number },
    p: { x: number; y: number },
  ): boolean {
    return p.x >= frame.x && p.x <= frame.x + frame.width && p.y >= frame.y && p.y <= frame.y + frame.height;
  }

  /** Removes a uniformly chosen item of those left and appends it, until none is left. */
  static shuffle<T>(items: readonly T[], random: () => number = Math.random): T[] {
    const left = items.slice();
    const out: T[] = [];
    while (left.length > 0) {
      const i = Math.min(left.length - 1, Math.floor(random() * left.length));
      out.push(left.splice(i, 1)[0]);
    }
    return out;
  }

  /**
   * Own photos load the picture straight from their file, and so does any page whose file layer has
   * no writable base path: there the download folder does not exist, and sending the picture down
   * the file path could only ever end in the error view. Everything else (apps, in-app hosts, and
   * browsers with their own file layer) keeps a downloaded copy, so a second visit needs no network.
   */
  static loadsByAddress(isFile: boolean, basePath: string | null | undefined): boolean {
    return isFile || !basePath;
  }

  /** The text after the last "/" of a path or address. */
  static fileNameOf(path: string): string {
    return path.slice(path.lastIndexOf("/") + 1);
  }

  /** Look of a picker item at index distance k from the chosen one, without animation. */
  static itemStyleAt(k: number): { scale: number; y: number | null; opacity: number } {
    if (k === 0) return { scale: 2, y: 30, opacity: 255 };
    if (k === 1) return { scale: 1.5, y: 0, opacity: 255 };
    return { scale: 0, y: null, opacity: 0 };
  }

  /** Look of a picker item d units from the window centre while the picker scrolls (y null: keep). */
  static itemStyleWhileScrolling(d: number): { scale: number; y: number | null; opacity: number } {
    if (d < 300) return { scale: 1.5 + 0.5 * (1 - d / 300), y: 30 * (1 - d / 300), opacity: 255 };
    if (d < 500) return { scale: 1.5 - (1.5 * (d - 300)) / 200, y: null, opacity: 255 - (255 * (d - 300)) / 200 };
    return { scale: 0, y: null, opacity: 0 };
  }

  /** Index of the smallest absolute offset; the earlier one on a tie. */
  static closestIndex(offsets: readonly number[]): number {
    let best = 0;
    for (let i = 1; i < offsets.length; i++) if (Math.abs(offsets[i]) < Math.abs(offsets[best])) best = i;
    return best;
  }
}
