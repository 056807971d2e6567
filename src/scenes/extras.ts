import { Button, Color, type Node } from "../kit";
import { Sidebar } from "../common/sidebar/Sidebar";
import { Palette } from "../scripts/base/Palette";
import { picture } from "./shellArt";

/** Turns a round button's icon white (on the red and green buttons). */
export function whiteIcon(n: Node): Node {
  const icon = n.getChildByName("icon");
  if (icon) icon.color = Color.fromHex(Palette.white);
  return n;
}

/** The side-bar button of the home screen's top bar; it shows itself while a reward is due. */
export function buildSidebarButton(parent: Node): Node {
  const n = picture("btn-side", "common/ui/circle-pink", { parent, w: 150, h: 158 });
  picture("icon", "common/dialog/gift", { parent: n, y: 6, w: 110, h: 110 });
  // `picture` only draws, so the button component is added here to supply the click event that the
  // next line listens for.
  n.addComponent(Button);
  n.on("click", () => Sidebar.navigateToScene());
  n.addComponent(Sidebar);
  return n;
}
