import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { type Browser, type BrowserContext, type BrowserContextOptions, chromium, type Page } from "playwright-core";

/** Finds Chromium: the CHROMIUM_PATH setting first, then the PATH. */
export function findChromium(): string {
  const set = process.env.CHROMIUM_PATH;
  if (set && existsSync(set)) return set;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const p = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (p) return p;
    } catch {
      // try the next name
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

// The network here is closed; these keep Chromium from trying to reach out at start.
export const FLAGS = [
  "--disable-gpu",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--disable-quic",
  "--use-gl=angle",
  "--use-angle=swiftshader",
  "--enable-unsafe-swiftshader",
];

/** Starts headless Chromium with the closed-network flags, plus any extra flags (benchmarks lift the frame cap). */
export async function launchChromium(extraFlags: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: [...FLAGS, ...extraFlags] });
}

export interface OpenOptions extends BrowserContextOptions {
  /** Script text run in the page before any of the game's scripts (fake hosts, stubs). */
  hostScript?: string;
}

/** Opens a page in a fresh context, with an optional fake host injected before the game loads. */
export async function openPage(
  browser: Browser,
  url: string,
  opts: OpenOptions = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const { hostScript, ...contextOptions } = opts;
  const context = await browser.newContext({ viewport: { width: 540, height: 960 }, ...contextOptions });
  if (hostScript) await context.addInitScript({ content: hostScript });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(url);
  return { context, page, errors };
}
