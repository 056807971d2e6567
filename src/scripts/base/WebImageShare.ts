import { GAME_NAME } from "../../common/platform/GameName";
import { TextResources } from "../text/TextResources";
import { BrowserFile } from "../utils/file/BrowserFile";
import { FileUtils } from "../utils/file/FileUtils";
import { SafeFileName } from "../utils/file/SafeFileName";
import { Toast } from "./Toast";

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const PNG_TYPE = "image/png";

/** True when the bytes are a PNG file already. */
function isPng(bytes: Uint8Array): boolean {
  return PNG_SIGNATURE.every((b, i) => bytes[i] === b);
}

/** The finished picture's bytes: a file of the browser's own file layer is read there, anything else fetched. */
async function readPicture(path: string): Promise<Uint8Array> {
  if (path.startsWith(BrowserFile.BASE_PATH)) {
    return new Promise((resolve, reject) =>
      FileUtils.readFile({
        filePath: path,
        encoding: "binary",
        success: (r: { data?: unknown }) =>
          r?.data instanceof Uint8Array ? resolve(r.data) : reject(new Error(`no bytes in ${path}`)),
        fail: () => reject(new Error(`cannot read ${path}`)),
      }),
    );
  }
  const res = await fetch(path);
  if (!res.ok) throw new Error(`picture answered ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

/** Decodes any picture the browser reads (a catalogue JPEG, say) and encodes it as PNG. */
async function encodeInCanvas(bytes: Uint8Array): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(new Blob([bytes.slice()]));
  try {
    const canvas = document.createElement("canvas");
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const ctx = canvas.getContext("2d");
    if (!ctx) throw new Error("no 2d canvas");
    ctx.drawImage(bitmap, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, PNG_TYPE));
    if (!blob) throw new Error("the picture could not be encoded");
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

/** The share file's name: the picture's own, as a PNG. */
function pngName(path: string): string {
  return `${SafeFileName.fromAddress(path).replace(/\.[^.]*$/, "")}.png`;
}

function isAbort(e: unknown): boolean {
  return e instanceof Error && e.name === "AbortError";
}

/**
 * A plain browser's share of the finished picture: the picture as a PNG file through the page's
 * share sheet. The player closing the sheet is no failure; anything else is told with a toast.
 */
export class WebImageShare {
  /** Outside a browser tests hand in their own encoder. */
  static encodePng: (bytes: Uint8Array) => Promise<Uint8Array> = encodeInCanvas;
  private static _prepared: { path: string; file: Promise<File> } | null = null;

  /** Starts making the file for `path`; a later share of the same path uses it. */
  static prepare(path: string): Promise<File> {
    const ready = WebImageShare._prepared;
    if (ready?.path === path) return ready.file;
    const file = WebImageShare._makeFile(path);
    const entry = { path, file };
    WebImageShare._prepared = entry;
    // a file that could not be made is tried afresh on the next share
    file.catch(() => {
      if (WebImageShare._prepared === entry) WebImageShare._prepared = null;
    });
    return file;
  }

  static async share(path: string): Promise<void> {
    try {
      const file = await WebImageShare.prepare(path);
      await navigator.share({ files: [file], title: GAME_NAME });
    } catch (e) {
      if (isAbort(e)) return;
      console.log("picture share failed", e);
      Toast.showText(TextResources.getText("share_fail"));
    }
  }

  private static async _makeFile(path: string): Promise<File> {
    const bytes = await readPicture(path);
    const png = isPng(bytes) ? bytes : await WebImageShare.encodePng(bytes);
    return new File([png.slice()], pngName(path), { type: PNG_TYPE });
  }
}
