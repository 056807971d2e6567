import { envText } from "./platform/BuildEnv";

/** Build settings of the start-up loader. */
export class LoadingConfig {
  /** Where in-app hosts download bundle archives from: this + bundle name + ".zip". */
  static readonly BASE_BUNDLE_URL = envText("VITE_BASE_BUNDLE_URL", "https://bundles.example.com/tuvix/jigsaw/v2/");
  /** The shortest time the loading view stays up on targets that load bundles, in milliseconds. */
  static readonly MIN_SHOW_MS = 800;
}
