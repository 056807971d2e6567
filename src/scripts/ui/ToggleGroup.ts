import { Accessible, Component, Node, Tween, tween, view } from "../../kit";
import type { Toggle } from "./Toggle";

/** A handler of a selection change; gets the new index. */
export type CheckedChangedHandler = (index: number) => void;

/** A tab bar: keeps exactly one of its toggles selected and slides an indicator under it. */
export class ToggleGroup extends Component {
  toggles: Toggle[] = [];
  lineNode: Node | null = null;
  /** Makes every tab the screen width divided by the number of tabs. */
  isAdapterScreen = true;
  checkedChangedEvents: CheckedChangedHandler[] = [];
  currentCheckedIndex = 0;
  checkedChangedCallback: CheckedChangedHandler | null = null;

  private _listeners: { node: Node; cb: () => void }[] = [];
  // A node takes part in touches only while something listens for their start.
  private readonly _claim = () => {};

  onLoad(): void {
    const width = view.getVisibleSize().width / Math.max(1, this.toggles.length);
    this.toggles.forEach((toggle, i) => {
      if (this.isAdapterScreen) toggle.node.width = width;
      if (toggle.checked) this.currentCheckedIndex = i;
      const cb = () => this._onTouchEnd(i);
      toggle.node.on(Node.EventType.TOUCH_START, this._claim, this);
      toggle.node.on(Node.EventType.TOUCH_END, cb, this);
      this._listeners.push({ node: toggle.node, cb });
      // Read by its caption; the overlay tells which tab is the selected one.
      const a = toggle.node.getComponent(Accessible) ?? toggle.node.addComponent(Accessible);
      a.checked = () => toggle.checked;
    });
  }

  start(): void {
    // One frame later, when layouts have placed the tabs.
    this.scheduleOnce(() => {
      const t = this.toggles[this.currentCheckedIndex];
      if (this.lineNode && t) this.lineNode.x = t.node.x;
    }, 0);
  }

  onDestroy(): void {
    for (const l of this._listeners) {
      if (!l.node.isValid) continue;
      l.node.off(Node.EventType.TOUCH_START, this._claim, this);
      l.node.off(Node.EventType.TOUCH_END, l.cb, this);
    }
    this._listeners = [];
  }

  getCurrentIndex(): number {
    return this.currentCheckedIndex;
  }

  private _onTouchEnd(i: number): void {
    if (i === this.currentCheckedIndex) return;
    this.currentCheckedIndex = i;
    this.toggles.forEach((t, k) => {
      t.setChecked(k === i, true);
    });
    this.checkedChangedCallback?.(i);
    for (const h of this.checkedChangedEvents) h(i);
    const line = this.lineNode;
    const target = this.toggles[i];
    if (line && target) {
      Tween.stopAllByTarget(line);
      tween(line).to(0.3, { x: target.node.x }, { easing: "smooth" }).start();
    }
  }
}
