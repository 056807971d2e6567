/** The part of `fetch` the loaders use; tests pass a fake. */
export type FetchLike = (url: string) => Promise<Response>;

/**
 * Fetches a file whole, telling `onBytes` the running count of bytes received as they stream in.
 * Rejects on network errors and on HTTP answers other than 2xx.
 */
export async function fetchBytes(
  fetchFn: FetchLike,
  url: string,
  onBytes?: (received: number) => void,
): Promise<Uint8Array> {
  const res = await fetchFn(url);
  if (!res.ok) throw new Error(`HTTP ${res.status} for ${url}`);
  const reader = res.body?.getReader();
  if (!reader) {
    const whole = new Uint8Array(await res.arrayBuffer());
    onBytes?.(whole.byteLength);
    return whole;
  }
  const parts: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    received += value.byteLength;
    onBytes?.(received);
  }
  const out = new Uint8Array(received);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.byteLength;
  }
  return out;
}
