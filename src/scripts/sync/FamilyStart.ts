import type { LocalStorage } from "../../kit";
import { FamilyClient } from "./FamilyClient";
import { FamilyCodeStore } from "./FamilyCodeStore";
import { FamilySync } from "./FamilySync";
import { BrowserPageSignals } from "./PageSignals";
import type { SharedProgress } from "./SharedProgress";

/** The run's sharing on a plain browser, started: loaded once home is drawn, as home does not need it. */
export function startFamilySync(progress: SharedProgress, storage: LocalStorage, origin: string): FamilySync {
  const sync = new FamilySync(
    progress,
    new FamilyCodeStore(storage),
    new FamilyClient(origin),
    new BrowserPageSignals(),
  );
  sync.start();
  return sync;
}
