import type { AndroidWebHost } from "../../../../common/platform/hosts/AndroidWebHost";

/** The Android in-app host's page object `android`, as far as files go (synchronous calls). */
export type AndroidFileHost = Pick<
  AndroidWebHost,
  | "getBaseFilePath"
  | "getBaseServerUrl"
  | "isFileExist"
  | "saveFile"
  | "saveBase64ToImage"
  | "readFile"
  | "removeFile"
  | "saveImageToAlbum"
  | "mkdir"
>;

/** The iOS in-app host's web-view message bridge, shared with the platform layer. */
export type { IosWebBridge } from "../../../../common/platform/hosts/IosWebBridge";
