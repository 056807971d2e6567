/*
 * Exercises CallbackTable through its public methods, with listeners that push into a local array
 * so that call order and count can be compared. Each case builds its own table, so no listener
 * carries over. Two cases act from inside a running listener, because removal, adding and stopping
 * take effect midway through `emit`.
 */
import { describe, expect, it } from "vitest";
import { CallbackTable } from "./CallbackTable";

describe("CallbackTable", () => {
  it("calls the listeners of a type in the order added, once each, with their target", () => {
    const t = new CallbackTable();
    const heard: string[] = [];
    const a = { id: "a" };
    function cb(this: { id: string }, x: unknown) {
      heard.push(`${this.id}:${String(x)}`);
    }
    expect(t.add("move", cb, a, false)).toBe(true);
    // Type, callback and target together decide what a duplicate is; the once flag is not
    // compared.
    expect(t.add("move", cb, a, false)).toBe(false);
    t.add("end", () => heard.push("end"), null, false);
    t.add("move", () => heard.push("second"), null, false);
    t.emit("move", 1);
    expect(heard).toEqual(["a:1", "second"]);
    expect(t.has("end")).toBe(true);
    expect(t.has("start")).toBe(false);
  });

  it("keeps delivery whole while listeners go and come during it, and tidies up after", () => {
    const t = new CallbackTable();
    const heard: string[] = [];
    const late = () => heard.push("late");
    const second = () => heard.push("second");
    t.add(
      "tap",
      () => {
        heard.push("first");
        // During `emit` this only marks the entry, so the indexes of the running loop stay valid.
        t.remove("tap", second);
        // Lands past the length `emit` read at its start; on the second delivery the same call is
        // a refused duplicate, so "late" is heard once.
        t.add("tap", late, null, false);
      },
      null,
      false,
    );
    t.add("tap", second, null, false);
    t.add("tap", () => heard.push("third"), null, true);
    t.emit("tap");
    // The removed one is skipped at once, the added one hears the next delivery, the once-only one is gone.
    expect(heard).toEqual(["first", "third"]);
    heard.length = 0;
    t.emit("tap");
    expect(heard).toEqual(["first", "late"]);
  });

  it("removes by type, by callback and target, by target alone, and all", () => {
    const t = new CallbackTable();
    const heard: string[] = [];
    const x = {};
    const y = {};
    const cb = (s: string) => heard.push(s);
    t.add("a", cb, x, false);
    t.add("a", cb, y, false);
    t.add("b", cb, x, false);
    t.add("c", cb, y, false);
    t.remove("a", cb, x);
    t.emit("a", "a");
    expect(heard).toEqual(["a"]);
    t.removeTarget(y);
    // "a" had only its `y` entry left after the removal above, while "b" belongs to `x`.
    expect([t.has("a"), t.has("b"), t.has("c")]).toEqual([false, true, false]);
    t.remove("b");
    expect(t.has("b")).toBe(false);
    t.add("d", cb, null, false);
    t.clear();
    t.emit("d", "d");
    expect(heard).toEqual(["a"]);
  });

  it("stops a delivery when the event says so", () => {
    const t = new CallbackTable();
    const heard: number[] = [];
    const ev = { _immediateStopped: false };
    t.add(
      "e",
      () => {
        heard.push(1);
        ev._immediateStopped = true;
      },
      null,
      false,
    );
    t.add("e", () => heard.push(2), null, false);
    // `ev` is passed twice: first as the listeners' argument, then after the five argument slots
    // as `stop`, the one `emit` checks after each call.
    t.emit("e", ev, undefined, undefined, undefined, undefined, ev);
    expect(heard).toEqual([1]);
  });
});
