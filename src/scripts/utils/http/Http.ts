import { HttpQuery } from "./HttpQuery";
import type { HttpRequestHandle } from "./HttpTransport";
import { Transport } from "./Transport";

export interface HttpSimpleOptions {
  url: string;
  data?: Record<string, unknown>;
  method?: string;
  success?: (text: string) => void;
  fail?: (text: string) => void;
}

/** A small fire-and-forget requester for the usage logs and the recommendation list. */
export class Http {
  /** Milliseconds a request may wait for its response headers. */
  static readonly HEADER_TIMEOUT = 5000;

  /** Sends the request; `success` gets the text of a 2xx answer, `fail` the text of anything else. */
  static request(options: HttpSimpleOptions): void {
    let url = options.url;
    // a "?" is appended even to an address that has one; callers pass bare endpoint addresses
    if (options.data && typeof options.data === "object") url += `?${HttpQuery.encode(options.data)}`;
    console.log(`url ${url}`);
    let handle: HttpRequestHandle | undefined;
    const timer = setTimeout(() => handle?.abort(), Http.HEADER_TIMEOUT);
    try {
      handle = Transport.get().send(
        { method: options.method ?? "GET", url, responseType: "text" },
        {
          onHeaders: () => clearTimeout(timer),
          onDone: (res) => {
            clearTimeout(timer);
            if (res.status >= 200 && res.status <= 299) options.success?.(res.text);
            else options.fail?.(res.text);
          },
        },
      );
    } catch {
      clearTimeout(timer);
      options.fail?.("");
    }
  }
}
