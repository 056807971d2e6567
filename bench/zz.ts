/*
 * Starts a server with the small seed on a fresh temporary folder, measures it through Chromium
 * and prints the figures as one line of JSON.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startServer } from "../server/startServer";
import { SeedScale } from "../tools/seed/seedCatalogue";
import { launchChromium } from "../test/e2e/harness/browser";
import { buildGame } from "../test/e2e/harness/build";
import { measureOurs } from "./measureOurs";
process.env.E2E_RUN_ID = `dbg-${Date.now()}`;
/**
 * Port 0 lets the system pick a free port, so the address has to come from server.url.
 */
const server = await startServer({
  port: 0,
  dataDir: mkdtempSync(join(tmpdir(), "dbg-")),
  gameDir: buildGame({}),
  seedScale: SeedScale.Small,
  progress: null,
});
const browser = await launchChromium();
console.log(JSON.stringify((await measureOurs(browser, server.url, 6)).figures));
await browser.close();
await server.close();
