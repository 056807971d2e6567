/*
 * Checks `Md5.hex` against fixed digests and against SparkMD5 as a second implementation. Fixed
 * samples and random texts must agree on both sides, since a changed digest would orphan files
 * already stored under the old name. Malformed text is tested apart, with the expected replacement
 * done by hand.
 */
import fc from "fast-check";
import SparkMD5 from "spark-md5";
import { describe, expect, it } from "vitest";
import { Md5 } from "./Md5";

describe("Md5.hex", () => {
  it.each([
    // RFC 1321's test suite
    ["", "d41d8cd98f00b204e9800998ecf8427e"],
    ["a", "0cc175b9c0f1b6a831c399e269772661"],
    ["abc", "900150983cd24fb0d6963f7d28e17f72"],
    ["message digest", "f96b697d7cb7938d525a2f31aaf161d0"],
    ["abcdefghijklmnopqrstuvwxyz", "c3fcd3d76192e4007dfb496cca67e13b"],
    [
      "12345678901234567890123456789012345678901234567890123456789012345678901234567890",
      "57edf4a22be3c955ac49da2e2107b67a",
    ],
  ])("%j hashes to the standard digest", (text, digest) => {
    expect(Md5.hex(text)).toBe(digest);
  });

  // The caches' stored names were made by the earlier library: every key must come out the same.
  it("names every text as the caches' stored keys do, across block edges and UTF-8", () => {
    // Padding needs 9 bytes in a 64-byte block: 55 characters still fit one block, 56 spill into a
    // second, and 119 and 120 repeat that edge one block later.
    const edges = [55, 56, 57, 63, 64, 65, 119, 120, 128].map((n) => "x".repeat(n));
    const samples = [...edges, "https://example.com/project/puzzle/query.php?a=1&b=二", "ü😀", "拼图".repeat(40)];
    for (const text of samples) expect([text, Md5.hex(text)]).toEqual([text, SparkMD5.hash(text)]);
    fc.assert(
      fc.property(fc.string({ unit: "grapheme", maxLength: 300 }), (text) => Md5.hex(text) === SparkMD5.hash(text)),
      { numRuns: 500 },
    );
  });

  it("names a text with a lone surrogate half as its UTF-8 encoding (the replacement character) reads", () => {
    // No sample holds a valid pair, so replacing each half is exact: two high halves in a row give
    // two replacement characters.
    for (const text of ["a\uD800", "\uDC00b", "x\uDBFF\uDBFFy"])
      expect(Md5.hex(text)).toBe(SparkMD5.hash(text.replace(/[\uD800-\uDFFF]/g, "\uFFFD")));
  });
});
