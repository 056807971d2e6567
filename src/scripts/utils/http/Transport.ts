import { FetchTransport } from "./FetchTransport";
import type { HttpTransport } from "./HttpTransport";
import { XhrTransport } from "./XhrTransport";

/** The HTTP client every request of the game goes through; tests install their own. */
export class Transport {
  private static _current: HttpTransport | undefined;

  static get(): HttpTransport {
    if (!Transport._current) {
      Transport._current = typeof fetch === "function" ? new FetchTransport() : new XhrTransport();
    }
    return Transport._current;
  }

  /** Installs a client; `undefined` goes back to the platform's own. */
  static set(transport: HttpTransport | undefined): void {
    Transport._current = transport;
  }
}
