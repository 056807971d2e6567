import { describe, expect, it } from "vitest";
import { EventTouch } from "../input/EventTouch";
import { Touch } from "../input/Touch";
import { Button } from "../ui/Button";
import { EventCustom } from "./EventCustom";
import { EventTarget } from "./EventTarget";
import { Node } from "./Node";
import { NodeEventType } from "./NodeEventType";
import type { NodeListeners } from "./NodeListeners";
import type { Vec2 } from "./Vec2";

interface WalletEvents {
  coin_changed: [coin: number];
  reset: [];
}

interface PanelEvents {
  "pick-level": [e: EventCustom<number>];
  close: [e: EventCustom];
}

// The lines marked @ts-expect-error are the point of these tests: `tsc` (part of `npm test`) fails if a
// misspelt name or a wrong payload ever compiles again. They run after the assertions, as untyped calls.
describe("typed events", () => {
  it("an emitter with a table hands each listener its arguments and refuses names outside it", () => {
    const wallet = new EventTarget<WalletEvents>();
    const seen: number[] = [];
    wallet.on("coin_changed", (coin) => seen.push(coin + 1));
    let resets = 0;
    wallet.once("reset", () => resets++);
    wallet.emit("coin_changed", 41);
    wallet.emit("reset");
    wallet.emit("reset");
    expect([seen, resets, wallet.hasEventListener("coin_changed")]).toEqual([[42], 1, true]);
    // @ts-expect-error misspelt name
    wallet.on("coin_chagned", () => seen.push(-1));
    // @ts-expect-error wrong payload
    wallet.emit("coin_changed", "41");
    // @ts-expect-error a listener that wants what the event does not carry
    wallet.on("reset", (why: string) => seen.push(why.length));
  });

  it("an emitter without a table takes any name", () => {
    const bus = new EventTarget();
    const seen: unknown[] = [];
    bus.on("anything", (a: string, b: number) => seen.push(a, b));
    bus.emit("anything", "x", 2);
    expect(seen).toEqual(["x", 2]);
  });

  it("a node seen through a table gets its children's events with their payload", () => {
    const panel = new Node("panel");
    const button = new Node("button");
    panel.addChild(button);
    const events: NodeListeners<PanelEvents> = panel;
    const levels: number[] = [];
    events.on("pick-level", (e) => {
      e.stopPropagation();
      levels.push((e.getUserData() ?? 0) * 2);
    });
    button.dispatchEvent(new EventCustom<number>("pick-level", true, 4));
    // The node itself stays untyped for the names hosts and widgets send.
    panel.on("tapped", () => levels.push(1));
    panel.emit("tapped");
    expect(levels).toEqual([8, 1]);
    // @ts-expect-error misspelt name
    events.on("pick-levle", () => levels.push(-1));
    // @ts-expect-error the handler's payload does not match the table
    events.on("close", (e: EventCustom<number>) => levels.push(e.getUserData() ?? 0));
  });

  it("the kit's own node events carry their payloads on every node, typed table or not", () => {
    const board = new Node("board");
    const btnNode = new Node("btn");
    board.addChild(btnNode);
    const button = btnNode.addComponent(Button);
    const seen: string[] = [];
    board.on(NodeEventType.TOUCH_START, (e) => seen.push(`touch ${e.getID()}`));
    board.on("size-changed", () => seen.push("size"));
    board.on(NodeEventType.CHILD_ADDED, (child) => seen.push(`child ${child.name}`));
    btnNode.on("click", (b) => seen.push(`click ${b.node.name}`));
    const panel: NodeListeners<PanelEvents> = board;
    panel.on("active-in-hierarchy-changed", (active) => seen.push(`active ${active}`));
    const touch = new Touch(3);
    board.emit(NodeEventType.TOUCH_START, new EventTouch(NodeEventType.TOUCH_START, touch, [touch]));
    board.setContentSize(10, 10);
    board.addChild(new Node("late"));
    btnNode.emit("click", button);
    board.emit("active-in-hierarchy-changed", false);
    expect(seen).toEqual(["touch 3", "size", "child late", "click btn", "active false"]);
    // @ts-expect-error a touch listener gets the touch event, not a number
    board.on(NodeEventType.TOUCH_END, (e: number) => seen.push(String(e)));
    // @ts-expect-error "size-changed" carries nothing a listener could want
    board.on("size-changed", (size: Vec2) => seen.push(String(size.x)));
    btnNode.off("click");
    // @ts-expect-error a click is sent with its button
    btnNode.emit("click");
    // @ts-expect-error a misspelt member of the built-in names
    board.on(NodeEventType.TOUCH_STRAT, () => seen.push("x"));
    // @ts-expect-error a typed view refuses names that are neither its own nor built in
    panel.on("touch-strat", () => seen.push("x"));
  });
});
