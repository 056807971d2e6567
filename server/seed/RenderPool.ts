import { createRequire } from "node:module";
import { availableParallelism } from "node:os";
import { Worker } from "node:worker_threads";

/** One SVG to rasterise into one or more square PNG files (full size, thumbnail ...). */
export interface RenderJob {
  svg: string;
  outputs: readonly { file: string; width: number }[];
}

/**
 * The worker is plain JavaScript handed over as text, so it runs the same under tsx, Vitest or a
 * bundled build, without a TypeScript loader in each thread. It only rasterises and writes files.
 */
const WORKER_SOURCE = `
const { parentPort, workerData, threadId } = require("node:worker_threads");
const { mkdirSync, writeFileSync, renameSync } = require("node:fs");
const { dirname } = require("node:path");
const { Resvg } = require(workerData.resvgPath);
parentPort.on("message", (msg) => {
  try {
    for (const out of msg.outputs) {
      const png = new Resvg(msg.svg, { fitTo: { mode: "width", value: out.width }, font: { loadSystemFonts: false } }).render().asPng();
      mkdirSync(dirname(out.file), { recursive: true });
      // Write aside and rename, so a picture file is never seen half written; the name is this
      // thread's own, as another instance may be painting the same shared folder at once.
      const tmp = out.file + "." + process.pid + "-" + threadId + ".part";
      writeFileSync(tmp, png);
      renameSync(tmp, out.file);
    }
    parentPort.postMessage({ id: msg.id, ok: true });
  } catch (err) {
    parentPort.postMessage({ id: msg.id, ok: false, error: String(err && err.stack || err) });
  }
});
`;

interface Reply {
  id: number;
  ok: boolean;
  error?: string;
}

/** Rasterises jobs on worker threads (one per spare core) and reports each finished job. */
export class RenderPool {
  static defaultThreads(): number {
    return Math.max(1, Math.min(8, availableParallelism() - 1));
  }

  static async run(
    jobs: readonly RenderJob[],
    onDone: (done: number, total: number) => void,
    threads = RenderPool.defaultThreads(),
  ): Promise<void> {
    if (jobs.length === 0) return;
    const resvgPath = createRequire(import.meta.url).resolve("@resvg/resvg-js");
    const count = Math.min(threads, jobs.length);
    let next = 0;
    let done = 0;
    const workers: Worker[] = [];
    try {
      await new Promise<void>((resolve, reject) => {
        const feed = (w: Worker): void => {
          if (next >= jobs.length) return;
          const id = next++;
          w.postMessage({ id, svg: jobs[id]!.svg, outputs: jobs[id]!.outputs });
        };
        for (let i = 0; i < count; i++) {
          const w = new Worker(WORKER_SOURCE, { eval: true, workerData: { resvgPath } });
          workers.push(w);
          w.on("message", (reply: Reply) => {
            if (!reply.ok) {
              reject(new Error(`rendering failed: ${reply.error}`));
              return;
            }
            done++;
            onDone(done, jobs.length);
            if (done === jobs.length) resolve();
            else feed(w);
          });
          w.on("error", reject);
          w.on("exit", (code) => {
            if (code !== 0 && done < jobs.length) reject(new Error(`render worker stopped with code ${code}`));
          });
          feed(w);
        }
      });
    } finally {
      await Promise.all(workers.map((w) => w.terminate()));
    }
  }
}
