// The side-by-side benchmark: our game against headbreaker 3.0.0 (Konva painter) on the same picture, page size
// and drag path, at 6 x 6, 12 x 12 and 20 x 20, interleaved in one run. Run: npm run bench
// Prints one table (ours, theirs, ours / theirs; medians of the repeats), then the cold-start rows, and writes
// every sample as JSON to
// test-results/bench.json. It measures and reports; it asserts nothing about speed. BENCH_REPEATS (default 3)
// sets the repeats; BENCH_ONLY=still measures the still screens alone; BENCH_PROFILE=1 also samples each drag with the browser's profiler (test-results/*.cpuprofile
// and the top self times on stderr; the profiler's own cost then shows in the figures). A last table has the
// gallery's drag against its idle frame, and one the cost of still screens (CPU of the page's main thread, the
// renderer and the GPU processes, frame callbacks, and the JS heap after a forced collection), and one the cost
// curve of larger boards (30 x 30, 40 x 40) on the piece test page.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { startServer } from "../server/startServer";
import { SeedScale } from "../server/seed/seedCatalogue";
import { launchChromium } from "../test/e2e/harness/browser";
import { buildGame, ROOT } from "../test/e2e/harness/build";
import { type Board, type Sample, SIZES } from "./benchFigures";
import { printRows, printTable } from "./benchTable";
import { coldStartRows } from "./coldStart";
import { galleryRows } from "./galleryRows";
import { measurePeer } from "./measurePeer";
import { largeBoardRows } from "./largeBoards";
import { measureOurs } from "./measureOurs";
import { stillRows } from "./stillScreen";

const REPEATS = Math.max(1, Number(process.env.BENCH_REPEATS ?? 3));
/** BENCH_ONLY=still measures the still screens only. */
const STILL_ONLY = process.env.BENCH_ONLY === "still";

async function main(): Promise<void> {
  process.env.E2E_RUN_ID ??= `bench-${Date.now()}`;
  const gameDir = buildGame({ target: "web" });
  const dataDir = mkdtempSync(join(tmpdir(), "bench-"));
  const server = await startServer({ port: 0, dataDir, gameDir, seedScale: SeedScale.Small, progress: null });
  const browser = await launchChromium();
  const samples: Sample[] = [];
  let still: Awaited<ReturnType<typeof stillRows>> = [];
  let large: Awaited<ReturnType<typeof largeBoardRows>> = [];
  try {
    const boards = new Map<number, Board>();
    for (let r = 0; r < (STILL_ONLY ? 0 : REPEATS); r++) {
      for (const n of SIZES) {
        // Interleaved, so a busy spell of the machine falls on both sides alike, and the side that goes first
        // turns round from run to run (the first side of a pair finds a cooler machine); the peer drags where
        // our board was, so our first run goes first.
        const ours = async () => {
          const o = await measureOurs(browser, server.url, n);
          boards.set(n, o.board);
          samples.push({ side: "ours", n, repeat: r, figures: o.figures });
        };
        const theirs = async (board: Board) => {
          samples.push({ side: "theirs", n, repeat: r, figures: await measurePeer(browser, server.url, n, board) });
        };
        const known = boards.get(n);
        if (r % 2 === 1 && known) {
          await theirs(known);
          await ours();
        } else {
          await ours();
          await theirs(boards.get(n) as Board);
        }
        console.error(`${n} x ${n}, run ${r + 1} of ${REPEATS}: done`);
      }
    }
    still = await stillRows(browser, server.url, REPEATS);
    if (!STILL_ONLY) large = await largeBoardRows(browser, server.url, REPEATS);
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  // How fast the game starts, from its own rows (a browser and service of their own).
  const coldStart = STILL_ONLY ? [] : await coldStartRows();
  // How the catalogue grid scrolls, from its own test page (medians of the repeats).
  const gallery = STILL_ONLY ? [] : await galleryRows(REPEATS);
  const out = resolve(ROOT, "test-results");
  mkdirSync(out, { recursive: true });
  const json = resolve(out, "bench.json");
  const when = new Date().toISOString();
  writeFileSync(
    json,
    `${JSON.stringify({ when, repeats: REPEATS, samples, still, large, coldStart, gallery }, null, 2)}\n`,
  );
  printTable(samples);
  console.log("");
  printRows(still);
  console.log("");
  printRows(large);
  console.log("");
  printRows(coldStart);
  console.log("");
  printRows(gallery);
  console.log(`\nEvery sample: ${json}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
