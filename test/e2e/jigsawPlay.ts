import type { Page } from "playwright-core";
import { kit } from "./harness/kit";

/** What a player would read off a finished or saved game, shared by the storage e2e tests. */

const WALLET = "jigsaw_puzzle_common_record_key";

export async function coins(page: Page): Promise<number> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "{}").coin ?? 0, WALLET);
}

export async function text(page: Page, path: string): Promise<string> {
  return (await kit.find(page, path))?.text ?? "";
}
