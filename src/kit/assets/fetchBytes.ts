/** The part of `fetch` the loaders use; tests pass a fake. */
export type FetchLike = (url: string, init?: { signal?: AbortSignal }) => Promise<Response>;

/**
 * Fetches a file whole, telling `onBytes` the running count of bytes received as they stream in.
 * Rejects on network errors and on HTTP answers other than 2xx. With `stallTimeout` (ms), a
 * request that goes that long without an answer or a new byte is aborted and rejects.
 */
export function fetchBytes(
  fetchFn: FetchLike,
  url: string,
  onBytes?: (received: number) => void,
  stallTimeout = 0,
): Promise<Uint8Array> {
  if (!(stallTimeout > 0)) return readAll(fetchFn, url, onBytes);
  const controller = typeof AbortController === "function" ? new AbortController() : undefined;
  return new Promise<Uint8Array>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let ended = false;
    const arm = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        ended = true;
        controller?.abort();
        reject(new Error(`no progress for ${stallTimeout} ms on ${url}`));
      }, stallTimeout);
    };
    const end = () => {
      ended = true;
      if (timer !== undefined) clearTimeout(timer);
    };
    arm();
    readAll(
      fetchFn,
      url,
      (n) => {
        if (ended) return;
        arm();
        onBytes?.(n);
      },
      controller?.signal,
      arm,
    ).then(
      (bytes) => {
        if (ended) return;
        end();
        resolve(bytes);
      },
      (e: unknown) => {
        if (ended) return;
        end();
        reject(e);
      },
    );
  });
}

async function readAll(
  fetchFn: FetchLike,
  url: string,
  onBytes?: (received: number) => void,
  signal?: AbortSignal,
  onAnswer?: () => void,
): Promise<Uint8Array> {
  const res = await (signal ? fetchFn(url, { signal }) : fetchFn(url));
  onAnswer?.();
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
