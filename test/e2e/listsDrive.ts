/*
 * Finds, waits for and moves the game's list nodes, for tests that drive them through a Playwright
 * page. Lookups go through the __kit hook on the page's window, directly or by way of kit, and
 * gestures use the resulting rectangles as mouse positions. Waits throw on timeout, while labelIs
 * and wheelUntil do not.
 */
import type { Page } from "playwright-core";
import { kit, type NodeInfo } from "./harness/kit";

export type Hook = { __kit: { scene(): string; children(p: string): NodeInfo[]; find(p: string): NodeInfo | null } };

/** Every node below `path`, counted through the automation hook. */
export async function nodeCount(page: Page, path: string): Promise<number> {
  // The whole walk is one synchronous call in the page, so the tree cannot change midway. Inactive
  // nodes count, the root does not.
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

export async function waitScene(page: Page, name: string): Promise<void> {
  // The optional chaining covers the time before the hook is installed.
  await page.waitForFunction((n) => (window as unknown as Hook).__kit?.scene() === n, name, {
    timeout: 30000,
    polling: 100,
  });
}

export async function waitText(page: Page, path: string, text: string, timeout = 30000): Promise<void> {
  await page.waitForFunction(
    ([p, t]) => {
      const n = (window as unknown as Hook).__kit.find(p as string);
      return !!n && n.active && n.text === t;
    },
    [path, text],
    { timeout, polling: 100 },
  );
}

export async function tap(page: Page, path: string): Promise<void> {
  const c = kit.center(await kit.waitFor(page, path));
  await page.mouse.click(c.x, c.y);
}

/** Top to bottom, then left to right, as a reader sees them. */
export function byPlace(a: NodeInfo, b: NodeInfo): number {
  // Tops less than half a pixel apart round to 0 and count as one row, leaving x to decide.
  return Math.round(a.rect.y - b.rect.y) || a.rect.x - b.rect.x;
}

/** The active cells of a list, top to bottom, left to right. */
export async function cells(page: Page, list: string): Promise<NodeInfo[]> {
  const all = await kit.children(page, `${list}/tableView/view/content`);
  return all.filter((n) => n.active && /Item-\d+$/.test(n.name)).sort(byPlace);
}

export async function waitCells(page: Page, list: string, atLeast: number): Promise<void> {
  // Repeats the filter of cells, which page code cannot reach.
  await page.waitForFunction(
    ([p, n]) =>
      ((window as unknown as Hook).__kit.children(p as string) ?? []).filter(
        (c) => c.active && /Item-\d+$/.test(c.name),
      ).length >= (n as number),
    [`${list}/tableView/view/content`, atLeast] as [string, number],
    { timeout: 30000, polling: 100 },
  );
}

/** Wheels over a list until `done` holds (or the budget is spent). */
export async function wheelUntil(page: Page, list: string, done: () => Promise<boolean>, most = 80): Promise<void> {
  const c = kit.center((await kit.find(page, `${list}/tableView`)) as NodeInfo);
  await page.mouse.move(c.x, c.y);
  // The condition is tested before each turn, so a list already in place is not moved.
  for (let i = 0; i < most && !(await done()); i++) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(60);
  }
}

export async function labelIs(page: Page, path: string, text: string): Promise<boolean> {
  const n = await kit.find(page, path);
  return !!n && n.active && n.text === text;
}
