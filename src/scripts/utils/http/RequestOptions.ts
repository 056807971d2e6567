/** The record given to `HttpUtils.request`; every field but `url` is optional. */
export interface RequestOptions {
  url: string;
  /** Query parameters; values are turned into text. */
  data?: Record<string, unknown>;
  method?: string;
  /** Sent as JSON. */
  body?: unknown;
  success?: (text: string) => void;
  cache?: (text: string) => void;
  fail?: () => void;
  /** The receiver the callbacks are invoked on. */
  target?: unknown;
  cacheMode?: number;
  /** Lifetime of the cached text in seconds; 0 counts as not given. */
  cacheTimeout?: number;
}

/** The record given to `HttpUtils.downloadFile`. */
export interface DownloadOptions {
  url: string;
  /** The folder, ending in "/". */
  dir: string;
  /** A bare file name; anything that could leave the folder is refused. */
  fileName: string;
  /** Decides whether the answer may be kept; one it refuses is not written and the download fails. */
  accept?: (bytes: Uint8Array, contentType: string | undefined) => boolean;
  success?: () => void;
  fail?: () => void;
  target?: unknown;
}
