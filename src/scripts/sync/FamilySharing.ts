import type { LocalStorage } from "../../kit";
import { BrowserStorage } from "../base/BrowserStorage";
import { GameContext } from "../GameContext";
import type { FamilySync } from "./FamilySync";
import type { SharedProgress } from "./SharedProgress";

/** The run's family sharing, where there is one, and a code that came in with the page's address. */
interface FamilyRun {
  /** True where the game keeps its own state (a plain browser): the settings show the entry. */
  offered: boolean;
  sync: FamilySync | null;
  /** The sharing while its code loads; null before `start`. */
  starting: Promise<FamilySync | null> | null;
  scanned: string | null;
}

/**
 * Family sharing for the current game context: on only where the game keeps its own state (a plain
 * browser); hosts with storage of their own keep it and show no sharing. The entry is offered from the
 * start; the sharing's code loads once home is drawn (`start`), as the first screen does not need it.
 */
export class FamilySharing {
  private static get _run(): FamilyRun {
    return GameContext.current().service(
      FamilySharing,
      (): FamilyRun => ({ offered: false, sync: null, starting: null, scanned: null }),
    );
  }

  /** Offers sharing where the game keeps its own state; `scanned` is a code the page's address brought. */
  static offer(scanned: string | null): boolean {
    if (!BrowserStorage.isPlainBrowser()) return false;
    const run = FamilySharing._run;
    run.offered = true;
    run.scanned = scanned;
    return true;
  }

  /** Starts the offered sharing (`origin` is the catalogue service's); null where none is offered. */
  static start(progress: SharedProgress, storage: LocalStorage, origin: string): Promise<FamilySync | null> {
    const run = FamilySharing._run;
    if (!run.offered) return Promise.resolve(null);
    run.starting ??= import("./FamilyStart").then(
      (m) => {
        run.sync = m.startFamilySync(progress, storage, origin);
        return run.sync;
      },
      (err: unknown) => {
        console.warn("family sharing could not load:", err);
        run.starting = null;
        return null;
      },
    );
    return run.starting;
  }

  /** Installs a made sharing (tests, or a host that makes its own). */
  static install(sync: FamilySync, scanned: string | null = null): void {
    const run = FamilySharing._run;
    run.offered = true;
    run.sync = sync;
    run.starting = Promise.resolve(sync);
    run.scanned = scanned;
  }

  /** True where the settings offer sharing. */
  static offered(): boolean {
    return FamilySharing._run.offered;
  }

  /** The run's sharing; null where the game does not offer it or before it has loaded. */
  static get(): FamilySync | null {
    return FamilySharing._run.sync;
  }

  /** The run's sharing once loaded; null where the game does not offer it. */
  static ready(): Promise<FamilySync | null> {
    const run = FamilySharing._run;
    return run.starting ?? Promise.resolve(run.sync);
  }

  /** The code the page was opened with (a scanned QR), once; null when there is none or no sharing. */
  static takeScanned(): string | null {
    const run = FamilySharing._run;
    const code = run.offered ? run.scanned : null;
    run.scanned = null;
    return code;
  }
}
