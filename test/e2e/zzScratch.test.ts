/*
 * Walks from the settings through the gate to the family panel's code page and then its forget
 * page, saving a screenshot of each. The test answers both family endpoints itself with fixed
 * JSON. It asserts nothing directly, so it fails when a step throws or times out.
 */
import { resolve } from "node:path";
import { it } from "vitest";
import { PANEL, press, readQr } from "./familyDrive";
import { answerGate } from "./gateDrive";
import { ROOT } from "./harness/build";
import { useGameWorld } from "./harness/gameWorld";
import { kit } from "./harness/kit";
import { clickNode } from "./jigsawDrive";
const SHOTS = resolve(ROOT, "test-results");
const world = useGameWorld();
it("scratch", async () => {
  // Starting blank lets both routes be in place before the game loads; with service workers
  // blocked, none can handle a request out of the routes' sight.
  const { page, context } = await world.newPage("about:blank", {
    viewport: { width: 540, height: 960 },
    serviceWorkers: "block",
  });
  await context.route("**/family/v1/new", (r) =>
    r.fulfill({
      status: 201,
      contentType: "application/json",
      body: JSON.stringify({ code: "7ZK3M0P4QRSTVWXYZ0123456AB" }),
    }),
  );
  await context.route("**/family/v1/sync", (r) =>
    r.fulfill({
      status: 200,
      contentType: "application/json",
      body: JSON.stringify({ records: [], ledger: [], bought: [] }),
    }),
  );
  await page.goto(world.url);
  await kit.waitHome(page);
  await clickNode(page, "btn-settings");
  await kit.waitSettled(page, "app/setting/switches/btn-family");
  await clickNode(page, "app/setting/switches/btn-family");
  await answerGate(page, true);
  await kit.waitSettled(page, `${PANEL}/close`);
  await press(page, "intro", "btn-start", "code");
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${SHOTS}/zz-code.png` });
  // Decodes the saved PNG, so the screenshot has to be written first.
  console.log("QR:", readQr(`${SHOTS}/zz-code.png`));
  await press(page, "code", "btn-forget", "forget");
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/zz-forget.png` });
}, 300000);
