import { sys } from "../../kit";
import { Hosts } from "../../common/platform/hosts/Hosts";
import { FileUtils } from "../utils/file/FileUtils";
import { WebImagePicker } from "./WebImagePicker";

/**
 * Where a picker for own photos exists: the Android and iOS apps (the shell's picker), the Honor,
 * OPPO and vivo quick games (their own), and a plain browser with its own file store (a file input).
 * The macOS app, OpenHarmony, the WeChat, QQ, ByteDance, Huawei and Xiaomi mini-games, and in-app
 * hosts (whose web views may not implement file inputs) have none, so the feature is not offered.
 */
const PICKER_TARGETS = new Set(["android", "ios", "honor", "oppo", "vivo", "web"]);

/** The photo picker behind `Utils.chooseImage` and `isSupportAddAlubmPic`. */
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
    // a build knows its target, so it keeps only its own picker
    switch (typeof __BUILD_TARGET__ === "string" ? __BUILD_TARGET__ : sys.target) {
      case "android":
      case "ios":
        // the apps' photo bridge loads with the first pick: the start does not need it
        void import("../../common/platform/HostPhotoBridge").then((m) => m.HostPhotoBridge.chooseImage(callback));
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
}
