import { composeSheets, type SheetLayout, type SheetPart, sheetPart } from "./svgSheetText";

/** Vector art as pixels; `width` and `height` are its own size, which art rasterised for a small screen exceeds. */
export interface SvgPicture {
  source: ImageBitmap | HTMLImageElement;
  width: number;
  height: number;
}

interface Waiting {
  part: SheetPart;
  bytes: Uint8Array;
  resolve(p: SvgPicture): void;
  reject(e: unknown): void;
}

/** An SVG file's bytes as a decoded image (through an address that is given back at once). */
async function loadImage(blob: Blob): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return img;
  } finally {
    URL.revokeObjectURL(url);
  }
}

const svgBlob = (data: BlobPart) => new Blob([data], { type: "image/svg+xml" });

/** Pixels past which a picture shown at its own size keeps a document of its own (a backdrop: 1080 x 2400). */
const LARGE_PIXELS = 512 * 512;

/** Pixels for `size` units at `scale` device pixels a unit, never fewer than one. */
const scaled = (size: number, scale: number) => Math.max(1, Math.ceil(size * scale));

/**
 * Decodes vector art. Each picture decoded through an image is a document of the browser's own, which it keeps
 * and tidies about ten seconds later, on the page's thread; so pictures asked for within one task are joined
 * into one picture (`composeSheets`), decoded once and cut apart, and a still screen pays for one document
 * instead of one a picture. Art is rasterised at the size the screen shows it where that is smaller than its
 * own size, else at its own size, exactly as when decoded alone. A picture that cannot share a document, a
 * large one shown at its own size or larger (see `_flush`), and the parts of a joined picture that fails to
 * decode (one bad file among good ones) are decoded alone.
 */
export class SvgSheet {
  private _waiting: Waiting[] = [];
  private _parts = 0;

  /** `pixelsPerUnit` tells how many device pixels a unit of art covers on the screen now. */
  constructor(private readonly _pixelsPerUnit: () => number) {}

  decode(bytes: Uint8Array): Promise<SvgPicture> {
    const part = sheetPart(new TextDecoder().decode(bytes), `s${this._parts++}-`);
    if (!part) return this._alone(bytes);
    return new Promise<SvgPicture>((resolve, reject) => {
      this._waiting.push({ part, bytes, resolve, reject });
      if (this._waiting.length === 1) setTimeout(() => this._flush(), 0);
    });
  }

  private _flush(): void {
    const all = this._waiting;
    this._waiting = [];
    // Shown at its own size or larger, a picture alone is drawn from its image, of which the browser keeps no
    // pixels once on the GPU; a large one cut from a joined picture would hold megabytes as a bitmap.
    const keepsBitmap = this._pixelsPerUnit() < 1;
    const alone = all.filter((w) => !keepsBitmap && w.part.width * w.part.height > LARGE_PIXELS);
    const batch = all.filter((w) => !alone.includes(w));
    if (batch.length === 1) alone.push(batch.pop() as Waiting);
    for (const w of alone) this._alone(w.bytes).then(w.resolve, w.reject);
    if (batch.length > 0) for (const sheet of composeSheets(batch.map((w) => w.part))) void this._cut(sheet, batch);
  }

  /** Decodes one joined picture and hands each of its parts out as a bitmap of its own. */
  private async _cut(sheet: SheetLayout, batch: readonly Waiting[]): Promise<void> {
    const members = sheet.parts.map((at) => ({ at, w: batch[at.index] as Waiting }));
    let img: HTMLImageElement;
    try {
      img = await loadImage(svgBlob(sheet.text));
    } catch {
      for (const { w } of members) this._alone(w.bytes).then(w.resolve, w.reject);
      return;
    }
    const scale = this._pixelsPerUnit();
    await Promise.all(
      members.map(async ({ at, w }) => {
        const { width, height } = w.part;
        try {
          const source =
            scale < 1
              ? await createImageBitmap(img, at.x, at.y, width, height, {
                  resizeWidth: scaled(width, scale),
                  resizeHeight: scaled(height, scale),
                  resizeQuality: "high",
                })
              : await createImageBitmap(img, at.x, at.y, width, height);
          w.resolve({ source, width, height });
        } catch {
          this._alone(w.bytes).then(w.resolve, w.reject);
        }
      }),
    );
  }

  /** One picture in a document of its own (an image element kept as it is where no smaller raster is wanted). */
  private async _alone(bytes: Uint8Array): Promise<SvgPicture> {
    const img = await loadImage(svgBlob(bytes as BlobPart));
    const size = { width: img.naturalWidth, height: img.naturalHeight };
    const scale = this._pixelsPerUnit();
    if (scale >= 1) return { source: img, ...size };
    const source = await createImageBitmap(img, {
      resizeWidth: scaled(size.width, scale),
      resizeHeight: scaled(size.height, scale),
      resizeQuality: "high",
    });
    return { source, ...size };
  }
}
