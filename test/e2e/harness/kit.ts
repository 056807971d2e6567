import type { Page } from "playwright-core";

/** The snapshot `window.__kit` answers with. */
export interface NodeInfo {
  name: string;
  path: string;
  active: boolean;
  opacity: number;
  rect: { x: number; y: number; width: number; height: number };
  text?: string;
  components: string[];
}

type KitHook = {
  scene(): string;
  find(p: string): NodeInfo | null;
  findAll(n: string): NodeInfo[];
  children(p: string): NodeInfo[];
  toScreen(p: string, x: number, y: number): { x: number; y: number };
};

/** Thin typed wrappers over the automation hook; tests act through real input afterwards. */
export const kit = {
  async waitReady(page: Page, timeout = 30000): Promise<void> {
    await page.waitForFunction(() => !!(window as unknown as { __kit?: unknown }).__kit, null, { timeout });
  },
  scene: (page: Page) => page.evaluate(() => (window as unknown as { __kit: KitHook }).__kit.scene()),
  find: (page: Page, p: string) => page.evaluate((q) => (window as unknown as { __kit: KitHook }).__kit.find(q), p),
  findAll: (page: Page, n: string) =>
    page.evaluate((q) => (window as unknown as { __kit: KitHook }).__kit.findAll(q), n),
  children: (page: Page, p: string) =>
    page.evaluate((q) => (window as unknown as { __kit: KitHook }).__kit.children(q), p),
  toScreen: (page: Page, p: string, x = 0, y = 0) =>
    page.evaluate(([q, a, b]) => (window as unknown as { __kit: KitHook }).__kit.toScreen(q, a, b), [p, x, y] as [
      string,
      number,
      number,
    ]),
  /** Waits until a node is found (and active, unless told otherwise). */
  async waitFor(page: Page, p: string, opts: { active?: boolean; timeout?: number } = {}): Promise<NodeInfo> {
    const active = opts.active ?? true;
    const handle = await page.waitForFunction(
      ([q, a]) => {
        const n = (window as unknown as { __kit?: KitHook }).__kit?.find(q as string);
        return n && (!a || n.active) ? n : null;
      },
      [p, active] as [string, boolean],
      { timeout: opts.timeout ?? 20000, polling: 100 },
    );
    return (await handle.jsonValue()) as NodeInfo;
  },
  /** Waits until a node is active and its text matches `pattern` (a text that loads after the node shows). */
  async waitText(page: Page, p: string, pattern: RegExp, timeout = 20000): Promise<NodeInfo> {
    const handle = await page.waitForFunction(
      ([q, source, flags]) => {
        const n = (window as unknown as { __kit?: KitHook }).__kit?.find(q as string);
        return n?.active && new RegExp(source as string, flags as string).test(n.text ?? "") ? n : null;
      },
      [p, pattern.source, pattern.flags] as [string, string, string],
      { timeout, polling: 100 },
    );
    return (await handle.jsonValue()) as NodeInfo;
  },
  /** Waits until the home scene runs and `button` of it has come to rest (home has laid itself out). */
  async waitHome(page: Page, button = "btn-gallery", timeout = 60000): Promise<void> {
    await kit.waitReady(page, timeout);
    await page.waitForFunction(() => (window as unknown as { __kit: KitHook }).__kit.scene() === "home", null, {
      timeout,
    });
    await kit.waitSettled(page, button);
  },
  /**
   * Waits until a node is active and has kept its place for a few polls, for taps aimed at a screen that
   * is laying itself out again (a late host answer, a resize).
   */
  async waitSettled(page: Page, p: string, timeout = 20000): Promise<NodeInfo> {
    const handle = await page.waitForFunction(
      (q) => {
        const w = window as unknown as { __kit?: KitHook; __settled?: { key: string; seen: number } };
        const n = w.__kit?.find(q);
        if (!n?.active) return null;
        const key = `${q}:${JSON.stringify(n.rect)}`;
        w.__settled = w.__settled?.key === key ? { key, seen: w.__settled.seen + 1 } : { key, seen: 0 };
        return w.__settled.seen >= 3 ? n : null;
      },
      p,
      { timeout, polling: 50 },
    );
    return (await handle.jsonValue()) as NodeInfo;
  },
  center(info: NodeInfo): { x: number; y: number } {
    return { x: info.rect.x + info.rect.width / 2, y: info.rect.y + info.rect.height / 2 };
  },
};
