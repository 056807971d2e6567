/*
 * Checks what pieces write into the batch of their parent layer: the vertex layout, which pieces a
 * sync rewrites, and how the index list follows the node tree. A helper builds a running scene on
 * a manual clock, and the batch tests call sync by hand before reading the arrays. The last tests
 * cover the flash and the setters' limits.
 */
import { afterEach, describe, expect, it } from "vitest";
import { director, Node, resetKit, Scene, useManualClock } from "../../kit";
import { PieceBatch, PieceVertexLayout as L } from "../../kit/pieces";
import { MaskSprite } from "./MaskSprite";

afterEach(() => resetKit());

/** A running scene with one layer holding `n` pieces of a 6 x 6 puzzle laid out at their homes. */
function layerOf(n: number) {
  const clock = useManualClock();
  const scene = new Scene("jigsaw");
  const layer = new Node("partParent");
  scene.addChild(layer);
  director.runSceneImmediate(scene);
  const pieces: { node: Node; ms: MaskSprite }[] = [];
  for (let i = 0; i < n; i++) {
    const node = new Node(`0-${i}`);
    node.setContentSize(252, 252);
    const ms = node.addComponent(MaskSprite);
    ms.maskIndex = 10 + i;
    ms.spriteIndex = i;
    ms.spriteSize = 6;
    // A scale of 150 / 168 makes the 168-unit cell body 150 units wide, so six cells span the
    // 900-unit board; the 252-unit frames of neighbours overlap.
    node.setScale(150 / 168);
    node.setPosition((i - 2.5) * 150, 375);
    layer.addChild(node);
    pieces.push({ node, ms });
  }
  // The batch is looked up after a frame has run, as a piece adds it from onEnable or lateUpdate.
  clock.step();
  const batch = layer.getComponent(PieceBatch)!;
  return { clock, layer, pieces, batch, quads: batch.quads };
}

const vertexOf = (v: Float32Array, slot: number, corner: number) =>
  Array.from(v.subarray(slot * L.FLOATS_PER_PIECE + corner * 10, slot * L.FLOATS_PER_PIECE + corner * 10 + 10));

describe("MaskSprite in its layer's batch", () => {
  it("gives its parent one batch and writes the ten-float layout on all four corners", () => {
    const { layer, pieces, batch, quads } = layerOf(3);
    expect(layer.getComponents(PieceBatch)).toHaveLength(1);
    quads.setFrameUV({ u0: 0, v0: 0.25, u1: 1, v1: 0.75 });
    quads.sync(layer);
    expect(batch.pieceCount).toBe(3);
    const slot = pieces[1].ms._pieceSlot;
    // Half the frame's drawn side is 126 x 150 / 168 = 112.5; piece 1 is centred at (1 - 2.5) x
    // 150 = -225.
    const half = 126 * (150 / 168);
    const x = -1.5 * 150;
    const corners = [
      [x - half, 375 + half, 0, 0.25],
      [x + half, 375 + half, 1, 0.25],
      [x - half, 375 - half, 0, 0.75],
      [x + half, 375 - half, 1, 0.75],
    ];
    corners.forEach(([px, py, u, v], k) => {
      const f = vertexOf(quads.vertices, slot, k);
      expect(f[0]).toBeCloseTo(px, 3);
      expect(f[1]).toBeCloseTo(py, 3);
      // Mask index 10 + 1 and atlas size 8, cell 1 with 6 per row, no brightness, then the frame
      // offset -0.25 / (0.75 - 0.25) = -0.5.
      expect(f.slice(2)).toEqual([u, v, 11, 8, 1, 6, 0, -0.5]);
    });
  });

  it("rewrites only the moved or flashed piece's 40 floats", () => {
    const { layer, pieces, quads } = layerOf(4);
    quads.sync(layer);
    const before = Float32Array.from(quads.vertices);
    // Compares with the last snapshot and then renews it, so a call reports only the slots changed
    // since the call before.
    const changedSlots = () => {
      const slots = new Set<number>();
      quads.vertices.forEach((v, i) => {
        if (v !== before[i]) slots.add(Math.floor(i / L.FLOATS_PER_PIECE));
      });
      before.set(quads.vertices);
      return [...slots];
    };
    pieces[2].node.setPosition(10, 20);
    quads.sync(layer);
    expect(quads.lastWrites).toBe(1);
    expect(changedSlots()).toEqual([pieces[2].ms._pieceSlot]);
    pieces[0].ms.flash();
    quads.sync(layer);
    expect(quads.lastWrites).toBe(1);
    expect(changedSlots()).toEqual([pieces[0].ms._pieceSlot]);
    // The clock has not moved since flash(), so the fade has not touched the brightness and
    // nothing is left to write.
    quads.sync(layer);
    expect(quads.lastWrites).toBe(0);
  });

  it("follows the layer's drawing order, activity and membership in the index list only", () => {
    const { layer, pieces, quads, clock } = layerOf(3);
    const drawn = () => quads.order.map((r) => r.node.name);
    quads.sync(layer);
    expect(drawn()).toEqual(["0-0", "0-1", "0-2"]);
    pieces[0].node.zIndex = 1;
    quads.sync(layer);
    expect(drawn()).toEqual(["0-1", "0-2", "0-0"]);
    expect([quads.lastWrites, quads.lastIndexChange]).toEqual([0, true]);
    const idx = Array.from(quads.indices.subarray(0, quads.indexCount));
    const s = pieces[0].ms._pieceSlot * 4;
    // A piece takes six indices, so entry 12 starts the third one drawn, now piece 0; its two
    // triangles share the edge between corners 1 and 2.
    expect(idx.slice(12)).toEqual([s, s + 1, s + 2, s + 1, s + 3, s + 2]);
    pieces[1].node.active = false;
    quads.sync(layer);
    expect(drawn()).toEqual(["0-2", "0-0"]);
    // Moved to another layer (a piece being put on the board): drawn there, gone here, its slot free again.
    const board = new Node("board");
    layer.parent!.addChild(board);
    pieces[2].node.parent = board;
    // lateUpdate compares the parent with the one last checked, so a frame must pass for the new
    // layer to be sure of its batch.
    clock.step();
    const other = board.getComponent(PieceBatch)!;
    other.quads.sync(board);
    quads.sync(layer);
    expect(drawn()).toEqual(["0-0"]);
    expect(other.quads.order.map((r) => r.node.name)).toEqual(["0-2"]);
  });

  it("grows past its capacity without losing pieces", () => {
    const { layer, quads } = layerOf(150);
    quads.sync(layer);
    expect(quads.capacity).toBeGreaterThanOrEqual(150);
    // 150 pieces x 6 indices = 900; their 600 vertices still fit 16-bit indices.
    expect(quads.indexCount).toBe(900);
    expect(new Set(quads.order.map((r) => r._pieceSlot)).size).toBe(150);
    expect(quads.indices).toBeInstanceOf(Uint16Array);
  });

  it("flashes at 0.5 and fades back to 0 linearly over half a second", () => {
    const { pieces, clock } = layerOf(1);
    const ms = pieces[0].ms;
    ms.flash();
    expect(ms.brightness).toBe(0.5);
    clock.advance(0.25);
    expect(ms.brightness).toBeCloseTo(0.25, 1);
    clock.advance(0.3);
    expect(ms.brightness).toBe(0);
  });

  // Indices are rounded as well as clamped, brightness is only clamped; NaN falls to the lower
  // limit.
  it.each([
    ["maskIndex", -3, 0],
    ["maskIndex", 2000, 1000],
    ["spriteIndex", 7.6, 8],
    ["brightness", 11, 10],
    ["brightness", Number.NaN, 0],
  ] as const)("keeps %s in range: %f becomes %f", (prop, value, want) => {
    const { pieces } = layerOf(1);
    pieces[0].ms[prop] = value;
    expect(pieces[0].ms[prop]).toBe(want);
  });
});
