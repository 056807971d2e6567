import { type ChildProcess, spawn } from "node:child_process";
import { type Browser, chromium, type Page } from "playwright-core";
import { FLAGS, findChromium } from "./browser";

/** A Chromium of our own on a profile folder, reached over its debugging port, that a test can kill outright. */
export interface PersistentBrowser {
  browser: Browser;
  page: Page;
  errors: string[];
  /** SIGKILL, as a crash or a low-memory kill ends a browser: nothing is flushed. */
  kill(): Promise<void>;
  /** Closes the tab, then the browser, normally. */
  close(): Promise<void>;
}

function exited(proc: ChildProcess): Promise<void> {
  return proc.exitCode !== null || proc.signalCode !== null
    ? Promise.resolve()
    : new Promise((resolve) => proc.once("exit", () => resolve()));
}

/** Starts headless Chromium on `userDataDir` (kept across starts) and opens one page of the given size. */
export async function launchPersistent(
  userDataDir: string,
  viewport: { width: number; height: number },
): Promise<PersistentBrowser> {
  const proc = spawn(
    findChromium(),
    [
      ...FLAGS,
      "--headless",
      "--no-sandbox",
      "--remote-debugging-port=0",
      `--user-data-dir=${userDataDir}`,
      "--no-default-browser-check",
      "--password-store=basic",
      "about:blank",
    ],
    { stdio: ["ignore", "ignore", "pipe"] },
  );
  const endpoint = await new Promise<string>((resolve, reject) => {
    let text = "";
    const timer = setTimeout(() => reject(new Error(`Chromium gave no debugging address: ${text}`)), 60000);
    proc.stderr?.on("data", (d: Buffer) => {
      text += d.toString();
      const m = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    proc.once("exit", () => reject(new Error(`Chromium ended at start: ${text}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  const context = browser.contexts()[0];
  const page = context.pages()[0] ?? (await context.newPage());
  await page.setViewportSize(viewport);
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  return {
    browser,
    page,
    errors,
    kill: async () => {
      proc.kill("SIGKILL");
      await exited(proc);
    },
    close: async () => {
      const done = exited(proc);
      await page.close({ runBeforeUnload: true });
      // Disconnecting would leave Chromium running; the browser itself is asked to quit.
      const session = await browser.newBrowserCDPSession();
      await session.send("Browser.close").catch(() => undefined);
      const late = setTimeout(() => proc.kill("SIGKILL"), 15000);
      await done;
      clearTimeout(late);
    },
  };
}
