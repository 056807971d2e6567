import jsQR from "jsqr";
import { describe, expect, it, vi } from "vitest";
import { normalizeFamilyCode } from "../../../wire/FamilyWire";
import { familyLink, takeFamilyFragment } from "./FamilyLink";
import { qrPixels } from "./FamilyQr";

const CODE = "7ZK3M0P4QRSTVWXYZ0123456AB";

describe("family QR and link", () => {
  it("draws a symbol that a reader decodes to the game's address with the code in the fragment", async () => {
    const link = familyLink("https://play.example.com/jigsaw/index.html?x=1#old", CODE);
    // The query stays, while the old fragment is replaced.
    expect(link).toBe(`https://play.example.com/jigsaw/index.html?x=1#family=${CODE}`);
    const { data, side } = await qrPixels(link);
    // The reader wants a clamped array; this views the same bytes without copying them.
    const read = jsQR(new Uint8ClampedArray(data.buffer), side, side);
    expect(read?.data).toBe(link);
  });

  it.each([
    ["the code alone", `#family=${CODE}`, CODE],
    ["among other fragment fields", `#a=1&family=${CODE}&b=2`, CODE],
    ["grouped, as typed", "#family=7ZK3M-0P4QR-STVWX-YZ012-3456A-B", CODE],
  ])("takes the code from %s and the fragment from the address", (_n, hash, code) => {
    const replaceState = vi.fn();
    const got = takeFamilyFragment({ hash, pathname: "/index.html", search: "?x=1" }, { state: null, replaceState });
    // The fragment's text comes back as written, dashes included, so it is normalized before
    // comparing.
    expect(normalizeFamilyCode(got ?? "")).toBe(code);
    expect(replaceState).toHaveBeenCalledWith(null, "", "/index.html?x=1");
  });

  it("leaves an address without a family code alone", () => {
    const replaceState = vi.fn();
    const got = takeFamilyFragment({ hash: "#level=3", pathname: "/", search: "" }, { state: null, replaceState });
    expect(got).toBeNull();
    // A fragment that carries something else must survive.
    expect(replaceState).not.toHaveBeenCalled();
  });
});
