import { GameConfig } from "../GameConfig";
import type { PictureItem } from "../RecordTypes";

/** The picture the scene plays, as the record store hands it over. */
export type JigsawPicture = PictureItem;

/** The catalogue's built-in picture, played when no other picture was chosen. */
const BUILTIN_PID = "1010001";

/**
 * Where the catalogue keeps its pictures: the setting VITE_PICTURE_BASE_URL, else the catalogue
 * service's origin, else the origin that serves the game (the local service serves both).
 */
function pictureStore(): string {
  const env = (import.meta as { env?: Record<string, unknown> }).env;
  const set = typeof env?.VITE_PICTURE_BASE_URL === "string" ? env.VITE_PICTURE_BASE_URL.trim() : "";
  if (set) return set.replace(/\/+$/, "");
  const service = GameConfig.BASE_REQUEST_URL.replace(/\/project\/puzzle\/query\.php$/, "");
  if (/^https?:\/\//.test(service)) return service;
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin !== "null" ? loc.origin : "";
}

/**
 * Class-level state of the jigsaw scene that outlives its visits: the picture, where it was opened
 * from and the difficulty chosen last. Kept apart from the controller so the panels can read it
 * without importing the controller.
 */
export class JigsawState {
  static data: JigsawPicture = builtinPicture();
  static FROM_THEME = false;
  static Piece = 6;
}

/** The built-in picture as a picture item, for screens that open it directly. */
function builtinPicture(): PictureItem {
  return {
    pid: BUILTIN_PID,
    isnew: 1,
    isFile: false,
    cost: 0,
    thumb: `${pictureStore()}/thumbs/${BUILTIN_PID}.png`,
    pic: `${pictureStore()}/pictures/${BUILTIN_PID}.png`,
  };
}
