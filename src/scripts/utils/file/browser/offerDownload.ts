/** Whether the page can hand a file to the browser as a download. */
export function canOfferDownload(): boolean {
  const doc = (globalThis as { document?: Document }).document;
  return !!doc && typeof URL?.createObjectURL === "function";
}

/** Hands the bytes to the browser as a download named `name` (a browser's stand-in for the photo album). */
export function offerDownload(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  try {
    const a = document.createElement("a");
    a.href = url;
    a.download = name;
    document.body.appendChild(a);
    a.click();
    a.remove();
  } finally {
    // The click has started the download; the address is no longer needed once it has.
    setTimeout(() => URL.revokeObjectURL(url), 10000);
  }
}
