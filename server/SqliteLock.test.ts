/*
 * Checks that a write transaction on one connection holds back a second connection to the same
 * file, and that the second then reads what the first committed.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { SqliteCatalogue } from "./SqliteCatalogue";

let dir = "";

afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe("two connections writing one SQLite file", () => {
  it("the second waits for the first's write lock, however long it is held, and then sees its write", async () => {
    dir = mkdtempSync(join(tmpdir(), "jigsaw-lock-"));
    const a = SqliteCatalogue.open(dir);
    const b = SqliteCatalogue.open(dir);
    const order: string[] = [];
    try {
      let holding!: () => void;
      const held = new Promise<void>((r) => {
        holding = r;
      });
      // the first holds the lock across timers, as a seeding instance does while it writes its rows
      const first = a.writeTransaction(async (w) => {
        holding();
        // 600 ms is far past the 20 ms that one BEGIN IMMEDIATE waits inside SQLite, so b is
        // refused several times and has to pause and ask again.
        await new Promise((r) => setTimeout(r, 600));
        await w.setMeta("seed_scale", "small");
        order.push("a");
        return true;
      });
      // Resolved from inside a's callback, which runs after BEGIN IMMEDIATE succeeded, so b starts
      // against a lock already taken.
      await held;
      const second = b.writeTransaction(async (w) => {
        order.push("b");
        // the second look: the first one's write is there
        return (await w.meta("seed_scale")) === null;
      });
      expect(await Promise.all([first, second])).toEqual([true, false]);
      expect(order).toEqual(["a", "b"]);
    } finally {
      await a.close();
      await b.close();
    }
  });
});
