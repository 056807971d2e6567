import { MinigameFile } from "./MinigameFile";
import { FileHosts } from "./hosts/FileHosts";
import type { MinigameFileHost } from "./hosts/MinigameFileHost";

/** Files on the ByteDance mini-game, whose runtime makes directories one level at a time. */
export class BytedanceFile extends MinigameFile {
  protected override host(): MinigameFileHost | undefined {
    return FileHosts.tt();
  }

  override getBasePath(): string | undefined {
    const p = this.userDataPath();
    return p === undefined ? undefined : `${p}/`;
  }

  override mkdirSync(path: string): void {
    const fs = this.fs();
    const base = this.getBasePath();
    if (!fs || base === undefined) return;
    const subPath = path.startsWith(base) ? path.slice(base.length) : path;
    console.log(`subPath : ${subPath}`);
    try {
      if (!this.isExistSync(base)) fs.mkdirSync(base, false);
      let running = base;
      for (const piece of subPath.split("/")) {
        if (piece.length === 0) continue;
        running += `${piece}/`;
        if (!this.isExistSync(running)) fs.mkdirSync(running, false);
      }
    } catch {
      // directory creation never reports; a later write fails instead
    }
  }
}
