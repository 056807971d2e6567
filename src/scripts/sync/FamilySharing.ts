import type { LocalStorage } from "../../kit";
import { BrowserStorage } from "../base/BrowserStorage";
import { GameContext } from "../GameContext";
import { FamilyClient } from "./FamilyClient";
import { FamilyCodeStore } from "./FamilyCodeStore";
import { FamilySync } from "./FamilySync";
import { BrowserPageSignals } from "./PageSignals";
import type { SharedProgress } from "./SharedProgress";

/** The run's family sharing, where there is one, and a code that came in with the page's address. */
interface FamilyRun {
  sync: FamilySync | null;
  scanned: string | null;
}

/**
 * Family sharing for the current game context: on only where the game keeps its own state (a plain
 * browser); hosts with storage of their own keep it and show no sharing.
 */
export class FamilySharing {
  private static get _run(): FamilyRun {
    return GameContext.current().service(FamilySharing, (): FamilyRun => ({ sync: null, scanned: null }));
  }

  /**
   * Starts sharing for the run where the game keeps its own state (null elsewhere: no entry shows);
   * `origin` is the catalogue service's, `scanned` a code the page's address brought.
   */
  static start(
    progress: SharedProgress,
    storage: LocalStorage,
    origin: string,
    scanned: string | null,
  ): FamilySync | null {
    if (!BrowserStorage.isPlainBrowser()) return null;
    const sync = new FamilySync(
      progress,
      new FamilyCodeStore(storage),
      new FamilyClient(origin),
      new BrowserPageSignals(),
    );
    FamilySharing.install(sync, scanned);
    sync.start();
    return sync;
  }

  static install(sync: FamilySync, scanned: string | null = null): void {
    const run = FamilySharing._run;
    run.sync = sync;
    run.scanned = scanned;
  }

  /** The run's sharing; null where the game does not offer it. */
  static get(): FamilySync | null {
    return FamilySharing._run.sync;
  }

  /** The code the page was opened with (a scanned QR), once; null when there is none or no sharing. */
  static takeScanned(): string | null {
    const run = FamilySharing._run;
    const code = run.sync ? run.scanned : null;
    run.scanned = null;
    return code;
  }
}
