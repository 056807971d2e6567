/** One decode asked of the picture worker. */
export interface BitmapRequest {
  id: number;
  blob: Blob;
  options?: ImageBitmapOptions;
}

/** The worker's answer: the bitmap (transferred), or why the bytes did not decode. */
export type BitmapReply = { id: number; bitmap: ImageBitmap } | { id: number; error: string };

interface Pending {
  blob: Blob;
  options?: ImageBitmapOptions;
  resolve(b: ImageBitmap): void;
  reject(e: Error): void;
}

let worker: Worker | null = null;
/** The worker could not be started or died: decodes stay on the page from then on. */
let broken = false;
let nextId = 1;
const pending = new Map<number, Pending>();

function onThisThread(p: Pending): void {
  createImageBitmap(p.blob, p.options).then(p.resolve, (e: unknown) =>
    p.reject(e instanceof Error ? e : new Error(String(e))),
  );
}

/** Every decode still waiting goes to the page's own decoder. */
function giveUp(): void {
  broken = true;
  worker?.terminate();
  worker = null;
  const left = [...pending.values()];
  pending.clear();
  for (const p of left) onThisThread(p);
}

function startWorker(): Worker | null {
  if (worker || broken) return worker;
  try {
    worker = new Worker(new URL("./pictureWorker.ts", import.meta.url), { type: "module" });
  } catch {
    broken = true;
    return null;
  }
  worker.onmessage = (e: MessageEvent<BitmapReply>) => {
    const p = pending.get(e.data.id);
    if (!p) return;
    pending.delete(e.data.id);
    if ("bitmap" in e.data) p.resolve(e.data.bitmap);
    else p.reject(new Error(e.data.error));
  };
  worker.onerror = () => giveUp();
  return worker;
}

/**
 * `createImageBitmap` run in a worker where the page can start one (its long decode then blocks no
 * frame), else on the page. Rejects on bytes that do not decode.
 */
export function offThreadBitmap(blob: Blob, options?: ImageBitmapOptions): Promise<ImageBitmap> {
  return new Promise<ImageBitmap>((resolve, reject) => {
    const p: Pending = { blob, options, resolve, reject };
    const w = typeof Worker === "function" ? startWorker() : null;
    if (!w) {
      onThisThread(p);
      return;
    }
    const id = nextId++;
    pending.set(id, p);
    const request: BitmapRequest = { id, blob, options };
    w.postMessage(request);
  });
}
