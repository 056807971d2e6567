/*
 * Checks small helpers on their own, without a scene: random whole numbers, the test for tall
 * screens and the disk budget for pictures.
 */
import { describe, expect, it } from "vitest";
import { App, NATIVE_IMAGE_DISK_BYTES, WEB_IMAGE_DISK_BYTES } from "../../../src/common/App";
import { CommonUtil } from "../../../src/common/CommonUtil";
import { sys, type Target } from "../../../src/kit";
import { Utils } from "../../../src/scripts/base/Utils";

describe("shell helpers", () => {
  // From 3 to 7 there are five numbers, so a draw of 0.99999 falls in the last fifth and gives 7.
  // The last row passes the bounds in reverse and still gets 7.
  it.each([
    [0, 3, 7, 3],
    [0.99999, 3, 7, 7],
    [0.5, 1, 1, 1],
    [0.99999, 7, 3, 7],
  ])("randomNum with a draw of %d between %d and %d gives %d, both ends included", (draw, min, max, want) => {
    expect(CommonUtil.randomNum(min, max, () => draw)).toBe(want);
  });

  it("randomNum reaches every whole number of the range and nothing outside", () => {
    const seen = new Set<number>();
    // With four possible numbers, 2000 draws make it practically impossible to miss one by chance.
    for (let i = 0; i < 2000; i++) seen.add(CommonUtil.randomNum(2, 5));
    expect([...seen].sort()).toEqual([2, 3, 4, 5]);
  });

  // The limit lies between 2127 / 1080, about 1.969, and 2128 / 1080, about 1.970. Orientation
  // does not matter, and an empty area is not tall.
  it.each([
    [1080, 2400, true],
    [2400, 1080, true],
    [1080, 2127, false],
    [1080, 2128, true],
    [1536, 2048, false],
    [0, 0, false],
  ])("a visible area of %d x %d pixels is a tall notched screen: %s", (w, h, tall) => {
    expect(Utils.isFullScreenDevice({ width: w, height: h })).toBe(tall);
  });

  it.each<[Target, number]>([
    ["android", NATIVE_IMAGE_DISK_BYTES],
    ["ios", NATIVE_IMAGE_DISK_BYTES],
    ["web", WEB_IMAGE_DISK_BYTES],
    ["wechat", WEB_IMAGE_DISK_BYTES],
  ])("the picture cache may use on %s %d bytes", (target, bytes) => {
    sys.setTargetForTest(target);
    expect(App.imageDiskBudget()).toBe(bytes);
    sys.setTargetForTest("web");
  });
});
