const QUERY_PATH = "/project/puzzle/query.php";

/**
 * The catalogue endpoint from the build setting VITE_BASE_REQUEST_URL: the service's origin (the
 * query path is added), or the full endpoint address; empty means the origin the game is served from.
 */
export function catalogueEndpoint(setting: unknown): string {
  const value = typeof setting === "string" ? setting.trim().replace(/\/+$/, "") : "";
  return value.endsWith(QUERY_PATH) ? value : `${value}${QUERY_PATH}`;
}

/** The catalogue service's origin (and path prefix) from the same setting: where its other endpoints are. */
export function serviceOrigin(setting: unknown): string {
  return catalogueEndpoint(setting).slice(0, -QUERY_PATH.length);
}

const SETTING = (import.meta as { env?: Record<string, unknown> }).env?.VITE_BASE_REQUEST_URL;

/** The game's service addresses, fixed at build time. */
export class GameConfig {
  /** The catalogue service's query endpoint. */
  static readonly BASE_REQUEST_URL = catalogueEndpoint(SETTING);
  /** The catalogue service's origin, for its family endpoints. */
  static readonly SERVICE_ORIGIN = serviceOrigin(SETTING);
}
