/** One line of a ranking as the platforms return it: a name and the score as text in `KVDataList[0].value`. */
export interface RankEntry {
  nickname: string;
  avatarUrl?: string;
  KVDataList: { key?: string; value: string }[];
}

/** The answer of a ranking request. */
export interface RankListOptions {
  success?(entries: RankEntry[]): void;
  fail?(err?: unknown): void;
}
