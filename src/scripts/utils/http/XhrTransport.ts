/*
 * Turns the several ending events of one XMLHttpRequest into a single `onDone` call. Every ending
 * goes through `end`, made by `onceDone`, so the first one counts and later ones are dropped.
 * Handlers are attached before `send`, so no event is missed.
 */
import {
  ABORTED,
  type HttpRequestHandle,
  type HttpTransport,
  type HttpTransportHandlers,
  type HttpTransportRequest,
  onceDone,
} from "./HttpTransport";

/** HTTP through XMLHttpRequest, for runtimes (some mini-game hosts) that offer no `fetch`. */
export class XhrTransport implements HttpTransport {
  send(req: HttpTransportRequest, handlers: HttpTransportHandlers): HttpRequestHandle {
    const xhr = new XMLHttpRequest();
    const end = onceDone(handlers);
    let headersSeen = false;
    xhr.open(req.method, req.url, true);
    xhr.responseType = req.responseType;
    if (req.timeout && req.timeout > 0) xhr.timeout = req.timeout;
    // Headers can only be set after `open` and before `send`; XMLHttpRequest throws otherwise.
    for (const [k, v] of Object.entries(req.headers ?? {})) xhr.setRequestHeader(k, v);
    xhr.onreadystatechange = () => {
      if (!headersSeen && xhr.readyState >= 2) {
        headersSeen = true;
        handlers.onHeaders?.();
      }
      // Status 0 at state 4 means a failed, timed-out or aborted request, whose own event reports
      // the end.
      if (xhr.readyState !== 4 || xhr.status === 0) return;
      if (req.responseType === "arraybuffer") {
        const contentType = xhr.getResponseHeader("content-type") ?? undefined;
        end({ status: xhr.status, text: "", bytes: xhr.response as ArrayBuffer, contentType });
      } else {
        end({ status: xhr.status, text: typeof xhr.responseText === "string" ? xhr.responseText : "" });
      }
    };
    xhr.onerror = () => end(ABORTED);
    xhr.ontimeout = () => end(ABORTED);
    xhr.onabort = () => end(ABORTED);
    const canHaveBody = req.method !== "GET" && req.method !== "HEAD";
    xhr.send(canHaveBody && req.body !== undefined ? req.body : null);
    return {
      abort: () => {
        xhr.abort();
        // Ends the request even when `abort` fires no event; after an earlier end it changes
        // nothing.
        end(ABORTED);
      },
    };
  }
}
