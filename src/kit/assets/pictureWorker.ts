/// <reference lib="webworker" />
/**
 * Decodes pictures into bitmaps away from the page's thread: a large photo's decode and scaling take
 * the browser a second or more, which on the page would stop every frame and touch meanwhile.
 */
import type { BitmapReply, BitmapRequest } from "./offThreadBitmap";

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (e: MessageEvent<BitmapRequest>) => {
  const { id, blob, options } = e.data;
  try {
    const bitmap = await createImageBitmap(blob, options);
    const reply: BitmapReply = { id, bitmap };
    scope.postMessage(reply, [bitmap]);
  } catch (err) {
    const reply: BitmapReply = { id, error: err instanceof Error ? err.message : String(err) };
    scope.postMessage(reply);
  }
};
