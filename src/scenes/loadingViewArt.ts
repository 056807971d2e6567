import { Button, Color, type Node } from "../kit";
import { TextResources } from "../scripts/text/TextResources";
import { LoadingView } from "../scripts/ui/LoadingView";
import { art, mk, stretch, text } from "./jigsawArt";

/** The loading and network-error view; a tap on the error retries. */
export function buildLoadingView(parent: Node, retry: () => void): LoadingView {
  const root = mk("loadingView", { parent, w: 1080, h: 2400 });
  stretch(root);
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
  // The whole screen is the retry button: a child taps anywhere.
  const error = mk("errorNode", { parent: root, w: 1080, h: 2400, active: false });
  stretch(error);
  const card = art("card", "card", { parent: error, w: 860, h: 560, slice: 70 });
  art("icon", "icon-replay", { parent: card, y: 110, w: 150, h: 150 }).color = Color.fromHex("#ff9f43");
  const msg = text("label", TextResources.getText("net_error_retry"), {
    parent: card,
    y: -90,
    w: 760,
    h: 200,
    size: 56,
    color: "#5a3d8a",
  });
  msg.enableWrapText = true;
  error.addComponent(Button);
  error.on("click", retry);
  comp.errorNode = error;
  return comp;
}
