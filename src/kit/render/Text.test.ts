/*
 * Checks text layout from the plain wrapping function up to labels and rich text that size their
 * nodes, and then taps on links. The label tests set properties and read lines and node size
 * straight back, with no layout call between. Without a canvas, text is measured by approximate
 * widths per character, and the wrapping expected at font size 40 agrees with those. The link test
 * goes through the shared director and input objects, and resetKit runs after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Component } from "../core/Component";
import { director } from "../core/Director";
import { Node } from "../core/Node";
import { Scene } from "../core/Scene";
import { input } from "../input/InputManager";
import { resetKit } from "../resetKit";
import { Label, Overflow } from "./Label";
import { RichText } from "./RichText";
import { parseRichText } from "./RichTextParser";
import { measureText, wrapText } from "./TextMeasure";

afterEach(() => resetKit());

/**
 * The node gets its size before the label is added, and setup runs last, with the font metrics in
 * place. With a line height of 50, the heights expected below are the line count times 50.
 */
function labelNode(width: number, height: number, setup: (l: Label) => void): { n: Node; l: Label } {
  const n = new Node("label");
  n.setContentSize(width, height);
  const l = n.addComponent(Label);
  l.fontSize = 40;
  l.lineHeight = 50;
  setup(l);
  return { n, l };
}

describe("Label layout", () => {
  it("grows the node to the text when overflow is NONE, and never wraps", () => {
    const { n, l } = labelNode(10, 10, (l) => {
      l.string = "Hello there\nsecond line";
    });
    expect(l.lines).toEqual(["Hello there", "second line"]);
    expect(n.height).toBe(100);
    // Zero decimals allows a difference of less than half a unit from the rounded-up width of the
    // longer line.
    expect(n.width).toBeCloseTo(Math.ceil(measureText("Hello there", { size: 40, family: l.fontFamily })), 0);
  });

  // By the approximate widths, "one two" is about 149 wide and adding "three" makes about 264, so
  // it breaks at 200. CLAMP keeps the height of 100, which holds two lines, and the third is
  // dropped. Each Chinese character is 40 wide, so 130 takes three of them and seven make three
  // lines.
  it.each([
    // overflow, text, width x height, expected lines, expected node height
    [Overflow.RESIZE_HEIGHT, "one two three four five", 200, 10, ["one two", "three four", "five"], 150],
    [Overflow.CLAMP, "one two three four five", 200, 100, ["one two", "three four"], 100],
    [Overflow.RESIZE_HEIGHT, "拼图游戏真好玩", 130, 10, ["拼图游", "戏真好", "玩"], 150],
  ] as const)("%s wraps %j into %d x %d", (overflow, text, w, h, lines, height) => {
    const { n, l } = labelNode(w, h, (l) => {
      l.overflow = overflow;
      l.string = text;
    });
    expect(l.lines).toEqual(lines);
    expect(n.height).toBe(height);
    expect(n.width).toBe(w);
  });

  it("cuts a word longer than the line where it stops fitting", () => {
    const { l } = labelNode(200, 10, (l) => {
      l.overflow = Overflow.RESIZE_HEIGHT;
      l.string = "Supercalifragilistic";
    });
    // The word is about 364 wide by the approximate widths, so two lines of 200 hold it. Joining
    // them shows that the cut loses no letter and adds no hyphen.
    expect(l.lines.length).toBe(2);
    expect(l.lines.join("")).toBe("Supercalifragilistic");
    for (const line of l.lines) expect(measureText(line, { size: 40, family: l.fontFamily })).toBeLessThanOrEqual(200);
  });

  it("shrinks the font until the text fits with SHRINK, and re-wraps when the node is resized", () => {
    const { n, l } = labelNode(200, 60, (l) => {
      l.overflow = Overflow.SHRINK;
      l.string = "a rather long sentence";
    });
    expect(l.actualFontSize).toBeLessThan(40);
    // Widths are taken at the size the label settled on, not the 40 it was given, with half a unit
    // of tolerance.
    for (const line of l.lines)
      expect(measureText(line, { size: l.actualFontSize, family: l.fontFamily })).toBeLessThanOrEqual(200.5);
    l.overflow = Overflow.RESIZE_HEIGHT;
    // Nothing on the label is set after this, so the resize itself has to bring about the new
    // wrapping into one line.
    n.width = 1000;
    expect(l.lines).toEqual(["a rather long sentence"]);
    expect(n.height).toBe(50);
  });

  it("wrapText keeps words whole and cuts only a word longer than the line", () => {
    // Ten units a character makes the breaks countable: "aa bb" is exactly 50 and fits, because
    // the trailing space is trimmed before measuring.
    const measure = (s: string) => s.length * 10;
    expect(wrapText("aa bb cc", 50, measure)).toEqual(["aa bb", "cc"]);
    expect(wrapText("abcdefgh", 30, measure)).toEqual(["abc", "def", "gh"]);
    // Splitting an empty string still gives one paragraph, hence one empty line and not an empty
    // list.
    expect(wrapText("", 30, measure)).toEqual([""]);
  });
});

describe("RichText", () => {
  it("parses nested styles, line breaks and links, dropping unknown tags", () => {
    const runs = parseRichText(
      '<color=#ff0000>red <b>bold</b></color><br/><x>plain</x><on click="go" param="7"><u>link</u></on>',
    );
    // The line break appears as a newline at the start of the next run, and the unknown tag goes
    // while its text stays.
    expect(runs.map((r) => [r.text, r.style.color, r.style.bold, r.style.underline, r.style.click])).toEqual([
      ["red ", "#ff0000", false, false, null],
      ["bold", "#ff0000", true, false, null],
      ["\nplain", null, false, false, null],
      ["link", null, false, true, "go"],
    ]);
    expect(runs[3].style.param).toBe("7");
  });

  it("sizes its node, wraps to maxWidth and calls the link handler on a tap that starts and ends on it", () => {
    const scene = new Scene();
    director.runSceneImmediate(scene);
    const host = new Node("host");
    scene.addChild(host);
    const calls: unknown[] = [];
    class Handler extends Component {
      /**
       * The link's click attribute names this method, and its param arrives as the second
       * argument.
       */
      onLink(_e: unknown, param: unknown) {
        calls.push(param);
      }
    }
    host.addComponent(Handler);
    const n = new Node("rich");
    n.setPosition(500, 500);
    scene.addChild(n);
    const rt = n.addComponent(RichText);
    rt.fontSize = 40;
    rt.lineHeight = 50;
    rt.handlerTarget = host;
    rt.string = 'Tap <on click="onLink" param="p1">here</on> please';
    expect(n.height).toBe(50);
    rt.maxWidth = 120;
    expect(n.width).toBe(120);
    expect(n.height).toBeGreaterThanOrEqual(100);
    rt.maxWidth = 0;

    const link = rt.pieces.find((p) => p.style.click)!;
    // piece coordinates are from the top-left corner; convert the link's middle to world space
    const at = n.convertToWorldSpaceAR({
      x: -n.anchorX * n.width + link.x + link.width / 2,
      y: (1 - n.anchorY) * n.height - link.y - link.height / 2,
    });
    const plain = n.convertToWorldSpaceAR({ x: -n.anchorX * n.width + 5, y: 0 });
    // Touch 1 starts and ends on the link, touch 2 ends off it and touch 3 never meets it, so one
    // call is expected.
    input.touchStart(1, at.x, at.y);
    input.touchEnd(1, at.x, at.y);
    input.touchStart(2, at.x, at.y);
    input.touchEnd(2, plain.x, plain.y); // slid off the link
    input.touchStart(3, plain.x, plain.y);
    input.touchEnd(3, plain.x, plain.y);
    expect(calls).toEqual(["p1"]);
    expect(rt.plainText).toBe("Tap here please");
  });
});

describe("Label set up in builder order", () => {
  it("wraps at the width the node was given even when the string came before the overflow", () => {
    const n = new Node("caption");
    n.setContentSize(200, 10);
    const l = n.addComponent(Label);
    l.fontSize = 40;
    l.lineHeight = 50;
    l.string = "one two three four five";
    expect(n.width).toBeGreaterThan(200); // NONE: the node took the text's width
    l.overflow = Overflow.RESIZE_HEIGHT;
    // The label had widened the node under NONE, so getting 200 back shows that the width first
    // given was not lost.
    expect([n.width, n.height]).toEqual([200, 150]);
  });
});
