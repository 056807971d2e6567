// What the JS heap holds on a still 20 x 20 board: one heap snapshot after a forced collection, summed by
// constructor (count, own size, retained size) and, for the biggest constructors, by the constructor of their
// dominator (who keeps them). Run: npm run bench:heap [-- n]
// Writes test-results/board-<n>.heapsnapshot (DevTools opens it) and prints the tables.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { CDPSession } from "playwright-core";
import { startServer } from "../server/startServer";
import { SeedScale } from "../server/seed/seedCatalogue";
import { launchChromium } from "../test/e2e/harness/browser";
import { buildGame, ROOT } from "../test/e2e/harness/build";
import { kit } from "../test/e2e/harness/kit";
import { openBuiltin, playLevel } from "../test/e2e/jigsawDrive";
import { SETTLE_MS, VIEWPORT } from "./benchFigures";
import { type HeapGraph, readSnapshot, summarise } from "./heapGraph";

/**
 * Resolves to the whole snapshot as one JSON text. The browser sends it in pieces through events
 * while the take command runs, so the pieces are gathered in arrival order and joined once that
 * command has resolved.
 */
async function snapshot(cdp: CDPSession): Promise<string> {
  const parts: string[] = [];
  const onChunk = (e: { chunk: string }) => parts.push(e.chunk);
  // Must be attached before the snapshot is taken, or the first chunks would be lost and the
  // joined text would not parse.
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  await cdp.send("HeapProfiler.enable");
  // Objects that are already unreachable but not yet freed would otherwise be able to inflate the
  // counts.
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  return parts.join("");
}

function print(graph: HeapGraph): void {
  const s = summarise(graph, 30, 6);
  // Bytes to units of 2^20, so 3145728 prints as 3.00.
  const mb = (b: number) => (b / 2 ** 20).toFixed(2);
  console.log(`total ${mb(s.total)} MB in ${s.count} objects`);
  console.log("\nby constructor: count, own MB, retained MB (dominator tree)");
  for (const r of s.rows) {
    console.log(`${String(r.count).padStart(7)} ${mb(r.self).padStart(7)} ${mb(r.retained).padStart(7)}  ${r.name}`);
    // The 24 blanks step past the three number columns (7 + 1 + 7 + 1 + 7 = 23).
    for (const k of r.keptBy) console.log(`${"".padStart(24)}kept by ${k.name}: ${k.count}`);
  }
}

async function main(): Promise<void> {
  // Board side: 20 without an argument; "6" gives 6 and the output name board-6.heapsnapshot.
  const n = Number(process.argv[2] ?? 20);
  process.env.E2E_RUN_ID ??= `heap-${Date.now()}`;
  const gameDir = buildGame({ target: "web" });
  const dataDir = mkdtempSync(join(tmpdir(), "heap-"));
  // Port 0 lets the system pick a free port, so the page address has to come from server.url.
  const server = await startServer({ port: 0, dataDir, gameDir, seedScale: SeedScale.Small, progress: null });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    await page.goto(server.url);
    await kit.waitReady(page);
    await kit.waitFor(page, "btn-gallery", { timeout: 30000 });
    await openBuiltin(page);
    await kit.waitFor(page, "Canvas/start/btn-play", { timeout: 30000 });
    await playLevel(page, n);
    await kit.waitFor(page, "Canvas/puzzle/parts", { timeout: 30000 });
    await page.waitForTimeout(SETTLE_MS);
    const cdp = await context.newCDPSession(page);
    const text = await snapshot(cdp);
    const out = resolve(ROOT, "test-results");
    mkdirSync(out, { recursive: true });
    // Written before parsing, so the file is still there to open if reading or summarising it
    // throws.
    writeFileSync(resolve(out, `board-${n}.heapsnapshot`), text);
    print(readSnapshot(text));
    await context.close();
  } finally {
    // Runs on failure too. The browser goes first, then the server it talks to, and the server's
    // data directory last.
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// By the time an error from the try block gets here, its cleanup has finished, so exiting at once
// skips none of it.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
