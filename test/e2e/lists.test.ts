import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningServer, startServer } from "../../server/startServer";
import { SeedScale } from "../../tools/seed/seedCatalogue";
import { launchChromium, openPage } from "./harness/browser";
import { buildGame, ROOT } from "./harness/build";
import { kit, type NodeInfo } from "./harness/kit";

const SHOTS = resolve(ROOT, "test-results");
const GALLERY = "app/mainview/pages/gallery";
const THEMES = "app/mainview/pages/themes";

let server: RunningServer;
let browser: Browser;
let dataDir: string;

beforeAll(async () => {
  const gameDir = buildGame({ target: "web" });
  dataDir = mkdtempSync(join(tmpdir(), "lists-e2e-"));
  server = await startServer({ port: 0, dataDir, gameDir, seedScale: SeedScale.Small, progress: null });
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

type Hook = { __kit: { scene(): string; children(p: string): NodeInfo[]; find(p: string): NodeInfo | null } };

/** Every node below `path`, counted through the automation hook. */
async function nodeCount(page: Page, path: string): Promise<number> {
  return page.evaluate((root) => {
    const k = (window as unknown as Hook).__kit;
    let n = 0;
    const walk = (p: string) => {
      for (const c of k.children(p)) {
        n++;
        walk(c.path);
      }
    };
    walk(root);
    return n;
  }, path);
}

async function waitScene(page: Page, name: string): Promise<void> {
  await page.waitForFunction((n) => (window as unknown as Hook).__kit?.scene() === n, name, {
    timeout: 30000,
    polling: 100,
  });
}

async function waitText(page: Page, path: string, text: string, timeout = 30000): Promise<void> {
  await page.waitForFunction(
    ([p, t]) => {
      const n = (window as unknown as Hook).__kit.find(p as string);
      return !!n && n.active && n.text === t;
    },
    [path, text],
    { timeout, polling: 100 },
  );
}

async function tap(page: Page, path: string): Promise<void> {
  const c = kit.center(await kit.waitFor(page, path));
  await page.mouse.click(c.x, c.y);
}

/** The active cells of a list, top to bottom, left to right. */
async function cells(page: Page, list: string): Promise<NodeInfo[]> {
  const all = await kit.children(page, `${list}/tableView/view/content`);
  return all.filter((n) => n.active && /Item$/.test(n.name)).sort((a, b) => a.rect.y - b.rect.y || a.rect.x - b.rect.x);
}

/** Opens the game and waits for the gallery's first cells. */
async function openHome(opts: { abort?: boolean } = {}) {
  const { page, context, errors } = await openPage(browser, `${server.url}/index.html`);
  if (opts.abort) await context.route("**/query.php**", (r) => r.abort());
  await kit.waitReady(page);
  await waitScene(page, "home");
  return { page, context, errors };
}

describe("catalogue lists against the running service", () => {
  it("the gallery fills, and real scrolling pages through to the end without making nodes", async () => {
    const { page, context, errors } = await openHome();
    await page.waitForFunction(
      (p) => ((window as unknown as Hook).__kit.children(p) ?? []).filter((n) => n.active).length >= 9,
      `${GALLERY}/tableView/view/content`,
      { timeout: 30000, polling: 100 },
    );
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `${SHOTS}/lists-gallery.png` });
    const before = await nodeCount(page, "app/mainview");
    const list = await kit.find(page, `${GALLERY}/tableView`);
    const c = kit.center(list as NodeInfo);
    await page.mouse.move(c.x, c.y);
    for (let i = 0; i < 60; i++) {
      await page.mouse.wheel(0, 300);
      await page.waitForTimeout(60);
      const label = await kit.find(page, `${GALLERY}/tableView/view/content/loadNode/label`);
      if (label?.active && label.text === "No more.") break;
    }
    await waitText(page, `${GALLERY}/tableView/view/content/loadNode/label`, "No more.");
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${SHOTS}/lists-gallery-end.png` });
    expect(await nodeCount(page, "app/mainview")).toBe(before);
    expect(errors).toEqual([]);
    await context.close();
  });
});
