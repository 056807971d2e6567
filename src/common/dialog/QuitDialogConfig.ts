import { envText } from "../platform/BuildEnv";
import type { RecommendItem } from "../platform/RecommendItem";

/**
 * What the host and self-promotion dialogs advertise. These belong to a deployment, so they are
 * build settings; the defaults are placeholders that match no real game.
 */
export const QuitDialogConfig = {
  /** The in-app host's games, in the order they take turns. */
  ORVEL_GAME_IDS: envText("VITE_ORVEL_GAME_IDS", "10000001,10000002,10000003,10000004,10000005").split(","),
  /** Another game of the same maker. */
  SELF_ITEM: {
    itemName: envText("VITE_SELF_GAME_NAME", "Coloring Party"),
    pic: "",
    quitpic: "",
    quiten: "",
    pkg: envText("VITE_SELF_GAME_PKG", "com.example.kids.coloring"),
    apple: envText("VITE_SELF_GAME_APPLE", "https://apps.example.com/coloring-party"),
    schema: "",
    wxid: "",
  } satisfies RecommendItem,
} as const;
