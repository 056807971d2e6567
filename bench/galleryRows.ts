// The gallery row of the benchmark: a 300-cell gallery (testpages/gallery.html) dragged by a finger
// while its thumbnails arrive, its frame time p95 against the same page standing still, and the nodes
// made during the drag (the pool must not grow).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { seedPictures } from "../server/seed/SeedPlan";
import { SeedScale } from "../server/seed/seedCatalogue";
import { startServer } from "../server/startServer";
import { launchChromium } from "../test/e2e/harness/browser";
import { buildGame } from "../test/e2e/harness/build";

interface GalleryReport {
  ready: boolean;
  error: string | null;
  cells: number;
  idleP95: number;
  scrollP95: number;
  nodesBefore: number;
  nodesAfter: number;
}

/** Measures the gallery row in a browser of its own: medians of `repeats` page loads. */
export async function galleryRows(repeats: number): Promise<{ name: string; cells: Record<string, string> }[]> {
  // The catalogue service's own thumbnails (PNG at the size it serves), so they arrive as in the game.
  const dataDir = mkdtempSync(join(tmpdir(), "bench-gallery-"));
  const server = await startServer({
    port: 0,
    dataDir,
    gameDir: buildGame(),
    seedScale: SeedScale.Small,
    progress: null,
  });
  const thumbs = seedPictures(SeedScale.Small).map((p) => `${server.url}/thumbs/${p.pid}.png`);
  const browser = await launchChromium();
  try {
    const runs: GalleryReport[] = [];
    for (let r = 0; r < repeats; r++) {
      const context = await browser.newContext({ viewport: { width: 540, height: 960 } });
      const page = await context.newPage();
      await page.goto(`${server.url}/testpages/gallery.html?count=300&frames=180&thumbs=${thumbs.join(",")}`);
      await page.waitForFunction(() => (window as unknown as { __gallery?: GalleryReport }).__gallery?.ready, null, {
        timeout: 180000,
      });
      const one = (await page.evaluate(
        () => (window as unknown as { __gallery: GalleryReport }).__gallery,
      )) as GalleryReport;
      await context.close();
      if (one.error) throw new Error(`gallery: ${one.error}`);
      runs.push(one);
    }
    const idle = median(runs.map((r) => r.idleP95));
    const drag = median(runs.map((r) => r.scrollP95));
    const made = Math.max(...runs.map((r) => r.nodesAfter - r.nodesBefore));
    return [
      {
        name: `gallery of ${runs[0]?.cells ?? 0}, dragged while thumbnails arrive`,
        cells: {
          "idle frame p95 ms": idle.toFixed(1),
          "drag frame p95 ms": drag.toFixed(1),
          "drag / idle": idle > 0 ? (drag / idle).toFixed(2) : "-",
          "nodes made dragging": String(made),
        },
      },
    ];
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? 0;
}
