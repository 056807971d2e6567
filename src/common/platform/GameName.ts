import { envText } from "./BuildEnv";

/** The game's display name, a build setting. */
export const GAME_NAME = envText("VITE_GAME_NAME", "Jigsaw Kids");
