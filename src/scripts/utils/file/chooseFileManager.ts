import { OS, sys } from "../../../kit";
import { Hosts } from "../../../common/platform/hosts/Hosts";
import type { AbsFile } from "./AbsFile";
import { BrowserFile } from "./BrowserFile";
import { BytedanceFile } from "./BytedanceFile";
import { DefaultFile } from "./DefaultFile";
import { FileHosts } from "./hosts/FileHosts";
import { HonorFile } from "./HonorFile";
import { NativeFile } from "./NativeFile";
import { OppoFile } from "./OppoFile";
import { VivoFile } from "./VivoFile";
import { WebFile } from "./WebFile";
import { WechatFile } from "./WechatFile";

/** Picks the file system of the running target (first match wins). */
export function chooseFileManager(): AbsFile {
  // a build knows its target, so the others' file systems stay out of it
  switch (typeof __BUILD_TARGET__ === "string" ? __BUILD_TARGET__ : sys.target) {
    case "wechat":
      return new WechatFile();
    case "honor":
      return new HonorFile();
    case "oppo":
      return new OppoFile();
    case "vivo":
      return new VivoFile();
    case "bytedance":
      return new BytedanceFile();
    case "web": {
      // A plain browser has no host to keep files for it: its own private file system does.
      if (!Hosts.isInAppHost(sys.os)) return new BrowserFile();
      console.log("web file");
      const web = new WebFile();
      if (sys.os === OS.Android) {
        web.init();
      } else if (sys.os === OS.IOS) {
        FileHosts.connectIosBridge((bridge) => {
          FileHosts.setBridge(bridge);
          web.init();
        });
      }
      return web;
    }
    default:
      return FileHosts.hasNativeBindings() ? new NativeFile() : new DefaultFile();
  }
}
