import { Button, Color, type Node } from "../kit";
import { TextResources } from "../scripts/text/TextResources";
import { PanelFit } from "../scripts/jigsaw/PanelFit";
import { LoadingView } from "../scripts/ui/LoadingView";
import { art, mk, stretch, text } from "./jigsawArt";

/** The loading and network-error view; a tap on the error retries. */
export function buildLoadingView(parent: Node, retry: () => void): LoadingView {
  const root = mk("loadingView", { parent, w: 1080, h: 2400 });
  stretch(root);
  // sideways on the board scene, it stands at the height of the screen like the panels
  root.addComponent(PanelFit);
  const comp = root.addComponent(LoadingView);
  const loading = mk("loadingNode", { parent: root, w: 600, h: 400 });
  comp.loadingSpriteNode = art("spinner", "spinner", { parent: loading, y: 60, w: 220, h: 220 });
  text("label", TextResources.getText("loading"), {
    parent: loading,
    y: -120,
    w: 600,
    h: 90,
    size: 60,
    outline: "#7a4fd0",
  });
  comp.loadingNode = loading;
  comp.errorNode = retryCard(root, "errorNode", "icon-replay", "#ff9f43", "net_error_retry", retry);
  comp.emptyNode = retryCard(root, "emptyNode", "icon-puzzle", "#ffffff", "catalogue_empty", retry);
  return comp;
}

/** A card with an icon (tinted; white keeps its own colours) and a message over the whole screen, which is one retry button: a child taps anywhere. */
function retryCard(root: Node, name: string, icon: string, tint: string, textKey: string, retry: () => void): Node {
  const node = mk(name, { parent: root, w: 1080, h: 2400, active: false });
  stretch(node);
  const card = art("card", "card", { parent: node, w: 860, h: 560, slice: 70 });
  art("icon", icon, { parent: card, y: 110, w: 150, h: 150 }).color = Color.fromHex(tint);
  const msg = text("label", TextResources.getText(textKey), {
    parent: card,
    y: -90,
    w: 760,
    h: 200,
    size: 56,
    color: "#5a3d8a",
  });
  msg.enableWrapText = true;
  node.addComponent(Button);
  node.on("click", retry);
  return node;
}
