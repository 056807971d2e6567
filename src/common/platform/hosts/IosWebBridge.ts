/** The message bridge the iOS in-app host embeds into the web view. */
export interface IosWebBridge {
  callHandler(name: string, data?: unknown, responseCallback?: (response: unknown) => void): void;
}

/** The synchronous script-to-native call bridge of the iOS in-app host: one string in, one string out. */
export interface IosSyncBridge {
  call(name: string, arg: string): string;
}
