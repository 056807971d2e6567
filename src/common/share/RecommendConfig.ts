import { envText } from "../platform/BuildEnv";

/**
 * The recommendation service's address from the build setting VITE_RECOMMEND_URL (scheme and
 * host); empty means the origin the game is served from, where our own service answers.
 */
function origin(): string {
  return envText("VITE_RECOMMEND_URL", "").trim().replace(/\/+$/, "");
}

/** The three recommendation endpoints; their paths are fixed, their host belongs to the deployment. */
export const RecommendConfig = {
  URL_DOMESTIC: `${origin()}/baby/game.php`,
  URL_GP: `${origin()}/pavmo/game/gplist.php`,
  URL_WX: `${origin()}/pavmo/game/wxlist.php`,
} as const;
