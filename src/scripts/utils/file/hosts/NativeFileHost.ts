import type { HarmonyHost } from "../../../../common/platform/hosts/HarmonyHost";

/** The native app shell's file utilities (answers come back inside the call). */
export interface NativeFileUtils {
  getWritablePath(): string;
  isFileExist(path: string): boolean;
  isDirectoryExist(path: string): boolean;
  writeStringToFile(text: string, path: string): boolean;
  writeDataToFile(data: Uint8Array | ArrayBuffer, path: string): boolean;
  getStringFromFile(path: string): string;
  getDataFromFile(path: string): ArrayBuffer | Uint8Array;
  removeFile(path: string): boolean;
  removeDirectory(path: string): boolean;
  createDirectory(path: string): boolean;
}

/** The native reflection bridge, shared with the platform layer. */

/** The OpenHarmony shell's host object, as far as files go. */
export type HarmonyFileHost = Pick<HarmonyHost, "saveImageToAlbum">;

/** The pair of album callbacks a shell calls when a save has ended. */
export interface AlbumCallbacks {
  saveImageSuccessCallback?: (...args: unknown[]) => void;
  saveImageFailCallback?: (...args: unknown[]) => void;
}
