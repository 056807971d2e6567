/**
 * What the game's pages may load and who may frame them. Scripts only from the service itself
 * (no inline or injected script tag or handler); 'unsafe-eval' because the renderer (PixiJS)
 * generates its shader uniform code with new Function and refuses to start without it, and
 * 'wasm-unsafe-eval' so WebAssembly may compile; styles also inline (the page's own small style block); pictures, sounds
 * and requests also from other origins, as the catalogue, the picture store and the
 * recommendation service may each live elsewhere (build settings), and from data: and blob:
 * addresses, which the game makes of pictures it decoded or cut; fonts from the service; workers
 * from it and from blob: (the renderer's image decoding worker); frames over https only (the iOS
 * host's bridge frame); no plugins; and framed only by pages of the same origin.
 */
export const GAME_PAGE_CSP = [
  "default-src 'self'",
  "script-src 'self' 'unsafe-eval' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: http: https:",
  "media-src 'self' data: blob: http: https:",
  "connect-src 'self' data: blob: http: https:",
  "font-src 'self' data:",
  "worker-src 'self' blob:",
  "manifest-src 'self'",
  "frame-src https:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join("; ");
