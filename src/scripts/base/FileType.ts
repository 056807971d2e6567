const PICTURE_TYPES = new Set(["png", "jpg", "jpeg", "webp"]);

/** The picture type of a path ("png", "jpg", "jpeg" or "webp"), "png" for anything else or no type at all. */
export function getFileType(path: string): string {
  const dot = path.lastIndexOf(".");
  const ext = dot >= 0 ? path.slice(dot + 1).toLowerCase() : "";
  return PICTURE_TYPES.has(ext) ? ext : "png";
}
