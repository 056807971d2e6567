import { OS, sys } from "../../../kit";
import { Hosts } from "../../../common/platform/hosts/Hosts";
import type { AbsFile } from "./AbsFile";
import { BrowserFile } from "./BrowserFile";
import { BytedanceFile } from "./BytedanceFile";
import { DefaultFile } from "./DefaultFile";
import type { FileOptions } from "./FileOptions";
import { FileHosts } from "./hosts/FileHosts";
import { HonorFile } from "./HonorFile";
import { NativeFile } from "./NativeFile";
import { OppoFile } from "./OppoFile";
import { VivoFile } from "./VivoFile";
import { WebFile } from "./WebFile";
import { WechatFile } from "./WechatFile";

/** Picks the file system of the running target (first match wins). */
function chooseFileManager(): AbsFile {
  switch (sys.target) {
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

/**
 * The one facade through which the game touches files. It never joins paths: callers pass
 * absolute paths built from `getBasePath()`.
 */
export class FileUtils {
  static fileManager: AbsFile | undefined = undefined;

  /** Chooses the implementation; does nothing once one is chosen. */
  static init(): void {
    if (FileUtils.fileManager) return;
    FileUtils.fileManager = chooseFileManager();
  }

  /** Tests choose again for another target, or install their own implementation. */
  static resetForTest(manager?: AbsFile): void {
    FileUtils.fileManager = manager;
    if (!manager) FileUtils.init();
  }

  private static _fm(): AbsFile {
    FileUtils.init();
    return FileUtils.fileManager as AbsFile;
  }

  /**
   * Resolves once the file layer can answer (the browser's own file store opens when the page
   * starts; every other target is ready at once).
   */
  static ready(): Promise<boolean> {
    const fm = FileUtils._fm();
    return fm instanceof BrowserFile ? fm.ready : Promise.resolve(true);
  }

  /** The browser's own file layer, where it is the one in use (for trimming on a full disk). */
  static browserFiles(): BrowserFile | null {
    const fm = FileUtils._fm();
    return fm instanceof BrowserFile ? fm : null;
  }

  /** Whether the HTTP and image disk caches keep files on this target. */
  static hasDiskCaches(): boolean {
    return FileUtils._fm().hasDiskCaches();
  }

  /** The root of the game's writable files; no value on an in-app host that has not answered yet. */
  static getBasePath(): string | undefined {
    return FileUtils._fm().getBasePath();
  }

  /** Where an in-app host serves the files below the base path; no value elsewhere. */
  static getBaseServerUrl(): string | undefined {
    return FileUtils._fm().getBaseServerUrl();
  }

  static isExist(options: FileOptions): void {
    FileUtils._fm().isExist(options);
  }

  /** Tests for a file by default; pass false to test for a directory. */
  static isExistSync(path: string, isFile = true): boolean {
    return FileUtils._fm().isExistSync(path, isFile);
  }

  /** Without an encoding, text is written as "utf8" and anything else as "binary". */
  static writeFile(options: FileOptions): void {
    if (!options.encoding) options.encoding = typeof options.data === "string" ? "utf8" : "binary";
    FileUtils._fm().writeFile(options);
  }

  /** Reads text unless another encoding is asked for. */
  static readFile(options: FileOptions): void {
    if (!options.encoding) options.encoding = "utf8";
    FileUtils._fm().readFile(options);
  }

  static removeFile(options: FileOptions): void {
    FileUtils._fm().removeFile(options);
  }

  static rmdir(options: FileOptions): void {
    FileUtils._fm().rmdir(options);
  }

  static saveImageToPhotosAlbum(options: FileOptions): void {
    FileUtils._fm().saveImageToPhotosAlbum(options);
  }

  static mkdirSync(path: string): void {
    FileUtils._fm().mkdirSync(path);
  }

  /** Only vivo copies; elsewhere nothing happens. */
  static copyFile(options: FileOptions): void {
    FileUtils._fm().copyFile(options);
  }
}

FileUtils.init();
