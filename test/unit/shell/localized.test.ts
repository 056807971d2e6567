/*
 * Exercises the components that pick a picture or text by language, and the one that sizes pages
 * to the screen. A loaded scene with an empty Canvas node is made for each test. The tests build
 * their nodes outside that scene, fill in the fields, and attach them to the shared root last.
 * Pictures and texts are read straight after attaching, with no clock step, so the choice has to
 * be made synchronously by then.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Lan } from "../../../src/common/lan/Lan";
import { LanManager } from "../../../src/common/lan/LanManager";
import { LocalizedLabel } from "../../../src/common/lan/LocalizedLabel";
import { LocalizedSprite } from "../../../src/common/lan/LocalizedSprite";
import { LocalizedSprite3 } from "../../../src/common/lan/LocalizedSprite3";
import {
  director,
  input,
  Label,
  type ManualClock,
  MemoryStore,
  Node,
  PageView,
  resetKit,
  Scene,
  Sprite,
  SpriteFrame,
  sys,
  Texture2D,
  useManualClock,
  view,
  Widget,
} from "../../../src/kit";
import { AdapterScreen } from "../../../src/scripts/base/AdapterScreen";
import { createGameContext, GameContext } from "../../../src/scripts/GameContext";

let clock: ManualClock;
let root: Node;

/**
 * The pixel buffer is 2 x 2 pixels at 4 bytes each, hence 16. The extra tag property is what tells
 * otherwise equal frames apart.
 */
function frame(name: string): SpriteFrame {
  const f = new SpriteFrame(Texture2D.fromRGBA(new Uint8Array(16), 2, 2));
  (f as unknown as { tag: string }).tag = name;
  return f;
}
/**
 * Gives null for a missing sprite, a missing frame or an untagged one, so a wrong result fails the
 * comparison instead of throwing.
 */
const tagOf = (s: Sprite | null) => (s?.spriteFrame as unknown as { tag?: string } | null)?.tag ?? null;

beforeEach(() => {
  sys.localStorage.setBackend(new MemoryStore());
  clock = useManualClock();
  director.registerScene("t", () => {
    const s = new Scene("t");
    root = new Node("Canvas");
    s.addChild(root);
    return s;
  });
  director.loadScene("t");
  clock.step();
});
afterEach(() => {
  resetKit();
  // The context is replaced as well as the kit, so game state held there does not reach the next
  // test.
  GameContext.use(createGameContext());
});

describe("localized pictures and labels", () => {
  it.each([
    [Lan.ZH, true, "zh"],
    [Lan.TW, true, "tw"],
    [Lan.TW, false, "en"],
    [Lan.EN, true, "en"],
    [Lan.IDN, true, "en"],
  ])("a two-language sprite in %s (traditional frame %s) shows %s", (lan, withTw, shown) => {
    // The language is set before the node is attached. With Lan.TW and no traditional frame the
    // expected picture is the English one, not the simplified one.
    LanManager.curLan = lan;
    const n = new Node("pic");
    const ls = n.addComponent(LocalizedSprite);
    Object.assign(ls, {
      zhSpriteFrame: frame("zh"),
      enSpriteFrame: frame("en"),
      twSpriteFrame: withTw ? frame("tw") : null,
    });
    root.addChild(n);
    expect(tagOf(n.getComponent(Sprite))).toBe(shown);
  });

  it.each([
    [Lan.ZH, "zh"],
    [Lan.IDN, "idn"],
    [Lan.TW, "en"],
  ])("a sprite with an Indonesian picture in %s shows %s, and follows a language change", (lan, shown) => {
    LanManager.curLan = lan;
    const n = new Node("pic");
    const ls = n.addComponent(LocalizedSprite3);
    Object.assign(ls, { zhSpriteFrame: frame("zh"), enSpriteFrame: frame("en"), idnSpriteFrame: frame("idn") });
    root.addChild(n);
    expect(tagOf(n.getComponent(Sprite))).toBe(shown);
    // The node is already in the scene here, so the new picture must come from the language change
    // itself. In the Lan.ZH row the picture simply stays.
    LanManager.changeLan(Lan.ZH);
    expect(tagOf(n.getComponent(Sprite))).toBe("zh");
    n.destroy();
    // Nothing is asserted after the destroy: the test passes as long as changing the language with
    // the sprite gone does not throw.
    LanManager.changeLan(Lan.EN);
  });

  it("a label shows its key's text, and is emptied by a key not in the table", () => {
    LanManager.curLan = Lan.TW;
    const a = new Node("ok");
    a.addComponent(Label).string = "?";
    a.addComponent(LocalizedLabel).textKey = "ok";
    const b = new Node("bad");
    // Starts with a text so that the empty result proves the component overwrote it.
    b.addComponent(Label).string = "stale";
    b.addComponent(LocalizedLabel).textKey = "nope";
    root.addChild(a);
    root.addChild(b);
    expect(a.getComponent(Label)?.string).toBe("確認");
    expect(b.getComponent(Label)?.string).toBe("");
  });
});

describe("page fitting", () => {
  it("makes every page one screen wide and leaves page turns to code, not swipes", () => {
    view.setDesignResolutionSize(1080, 2400);
    const pv = new Node("pages");
    // 900 differs from the design width of 1080, so matching the visible width shows that the node
    // was resized. The height of 1500 is kept and handed on to the pages.
    pv.setContentSize(900, 1500);
    const mask = new Node("view");
    const content = new Node("content");
    pv.addChild(mask);
    mask.addChild(content);
    const w = content.addComponent(Widget);
    w.isAlignLeft = true;
    for (let i = 0; i < 3; i++) content.addChild(new Node(`page${i}`));
    const pageView = pv.addComponent(PageView);
    pageView.content = content;
    const fit = pv.addComponent(AdapterScreen);
    fit.maskNode = mask;
    fit.contentNode = content;
    root.addChild(pv);
    const width = view.getVisibleSize().width;
    expect(pv.width).toBe(width);
    expect(content.children.map((p) => [p.width, p.height])).toEqual(Array(3).fill([width, 1500]));
    // Sizes are right on attaching, but the widget and touch flags are checked only after two
    // steps.
    clock.step();
    clock.step();
    expect(w.enabled).toBe(false);
    expect(pageView.enableTouch).toBe(false);
    const p = pv.convertToWorldSpaceAR({ x: 0, y: 0 } as never);
    input.touchStart(1, p.x, p.y);
    // Ten moves of 60 drag 600 units to the left, more than half the design width, and the page
    // index must still be 0 a second later.
    for (let k = 1; k <= 10; k++) input.touchMove(1, p.x - 60 * k, p.y);
    input.touchEnd(1, p.x - 600, p.y);
    clock.advance(1);
    expect(pageView.getCurrentPageIndex()).toBe(0);
  });
});
