import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningServer, startServer } from "../../server/startServer";
import { SeedScale } from "../../tools/seed/seedCatalogue";
import { launchChromium } from "./harness/browser";
import { buildGame } from "./harness/build";
import { measureVisit } from "./harness/coldStart";

const VIEW = { width: 540, height: 960 };
/** What a first visit may download in scripts before home answers touches, compressed. */
const JS_BUDGET = 250 * 1024;

let server: RunningServer;
let browser: Browser;
let dataDir: string;

beforeAll(async () => {
  const gameDir = buildGame({ target: "web" });
  dataDir = mkdtempSync(join(tmpdir(), "jigsaw-delivery-"));
  server = await startServer({ port: 0, dataDir, gameDir, seedScale: SeedScale.Small, progress: null });
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

describe("a first visit", () => {
  it("downloads at most 250 KB of compressed script before home, about a quarter of the uncompressed size", async () => {
    const context = await browser.newContext({ viewport: VIEW });
    const first = await measureVisit(context, `${server.url}/index.html`);
    await context.close();
    const plain = await browser.newContext({ viewport: VIEW, extraHTTPHeaders: { "accept-encoding": "identity" } });
    const uncompressed = await measureVisit(plain, `${server.url}/index.html`);
    await plain.close();
    console.log(`script before home: ${first.jsBytes} B compressed, ${uncompressed.jsBytes} B uncompressed`);
    expect(first.jsBytes).toBeGreaterThan(0);
    expect(first.jsBytes).toBeLessThanOrEqual(JS_BUDGET);
    expect(first.jsBytes).toBeLessThan(uncompressed.jsBytes / 3);
  });
});
