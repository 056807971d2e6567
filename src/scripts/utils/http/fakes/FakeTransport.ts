import type {
  HttpRequestHandle,
  HttpTransport,
  HttpTransportHandlers,
  HttpTransportRequest,
  HttpTransportResponse,
} from "../HttpTransport";
import { ABORTED, onceDone } from "../HttpTransport";

/** A request the fake has received, answerable by the test. */
export interface FakeRequest {
  request: HttpTransportRequest;
  aborted: boolean;
  done: boolean;
  /** The response headers arrive. */
  headers(): void;
  respond(status: number, body?: string | Uint8Array, contentType?: string): void;
}

/** An HTTP client for tests: records each request and answers only when the test says so. */
export class FakeTransport implements HttpTransport {
  readonly requests: FakeRequest[] = [];
  /** When set, every request is answered at once with this. */
  autoRespond: ((req: HttpTransportRequest) => { status: number; body?: string | Uint8Array }) | undefined;

  send(request: HttpTransportRequest, handlers: HttpTransportHandlers): HttpRequestHandle {
    const end = onceDone(handlers);
    const fr: FakeRequest = {
      request,
      aborted: false,
      done: false,
      headers: () => handlers.onHeaders?.(),
      respond: (status, body = "", contentType) => {
        if (fr.done) return;
        fr.done = true;
        handlers.onHeaders?.();
        const res: HttpTransportResponse =
          typeof body === "string"
            ? { status, text: body }
            : {
                status,
                text: "",
                bytes: body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength) as ArrayBuffer,
                contentType,
              };
        end(res);
      },
    };
    this.requests.push(fr);
    if (this.autoRespond) {
      const a = this.autoRespond(request);
      fr.respond(a.status, a.body);
    }
    return {
      abort: () => {
        if (fr.done) return;
        fr.done = true;
        fr.aborted = true;
        end(ABORTED);
      },
    };
  }

  last(): FakeRequest {
    const r = this.requests.at(-1);
    if (!r) throw new Error("no request was sent");
    return r;
  }
}
