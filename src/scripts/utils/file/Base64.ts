/** Standard Base64 (standard alphabet, padded), as the in-app hosts expect for bytes. */
export class Base64 {
  static encode(data: ArrayBuffer | Uint8Array | string): string {
    const bytes = typeof data === "string" ? new TextEncoder().encode(data) : new Uint8Array(data);
    let bin = "";
    // chunks keep String.fromCharCode below the engines' argument limits
    for (let i = 0; i < bytes.length; i += 0x8000) {
      bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return btoa(bin);
  }
}
