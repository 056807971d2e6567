import { Component, EventTarget, isValid, type Node, sys, director } from "../../kit";
import { ExtrasHosts, type LaunchInfo } from "../minigame/ExtrasHosts";
import { GAME_NAME } from "../platform/GameName";

const DAY_SECONDS = 86400;
const TITLE = "侧边栏进入奖励";

/** The UTC day number of a time in milliseconds since the epoch. */
function utcDay(ms: number): number {
  return Math.floor(Math.floor(ms / 1000) / DAY_SECONDS);
}

/**
 * The ByteDance side-bar reward: entering the game from the platform's side bar pays coins once a
 * UTC day. The component sits on the home screen's side-bar button, which shows while a reward is due.
 */
export class Sidebar extends Component {
  static readonly ON_REWARD_EVENT = "on_reward_event";
  static readonly BYTEDACEN_LAST_NAVIGATE_REWARD_TIME_KEY = "bytedance_last_navigate_reward_time";
  static readonly EVENT_TARGET = new EventTarget<{ [Sidebar.ON_REWARD_EVENT]: [] }>();
  static NAVIGATE_NODE: Node | null = null;
  /** The game's display name, as the instructions name it (the same build setting as the title). */
  static appname = GAME_NAME;
  static rewardText = "100金币";
  /** Wall time, from the kit's clock. */
  static now(): number {
    return director.now();
  }

  static init(appname: string, rewardText: string): void {
    Sidebar.appname = appname;
    Sidebar.rewardText = rewardText;
  }

  /** "{0}", "{1}", ... replaced, every occurrence, by the arguments in order. */
  static format(template: string, ...args: string[]): string {
    return template.replace(/\{(\d+)\}/g, (whole, i: string) =>
      Number(i) < args.length ? (args[Number(i)] as string) : whole,
    );
  }

  /** True when the last claim was on another UTC day than now (or there was none). */
  static isRewardDue(now: number = Sidebar.now()): boolean {
    const stored = sys.localStorage.getItem(Sidebar.BYTEDACEN_LAST_NAVIGATE_REWARD_TIME_KEY);
    const last = stored ? Number(stored) || 0 : 0;
    return utcDay(last) !== utcDay(now);
  }

  static isFromSidebar(res: LaunchInfo | undefined): boolean {
    return res?.launch_from === "homepage" && res.location === "sidebar_card";
  }

  /** The claim modal; confirming pays the reward and stores the claim time. */
  static showRewardModal(): void {
    if (!Sidebar.isRewardDue()) return;
    ExtrasHosts.tt()?.showModal?.({
      title: TITLE,
      content: Sidebar.format("获得侧边栏进入奖励：{0}", Sidebar.rewardText),
      confirmText: "领取",
      showCancel: false,
      success: (res) => {
        // a second modal opened for the same launch must not pay twice
        if (!res.confirm || !Sidebar.isRewardDue()) return;
        sys.localStorage.setItem(Sidebar.BYTEDACEN_LAST_NAVIGATE_REWARD_TIME_KEY, String(Sidebar.now()));
        Sidebar.EVENT_TARGET.emit(Sidebar.ON_REWARD_EVENT);
      },
    });
  }

  /** The platform's show event: a return from the side bar offers the reward. */
  static onShow(res: LaunchInfo): void {
    if (!Sidebar.isFromSidebar(res)) return;
    Sidebar.showRewardModal();
    const btn = Sidebar.NAVIGATE_NODE;
    if (btn && isValid(btn)) btn.active = false;
  }

  /** The side-bar button: how to come back through the side bar. */
  static navigateToScene(): void {
    const tt = ExtrasHosts.tt();
    tt?.showModal?.({
      title: TITLE,
      content: Sidebar.format("1.点击侧边栏图标\n2.点击{0}\n3.领取奖励:{1}", Sidebar.appname, Sidebar.rewardText),
      confirmText: "进侧边栏",
      showCancel: true,
      cancelText: "取消",
      success: (res) => {
        if (res.confirm) tt.navigateToScene?.({ scene: "sidebar" });
      },
    });
  }

  /** Registers for the platform's show event; done once when the scripts load, on ByteDance only. */
  static registerShow(): void {
    if (sys.target !== "bytedance") return;
    ExtrasHosts.tt()?.onShow?.((res) => Sidebar.onShow(res));
  }

  onLoad(): void {
    Sidebar.NAVIGATE_NODE = this.node;
    this.node.active = false;
    if (sys.target !== "bytedance") return;
    if (Sidebar.isFromSidebar(ExtrasHosts.launchInfo())) {
      Sidebar.showRewardModal();
      return;
    }
    ExtrasHosts.tt()?.checkScene?.({
      scene: "sidebar",
      success: (res) => {
        if (res.isExist && Sidebar.isRewardDue() && isValid(this.node)) this.node.active = true;
      },
    });
  }

  onDestroy(): void {
    if (Sidebar.NAVIGATE_NODE === this.node) Sidebar.NAVIGATE_NODE = null;
  }
}
