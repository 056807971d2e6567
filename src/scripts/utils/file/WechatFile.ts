/*
 * Connects the inherited mini-game file code to the host from `FileHosts.wx()`, with the user data
 * path plus "/" as base path, or undefined without one.
 */
import { MinigameFile } from "./MinigameFile";
import { FileHosts } from "./hosts/FileHosts";
import type { MinigameFileHost } from "./hosts/MinigameFileHost";

/** Files on the WeChat (and QQ) mini-game. */
export class WechatFile extends MinigameFile {
  protected override host(): MinigameFileHost | undefined {
    return FileHosts.wx();
  }

  override getBasePath(): string | undefined {
    const p = this.userDataPath();
    return p === undefined ? undefined : `${p}/`;
  }
}
