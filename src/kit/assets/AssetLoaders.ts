/** An asset type is named by its class (private constructors included, as with `Texture2D`). */
export type AssetType<T = unknown> = { readonly prototype: T; readonly name: string };

/** Turns a file's bytes into an asset. `ext` is the lower-case extension without the dot. */
export type AssetDecoder<T = unknown> = (bytes: Uint8Array, name: string, ext: string) => Promise<T>;

/** Extensions for the media subtypes of data: addresses whose subtype is not the usual suffix. */
const DATA_EXT: Record<string, string> = { "svg+xml": "svg", jpeg: "jpg", mpeg: "mp3", plain: "txt" };

/** File extension of a path or address ("png"), ignoring any query or fragment; "" when none. */
export function extOf(pathOrUrl: string): string {
  // The build inlines small files as data: addresses; their type is in the header, not a suffix.
  const data = /^data:([a-z]+)\/([a-z0-9.+-]+)[;,]/i.exec(pathOrUrl);
  if (data) return DATA_EXT[(data[2] as string).toLowerCase()] ?? (data[2] as string).toLowerCase();
  const clean = pathOrUrl.split(/[?#]/)[0] ?? "";
  const slash = clean.lastIndexOf("/");
  const dot = clean.lastIndexOf(".");
  return dot > slash ? clean.slice(dot + 1).toLowerCase() : "";
}

/** Which decoder makes which asset type, and which type a file extension means by default. */
export class AssetLoaders {
  private _decoders = new Map<AssetType, { decode: AssetDecoder; exts: string[] }>();
  private _typeByExt = new Map<string, AssetType>();

  /** Registers a type's decoder; the first type registered for an extension becomes its default. */
  register<T>(type: AssetType<T>, decode: AssetDecoder<T>, exts: string[]): void {
    const list = exts.map((e) => e.replace(/^\./, "").toLowerCase());
    this._decoders.set(type, { decode: decode as AssetDecoder, exts: list });
    for (const e of list) if (!this._typeByExt.has(e)) this._typeByExt.set(e, type);
  }

  typeForExt(ext: string): AssetType | null {
    return this._typeByExt.get(ext.replace(/^\./, "").toLowerCase()) ?? null;
  }

  decoder(type: AssetType): AssetDecoder | null {
    return this._decoders.get(type)?.decode ?? null;
  }

  /** True when files with this extension can be read as `type`. */
  accepts(type: AssetType, ext: string): boolean {
    return this._decoders.get(type)?.exts.includes(ext) ?? false;
  }

  typeName(type: AssetType): string {
    return type.name || "asset";
  }
}
