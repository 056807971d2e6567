// A detailed, repeatable test picture: a seeded jumble of gradients, rings, stripes and dots, so that a piece
// showing the wrong part of the picture, or the right part off by a pixel, changes many pixels.

/** Mulberry32: small, seeded, good enough for test pictures and cuts. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Straight RGBA bytes of a size x size picture, rows from the top. Its colours keep green above 40, so the
 * page's purple background (green 60, but red 122 and blue 255) never appears inside it.
 */
export function makePicture(size: number, seed: number): Uint8Array {
  const rnd = seeded(seed);
  const canvas = document.createElement("canvas");
  canvas.width = size;
  canvas.height = size;
  const g = canvas.getContext("2d")!;
  const hue = () => Math.floor(rnd() * 360);
  const col = (l = 55) => `hsl(${hue()}, ${60 + Math.floor(rnd() * 40)}%, ${l + Math.floor(rnd() * 20)}%)`;
  const bg = g.createLinearGradient(0, 0, size, size);
  bg.addColorStop(0, col());
  bg.addColorStop(0.5, col());
  bg.addColorStop(1, col());
  g.fillStyle = bg;
  g.fillRect(0, 0, size, size);
  for (let i = 0; i < 40; i++) {
    g.strokeStyle = col(45);
    g.lineWidth = 2 + rnd() * 10;
    g.beginPath();
    g.moveTo(rnd() * size, rnd() * size);
    g.bezierCurveTo(rnd() * size, rnd() * size, rnd() * size, rnd() * size, rnd() * size, rnd() * size);
    g.stroke();
  }
  for (let i = 0; i < 260; i++) {
    g.fillStyle = col();
    g.beginPath();
    g.arc(rnd() * size, rnd() * size, 4 + rnd() * size * 0.05, 0, Math.PI * 2);
    g.fill();
  }
  for (let i = 0; i < 30; i++) {
    g.strokeStyle = col(35);
    g.lineWidth = 3;
    g.beginPath();
    g.arc(rnd() * size, rnd() * size, 10 + rnd() * size * 0.1, 0, Math.PI * 2);
    g.stroke();
  }
  const data = g.getImageData(0, 0, size, size).data;
  // Keep every pixel clear of the background colour (see above) and fully opaque.
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 1] < 40) data[i + 1] = 40;
    data[i + 3] = 255;
  }
  return new Uint8Array(data.buffer.slice(0));
}
