/*
 * Checks that reversing pixel rows gives the right picture and that the work is spread over
 * frames. Each picture carries its row and column in the pixel bytes, so a misplaced pixel shows
 * up by value. Time comes from a counter passed as the clock, which makes the slice lengths exact,
 * and the frame tests move the kit's clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component, director, type ManualClock, Node, resetKit, Scene, useManualClock } from "../kit";
import { Utils } from "../scripts/base/Utils";
import { NodeCapture } from "./NodeCapture";
import { RowFlip } from "./RowFlip";

/** RGBA pixels whose red byte is the row number, green the column. */
function rows(width: number, height: number): Uint8Array {
  const px = new Uint8Array(width * height * 4);
  // Row and column are stored in single bytes, so the values stay distinct only up to 256 rows and
  // 256 columns.
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) px.set([y, x, 7, 255], (y * width + x) * 4);
  return px;
}

describe("row flip", () => {
  it("puts the last row first and keeps every pixel of a row in order", () => {
    const flip = new RowFlip(rows(3, 4), 3, 4);
    expect(flip.step(() => 0)).toBe(true);
    const out = flip.output;
    for (let y = 0; y < 4; y++)
      for (let x = 0; x < 3; x++)
        expect(Array.from(out.subarray((y * 3 + x) * 4, (y * 3 + x) * 4 + 4))).toEqual([3 - y, x, 7, 255]);
  });

  it("stops a slice once more than 4 ms have passed and goes on where it stopped", () => {
    let t = 0;
    // every row costs a millisecond: a slice copies 5 rows (after the fifth, 5 ms > 4 ms)
    const now = () => t++;
    const flip = new RowFlip(rows(2, 12), 2, 12);
    expect(flip.step(now)).toBe(false);
    expect(flip.rowsDone).toBe(5);
    expect(flip.step(now)).toBe(false);
    expect(flip.rowsDone).toBe(10);
    // The last slice has just 12 - 10 = 2 rows left, so it finishes before its budget runs out.
    expect(flip.step(now)).toBe(true);
    expect(flip.output[0]).toBe(11);
    // Output row 11 starts at byte 11 * 2 * 4 = 88 and holds input row 0.
    expect(flip.output[11 * 2 * 4]).toBe(0);
  });
});

describe("filpYImage over frames", () => {
  let clock: ManualClock;
  let host: Component;
  beforeEach(() => {
    const scene = new Scene();
    director.runSceneImmediate(scene);
    clock = useManualClock();
    const n = new Node("host");
    scene.addChild(n);
    host = n.addComponent(Component);
  });
  afterEach(() => resetKit());

  it("answers a large picture after several frames, not inside the first", () => {
    let t = 0;
    const got: Uint8Array[] = [];
    NodeCapture.filpYImage(
      host,
      rows(4, 30),
      4,
      30,
      (px) => got.push(px),
      () => t++,
    );
    // The first slice runs inside the call and copies 5 of the 30 rows, so nothing is answered
    // yet.
    expect(got).toHaveLength(0);
    let frames = 0;
    // The cap of 20 frames ends the loop even if the callback is not called.
    while (got.length === 0 && frames < 20) {
      clock.step(1 / 60);
      frames++;
    }
    expect(got).toHaveLength(1);
    expect(frames).toBeGreaterThanOrEqual(4);
    expect(got[0][0]).toBe(29);
  });

  it("answers a small picture at once", () => {
    const got: Uint8Array[] = [];
    NodeCapture.filpYImage(
      host,
      rows(2, 2),
      2,
      2,
      (px) => got.push(px),
      () => 0,
    );
    expect(got.map((p) => p[0])).toEqual([1]);
  });

  it("reaches the same flip through Utils, which loads the capture code on first use", async () => {
    const got: Uint8Array[] = [];
    Utils.filpYImage(host, rows(3, 2), 3, 2, (px) => got.push(px));
    await expect.poll(() => got.length).toBe(1);
    // Byte 3 * 4 is the red byte that begins the second output row.
    expect([got[0][0], got[0][3 * 4]]).toEqual([1, 0]);
  });
});
