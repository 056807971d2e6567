import { afterEach, describe, expect, it, vi } from "vitest";
import type { HttpTransportResponse } from "./HttpTransport";
import { XhrTransport } from "./XhrTransport";

/** The part of XMLHttpRequest the transport uses, driven by the test. */
class FakeXhr {
  static last: FakeXhr;
  readyState = 0;
  status = 0;
  responseText = "";
  response: unknown = null;
  responseType = "";
  timeout = 0;
  opened: unknown[] = [];
  headers: Record<string, string> = {};
  sent: unknown;
  onreadystatechange: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  constructor() {
    FakeXhr.last = this;
  }
  open(...args: unknown[]): void {
    this.opened = args;
  }
  getResponseHeader(_name: string): string | null {
    return null;
  }
  setRequestHeader(k: string, v: string): void {
    this.headers[k] = v;
  }
  send(body: unknown): void {
    this.sent = body;
  }
  /**
   * Fires the state change with status 0 before `onabort`, so an abort passes through both
   * handlers and the transport must not take the first for an answer.
   */
  abort(): void {
    this.readyState = 4;
    this.status = 0;
    this.onreadystatechange?.();
    this.onabort?.();
  }
  step(readyState: number, status = 0): void {
    this.readyState = readyState;
    this.status = status;
    this.onreadystatechange?.();
  }
}

afterEach(() => vi.unstubAllGlobals());

describe("XhrTransport", () => {
  it("opens asynchronously, reports headers once, and ends once with the status and text", () => {
    vi.stubGlobal("XMLHttpRequest", FakeXhr);
    const done: HttpTransportResponse[] = [];
    const headers = vi.fn();
    new XhrTransport().send(
      {
        method: "POST",
        url: "https://x/q",
        headers: { "Content-Type": "application/json" },
        body: "{}",
        responseType: "text",
        timeout: 10000,
      },
      { onHeaders: headers, onDone: (r) => done.push(r) },
    );
    const x = FakeXhr.last;
    expect([x.opened, x.headers, x.sent, x.timeout]).toEqual([
      ["POST", "https://x/q", true],
      { "Content-Type": "application/json" },
      "{}",
      10000,
    ]);
    // States 2, 3 and 4 all satisfy the transport's `readyState >= 2` check, so one header call
    // proves its flag works; the error fired after state 4 must not add a second result.
    x.step(2, 200);
    x.step(3, 200);
    x.responseText = "ok";
    x.step(4, 200);
    x.onerror?.();
    expect(headers).toHaveBeenCalledOnce();
    expect(done).toEqual([{ status: 200, text: "ok" }]);
  });

  it.each(["ontimeout", "onerror"] as const)("ends with status 0 on %s and sends no body with GET", (event) => {
    vi.stubGlobal("XMLHttpRequest", FakeXhr);
    const done: HttpTransportResponse[] = [];
    new XhrTransport().send(
      { method: "GET", url: "https://x/", body: "x", responseType: "text" },
      { onDone: (r) => done.push(r) },
    );
    // State 4 with status 0 yields no result by itself; the event that follows supplies the single
    // one. The given body "x" must reach `send` as null because the method is GET.
    FakeXhr.last.step(4, 0);
    FakeXhr.last[event]?.();
    expect([FakeXhr.last.sent, done]).toEqual([null, [{ status: 0, text: "" }]]);
  });

  it("ends an aborted request at once with status 0", () => {
    vi.stubGlobal("XMLHttpRequest", FakeXhr);
    const done: HttpTransportResponse[] = [];
    const h = new XhrTransport().send(
      { method: "GET", url: "https://x/", responseType: "arraybuffer" },
      { onDone: (r) => done.push(r) },
    );
    h.abort();
    expect(done).toEqual([{ status: 0, text: "" }]);
  });
});
