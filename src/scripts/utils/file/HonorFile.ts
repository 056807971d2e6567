import { MinigameFile } from "./MinigameFile";
import { FileHosts } from "./hosts/FileHosts";
import type { MinigameFileHost } from "./hosts/MinigameFileHost";

/** Files on the Honor quick game; the user data path is used as the platform gives it. */
export class HonorFile extends MinigameFile {
  protected override host(): MinigameFileHost | undefined {
    return FileHosts.qg();
  }

  override getBasePath(): string | undefined {
    return this.userDataPath();
  }
}
