import type { CatalogueReader } from "./CatalogueStore";

/** Ids remembered at most; past that the memory starts afresh. */
const MAX_IDS = 100000;

/**
 * Picture ids the catalogue is known to hold, so a usage log for one needs no database round trip.
 * Pictures are added but never taken out, so a remembered id stays true; an unknown id is asked
 * every time, as another process (the command line, another instance) may have just added it.
 */
export class KnownPictures {
  private readonly _ids = new Set<string>();

  constructor(private readonly _db: Pick<CatalogueReader, "picture">) {}

  async has(pid: string): Promise<boolean> {
    if (this._ids.has(pid)) return true;
    if ((await this._db.picture(pid)) === null) return false;
    if (this._ids.size >= MAX_IDS) this._ids.clear();
    this._ids.add(pid);
    return true;
  }
}
