/*
 * Checks by pixel comparison how a test page draws jigsaw pieces. Each case opens the page with a
 * puzzle size and a mode in the query, waits for its report, takes a screenshot and reads colours
 * from the decoded PNG. The plain mode is the reference for the assembled and the brightened
 * puzzle, while the pulled-apart puzzle is held against the side keys the page reports. Positions
 * come from the kit and index the screenshot directly, so one page pixel has to be one image
 * pixel.
 */
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { decode } from "fast-png";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ROOT } from "./harness/build";
import { useGameWorld } from "./harness/gameWorld";
import { kit } from "./harness/kit";

/**
 * Read from window.__pieces once ready is truthy. keys[r][c] is a string with one character per
 * side of the piece in row r and column c: "1" is a tab, "2" a blank, anything else a flat side.
 */
interface PieceReport {
  ready: boolean;
  error: string | null;
  keys: string[][];
  layers: number;
  drawCallsPerFrame: number;
}

interface Shot {
  data: Uint8Array | Uint8ClampedArray | Uint16Array;
  width: number;
  channels: number;
}

const world = useGameWorld({ serve: "static" });

/**
 * The extra text is appended to the query as it stands, so it must bring its own "&", as
 * "&bright=0.5" does. close() drops the whole browser context, so take screenshots and kit
 * positions before calling it.
 */
async function open(
  n: number,
  mode: string,
  extra = "",
): Promise<{ page: Page; report: PieceReport; close: () => Promise<void> }> {
  const { page, context, errors } = await world.newPage(
    `/testpages/pieces.html?n=${n}&mode=${mode}&frames=20${extra}`,
    {
      viewport: { width: 1080, height: 1080 },
    },
  );
  await page.waitForFunction(() => (window as unknown as { __pieces?: PieceReport }).__pieces?.ready, null, {
    timeout: 60000,
  });
  const report = await page.evaluate(() => (window as unknown as { __pieces: PieceReport }).__pieces);
  // A failure while loading ends the case here, before any pixel is compared.
  expect(report.error).toBeNull();
  expect(errors).toEqual([]);
  return { page, report, close: () => context.close() };
}

async function shoot(page: Page, name: string): Promise<Shot> {
  const png = await page.screenshot();
  // writeFileSync creates no directories, so test-results must already exist.
  writeFileSync(resolve(ROOT, "test-results", `${name}.png`), png);
  const img = decode(png);
  return { data: img.data, width: img.width, channels: img.channels };
}

/**
 * Pixels lie row by row. With width 1080 and 4 channels, the point (10, 2) starts at (2 * 1080 +
 * 10) * 4 = 8680. An x beyond the width would silently read from the next row.
 */
function pixel(s: Shot, x: number, y: number): number[] {
  const i = (Math.round(y) * s.width + Math.round(x)) * s.channels;
  return [s.data[i], s.data[i + 1], s.data[i + 2]];
}

/** The page's background is pure pink (green 0); the test picture keeps green at 40 or more. */
const isBackground = (p: number[]) => p[1] < 12 && p[0] > 230 && p[2] > 180;

describe("piece renderer in Chromium", () => {
  it.each([6, 20])("draws an n x n puzzle (n = %i) at home like the plain picture, in one draw call", async (n) => {
    const plain = await open(n, "plain");
    const board = (await kit.find(plain.page, "plain"))!;
    const plainShot = await shoot(plain.page, `pieces-${n}-plain`);
    await plain.close();

    const home = await open(n, "home");
    expect(home.report.layers).toBe(1);
    expect(home.report.drawCallsPerFrame).toBeGreaterThanOrEqual(1);
    expect(home.report.drawCallsPerFrame).toBeLessThanOrEqual(home.report.layers);
    const homeShot = await shoot(home.page, `pieces-${n}-home`);
    await home.close();

    // Compare inside the picture's rectangle, one pixel in from its border.
    const { x, y, width, height } = board.rect;
    // diff adds up over channels and count grows by 3 per pixel, so diff / count is the mean error
    // per channel and count / 3 the number of pixels. Two pixels, one of them off by 3, 0 and 6,
    // give 9 / 6 = 1.5.
    let diff = 0;
    let count = 0;
    let background = 0;
    for (let py = Math.ceil(y) + 1; py < y + height - 1; py++) {
      for (let px = Math.ceil(x) + 1; px < x + width - 1; px++) {
        const a = pixel(plainShot, px, py);
        const b = pixel(homeShot, px, py);
        diff += Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]) + Math.abs(a[2] - b[2]);
        if (isBackground(b)) background++;
        count += 3;
      }
    }
    // Only the anti-aliased seams between pieces may differ, and no background shows through.
    expect(diff / count).toBeLessThan(n === 6 ? 1.5 : 2);
    expect(background / (count / 3)).toBeLessThan(0.001);
  });

  it("lights the pieces up clearly at the flash brightness of 0.5, keeping the picture's detail", async () => {
    const plain = await open(6, "plain");
    const board = (await kit.find(plain.page, "plain"))!;
    const plainShot = await shoot(plain.page, "pieces-6-plain-for-flash");
    await plain.close();
    const lit = await open(6, "home", "&bright=0.5");
    const litShot = await shoot(lit.page, "pieces-6-flash");
    await lit.close();
    // How far each channel moved towards white, over channels with room to move; sampled on a coarse grid.
    const { x, y, width, height } = board.rect;
    const lifts: number[] = [];
    let darker = 0;
    for (let py = y + 4; py < y + height - 4; py += 7) {
      for (let px = x + 4; px < x + width - 4; px += 7) {
        const a = pixel(plainShot, px, py);
        const b = pixel(litShot, px, py);
        for (let k = 0; k < 3; k++) {
          if (b[k] < a[k] - 8) darker++;
          // The share of the way left to white: 100 rising to 155 gives 55 / 155, about 0.35.
          // Channels from 200 up are left out because the small divisor would magnify noise; at
          // 250 a single level already counts as 0.2.
          if (a[k] < 200) lifts.push((b[k] - a[k]) / (255 - a[k]));
        }
      }
    }
    lifts.sort((p, q) => p - q);
    const median = lifts[lifts.length >> 1];
    expect(median).toBeGreaterThan(0.25);
    expect(median).toBeLessThan(0.65);
    expect(darker / lifts.length).toBeLessThan(0.01);
  });

  it("shows the knobs and blanks of pieces pulled apart, on two layers in two draw calls", async () => {
    const apart = await open(6, "apart");
    expect(apart.report.layers).toBe(2);
    expect(apart.report.drawCallsPerFrame).toBeLessThanOrEqual(2);
    const shot = await shoot(apart.page, "pieces-6-apart");
    // For every side of every piece: a point 24 units out from the body edge is picture for a tab and
    // background for a flat side; a point 24 units in is background for a blank.
    const sides: [number, number][] = [
      [0, 1],
      [1, 0],
      [0, -1],
      [-1, 0],
    ];
    const wrong: string[] = [];
    let tabs = 0;
    let blanks = 0;
    for (let r = 0; r < 6; r++) {
      for (let c = 0; c < 6; c++) {
        const key = apart.report.keys[r][c];
        for (let s = 0; s < 4; s++) {
          const [dx, dy] = sides[s];
          const kind = key[s];
          // The body edge lies 84 units from the piece's centre, so a blank is probed at 60 and a
          // tab or flat side at 108.
          const d = kind === "2" ? 84 - 24 : 84 + 24;
          const at = await kit.toScreen(apart.page, `${r}-${c}`, dx * d, dy * d);
          const bg = isBackground(pixel(shot, at.x, at.y));
          if (kind === "1") tabs++;
          if (kind === "2") blanks++;
          // One comparison catches both faults: a tab that shows background, and a blank or flat
          // side that shows picture.
          if ((kind === "1") === bg) wrong.push(`${r}-${c} side ${s} (${kind})`);
        }
      }
    }
    expect(wrong).toEqual([]);
    // A 6 x 6 puzzle has 2 * 6 * 5 = 60 inner seams, each with a tab on one piece and a blank on
    // its neighbour. The other 24 of the 144 sides are the flat outer border.
    expect(tabs).toBe(60);
    expect(blanks).toBe(60);
    await apart.close();
  });
});
