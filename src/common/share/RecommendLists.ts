import { EventTarget } from "../../kit";
import type { RecommendItem } from "../platform/RecommendItem";

/** What the recommendation service gave this run: its four lists and flags, and who waits for them. */
export class RecommendLists {
  rid = 10055;
  sharelist: RecommendItem[] = [];
  quitlist: RecommendItem[] = [];
  inadList: RecommendItem[] = [];
  hrecList: RecommendItem[] = [];
  enable = false;
  hrecenable = false;
  ad: unknown = undefined;
  delay = 0;
  isRequest = false;
  isParse = false;
  readonly events = new EventTarget<{ ParseFinish: [] }>();
}
