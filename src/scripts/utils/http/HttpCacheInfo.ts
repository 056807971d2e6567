/** One entry of the response cache's index. */
export interface HttpCacheInfo {
  /** MD5 of the full request address; also the response file's name. */
  key: string;
  /** When the response was written, in whole seconds. */
  timestamp: number;
  /** Lifetime in seconds. */
  timeout: number;
}
