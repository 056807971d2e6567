import { describe, expect, it } from "vitest";
import { EventCustom } from "./EventCustom";
import { EventTarget } from "./EventTarget";
import { Node } from "./Node";
import type { NodeListeners } from "./NodeListeners";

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
    panel.on("click", () => levels.push(1));
    panel.emit("click");
    expect(levels).toEqual([8, 1]);
    // @ts-expect-error misspelt name
    events.on("pick-levle", () => levels.push(-1));
    // @ts-expect-error the handler's payload does not match the table
    events.on("close", (e: EventCustom<number>) => levels.push(e.getUserData() ?? 0));
  });
});
