/*
 * Runs `fetchBytes` against fake fetch functions that build real `Response` objects, so the stall
 * limit is tested without a network: one body goes silent partway and must be aborted, the other
 * ends in time.
 */
import { describe, expect, it } from "vitest";
import { type FetchLike, fetchBytes } from "./fetchBytes";

/** A server that sends the given pieces, then holds the rest until the request is aborted. */
function holdingServer(pieces: number[]): { fetchFn: FetchLike; aborted: () => boolean } {
  let aborted = false;
  const fetchFn: FetchLike = async (_url, init) => {
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        for (const n of pieces) c.enqueue(new Uint8Array(n));
        init?.signal?.addEventListener("abort", () => {
          aborted = true;
          // Erroring the stream makes the read that is still waiting reject, which lets the
          // reading loop end; `fetchBytes` has already rejected by then and drops this later
          // error.
          c.error(new Error("aborted"));
        });
      },
    });
    return new Response(body, { status: 200 });
  };
  return { fetchFn, aborted: () => aborted };
}

describe("fetchBytes with a stall limit", () => {
  it("gives up and aborts a request that stops sending, after the bytes it did send", async () => {
    const server = holdingServer([10, 20]);
    const seen: number[] = [];
    const err = await fetchBytes(server.fetchFn, "http://x/a.png", (n) => seen.push(n), 50).catch((e: Error) => e);
    expect(String(err)).toMatch(/no progress for 50 ms/);
    // Counts are running totals: 10, then 10 + 20 = 30.
    expect(seen).toEqual([10, 30]);
    expect(server.aborted()).toBe(true);
  });

  it("answers a request that ends in time", async () => {
    const fetchFn: FetchLike = async () => new Response(new Uint8Array(5), { status: 200 });
    expect((await fetchBytes(fetchFn, "http://x/a.png", undefined, 1000)).byteLength).toBe(5);
  });
});
