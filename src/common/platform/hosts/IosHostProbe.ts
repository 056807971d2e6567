import { OS, sys } from "../../../kit";
import { Hosts } from "./Hosts";

/** How long start-up waits for a possible host's bridge to answer. */
const PROBE_WAIT_MS = 400;

/**
 * Tells our iOS in-app host from any other app's web view. Both carry native message handlers; only
 * our host answers the web-view bridge's load trigger. The platform and the file layer are chosen
 * when the scripts load, before any answer can arrive, so an unknown web view starts under the
 * plain-browser rules while the trigger is sent; when the bridge answers in time the tab remembers
 * it and the page starts once more as the host's (once a tab: the answer is kept for the session).
 */
export class IosHostProbe {
  /** Probes where it is needed; answers true when the page must start again as the host's. */
  static settle(wait = PROBE_WAIT_MS): Promise<boolean> {
    if (!sys.isBrowser || sys.os !== OS.IOS || !Hosts.mayBeIosHost() || Hosts.iosHostAnswered() !== undefined)
      return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      let done = false;
      const end = (ours: boolean) => {
        if (done) return;
        done = true;
        Hosts.rememberIosHost(ours);
        // a tab that cannot remember would probe and start again for ever: it stays a plain browser
        resolve(ours && Hosts.iosHostAnswered() === true);
      };
      const timer = setTimeout(() => end(false), wait);
      Hosts.connectIosBridge(() => {
        clearTimeout(timer);
        end(true);
      });
    });
  }
}
