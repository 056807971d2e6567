/*
 * Checks that bytes count as a picture only when both the declared type and the bytes allow it.
 * Bad bodies and one whole PNG are each tried under several types, so a failing case shows which
 * of the two checks let it through.
 */
import { describe, expect, it } from "vitest";
import { BAD_PICTURE_ANSWERS, TINY_PNG } from "./fakes/pictureFixtures";
import { PictureBytes } from "./PictureBytes";

describe("PictureBytes", () => {
  it.each(BAD_PICTURE_ANSWERS)("refuses $name, whatever type it is served with", ({ body, type }) => {
    expect(PictureBytes.isPicture(body, type)).toBe(false);
    expect(PictureBytes.isPicture(body, "image/png")).toBe(false);
    expect(PictureBytes.isPicture(body)).toBe(false);
  });

  it.each([undefined, "", "image/png", "image/jpeg; charset=binary", "application/octet-stream"])(
    "keeps a whole PNG served as %j",
    (type) => {
      expect(PictureBytes.isPicture(TINY_PNG, type)).toBe(true);
    },
  );

  it.each(["text/html; charset=utf-8", "application/json", "image/svg+xml", "application/problem+json"])(
    "refuses even a whole PNG served as %s (an error answer that happens to carry one)",
    (type) => {
      expect(PictureBytes.isPicture(TINY_PNG, type)).toBe(false);
    },
  );

  it("keeps a PNG with a few bytes after its closing chunk, not one whose closing chunk is cut off", () => {
    // PNG's closing chunk takes 12 bytes: length 4, type 4, checksum 4. Cutting 6 leaves the
    // length and half the type.
    const tail = new Uint8Array([...TINY_PNG, 0, 0, 0, 0]);
    expect(PictureBytes.isPicture(tail)).toBe(true);
    expect(PictureBytes.isPicture(TINY_PNG.subarray(0, TINY_PNG.length - 6))).toBe(false);
  });
});
