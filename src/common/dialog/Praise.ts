import { director, find, game, sys, type Target } from "../../kit";
import { UIZIndex } from "../CommonGlobal";
import { PlatformAgent } from "../platform/PlatformAgent";
import { ParentGate } from "./ParentGate";
import { BundleAssets } from "./BundleAssets";
import { Dialog } from "./Dialog";
import { GameContext } from "../../scripts/GameContext";

interface PraiseRun {
  isInit: boolean;
  _isPraised: boolean;
  _isSupport: boolean;
}

/** The rating prompt: asks once who has not rated yet, on the app builds that have a store page. */
export class Praise extends Dialog {
  /** Kept as earlier releases wrote it, so players who rated are not asked again. */
  static readonly LSK_ALLREADY_PRAISED = "VodoRADUZE-ALLREADY_PRAISED";
  static readonly supportPlatform: readonly Target[] = ["android", "ios", "mac"];
  /** Whether the prompt was loaded, the player rated, and the platform asks (of the current game context). */
  private static get _run(): PraiseRun {
    return GameContext.current().service(
      Praise,
      (): PraiseRun => ({ isInit: false, _isPraised: false, _isSupport: false }),
    );
  }
  static get isInit(): boolean {
    return Praise._run.isInit;
  }
  static set isInit(v: boolean) {
    Praise._run.isInit = v;
  }
  static get _isPraised(): boolean {
    return Praise._run._isPraised;
  }
  static set _isPraised(v: boolean) {
    Praise._run._isPraised = v;
  }
  static get _isSupport(): boolean {
    return Praise._run._isSupport;
  }
  static set _isSupport(v: boolean) {
    Praise._run._isSupport = v;
  }

  /** Loads the prompt once into the current scene, kept across scenes. */
  static override load(zIndex: number = UIZIndex.Praise): void {
    if (Praise.isInit) return;
    const stored = sys.localStorage.getItem(Praise.LSK_ALLREADY_PRAISED);
    Praise._isPraised = stored !== null && stored !== "" && Number(stored) === 1;
    Praise._isSupport = Praise.supportPlatform.includes(sys.target);
    BundleAssets.loadPrefab("dialog/praise", (build) => {
      if (Praise.isInit) return;
      const node = build();
      director.getScene()?.addChild(node, zIndex);
      game.addPersistRootNode(node);
      Praise.isInit = true;
    });
  }

  static getPraise(): Praise | null {
    return find("praise")?.getComponent(Praise) ?? null;
  }

  static isPraised(): boolean {
    return Praise._isPraised;
  }

  override show(): void {
    if (Praise._isPraised || !Praise.isInit || !Praise._isSupport) return;
    super.show();
  }

  dislike(): void {
    this.hide();
  }

  /** The rate button: the store's rating opens only past the grown-ups' card; a no leaves the prompt as it was. */
  prise(): void {
    ParentGate.pass(() => {
      PlatformAgent.getInstance().praise();
      sys.localStorage.setItem(Praise.LSK_ALLREADY_PRAISED, "1");
      Praise._isPraised = true;
      this.hide();
    });
  }

  onClickClose(): void {
    this.close();
  }

  onClickDislike(): void {
    this.dislike();
  }

  onClickPrise(): void {
    this.prise();
  }

  static resetPraiseForTest(): void {
    Praise.isInit = false;
    Praise._isPraised = false;
    Praise._isSupport = false;
  }
}
