// Cold-start rows of the benchmark: the built game served by the real service, measured from
// navigation to an interactive home screen, on a first visit and on a repeat visit in the same browser
// profile. A peer row asks for uncompressed answers, to show what compression saves.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startServer } from "../server/startServer";
import { SeedScale } from "../server/seed/seedCatalogue";
import { launchChromium } from "../test/e2e/harness/browser";
import { buildGame } from "../test/e2e/harness/build";
import { measureVisit, type Visit } from "../test/e2e/harness/coldStart";

export interface ColdStartRow {
  name: string;
  cells: Record<string, string>;
}

const VIEW = { width: 540, height: 960 };
const kb = (n: number) => (n / 1024).toFixed(1);

function row(name: string, v: Visit): ColdStartRow {
  return {
    name,
    cells: {
      "JS KB before home": kb(v.jsBytes),
      "all KB before home": kb(v.allBytes),
      "navigation -> loader start ms": v.loaderMs.toFixed(0),
      "navigation -> splash drawn ms": v.splashMs.toFixed(0),
      "navigation -> home drawn ms": v.homeMs.toFixed(0),
      "loader start -> home drawn ms": (v.homeMs - v.loaderMs).toFixed(0),
    },
  };
}

/** Measures the cold-start rows in a browser and service of their own. */
export async function coldStartRows(): Promise<ColdStartRow[]> {
  // as a visitor gets it (the test pages would move shared modules between the game's scripts)
  const gameDir = buildGame({ testPages: false });
  const dataDir = mkdtempSync(join(tmpdir(), "jigsaw-bench-"));
  const server = await startServer({ port: 0, dataDir, gameDir, seedScale: SeedScale.Small, progress: null });
  const browser = await launchChromium();
  const url = `${server.url}/index.html`;
  try {
    const plain = await browser.newContext({ viewport: VIEW, extraHTTPHeaders: { "accept-encoding": "identity" } });
    const uncompressed = await measureVisit(plain, url);
    await plain.close();
    const context = await browser.newContext({ viewport: VIEW });
    const first = await measureVisit(context, url, { settle: true });
    const repeat = await measureVisit(context, url);
    await context.close();
    return [
      row("cold start, first visit, uncompressed", uncompressed),
      row("cold start, first visit", first),
      row("cold start, repeat visit", repeat),
    ];
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
