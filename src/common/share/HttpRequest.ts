/*
 * Fetches the recommendation document and turns it into the lists and flags the banners and icons
 * read. `init` starts the request on the listed targets; an answer goes through `parse`, is stored
 * as text, and is then announced with ParseFinish. A failed request reads the stored text through
 * the same `parse`, without the event. All state sits in the RecommendLists of the current game
 * context, and the static accessors only forward to it.
 */
import { type EventTarget, sys, type Target } from "../../kit";
import { GameContext } from "../../scripts/GameContext";
import { Http } from "../../scripts/utils/http/Http";
import { PlatformAgent } from "../platform/PlatformAgent";
import type { RecommendItem } from "../platform/RecommendItem";
import { RecommendConfig } from "./RecommendConfig";
import { RecommendLists } from "./RecommendLists";

/** One item object of the document, as the service writes it. */
type ItemSource = Record<string, unknown>;

const AD_DATA_KEY = "ad_data";

/**
 * Guards against other JSON types: a number 5 reads as "", not as "5".
 */
function text(v: unknown): string {
  return typeof v === "string" ? v : "";
}

/** An item of the document as a record; anything missing or not text reads as "". */
function toRecommendItem(src: ItemSource): RecommendItem {
  return {
    itemName: text(src.name),
    pic: text(src.pic),
    quitpic: text(src.quitpic),
    quiten: text(src.quiten),
    pkg: text(src.pkg),
    apple: text(src.apple),
    schema: text(src.schema),
    wxid: text(src.wxid),
  };
}

/**
 * The recommendation service: fetched once per start on the targets that promote other apps,
 * parsed into four lists and flags; the last good answer is kept under "ad_data" as the fallback.
 */
export class HttpRequest {
  static readonly filterCount = 8;
  /**
   * WeChat is fetched for as well, although `isRecTarget` leaves it out of the banner and icon
   * targets.
   */
  static readonly PlatformRequest: readonly Target[] = ["android", "ios", "mac", "wechat"];
  static readonly EventType = { ParseFinish: "ParseFinish" } as const;

  /** This run's lists (of the current game context). */
  private static get _lists(): RecommendLists {
    // Looked up at each access, so an answer that arrives late is written to the context that is
    // current then, not the one that sent the request.
    return GameContext.current().service(HttpRequest, () => new RecommendLists());
  }
  static get eventTarget(): EventTarget<{ ParseFinish: [] }> {
    return HttpRequest._lists.events;
  }
  static get rid(): number {
    return HttpRequest._lists.rid;
  }
  static set rid(v: number) {
    HttpRequest._lists.rid = v;
  }
  static get sharelist(): RecommendItem[] {
    return HttpRequest._lists.sharelist;
  }
  static set sharelist(v: RecommendItem[]) {
    HttpRequest._lists.sharelist = v;
  }
  static get quitlist(): RecommendItem[] {
    return HttpRequest._lists.quitlist;
  }
  static set quitlist(v: RecommendItem[]) {
    HttpRequest._lists.quitlist = v;
  }
  static get inadList(): RecommendItem[] {
    return HttpRequest._lists.inadList;
  }
  static set inadList(v: RecommendItem[]) {
    HttpRequest._lists.inadList = v;
  }
  static get hrecList(): RecommendItem[] {
    return HttpRequest._lists.hrecList;
  }
  static set hrecList(v: RecommendItem[]) {
    HttpRequest._lists.hrecList = v;
  }
  static get enable(): boolean {
    return HttpRequest._lists.enable;
  }
  static set enable(v: boolean) {
    HttpRequest._lists.enable = v;
  }
  static get hrecenable(): boolean {
    return HttpRequest._lists.hrecenable;
  }
  static set hrecenable(v: boolean) {
    HttpRequest._lists.hrecenable = v;
  }
  static get ad(): unknown {
    return HttpRequest._lists.ad;
  }
  static set ad(v: unknown) {
    HttpRequest._lists.ad = v;
  }
  static get delay(): number {
    return HttpRequest._lists.delay;
  }
  static set delay(v: number) {
    HttpRequest._lists.delay = v;
  }
  /**
   * Set by an answer that arrived, even one that did not parse; a failed request leaves it as it
   * was.
   */
  static get isRequest(): boolean {
    return HttpRequest._lists.isRequest;
  }
  static set isRequest(v: boolean) {
    HttpRequest._lists.isRequest = v;
  }
  /**
   * Set by a live or a stored document alike, so it can be true while `isRequest` is still false.
   */
  static get isParse(): boolean {
    return HttpRequest._lists.isParse;
  }
  static set isParse(v: boolean) {
    HttpRequest._lists.isParse = v;
  }
  static readonly URL_DOMESTIC = RecommendConfig.URL_DOMESTIC;
  static readonly URL_GP = RecommendConfig.URL_GP;
  static readonly URL_WX = RecommendConfig.URL_WX;

  static init(rid?: number): void {
    // Without an argument the default from RecommendLists stays; an explicit 0 is kept and sent.
    if (rid !== undefined) HttpRequest.rid = rid;
    if (HttpRequest.PlatformRequest.includes(sys.target)) HttpRequest.requestAndParse();
  }

  /**
   * Hands out the array itself, not a copy. `parse` puts a new array in its place instead of
   * altering it, so a caller holding the earlier one keeps the earlier items.
   */
  static getShareList(): RecommendItem[] {
    return HttpRequest.sharelist;
  }

  static getQuitList(): RecommendItem[] {
    return HttpRequest.quitlist;
  }

  static endpoint(): string {
    if (sys.target === "wechat") return HttpRequest.URL_WX;
    return PlatformAgent.getInstance().isAbroad() ? HttpRequest.URL_GP : HttpRequest.URL_DOMESTIC;
  }

  static requestAndParse(): void {
    const agent = PlatformAgent.getInstance();
    Http.request({
      url: HttpRequest.endpoint(),
      data: { act: "sharelist", rid: HttpRequest.rid, ver: agent.getVersionCode(), channel: agent.getChannel() },
      success: (body) => {
        HttpRequest.isRequest = true;
        // An answer that is no document (a portal page, a broken proxy) must not replace the last good one.
        if (!HttpRequest.parse(body)) return;
        // Keeps the raw text rather than the filtered lists, so a later read sorts the items by
        // what is installed at that time.
        agent.setLocalStorageItem(AD_DATA_KEY, body);
        HttpRequest.eventTarget.emit(HttpRequest.EventType.ParseFinish);
      },
      fail: () => {
        const stored = agent.getLocalStorageItem(AD_DATA_KEY);
        if (typeof stored === "string" && stored.length > 0) HttpRequest.parse(stored);
      },
    });
  }

  /** Reads a document; answers false (changing nothing) when it is not a JSON object. */
  static parse(body: string): boolean {
    let doc: unknown;
    try {
      doc = JSON.parse(body);
    } catch {
      console.log("recommendation document is not JSON");
      return false;
    }
    if (!doc || typeof doc !== "object" || Array.isArray(doc)) return false;
    const d = doc as Record<string, unknown>;
    const list = (key: string, old: RecommendItem[]): RecommendItem[] => {
      const v = d[key];
      // A missing or non-array key keeps the earlier list, while an empty array clears it.
      if (!Array.isArray(v)) return old;
      const items = v.filter((x): x is ItemSource => !!x && typeof x === "object").map(toRecommendItem);
      return HttpRequest.filterInstalled(items);
    };
    HttpRequest.sharelist = list("list", HttpRequest.sharelist);
    HttpRequest.quitlist = list("quitads", HttpRequest.quitlist);
    HttpRequest.inadList = list("inads", HttpRequest.inadList);
    HttpRequest.hrecList = list("hrecads", HttpRequest.hrecList);
    // Unlike the lists, the flags, `ad` and `delay` keep nothing from an earlier document: a
    // missing key gives false, undefined or 0. Only a JSON true switches a flag on; 1 or "true"
    // does not.
    HttpRequest.enable = d.enable === true;
    HttpRequest.hrecenable = d.hrecenable === true;
    HttpRequest.ad = d.ad;
    HttpRequest.delay = typeof d.delay === "number" ? d.delay : 0;
    HttpRequest.isParse = true;
    return true;
  }

  /** Apps the player does not have first, installed ones only to fill up, at most `filterCount`. */
  static filterInstalled(items: readonly RecommendItem[]): RecommendItem[] {
    const agent = PlatformAgent.getInstance();
    const installed: RecommendItem[] = [];
    const others: RecommendItem[] = [];
    // Both groups keep the document's order. With 6 apps not installed and 5 installed, the result
    // is those 6 and the first 2 installed; with 10 not installed, it is the first 8 of them.
    for (const item of items) (agent.isInstall(item) ? installed : others).push(item);
    if (others.length >= HttpRequest.filterCount) return others.slice(0, HttpRequest.filterCount);
    return [...others, ...installed.slice(0, HttpRequest.filterCount - others.length)];
  }
}
