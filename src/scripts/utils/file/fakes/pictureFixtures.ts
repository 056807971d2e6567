/** A whole 1 x 1 red PNG file. */
export const TINY_PNG = Uint8Array.from(
  atob("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg=="),
  (c) => c.charCodeAt(0),
);

const text = (s: string) => new TextEncoder().encode(s);

/** Answers a picture address can give with status 200 that are no picture, as a server or a portal sends them. */
export const BAD_PICTURE_ANSWERS: ReadonlyArray<{ name: string; body: Uint8Array; type: string }> = [
  {
    name: "an HTML page",
    body: text("<!doctype html><html><body>Sign in to the Wi-Fi</body></html>"),
    type: "text/html",
  },
  { name: "a JSON answer", body: text('{"status":{"code":404}}'), type: "application/json" },
  { name: "an empty body", body: new Uint8Array(0), type: "image/png" },
  { name: "half a PNG", body: TINY_PNG.subarray(0, 40), type: "image/png" },
  { name: "a PNG header only", body: TINY_PNG.subarray(0, 33), type: "image/png" },
  {
    name: "SVG text",
    body: text('<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8"/></svg>'),
    type: "image/svg+xml",
  },
];
