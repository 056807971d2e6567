import { Hosts } from "../platform/hosts/Hosts";
import type { VideoCallbacks } from "./VideoCallbacks";

/**
 * Points the shell's two global video hooks at a request; the latest request replaces earlier
 * ones. Hosts pass the watched flag as a boolean, a number or a text, so only a clear "yes" counts
 * as watched: a text "false" must not grant a reward.
 */
export class HostVideoHooks {
  static install(callbacks: VideoCallbacks): void {
    Hosts.setGlobalHook("videoEndCallback", (watched?: unknown) => {
      callbacks.success(watched === true || watched === 1 || watched === "1" || watched === "true");
    });
    Hosts.setGlobalHook("videoErrorCallback", (err?: unknown) => callbacks.fail(err ?? new Error("video error")));
  }
}
