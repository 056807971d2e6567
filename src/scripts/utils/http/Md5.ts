/** Per-step left rotations of the four rounds. */
const SHIFTS = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21];
/** The sine table: floor(|sin(i + 1)| * 2^32). */
const SINES = Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32) | 0);

/**
 * MD5 of a text's UTF-8 bytes as 32 lower-case hexadecimal digits (RFC 1321). The disk caches and the
 * picture files are named by these digests, so the digest of a text must never change. Only whole texts are
 * hashed, and they are short addresses, so this is the plain one-shot form, small enough for the first
 * screen's script.
 */
export class Md5 {
  static hex(text: string): string {
    const bytes = new TextEncoder().encode(text);
    // the message, a 1 bit, zeros up to 56 bytes mod 64, then the bit length (little-endian, 64 bits)
    const blocks = ((bytes.length + 8) >>> 6) + 1;
    const words = new Int32Array(blocks * 16);
    for (let i = 0; i < bytes.length; i++) words[i >> 2] |= (bytes[i] as number) << ((i % 4) * 8);
    words[bytes.length >> 2] |= 0x80 << ((bytes.length % 4) * 8);
    words[blocks * 16 - 2] = bytes.length * 8;
    words[blocks * 16 - 1] = Math.floor(bytes.length / 2 ** 29);
    const state = [0x67452301, 0xefcdab89 | 0, 0x98badcfe | 0, 0x10325476];
    for (let block = 0; block < words.length; block += 16) Md5._block(state, words, block);
    let out = "";
    for (const word of state)
      for (let b = 0; b < 4; b++) out += ((word >>> (b * 8)) & 0xff).toString(16).padStart(2, "0");
    return out;
  }

  /** Folds the 16 words at `at` into `state`. */
  private static _block(state: number[], words: Int32Array, at: number): void {
    let [a, b, c, d] = state as [number, number, number, number];
    for (let i = 0; i < 64; i++) {
      const round = i >> 4;
      const f =
        round === 0 ? (b & c) | (~b & d) : round === 1 ? (d & b) | (~d & c) : round === 2 ? b ^ c ^ d : c ^ (b | ~d);
      const g = round === 0 ? i : round === 1 ? (5 * i + 1) % 16 : round === 2 ? (3 * i + 5) % 16 : (7 * i) % 16;
      const sum = (a + f + (SINES[i] as number) + (words[at + g] as number)) | 0;
      const shift = SHIFTS[round * 4 + (i % 4)] as number;
      a = d;
      d = c;
      c = b;
      b = (b + ((sum << shift) | (sum >>> (32 - shift)))) | 0;
    }
    state[0] = ((state[0] as number) + a) | 0;
    state[1] = ((state[1] as number) + b) | 0;
    state[2] = ((state[2] as number) + c) | 0;
    state[3] = ((state[3] as number) + d) | 0;
  }
}
