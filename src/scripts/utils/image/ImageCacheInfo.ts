/** One entry of the image cache's index. */
export interface ImageCacheInfo {
  /** MD5 of the image address; also the file name. */
  key: string;
  /** Whole seconds of the last write or cache hit. */
  timestamp: number;
  /** Byte length of the file. */
  size: number;
}
