import type { CatalogueReader } from "./CatalogueStore";
import { type PreparedJson, prepareJson } from "./httpUtil";

/** How often the catalogue's version is read: a change shows on every instance within this. */
const POLL_MS = 250;
/** Answers kept at most in each table; page numbers and hosts come from clients, so the tables are bounded. */
const MAX_ANSWERS = 5000;

/**
 * Catalogue answers kept in memory as the bytes sent, with their headers, per catalogue version, so
 * a catalogue query costs about what a static file does. An answer is kept under the key of what it
 * answers and, when the caller gives one, under the request as it came (address and host), which
 * the router looks up before it parses anything. Every instance reads the version (a counter that every
 * change of a theme or a picture counts up, by a trigger, whoever makes it) a few times a second
 * and drops all it keeps when it moved. An answer computed while the version moved is sent but
 * not kept. While the database does not answer, the answers kept are still served.
 */
export class AnswerCache {
  private _version = -1;
  private readonly _answers = new Map<string, PreparedJson>();
  /** The same answers by the request as it came; a table of its own, so its keys never meet the others. */
  private readonly _byRequest = new Map<string, PreparedJson>();
  private _timer: NodeJS.Timeout | null = null;
  private _polling: Promise<void> | null = null;

  constructor(private readonly _db: Pick<CatalogueReader, "catalogueVersion">) {}

  /** Reads the version once, then keeps watching it until stop(). */
  async start(): Promise<void> {
    await this.refresh();
    this._timer = setInterval(() => {
      this.refresh().catch(() => undefined);
    }, POLL_MS);
    this._timer.unref();
  }

  stop(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  /** Reads the version now, dropping the kept answers when it moved. */
  refresh(): Promise<void> {
    this._polling ??= this._db
      .catalogueVersion()
      .then((v) => {
        if (v !== this._version) {
          this._answers.clear();
          this._byRequest.clear();
          this._version = v;
        }
      })
      .finally(() => {
        this._polling = null;
      });
    return this._polling;
  }

  /**
   * The answer kept for a request as it came (see get), if any; no promise, so a kept answer costs
   * no turn of the event loop.
   */
  kept(request: string): PreparedJson | undefined {
    return this._byRequest.get(request);
  }

  /**
   * The kept answer for `key`, or the one `compute` makes (kept if the version held meanwhile);
   * kept under `request` too when one is given.
   */
  async get(key: string, compute: () => Promise<unknown>, request?: string): Promise<PreparedJson> {
    const kept = this._answers.get(key);
    if (kept !== undefined) {
      if (request !== undefined) keep(this._byRequest, request, kept);
      return kept;
    }
    const version = this._version;
    const answer = prepareJson(Buffer.from(JSON.stringify(await compute())));
    if (version === this._version && version >= 0) {
      keep(this._answers, key, answer);
      if (request !== undefined) keep(this._byRequest, request, answer);
    }
    return answer;
  }
}

function keep(table: Map<string, PreparedJson>, key: string, answer: PreparedJson): void {
  if (table.size >= MAX_ANSWERS) table.clear();
  table.set(key, answer);
}
