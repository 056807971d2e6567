/*
 * Loads a small scene through the director and checks what its launch callback receives: null when
 * the declared fields are filled, an error naming the field and its node when one is empty. A
 * manual clock runs the load, so the result is read only after a step.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { resetKit } from "../resetKit";
import type { BoundFields } from "./BoundFields";
import { Component } from "./Component";
import { director, useManualClock } from "./Director";
import { Node } from "./Node";
import { Scene } from "./Scene";

class Panel extends Component {
  static readonly boundFields: BoundFields<Panel> = ["view", "closeBtn"];
  view: Node | null = null;
  closeBtn: Node | null = null;
  /** Not bound: may stay empty. */
  extra: Node | null = null;
}

function panelScene(bindClose: boolean): Scene {
  const scene = new Scene("panel");
  const root = new Node("Canvas");
  scene.addChild(root);
  const host = new Node("panel");
  // The expected path is "Canvas/panel" because the path stops before the topmost node, here the
  // scene, which has no parent.
  root.addChild(host);
  const panel = host.addComponent(Panel);
  panel.view = new Node("view");
  if (bindClose) panel.closeBtn = new Node("close");
  return scene;
}

afterEach(() => {
  resetKit();
  vi.restoreAllMocks();
});

describe("bound fields", () => {
  it.each([
    ["every bound field filled: the scene runs", true, null],
    ["a bound field left empty: the build fails naming it", false, "left unbound: Panel.closeBtn at Canvas/panel"],
  ])("%s", (_name, bindClose, error) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const clock = useManualClock();
    director.registerScene("panel", () => panelScene(bindClose));
    const launched = vi.fn();
    director.loadScene("panel", launched);
    clock.step();
    // If the callback never ran, err is undefined, which does not equal the expected null, so the
    // first case still fails.
    const [err] = launched.mock.calls[0] ?? [];
    if (error === null) expect([err, director.getScene()?.name]).toEqual([null, "panel"]);
    else expect((err as Error).message).toContain(error);
  });
});
