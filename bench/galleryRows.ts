// The gallery row of the benchmark: a 300-cell gallery (testpages/gallery.html) dragged by a finger
// while its thumbnails arrive, its frame time p95 against the same page standing still, and the nodes
// made during the drag (the pool must not grow).
import { launchChromium } from "../test/e2e/harness/browser";
import { buildGame } from "../test/e2e/harness/build";
import { serveStatic } from "../test/e2e/harness/staticServer";

interface GalleryReport {
  ready: boolean;
  error: string | null;
  cells: number;
  idleP95: number;
  scrollP95: number;
  nodesBefore: number;
  nodesAfter: number;
}

/** Measures the gallery row in a browser of its own. */
export async function galleryRows(): Promise<{ name: string; cells: Record<string, string> }[]> {
  const server = await serveStatic(buildGame());
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 540, height: 960 } });
    const page = await context.newPage();
    await page.goto(`${server.url}/testpages/gallery.html?count=300&frames=180`);
    await page.waitForFunction(() => (window as unknown as { __gallery?: GalleryReport }).__gallery?.ready, null, {
      timeout: 180000,
    });
    const r = (await page.evaluate(
      () => (window as unknown as { __gallery: GalleryReport }).__gallery,
    )) as GalleryReport;
    await context.close();
    if (r.error) throw new Error(`gallery: ${r.error}`);
    return [
      {
        name: `gallery of ${r.cells}, dragged while thumbnails arrive`,
        cells: {
          "idle frame p95 ms": r.idleP95.toFixed(1),
          "drag frame p95 ms": r.scrollP95.toFixed(1),
          "drag / idle": r.idleP95 > 0 ? (r.scrollP95 / r.idleP95).toFixed(2) : "-",
          "nodes made dragging": String(r.nodesAfter - r.nodesBefore),
        },
      },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
