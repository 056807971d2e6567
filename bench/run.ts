// Browser benchmarks, one printed table. Run: npm run bench
// Each row opens a test page in headless Chromium (frame-rate limit off, so frame times are the work itself)
// and reads the figures the page measured. Rows of one run share the build, the browser and the machine.
import { launchChromium } from "../test/e2e/harness/browser";
import { buildGame } from "../test/e2e/harness/build";
import { serveStatic } from "../test/e2e/harness/staticServer";
import { coldStartRows } from "./coldStart";

interface Row {
  name: string;
  /** Page under testpages/ with its query. */
  page: string;
  /** The report object the page fills in on window. */
  report: string;
  /** Columns of the table taken from the report. */
  columns: Record<string, (r: Record<string, unknown>) => string>;
}

const ms = (k: string) => (r: Record<string, unknown>) =>
  typeof r[k] === "number" && (r[k] as number) > 0 ? (r[k] as number).toFixed(1) : "-";
const num = (k: string) => (r: Record<string, unknown>) => String(r[k] ?? "-");

const pieceColumns = {
  pieces: (r: Record<string, unknown>) =>
    r.mode === "empty" || r.mode === "plain" ? "0" : String((r.n as number) ** 2),
  "build + first draw ms": ms("buildAndFirstDrawMs"),
  "frame ms": ms("frameMs"),
  "draw calls / frame": num("drawCallsPerFrame"),
};

/** A row of the pieces page: `mode` and `n` as the page takes them. */
const pieces = (name: string, mode: string, n: number): Row => ({
  name,
  page: `pieces.html?mode=${mode}&n=${n}&frames=240`,
  report: "__pieces",
  columns: pieceColumns,
});

const galleryColumns = {
  cells: num("cells"),
  "idle frame p95 ms": ms("idleP95"),
  "scroll frame p95 ms": ms("scrollP95"),
  "scroll / idle": (r: Record<string, unknown>) =>
    (r.idleP95 as number) > 0 ? ((r.scrollP95 as number) / (r.idleP95 as number)).toFixed(2) : "-",
  "nodes made scrolling": (r: Record<string, unknown>) => String((r.nodesAfter as number) - (r.nodesBefore as number)),
};

const ROWS: Row[] = [
  pieces("empty scene 1080 x 1080", "empty", 20),
  pieces("plain picture, one sprite", "plain", 20),
  pieces("6 x 6 pieces, still", "home", 6),
  pieces("20 x 20 pieces, still", "home", 20),
  pieces("20 x 20 pieces, all moving", "move", 20),
  {
    name: "gallery of 300, dragged while thumbnails arrive",
    page: "gallery.html?count=300&frames=180",
    report: "__gallery",
    columns: galleryColumns,
  },
];

// Frame times measure the work itself, not the display's refresh.
const BENCH_FLAGS = ["--disable-frame-rate-limit", "--disable-gpu-vsync"];

async function main(): Promise<void> {
  process.env.E2E_RUN_ID ??= `bench-${Date.now()}`;
  const server = await serveStatic(buildGame());
  const browser = await launchChromium(BENCH_FLAGS);
  const results: { name: string; cells: Record<string, string> }[] = [];
  try {
    for (const row of ROWS) {
      const context = await browser.newContext({ viewport: { width: 1080, height: 1080 } });
      const page = await context.newPage();
      await page.goto(`${server.url}/testpages/${row.page}`);
      await page.waitForFunction(
        (k) => (window as unknown as Record<string, { ready?: boolean }>)[k]?.ready,
        row.report,
        {
          timeout: 120000,
        },
      );
      const r = (await page.evaluate((k) => (window as unknown as Record<string, unknown>)[k], row.report)) as Record<
        string,
        unknown
      >;
      if (r.error) throw new Error(`${row.name}: ${String(r.error)}`);
      const cells: Record<string, string> = {};
      for (const [col, f] of Object.entries(row.columns)) cells[col] = f(r);
      results.push({ name: row.name, cells });
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  results.push(...(await coldStartRows()));
  print(results);
}

function print(results: { name: string; cells: Record<string, string> }[]): void {
  const cols = ["case", ...new Set(results.flatMap((r) => Object.keys(r.cells)))];
  const rows = results.map((r) => [r.name, ...cols.slice(1).map((c) => r.cells[c] ?? "")]);
  const widths = cols.map((c, i) => Math.max(c.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    `| ${cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(" | ")} |`;
  console.log(line(cols));
  console.log(`|${widths.map((w, i) => (i === 0 ? `:${"-".repeat(w + 1)}` : `${"-".repeat(w + 1)}:`)).join("|")}|`);
  for (const r of rows) console.log(line(r));
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
