import { assetManager, isValid, type Node, resources, Sprite, SpriteFrame, sys, Texture2D } from "../../kit";
import { FileUtils } from "../../scripts/utils/file/FileUtils";
import { CacheKey } from "../../scripts/utils/http/CacheKey";
import { Transport } from "../../scripts/utils/http/Transport";

const CACHE_DIR = "cache/image";

/** Targets that load recommendation pictures straight from their address. */
const DIRECT: ReadonlySet<string> = new Set(["web", "wechat"]);

type Size = { width: number; height: number };

/** What one node was last asked to show. */
interface Wanted {
  /** Counts the requests for the node; an answer lands only while its request is the latest. */
  seq: number;
  /** The latest request's picture has landed, so a late default must not cover it. */
  landed: boolean;
}

/**
 * Shows recommendation pictures in sprites. Native builds keep each download as a file named by
 * the MD5 digest of its address, so a picture is fetched once per install.
 *
 * Dialogs reuse their nodes for one app after another, and pictures arrive late or not at all, so
 * only the latest request for a node may land: an older answer is dropped. A node with a default
 * picture (`setDefault`) shows it while its next picture loads, and keeps it for an empty address or
 * a load that fails, so it never shows one app's picture above another app's name.
 */
export class ImageLoader {
  private static _wanted = new WeakMap<Node, Wanted>();
  private static _defaults = new WeakMap<Node, string>();

  /** The built-in picture the node shows whenever it has no picture of its own; shown now. */
  static setDefault(node: Node, path: string): void {
    ImageLoader._defaults.set(node, path);
    ImageLoader._showDefault(node, ImageLoader._next(node));
  }

  static displayImage(node: Node, url: string, size?: Size, done?: () => void): void {
    const seq = ImageLoader._next(node);
    ImageLoader._showDefault(node, seq);
    if (!url) return;
    if (DIRECT.has(sys.target)) {
      ImageLoader._load(node, seq, url, size, done);
      return;
    }
    const base = FileUtils.getBasePath() ?? "";
    const dir = `${base}${CACHE_DIR}`;
    const file = `${dir}/${CacheKey.of(url)}`;
    if (FileUtils.isExistSync(file, true)) {
      ImageLoader._load(node, seq, file, size, done);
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
            success: () => ImageLoader._load(node, seq, file, size, done),
            fail: () => console.log(`image cache write failed ${url}`),
          });
        },
      },
    );
  }

  /** A new request for the node; every earlier one is stale from now on. */
  private static _next(node: Node): number {
    const seq = (ImageLoader._wanted.get(node)?.seq ?? 0) + 1;
    ImageLoader._wanted.set(node, { seq, landed: false });
    return seq;
  }

  private static _isLatest(node: Node, seq: number): boolean {
    return isValid(node) && ImageLoader._wanted.get(node)?.seq === seq;
  }

  /** The node's default picture, or none: nothing of an earlier app stays on it. */
  private static _showDefault(node: Node, seq: number): void {
    const path = ImageLoader._defaults.get(node);
    const sprite = node.getComponent(Sprite);
    if (!path) {
      if (sprite) sprite.spriteFrame = null;
      return;
    }
    resources.load(path, SpriteFrame, (err: Error | null, frame: SpriteFrame | null) => {
      if (err || !frame || !ImageLoader._isLatest(node, seq) || ImageLoader._wanted.get(node)?.landed) return;
      ImageLoader._sprite(node).spriteFrame = frame;
    });
  }

  private static _sprite(node: Node): Sprite {
    const sprite = node.getComponent(Sprite) ?? node.addComponent(Sprite);
    sprite.sizeMode = Sprite.SizeMode.CUSTOM;
    return sprite;
  }

  private static _load(node: Node, seq: number, path: string, size: Size | undefined, done?: () => void): void {
    assetManager.loadRemote<Texture2D>(path, { ext: ".png" }, (err, texture) => {
      // a picture that does not load leaves the default in place
      if (err || !(texture instanceof Texture2D) || !ImageLoader._isLatest(node, seq)) return;
      const wanted = ImageLoader._wanted.get(node);
      if (wanted) wanted.landed = true;
      ImageLoader._sprite(node).spriteFrame = new SpriteFrame(texture);
      if (size) node.setContentSize(size.width, size.height);
      done?.();
    });
  }
}
