/*
 * Covers what a chosen language does outside the game's own drawing: the page's lang attribute,
 * manifest link and description, plus the language panel prefab. The page checks run against a
 * small fake document whose attributes are kept in maps the test can read back. A separate group
 * checks the arithmetic for how many text lines fit in one texture. The panel group loads a real
 * scene and clears the shared current language afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { APP_DESCRIPTION } from "../../../src/common/lan/AppDescription";
import { Lan } from "../../../src/common/lan/Lan";
import { LanManager } from "../../../src/common/lan/LanManager";
import { showPageLanguage } from "../../../src/common/lan/PageLanguage";
import { director, type ManualClock, MemoryStore, resetKit, Scene, sys, useManualClock } from "../../../src/kit";
import { linesPerTexture } from "../../../src/kit/render/TextureLimits";
import { buildLanPanel } from "../../../src/scenes/bundle/lanPrefab";

/** The little of a page that the language touches. */
function fakePage(manifestHref: string | null) {
  const attrs = new Map<string, Map<string, string>>();
  // Elements with the same name share one attribute map, so a value written through one lookup is
  // seen by later lookups and by attr().
  const element = (name: string) => {
    const a = attrs.get(name) ?? new Map<string, string>();
    attrs.set(name, a);
    return { getAttribute: (k: string) => a.get(k) ?? null, setAttribute: (k: string, v: string) => a.set(k, v) };
  };
  const link = element("link");
  if (manifestHref !== null) link.setAttribute("href", manifestHref);
  const root = { lang: "en" };
  const doc = {
    documentElement: root,
    // Selectors starting with "meta" find the meta element. Every other selector gets the link, or
    // null when the page was made without a manifest.
    querySelector: (q: string) => (q.startsWith("meta") ? element("meta") : manifestHref === null ? null : link),
  } as unknown as Document;
  return { doc, root, attr: (el: string, k: string) => attrs.get(el)?.get(k) ?? null };
}

describe("the page's language", () => {
  it.each([
    [Lan.ZH, "zh-CN", "./manifest-zh-CN.webmanifest"],
    [Lan.TW, "zh-TW", "./manifest-zh-TW.webmanifest"],
    [Lan.EN, "en", "./manifest.webmanifest"],
    // Indonesian runs read English texts
    [Lan.IDN, "en", "./manifest.webmanifest"],
  ] as const)("a run in %s says %s and links %s", (lan, tag, manifest) => {
    // Each page starts with the English manifest, so the Chinese rows prove a rewrite and the
    // others prove it ends unchanged.
    const page = fakePage("./manifest.webmanifest");
    showPageLanguage(lan, page.doc);
    expect([page.root.lang, page.attr("link", "href"), page.attr("meta", "content")]).toEqual([
      tag,
      manifest,
      APP_DESCRIPTION[tag],
    ]);
  });

  it("a page without a manifest link or a document is left as it is", () => {
    const page = fakePage(null);
    showPageLanguage(Lan.TW, page.doc);
    expect(page.root.lang).toBe("zh-TW");
    expect(page.attr("link", "href")).toBeNull();
    // An undefined document must be accepted quietly.
    expect(() => showPageLanguage(Lan.ZH, undefined)).not.toThrow();
  });
});

describe("lines a text texture holds", () => {
  it.each([
    // line height, padding, max texture size, resolution, lines
    [52, 30, 8192, 2, 77],
    [52, 30, 8192, 4, 38],
    [52, 30, 4096, 3, 25],
    // a line taller than the texture still gets a piece of its own
    [9000, 30, 8192, 2, 1],
  ])("%d-unit lines with %d padding in %d px at %dx: %d", (lh, pad, max, res, lines) => {
    // First row: 8192 / 2 = 4096 units, less 30 of padding at both ends leaves 4036, and 4036 / 52
    // = 77.6, rounded down to 77. The result never drops below 1 in these rows.
    const n = linesPerTexture(lh, pad, max, res);
    expect(n).toBe(lines);
    // Checks that the piece really fits: (77 * 52 + 60) * 2 = 8128, within 8192. The row with the
    // oversized line is left out because its single line cannot fit.
    if (lh < max) expect((n * lh + 2 * pad) * res).toBeLessThanOrEqual(max);
  });
});

describe("the language panel prefab", () => {
  let clock: ManualClock;
  afterEach(() => {
    resetKit();
    // The current language is static, so it would otherwise carry over to the next test.
    LanManager.curLan = null;
  });

  it("hides itself on load, since the language cannot be changed in the game", () => {
    clock = useManualClock();
    sys.localStorage.setBackend(new MemoryStore());
    director.registerScene("s", () => {
      const s = new Scene("s");
      s.addChild(buildLanPanel());
      return s;
    });
    director.loadScene("s");
    clock.step();
    const root = director.getScene()?.getChildByName("lan");
    // A missing node would give undefined here, which also fails the check.
    expect(root?.active).toBe(false);
    const lan = root?.getComponent(LanManager);
    expect(lan?.lanNode).toBe(root);
    expect(lan?.view?.active).toBe(false);
    lan?.onSettingClick();
    expect(lan?.view?.active).toBe(true);
    lan?.close();
    expect(lan?.view?.active).toBe(false);
    // The order of the entries is checked too, and only two languages are offered.
    expect(root?.getChildByPath("view/panel/entries")?.children.map((c) => c.name)).toEqual([
      "feedback",
      "privacy",
      "lan-zh",
      "lan-en",
    ]);
  });
});
