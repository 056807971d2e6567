/** The Android in-app host's page object `android`, as far as files go (synchronous calls). */
export interface AndroidFileHost {
  getBaseFilePath?(): string;
  getBaseServerUrl?(): string;
  isFileExist?(path: string, isFile: boolean): boolean;
  saveFile?(path: string, text: string): boolean;
  saveBase64ToImage?(path: string, base64: string): boolean;
  readFile?(path: string): string;
  removeFile?(path: string, isFile: boolean): boolean;
  saveImageToAlbum?(path: string): void;
  mkdir?(path: string): void;
}

/** The iOS in-app host's web-view message bridge, shared with the platform layer. */
export type { IosWebBridge } from "../../../../common/platform/hosts/IosWebBridge";
