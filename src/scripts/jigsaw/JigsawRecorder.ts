import { director } from "../../kit";
import { PuzzleRecordUtils } from "../PuzzleRecordUtils";
import type { MergeableRecord } from "../../../wire/RecordMerge";
import { JigsawRules } from "./JigsawRules";
import { JigsawState } from "./JigsawState";
import { PageHideWatcher } from "./PageHideWatcher";

/** The game state a record is made of; the play time is brought up to date on each save. */
export interface RecordSource {
  duration: number;
  readonly time: number;
  readonly isComplete: boolean;
  readonly putIDArray: readonly number[];
  readonly wCount: number;
  /** The round of the picture being played (a restart starts the next one). */
  readonly round: number;
}

/**
 * Keeps the record of the picture being played in the store: on every put, when the page hides
 * and once more when the scene ends. Nothing is written after that last save, so a late page-hide
 * cannot bring back a record the scene has already left behind.
 */
export class JigsawRecorder {
  private _game: RecordSource;
  private _pageWatcher = new PageHideWatcher(() => this.save());
  private _ended = false;

  constructor(game: RecordSource) {
    this._game = game;
  }

  /** Saves whenever the page hides, as a closed app may never end the scene. */
  watch(): void {
    this._pageWatcher.start();
  }

  stopWatching(): void {
    this._pageWatcher.stop();
  }

  /** Writes the record as it stands. */
  save(): void {
    if (this._ended) return;
    const g = this._game;
    if (g.time !== 0) g.duration = JigsawRules.elapsedSeconds(director.now(), g.time);
    PuzzleRecordUtils.savePuzzleRecord(this.make(g.isComplete, [...g.putIDArray]));
  }

  /** The finished record: complete, with no pieces left to restore. */
  saveFinished(): void {
    PuzzleRecordUtils.savePuzzleRecord(this.make(true, []));
  }

  /** The last save of the scene; later saves are ignored. */
  end(): void {
    this.save();
    this._ended = true;
  }

  make(isComplete: boolean, pieceArr: number[]): MergeableRecord {
    const d = JigsawState.data;
    return {
      pid: d.pid,
      thumb: d.thumb,
      pic: d.pic,
      isComplete,
      duration: this._game.duration,
      piece: this._game.wCount,
      pieceArr,
      version: 1,
      isFile: !!d.isFile,
      round: this._game.round,
    };
  }
}
