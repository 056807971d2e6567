import { director } from "../../kit";
import { Utils } from "../base/Utils";
import { FileUtils } from "../utils/file/FileUtils";

/** The folder below the base path that holds the one copy of a picked photo on vivo. */
const SELECT_ALBUM_DIR = "select_album/";

/** The path a copy answers with: the runtime's own word for it where it gives one. */
function reportedPath(result: unknown, asked: string): string {
  if (typeof result === "string" && result.length > 0) return result;
  if (result && typeof result === "object" && "uri" in result && typeof result.uri === "string") return result.uri;
  return asked;
}

/**
 * vivo hands out picked photos under a uri the loaders cannot read, so each pick is first copied into
 * our own folder. The folder is emptied before every copy and the copy deleted when the crop ends,
 * so it never holds more than the photo being cropped.
 */
export class VivoPhotoCopy {
  /** The copy of the photo being cropped, if any. */
  path: string | null = null;

  copy(src: string, success: (path: string) => void, fail: () => void): void {
    const base = FileUtils.getBasePath();
    if (base === undefined) {
      fail();
      return;
    }
    const dir = `${base}${SELECT_ALBUM_DIR}`;
    const dst = `${dir}${director.now()}.${Utils.getFileType(src)}`;
    const copy = () => {
      FileUtils.mkdirSync(dir);
      FileUtils.copyFile({
        filePath: src,
        dstPath: dst,
        success: (result: unknown) => {
          this.path = reportedPath(result, dst);
          success(this.path);
        },
        fail: () => fail(),
      });
    };
    // a folder that is not there yet fails its removal: copy either way
    FileUtils.rmdir({ dirPath: dir, recursive: true, success: copy, fail: copy });
  }

  /** Deletes the copy; nothing happens without one. */
  remove(): void {
    if (!this.path) return;
    FileUtils.removeFile({ filePath: this.path });
    this.path = null;
  }
}
