/*
 * Builds small scenes from real kit nodes and checks what the accessibility overlay lists, in
 * which order, and what a press or a focus move does to them. Each test starts from a fresh scene,
 * adds nodes through the helpers, refreshes `access` and then reads its items, presses by key or
 * moves the focus. A later change to the scene is followed by another refresh before the items are
 * read again. Positions given directly under the scene are world units, which is what the expected
 * boxes and touch points are written in.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../core/Director";
import { Node } from "../core/Node";
import { Rect } from "../core/Rect";
import { Scene } from "../core/Scene";
import type { EventTouch } from "../input/EventTouch";
import { Label } from "../render/Label";
import { Mask } from "../render/Mask";
import { ResolutionPolicy } from "../render/ResolutionPolicy";
import { view } from "../render/View";
import { resetKit } from "../resetKit";
import { Button } from "../ui/Button";
import { ScrollView } from "../ui/ScrollView";
import { AccessRole, Accessible } from "./Accessible";
import { inReadingOrder } from "./AccessItems";
import { AccessTargets } from "./AccessTargets";
import { access, PRESS_TOUCH_ID } from "./AccessService";

let scene: Scene;

beforeEach(() => {
  // Design and frame share the 1:2 shape, so SHOW_ALL shows exactly 1000 x 2000 units, and a 1000
  // x 2000 node centred at (500, 1000) covers the screen.
  view.setDesignResolutionSize(1000, 2000, ResolutionPolicy.SHOW_ALL);
  view._setFrame(500, 1000);
  scene = new Scene("fixture");
  director.runSceneImmediate(scene);
});
// The director, the view and `access` are shared by the tests in this module, so the kit is reset
// after each one.
afterEach(() => resetKit());

/**
 * `x`, `y` place the node's middle, relative to its parent's origin: a 100 x 100 box at (500,
 * 1500) under the scene spans 450 to 550 across and 1450 to 1550 up.
 */
function box(name: string, x: number, y: number, w = 100, h = 100, parent: Node = scene): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/**
 * Has no `Accessible`, so its name would come from a label below it unless the test also calls
 * `named`. The count is returned as a function because a plain number would stay at the 0 it had
 * on return.
 */
function button(name: string, x: number, y: number, parent: Node = scene): { node: Node; clicks: () => number } {
  const n = box(name, x, y, 100, 100, parent);
  n.addComponent(Button);
  let clicks = 0;
  n.on("click", () => clicks++);
  return { node: n, clicks: () => clicks };
}

/**
 * A function label is evaluated when the items are collected, so its name can change between
 * refreshes. The component is returned so a test can also set `checked`.
 */
function named(n: Node, label: string | (() => string), role = AccessRole.BUTTON): Accessible {
  const a = n.addComponent(Accessible);
  a.label = label;
  a.role = role;
  return a;
}

/** A node that takes touches as a tray piece does, recording what reaches it. */
function listener(name: string, x: number, y: number, parent: Node = scene): { node: Node; log: string[] } {
  const n = box(name, x, y, 100, 100, parent);
  const log: string[] = [];
  // Type, touch id and rounded world position go into one string, so a single comparison covers
  // all three.
  const rec = (e: EventTouch) => {
    const p = e.getLocation();
    log.push(`${e.type}#${e.getID()}@${Math.round(p.x)},${Math.round(p.y)}`);
  };
  n.on(Node.EventType.TOUCH_START, rec);
  n.on(Node.EventType.TOUCH_END, rec);
  return { node: n, log };
}

/**
 * Refreshes before reading, so the names reflect the scene as it is now; items a scroll view hides
 * are included.
 */
function names(): string[] {
  access.refresh();
  return access.items.map((i) => i.name);
}

describe("what the overlay exposes", () => {
  it("lists shown buttons and named listeners in reading order, and nothing hidden, faded, disabled or deaf", () => {
    // No `Accessible` here: the name has to be found in the child label, "Play".
    const caption = button("btn-play", 500, 300).node;
    const l = box("caption", 0, 0, 80, 40, caption).addComponent(Label);
    l.string = "Play";
    named(button("btn-back", 100, 1900).node, "Back");
    named(button("btn-music", 900, 1890).node, "Music", AccessRole.SWITCH).checked = () => true;
    named(listener("piece-a", 300, 150).node, "Piece");
    let n = 1;
    named(listener("cell", 600, 1000).node, () => `Picture ${n}`);
    // One node for each reason to be left out: inactive, opacity 0 outside any scroll view, not
    // interactable, and lying wholly right of the 1000-unit screen.
    button("hidden", 500, 500).node.active = false;
    button("faded", 500, 600).node.opacity = 0;
    button("off", 500, 700).node.getComponent(Button)!.interactable = false;
    button("offscreen", 1500, 700);
    // a placed piece keeps its name but takes no touches any more
    named(box("placed", 400, 800), "Piece");
    // Back's top is 1950 and its middle 1900; Music's top, 1940, is above that middle, so both
    // share a line and read left to right. Piece's top, 200, is below Play's middle, 300, so it
    // starts a new line.
    expect(names()).toEqual(["Back", "Music", "Picture 1", "Play", "Piece"]);
    expect(access.items.find((i) => i.name === "Music")).toMatchObject({ role: AccessRole.SWITCH, checked: true });
    n = 7; // a reused list cell reads its new item
    expect(names()).toContain("Picture 7");
  });

  it("cuts what a mask hides, and keeps what a scroll view hides so a keyboard can bring it into view", () => {
    // The clip spans x 300 to 700. "Outside" is centred at x 1400 and has no scroll view to bring
    // it back, so it is dropped rather than listed as hidden.
    const clip = box("clip", 500, 1500, 400, 200);
    clip.addComponent(Mask);
    named(listener("inside", 0, 0, clip).node, "Inside");
    named(listener("outside", 900, 0, clip).node, "Outside");
    // a sideways picker: the view masks a content that holds five items 150 apart
    const picker = box("picker", 500, 500, 300, 200);
    const viewNode = box("view", 0, 0, 300, 200, picker);
    viewNode.addComponent(Mask);
    const content = box("content", 0, 0, 750, 200, viewNode);
    content.setAnchorPoint(0, 0.5);
    // Puts the content's left edge on the view's, at world x 350. The items then centre on 425,
    // 575, 725, 875 and 1025, and the view ends at 650, so the last three are hidden.
    content.x = -150;
    const sv = picker.addComponent(ScrollView);
    sv.content = content;
    sv.horizontal = true;
    sv.vertical = false;
    const items = [2, 3, 4, 6, 8].map((k, i) => {
      const b = button(`level-${k}`, 75 + i * 150, 0, content);
      named(b.node, `${k} by ${k}`);
      return b;
    });
    expect(names()).toEqual(["Inside", "2 by 2", "3 by 3", "4 by 4", "6 by 6", "8 by 8"]);
    const last = access.items[5];
    expect(last.scroller).toBe(sv);
    expect(access.items[0].box.equals(new Rect(450, 1450, 100, 100))).toBe(true);
    // pressing the hidden one scrolls it whole into view first, then taps it
    expect(access.press(last.key)).toBe(true);
    expect(items[4].clicks()).toBe(1);
    // The last item spans 625 to 725 in the content; showing its right edge in a 300-wide view
    // takes an offset of 725 - 300 = 425, short of the maximum 450.
    expect(sv.getScrollOffset().x).toBeCloseTo(425);
    access.refresh();
    expect(access.items.find((i) => i.name === "8 by 8")?.scroller).toBeNull();
  });

  it("reads a list's hidden rows after its shown ones and before what stands below the list", () => {
    const list = box("list", 500, 1500, 600, 400);
    const viewNode = box("view", 0, 0, 600, 400, list);
    viewNode.addComponent(Mask);
    const content = box("content", 0, 0, 600, 1000, viewNode);
    const sv = list.addComponent(ScrollView);
    sv.content = content;
    sv.horizontal = false;
    // the fourth row lies below the view, lower than the top of the button under the list
    const content0 = 200 - 500;
    // The rows centre on world y 1700, 1550, 1400 and 1200 while the view spans 1300 to 1700, so
    // only the fourth is wholly hidden.
    for (const [i, y] of [100, 250, 400, 600].entries()) {
      for (const [j, x] of [-150, 150].entries())
        named(listener(`cell-${i}-${j}`, x, -y - content0, content).node, `Picture ${2 * i + j + 1}`);
    }
    named(button("btn-below", 300, 1230).node, "Below");
    // The hidden row's real top, 1250, is under the button's, 1280. Squeezed onto the view's
    // bottom edge it counts as 1300, which keeps it ahead of "Below".
    expect(names()).toEqual([...Array.from({ length: 8 }, (_, k) => `Picture ${k + 1}`), "Below"]);
    expect(access.items.filter((i) => i.scroller).map((i) => i.name)).toEqual(["Picture 7", "Picture 8"]);
  });

  it("stops at a full-screen backdrop: a dialog's buttons show, the screen behind it does not", () => {
    named(button("btn-back", 100, 1900).node, "Back");
    const dialog = box("dialog", 500, 1000, 1000, 2000);
    // The listener puts the backdrop into the touch walk, where it can end it; with neither
    // `Button` nor `Accessible` it is not an item itself.
    dialog.on(Node.EventType.TOUCH_START, () => undefined);
    named(button("quit", -200, 0, dialog).node, "Quit");
    named(button("continue", 200, 0, dialog).node, "Continue");
    expect(names()).toEqual(["Quit", "Continue"]);
    dialog.active = false;
    expect(names()).toEqual(["Back"]);
    // a backdrop that lets touches through hides nothing
    dialog.active = true;
    dialog.swallowTouches = false;
    expect(names()).toEqual(["Back", "Quit", "Continue"]);
  });

  it("orders by lines of tops, then left to right", () => {
    const at = (name: string, x: number, top: number, h = 100) => {
      const r = new Rect(x, top - h, 100, h);
      return { name, order: r, box: r };
    };
    // "tall" comes first by top, 1020, and its middle is 820. The tops 1004, 1000 and 990 join its
    // line, while 800 falls below and starts the next.
    const order = inReadingOrder([
      at("c", 700, 1000),
      at("a", 100, 1004),
      at("b", 400, 990),
      at("tall", 900, 1020, 400),
      at("d", 100, 800),
      at("e", 400, 795),
    ]).map((i) => i.name);
    expect(order).toEqual(["a", "b", "c", "tall", "d", "e"]);
  });
});

describe("pressing", () => {
  it("goes through the kit's input at the middle of the node, as a tap does", () => {
    const play = button("btn-play", 500, 300);
    named(play.node, "Play");
    const piece = listener("piece", 300, 150);
    named(piece.node, "Piece");
    access.refresh();
    // `it` is the loop's item here and hides the test function of that name.
    for (const it of access.items) expect(access.press(it.key)).toBe(true);
    expect(play.clicks()).toBe(1);
    expect(piece.log).toEqual([`touch-start#${PRESS_TOUCH_ID}@300,150`, `touch-end#${PRESS_TOUCH_ID}@300,150`]);
  });

  it("reaches whatever covers the node, as a finger would, and does nothing for an item that is gone", () => {
    const under = button("under", 500, 500);
    named(under.node, "Under");
    access.refresh();
    const key = access.items[0].key;
    const cover = listener("cover", 500, 500);
    // True says the press was carried out, not that the item reacted: the later sibling `cover`
    // lies in front and gets both touch events.
    expect(access.press(key)).toBe(true);
    expect(under.clicks()).toBe(0);
    expect(cover.log).toHaveLength(2);
    under.node.active = false;
    access.refresh();
    expect(access.press(key)).toBe(false);
  });
});

describe("published targets", () => {
  it("are listed and pressed like buttons, follow their node's zoom, and go when cleared or switched off", () => {
    named(button("btn-back", 100, 1900).node, "Back");
    const board = box("board", 500, 1000, 400, 400);
    const targets = board.addComponent(AccessTargets);
    const pressed: string[] = [];
    const cells = [0, 1].flatMap((r) =>
      [0, 1].map((c) => ({
        label: `Row ${r + 1}, column ${c + 1}`,
        rect: new Rect(-200 + c * 200, 0 - r * 200, 200, 200),
        press: () => pressed.push(`${r + 1},${c + 1}`),
      })),
    );
    // These same objects act as the items' keys, which is why `published[3]` can be passed to
    // `focus` below.
    const published = cells.map((c) => ({ name: c.label, rect: c.rect, press: c.press }));
    targets.setTargets(published);
    // a mode that shows targets can put the focus on one at once
    expect(access.focus(published[3])).toBe(true);
    expect(access.focused?.name).toBe("Row 2, column 2");
    expect(names()).toEqual(["Back", "Row 1, column 1", "Row 1, column 2", "Row 2, column 1", "Row 2, column 2"]);
    // The last cell's local corner (0, -200) lands at (500, 800) from the board's middle (500,
    // 1000); at scale 2 it moves to (500, 600) and the side doubles to 400.
    expect(access.items[4].box.equals(new Rect(500, 800, 200, 200))).toBe(true);
    board.setScale(2);
    access.refresh();
    expect(access.items[4].box.equals(new Rect(500, 600, 400, 400))).toBe(true);
    expect(access.press(access.items[2].key)).toBe(true);
    expect(pressed).toEqual(["1,2"]);
    // a dialog drawn over the board hides the targets with the rest
    const dialog = box("dialog", 500, 1000, 1000, 2000);
    dialog.on(Node.EventType.TOUCH_START, () => undefined);
    expect(names()).toEqual([]);
    dialog.destroy();
    targets.enabled = false;
    expect(names()).toEqual(["Back"]);
    targets.enabled = true;
    targets.clear();
    expect(names()).toEqual(["Back"]);
  });
});

describe("keyboard focus", () => {
  it("moves in reading order round the ends, goes on from where a vanished item was, and rings the focused node", () => {
    const nodes = ["A", "B", "C"].map((t, i) => {
      const b = button(t, 200 + 300 * i, 1500).node;
      named(b, t);
      return b;
    });
    access.refresh();
    // With nothing focused, a step back starts at the last item; the next step forward wraps to
    // the first.
    expect(access.moveFocus(-1)?.name).toBe("C");
    expect(access.moveFocus(1)?.name).toBe("A");
    expect(access.moveFocus(1)?.name).toBe("B");
    const ring = access.ring.node;
    expect(ring?.active).toBe(true);
    expect(ring?.width).toBeGreaterThan(100);
    expect([ring?.x, ring?.y]).toEqual([500, 1500]);
    nodes[1].active = false;
    access.refresh();
    expect(access.focused).toBeNull();
    expect(access.ring.node?.active).toBe(false);
    // B is gone, yet the focus goes on to C, the item after B's old place, instead of starting
    // again at A.
    expect(access.moveFocus(1)?.name).toBe("C");
    access.setFocus(null);
    expect(access.ring.node?.active).toBe(false);
  });
});
