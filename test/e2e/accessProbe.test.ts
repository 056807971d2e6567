/*
 * Walks a running game from its settings to its themes and mine views and then into the first
 * themes row, printing the accessibility overlay's buttons at each stop. It asserts nothing about
 * them: the printed lists and two screenshots are for reading. Each step starts from the screen
 * the previous click left, so their order matters.
 */
import { it } from "vitest";
import { useGameWorld } from "./harness/gameWorld";
import { kit } from "./harness/kit";
import { clickNode } from "./jigsawDrive";

const world = useGameWorld();

async function dump(page: import("playwright-core").Page, tag: string) {
  // The callback runs inside the page, so it can use only page globals and hands back plain
  // strings. A missing pressed or checked state prints as nothing.
  const list = await page.evaluate(() =>
    [...document.querySelectorAll("#kit-access button")].map((b) => { const r = b.getBoundingClientRect(); return `${b.getAttribute("role") ?? "button"} "${b.getAttribute("aria-label") ?? ""}" ${b.getAttribute("aria-pressed") ?? ""}${b.getAttribute("aria-checked") ?? ""} ${Math.round(r.x)},${Math.round(r.y)} ${Math.round(r.width)}x${Math.round(r.height)}`; }),
  );
  console.log(`== ${tag}\n${list.join("\n")}`);
}

it("probe", async () => {
  const { page } = await world.newPage("/index.html", { viewport: { width: 540, height: 960 } });
  await page.waitForFunction(() => document.querySelectorAll("#kit-access button").length > 5, null, { timeout: 60000 });
  await page.waitForTimeout(1000);
  await clickNode(page, "btn-settings");
  await page.waitForTimeout(800);
  await dump(page, "settings");
  await page.screenshot({ path: "/tmp/acc/settings.png" });
  await clickNode(page, "btn-settings");
  await page.waitForTimeout(500);
  await clickNode(page, "btn-themes");
  await page.waitForTimeout(1500);
  await dump(page, "themes");
  await page.screenshot({ path: "/tmp/acc/themes.png" });
  await clickNode(page, "btn-mine");
  await page.waitForTimeout(1500);
  await dump(page, "mine");
  await clickNode(page, "btn-themes");
  await page.waitForTimeout(1500);
  const rows = (await kit.children(page, "app/mainview/pageView/view/content/themes/tableView/view/content")).filter((n) => n.active && /Item-\d+$/.test(n.name));
  await page.mouse.click(kit.center(rows[0]).x, kit.center(rows[0]).y);
  await page.waitForTimeout(2500);
  // The fixed waits alone add up to 9.3 seconds, and the overlay may take up to 60 to appear.
  await dump(page, `theme scene ${await kit.scene(page)}`);
}, 120000);
