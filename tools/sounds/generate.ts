// Synthesises the game's sounds into small MP3 files under assets/resources/common/audio/.
// Run: npx tsx tools/sounds/generate.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { Mp3Encoder } from "@breezystack/lamejs";
import { SOUNDS } from "./Sounds";
import { SAMPLE_RATE, toInt16 } from "./Synth";

const OUT = resolve(import.meta.dirname, "../../assets/resources/common/audio");

/** Encodes mono samples as a constant-bit-rate MP3. */
export function encodeMp3(samples: Float32Array, kbps: number): Uint8Array {
  const enc = new Mp3Encoder(1, SAMPLE_RATE, kbps);
  const pcm = toInt16(samples);
  const parts: Uint8Array[] = [];
  // An MPEG-1 Layer III frame holds 1152 samples, so the PCM goes in one frame at a time. subarray
  // clamps its end, so the last block may be shorter: one second, 44100 samples, gives 38 full
  // blocks and one of 324.
  for (let i = 0; i < pcm.length; i += 1152) parts.push(enc.encodeBuffer(pcm.subarray(i, i + 1152)));
  // The encoder holds back samples that do not yet fill a frame, so without the flush the end of
  // the sound would be lost.
  parts.push(enc.flush());
  const size = parts.reduce((s, p) => s + p.length, 0);
  const out = new Uint8Array(size);
  let o = 0;
  for (const p of parts) {
    out.set(p, o);
    o += p.length;
  }
  return out;
}

// Importing encodeMp3 from another script writes no files.
if (import.meta.url === `file://${process.argv[1]}`) {
  mkdirSync(OUT, { recursive: true });
  for (const [name, make] of Object.entries(SOUNDS)) {
    const mp3 = encodeMp3(make(), name === "bgm" ? 80 : 64);
    writeFileSync(resolve(OUT, `${name}.mp3`), mp3);
    console.log(`${name}.mp3 ${(mp3.length / 1024).toFixed(1)} KiB`);
  }
}
