import { Component, type Node, Tween, tween } from "../../kit";

/** A two-state tab button: one node shows while not selected, another (grown a little) while selected. */
export class Toggle extends Component {
  normalNode: Node | null = null;
  checkedNode: Node | null = null;
  checkedScale = 1.1;
  _checked = false;

  get checked(): boolean {
    return this._checked;
  }

  /** Selects or clears without animation. */
  set checked(value: boolean) {
    this.setChecked(value, false);
  }

  onLoad(): void {
    this.setChecked(this._checked, false);
  }

  setChecked(checked: boolean, animate = true): void {
    this._checked = checked;
    const on = this.checkedNode;
    if (this.normalNode) this.normalNode.active = !checked;
    if (!on) return;
    Tween.stopAllByTarget(on);
    on.active = checked;
    if (!checked) {
      on.scale = 1;
      return;
    }
    if (animate) {
      on.scale = 1;
      tween(on).to(0.2, { scale: this.checkedScale }).start();
    } else {
      on.scale = this.checkedScale;
    }
  }
}
