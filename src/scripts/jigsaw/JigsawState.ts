import { GameConfig } from "../GameConfig";
import type { PictureItem } from "../RecordTypes";
import { GameContext } from "../GameContext";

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

/** What the jigsaw scene keeps between its visits. */
interface JigsawRun {
  data: JigsawPicture;
  FROM_THEME: boolean;
  Piece: number;
}

/**
 * State of the jigsaw scene that outlives its visits: the picture, where it was opened
 * from and the difficulty chosen last. Kept apart from the controller so the panels can read it
 * without importing the controller.
 */
export class JigsawState {
  /** The picture, where it was opened from and the level chosen last (of the current game context). */
  private static get _run(): JigsawRun {
    return GameContext.current().service(
      JigsawState,
      (): JigsawRun => ({ data: builtinPicture(), FROM_THEME: false, Piece: 6 }),
    );
  }
  static get data(): JigsawPicture {
    return JigsawState._run.data;
  }
  static set data(v: JigsawPicture) {
    JigsawState._run.data = v;
  }
  static get FROM_THEME(): boolean {
    return JigsawState._run.FROM_THEME;
  }
  static set FROM_THEME(v: boolean) {
    JigsawState._run.FROM_THEME = v;
  }
  static get Piece(): number {
    return JigsawState._run.Piece;
  }
  static set Piece(v: number) {
    JigsawState._run.Piece = v;
  }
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
