import type { AnimPlayer } from "../base/AnimPlayer";
import { Toggle } from "./Toggle";

/** A tab button whose picture jumps when chosen ("dong", then "jing2") and settles when cleared ("jing1"). */
export class SpineToggle extends Toggle {
  spine: AnimPlayer | null = null;

  override setChecked(checked: boolean, animate = true): void {
    super.setChecked(checked, animate);
    const spine = this.spine;
    if (!spine?.isValid) return;
    if (checked) {
      spine.setCompleteListener(() => {
        spine.setCompleteListener(null);
        spine.setAnimation(0, "jing2", false);
      });
      spine.setAnimation(0, "dong", false);
    } else {
      spine.setCompleteListener(null);
      spine.setAnimation(0, "jing1", false);
    }
  }
}
