import { PlatformAgent } from "../../common/platform/PlatformAgent";
import { GameConfig } from "../GameConfig";
import { HttpUtils } from "../utils/http/HttpUtils";
import type { AcceptedPage } from "../CatalogueAnswer";

/** A cached answer younger than this (seconds) is used without asking the network. */
const CATALOGUE_CACHE_SECONDS = 21600;

/** One page request of a catalogue list. */
export interface PageRequest<T> {
  /** The query parameters, in the order the service documents them. */
  query: Record<string, string | number>;
  parse: (text: string) => AcceptedPage<T> | null;
  accepted: (page: AcceptedPage<T>) => void;
  failed: () => void;
  /** Whether an accepted page's answer may stay cached (an empty first page must not: it would hide the list for hours). */
  keep?: (page: AcceptedPage<T>) => boolean;
}

/**
 * Sends a catalogue page request (POST with the client's channel and version), answered from a
 * fresh cached copy where there is one. An answer that is not an accepted page loses its cached
 * copy, so the next try goes to the network; cached and network answers are handled alike.
 */
export function requestCataloguePage<T>(req: PageRequest<T>): void {
  const agent = PlatformAgent.getInstance();
  const http = new HttpUtils();
  const answer = (text: string) => {
    const page = req.parse(text);
    if (page) {
      if (req.keep && !req.keep(page)) http.removeCache();
      req.accepted(page);
      return;
    }
    console.log(`catalogue answer refused ${http.url}`);
    http.removeCache();
    req.failed();
  };
  http.request({
    url: GameConfig.BASE_REQUEST_URL,
    method: HttpUtils.POST,
    data: req.query,
    body: { channel: agent.getChannel(), ver: agent.getVersionCode() },
    cacheMode: HttpUtils.CACHE_FIRSTCACHE,
    cacheTimeout: CATALOGUE_CACHE_SECONDS,
    success: answer,
    cache: answer,
    fail: req.failed,
  });
}
