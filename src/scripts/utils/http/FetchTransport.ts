/*
 * Sends one request through `fetch` and reports its end through `onDone` once, whichever of
 * answer, time-out, abort or error comes first. A non-2xx answer still arrives with its real
 * status; failures arrive as `ABORTED`.
 */
import {
  ABORTED,
  type HttpRequestHandle,
  type HttpTransport,
  type HttpTransportHandlers,
  type HttpTransportRequest,
  onceDone,
} from "./HttpTransport";

/** HTTP through `fetch`, with time-outs and aborts through an AbortController. */
export class FetchTransport implements HttpTransport {
  send(req: HttpTransportRequest, handlers: HttpTransportHandlers): HttpRequestHandle {
    const ctrl = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const end = onceDone(handlers);
    const finish = (r: typeof ABORTED) => {
      if (timer !== undefined) clearTimeout(timer);
      end(r);
    };
    const abort = () => {
      // This makes the pending fetch reject later; `finish` has reported by then, so the call from
      // `catch` is ignored.
      ctrl.abort();
      finish(ABORTED);
    };
    if (req.timeout && req.timeout > 0) timer = setTimeout(abort, req.timeout);
    // `fetch` rejects a GET or HEAD that carries a body.
    const canHaveBody = req.method !== "GET" && req.method !== "HEAD";
    fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: canHaveBody ? req.body : undefined,
      signal: ctrl.signal,
    })
      .then(async (res) => {
        // The timer keeps running here, so the time-out also covers reading the body.
        handlers.onHeaders?.();
        if (req.responseType === "arraybuffer") {
          const bytes = await res.arrayBuffer();
          finish({ status: res.status, text: "", bytes, contentType: res.headers.get("content-type") ?? undefined });
        } else {
          finish({ status: res.status, text: await res.text() });
        }
      })
      .catch(() => finish(ABORTED));
    return { abort };
  }
}
