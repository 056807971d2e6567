import { type Component, captureNode, type Node, sys, Widget } from "../../kit";
import { HostPhotoBridge } from "../../common/platform/HostPhotoBridge";
import { Hosts } from "../../common/platform/hosts/Hosts";
import { FileUtils } from "../utils/file/FileUtils";
import { RowFlip } from "./RowFlip";
import { WebImagePicker } from "./WebImagePicker";

/**
 * Where a picker for own photos exists: the Android and iOS apps (the shell's picker), the Honor,
 * OPPO and vivo quick games (their own), and a plain browser with its own file store (a file input).
 * The macOS app, OpenHarmony, the WeChat, QQ, ByteDance, Huawei and Xiaomi mini-games, and in-app
 * hosts (whose web views may not implement file inputs) have none, so the feature is not offered.
 */
const PICKER_TARGETS = new Set(["android", "ios", "honor", "oppo", "vivo", "web"]);

/** Options of `PictureUtils.captureNode`. */
export interface CaptureOptions {
  node: Node;
  /** RGBA pixels of the node's rectangle, top row first. */
  callback: (pixels: Uint8Array, width: number, height: number) => void;
  /** The renderer could not draw the node. */
  fail?: () => void;
}

/** The picture operations behind `Utils.chooseImage`, `captureNode`, `filpYImage` and `isSupportAddAlubmPic`. */
export class PictureUtils {
  static isSupportAddAlubmPic(): boolean {
    if (!PICKER_TARGETS.has(sys.target)) return false;
    if (sys.target !== "web") return true;
    // A photo needs somewhere to stay: the plain browser's own file store, opened.
    return (
      sys.isBrowser && !Hosts.isInAppHost(sys.os) && WebImagePicker.available() && FileUtils.getBasePath() !== undefined
    );
  }

  /** Opens the platform's picker; `callback` gets the chosen picture's path. A cancel answers nothing. */
  static chooseImage(callback: (path: string) => void): void {
    const qg = Hosts.qg();
    switch (sys.target) {
      case "android":
      case "ios":
        HostPhotoBridge.chooseImage(callback);
        return;
      case "honor":
      case "oppo":
        qg?.chooseImage?.({
          count: 1,
          sizeType: ["compressed"],
          sourceType: ["album", "camera"],
          success: (res) => {
            const path = res?.tempFilePaths?.[0];
            if (path) callback(path);
          },
          fail: (err) => console.log("choose image failed", err),
        });
        return;
      case "vivo":
        qg?.pickImage?.({
          success: (res) => {
            if (res?.uri) callback(res.uri);
          },
          fail: (err, code) => console.log(`pick image failed ${code}`, err),
        });
        return;
      case "web":
        WebImagePicker.pick(callback);
        return;
      default:
        return;
    }
  }

  /**
   * Renders a node's own rectangle into RGBA pixels, top row first, one frame later (so what was
   * just changed on it counts); the node is switched on and its alignment widget off meanwhile.
   */
  static captureNode(component: Component, options: CaptureOptions): void {
    const node = options.node;
    const widget = node.getComponent(Widget);
    const widgetOn = widget?.enabled ?? false;
    if (widget) widget.enabled = false;
    const active = node.active;
    node.active = true;
    const restore = () => {
      node.active = active;
      if (widget) widget.enabled = widgetOn;
    };
    component.scheduleOnce(() => {
      let shot: ReturnType<typeof captureNode>;
      try {
        shot = captureNode(node);
      } catch (e) {
        console.log("capture failed", e);
        restore();
        options.fail?.();
        return;
      }
      restore();
      PictureUtils.filpYImage(component, shot.data, shot.width, shot.height, (pixels) =>
        options.callback(pixels, shot.width, shot.height),
      );
    }, 0);
  }

  /** Reverses the rows of bottom-first pixels, at most a 4 ms slice a frame; `callback` gets them top row first. */
  static filpYImage(
    component: Component,
    pixels: Uint8Array,
    width: number,
    height: number,
    callback: (pixels: Uint8Array) => void,
    now: () => number = () => performance.now(),
  ): void {
    const flip = new RowFlip(pixels, width, height);
    if (flip.step(now)) {
      callback(flip.output);
      return;
    }
    const slice = () => {
      if (!flip.step(now)) return;
      component.unschedule(slice);
      callback(flip.output);
    };
    component.schedule(slice, 0);
  }
}
