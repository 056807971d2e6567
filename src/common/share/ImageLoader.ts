import { assetManager, isValid, type Node, Sprite, SpriteFrame, sys, Texture2D } from "../../kit";
import { FileUtils } from "../../scripts/utils/file/FileUtils";
import { CacheKey } from "../../scripts/utils/http/CacheKey";
import { Transport } from "../../scripts/utils/http/Transport";

const CACHE_DIR = "cache/image";

/** Targets that load recommendation pictures straight from their address. */
const DIRECT: ReadonlySet<string> = new Set(["web", "wechat"]);

/**
 * Shows recommendation pictures in sprites. Native builds keep each download as a file named by
 * the MD5 digest of its address, so a picture is fetched once per install.
 */
export class ImageLoader {
  static displayImage(node: Node, url: string, size?: { width: number; height: number }, done?: () => void): void {
    if (!url) return;
    if (DIRECT.has(sys.target)) {
      ImageLoader._load(node, url, size, done);
      return;
    }
    const base = FileUtils.getBasePath() ?? "";
    const dir = `${base}${CACHE_DIR}`;
    const file = `${dir}/${CacheKey.of(url)}`;
    if (FileUtils.isExistSync(file, true)) {
      ImageLoader._load(node, file, size, done);
      return;
    }
    Transport.get().send(
      { method: "GET", url, responseType: "arraybuffer" },
      {
        onDone: (res) => {
          if (res.status !== 200 || !res.bytes) return;
          if (!FileUtils.isExistSync(dir, false)) FileUtils.mkdirSync(dir);
          FileUtils.writeFile({
            filePath: file,
            data: new Uint8Array(res.bytes),
            encoding: "binary",
            success: () => ImageLoader._load(node, file, size, done),
            fail: () => console.log(`image cache write failed ${url}`),
          });
        },
      },
    );
  }

  private static _load(
    node: Node,
    path: string,
    size: { width: number; height: number } | undefined,
    done?: () => void,
  ): void {
    assetManager.loadRemote<Texture2D>(path, { ext: ".png" }, (err, texture) => {
      // a picture that does not load leaves the node's previous one
      if (err || !(texture instanceof Texture2D) || !isValid(node)) return;
      const sprite = node.getComponent(Sprite) ?? node.addComponent(Sprite);
      sprite.sizeMode = Sprite.SizeMode.CUSTOM;
      sprite.spriteFrame = new SpriteFrame(texture);
      if (size) node.setContentSize(size.width, size.height);
      done?.();
    });
  }
}
