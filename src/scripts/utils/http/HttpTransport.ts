/** One request as the game's HTTP layer hands it to the platform's client. */
export interface HttpTransportRequest {
  method: string;
  url: string;
  headers?: Record<string, string>;
  /** Text sent as the body; dropped for GET and HEAD, which cannot carry one. */
  body?: string;
  responseType: "text" | "arraybuffer";
  /** Milliseconds until the whole request is given up; 0 or absent waits as long as the client does. */
  timeout?: number;
}

/** How a request ended. `status` is 0 after a time-out, an abort or a transport error. */
export interface HttpTransportResponse {
  status: number;
  text: string;
  bytes?: ArrayBuffer;
  /** The response's Content-Type header, where it has one. */
  contentType?: string;
}

export interface HttpTransportHandlers {
  /** The response headers have arrived (the request's first change of state). */
  onHeaders?(): void;
  /** Called exactly once, however the request ends, including by `abort()`. */
  onDone(response: HttpTransportResponse): void;
}

/** A request in flight. Aborting ends it at once with status 0. */
export interface HttpRequestHandle {
  abort(): void;
}

/** The platform's HTTP client, swappable so tests can answer like a server. */
export interface HttpTransport {
  send(request: HttpTransportRequest, handlers: HttpTransportHandlers): HttpRequestHandle;
}

/** Ends a request once, whatever reports first. */
export function onceDone(handlers: HttpTransportHandlers): (r: HttpTransportResponse) => void {
  let done = false;
  return (r) => {
    if (done) return;
    done = true;
    handlers.onDone(r);
  };
}

export const ABORTED: HttpTransportResponse = Object.freeze({ status: 0, text: "" });
