import type { Page } from "playwright-core";
import { gateDigits, wrongDigit } from "../gateWords";
import { kit } from "./harness/kit";

const PANEL = "parent-gate/view/panel";

/** Waits for the "For grown-ups" card and answers the digits it asks for: the words' digits when `right`. */
export async function answerGate(page: Page, right: boolean): Promise<number[]> {
  const words = await page.waitForFunction(
    (p) => {
      const k = (window as unknown as { __kit: { find(p: string): { active: boolean; text?: string } | null } }).__kit;
      const n = k.find(p);
      return n?.active && n.text ? n.text : null;
    },
    `${PANEL}/words`,
    { timeout: 20000 },
  );
  const digits = gateDigits((await words.jsonValue()) as string);
  // Let the card settle where its keys are before the taps.
  await page.waitForTimeout(400);
  const presses = right ? digits : [wrongDigit(digits)];
  for (const d of presses) {
    const key = await kit.waitFor(page, `${PANEL}/pad/key-${d}`);
    const c = kit.center(key);
    await page.mouse.click(c.x, c.y);
  }
  await page.waitForFunction(
    () =>
      !(window as unknown as { __kit: { find(p: string): { active: boolean } | null } }).__kit.find("parent-gate/view")
        ?.active,
    null,
    { timeout: 10000 },
  );
  return presses;
}

/** Whether the card shows now. */
export async function gateShown(page: Page): Promise<boolean> {
  return (await kit.find(page, "parent-gate/view"))?.active === true;
}
