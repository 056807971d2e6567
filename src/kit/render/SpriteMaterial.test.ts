/*
 * Checks that changing a material's value redraws only the sprites that use it, and that
 * undeclared properties throw. No frame is rendered: the dirty flag is cleared by hand, a value is
 * set, and the flag is read back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Node } from "../core/Node";
import { resetKit } from "../resetKit";
import { Sprite } from "./Sprite";
import { SpriteMaterial } from "./SpriteMaterial";

afterEach(() => resetKit());

describe("SpriteMaterial", () => {
  it("redraws the sprites that use it when a value changes, and only then", () => {
    const m = new SpriteMaterial("test", "void main(void) {}", { progress: 0 });
    const sprite = new Node("thumb").addComponent(Sprite);
    sprite.customMaterial = m;
    const other = new Node("other").addComponent(Sprite);
    other.customMaterial = new SpriteMaterial("test", "void main(void) {}", { progress: 0 });
    for (const s of [sprite, other]) s._contentDirty = false;
    // The value is already 0, so setProperty returns before it notifies its users.
    m.setProperty("progress", 0);
    expect(sprite._contentDirty).toBe(false);
    m.setProperty("progress", 0.5);
    expect([sprite._contentDirty, other._contentDirty, m.getProperty("progress")]).toEqual([true, false, 0.5]);
    // a destroyed sprite no longer hears its material
    sprite.node.destroy();
    // Cleared after the destroy, so a true below could come only from the material's change.
    sprite._contentDirty = false;
    m.setProperty("progress", 1);
    expect(sprite._contentDirty).toBe(false);
  });

  it("refuses a property it does not declare", () => {
    const m = new SpriteMaterial("test", "", { progress: 0 });
    expect(() => m.setProperty("brightness", 1)).toThrow(/no property "brightness"/);
  });
});
