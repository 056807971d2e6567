/*
 * Shows one friends' ranking panel that stays across scene changes. The wish to show it is a
 * static flag kept apart from the panel, so it can be set before a panel exists, and loadNode
 * applies it to a new one. Each show that finds a panel asks the platform for the ranking again,
 * and the answer fills the lines only if the panel is still wanted by then.
 */
import { Component, director, EventTarget, find, game, Node, sys, type Target } from "../../kit";
import { UIZIndex } from "../CommonGlobal";
import { Prefabs } from "../Prefabs";
import { PlatformAgent } from "../platform/PlatformAgent";
import { RANK_PANEL_PREFAB } from "./rankPanelPath";
import { RankList } from "./RankList";
import { scoreOf, sortRank } from "./rankOrder";

/** The friends' ranking: the open-data view on WeChat, a plain list elsewhere. */
export class RankPanel extends Component {
  static readonly PlatformSupportSubContext: readonly Target[] = ["wechat"];
  static _show = false;
  static _inited = false;
  static instance: RankPanel | null = null;
  static readonly eventTarget = new EventTarget();

  main: Node | null = null;
  sub: Node | null = null;
  vivo: Node | null = null;
  closeBtnNode: Node | null = null;
  view: Node | null = null;

  static getInstance(): RankPanel | null {
    return RankPanel.instance?.isValid ? RankPanel.instance : null;
  }

  /** The panel of the current scene, or a new one from the prefab. */
  static loadNode(cb?: (panel: RankPanel) => void): void {
    const shown = find("rank-panel")?.getComponent(RankPanel);
    if (shown) {
      cb?.(shown);
      return;
    }
    Prefabs.load(RANK_PANEL_PREFAB, (err, node) => {
      // A failed load ends silently and the callback is never called, so callers must not depend
      // on it.
      if (err || !node) return;
      const panel = node.getComponent(RankPanel);
      // Set before the node joins the scene, so a show or hide made during the load still counts.
      if (panel?.main) panel.main.active = RankPanel._show;
      director.getScene()?.addChild(node, UIZIndex.RankPanel);
      if (panel) cb?.(panel);
    });
  }

  static show(): void {
    RankPanel._show = true;
    const p = RankPanel.getInstance();
    if (!p) return;
    if (p.main) p.main.active = true;
    if (p.view) p.view.active = true;
    RankPanel.getRank();
  }

  static hide(): void {
    RankPanel._show = false;
    const p = RankPanel.getInstance();
    if (p?.main) p.main.active = false;
    if (p?.view) p.view.active = false;
  }

  static setScore(score: number): void {
    PlatformAgent.getInstance().setRankScore(score);
  }

  /** Fetches the ranking and fills the lines, lowest score first, while the panel is shown. */
  static getRank(): void {
    PlatformAgent.getInstance().getRankList({
      success: (entries) => {
        const p = RankPanel.getInstance();
        // The answer may come after a hide or after the panel is gone; it is then dropped.
        if (!RankPanel._show || !p) return;
        const sorted = sortRank(entries);
        const view = p.view;
        const items = (view?.getComponent(RankList) ?? view?.getComponentInChildren(RankList))?.items ?? [];
        items.forEach((item, i) => {
          const e = sorted[i];
          item.node.active = e !== undefined;
          if (!e) return;
          if (item.nameLabel) item.nameLabel.string = e.nickname;
          // The stored value is shown as it stands, not as a parsed number; a missing one shows as
          // 0 through scoreOf.
          if (item.scoreLabel) item.scoreLabel.string = String(e.KVDataList?.[0]?.value ?? scoreOf(e));
        });
      },
      fail: () => {
        const p = RankPanel.getInstance();
        if (!RankPanel._show || !p?.view) return;
        for (const child of p.view.children) child.active = false;
      },
    });
  }

  onLoad(): void {
    RankPanel.instance = this;
    RankPanel._inited = true;
    game.addPersistRootNode(this.node);
    const sub = RankPanel.PlatformSupportSubContext.includes(sys.target);
    // Until this runs, view is null and show and hide reach main alone.
    this.view = sub ? this.sub : this.vivo;
    const unused = sub ? this.vivo : this.sub;
    if (unused) unused.active = false;
    this.closeBtnNode?.on(Node.EventType.TOUCH_END, () => RankPanel.hide());
    // warms the platform's ranking up; the answer is not used
    PlatformAgent.getInstance().getRankList({});
  }

  setZIndex(z: number): void {
    this.node.zIndex = z;
  }

  onDestroy(): void {
    // A newer panel may have registered already, and the end of an older one must not clear it.
    if (RankPanel.instance === this) RankPanel.instance = null;
  }
}
