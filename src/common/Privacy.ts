import { Component, EventTarget, find, game, type Label, type Node, sys, Tween, tween } from "../kit";
import { OPEN_POLICY_PAGE } from "../scripts/base/TextOnClick";
import { TextResources } from "../scripts/text/TextResources";
import { BackOverlays } from "./BackOverlays";
import { UIZIndex } from "./CommonGlobal";
import type { DialogLayer } from "./DialogGate";
import { PlatformAgent } from "./platform/PlatformAgent";
import { ParentGate } from "./dialog/ParentGate";
import { LanManager } from "./lan/LanManager";

/** The policy's text: its own chunk, as the first screen does not show it. */
const loadPolicyText = (): Promise<typeof import("../scripts/text/PolicyText")> => import("../scripts/text/PolicyText");

/** The quick games whose stores demand a privacy statement agreed before play. */
const CONSENT_TARGETS = new Set(["honor", "oppo", "vivo"]);

/**
 * The privacy layer of the start scene: the consent statement where a platform demands it, the
 * notice after a refusal, and the policy page. It stays alive (hidden) for the whole run so the
 * policy page can be reopened from any scene.
 */
export class Privacy extends Component {
  /** Shared by all users: fires once consent is given or not needed. */
  static readonly EventTarget = new EventTarget<{ [Privacy.EventName]: [] }>();
  static readonly EventName = "Agree-Privacy";
  /** The stored agreement; the key is kept as earlier releases wrote it, so their players are not asked again. */
  static readonly CONSENT_KEY = "VodoIS_INSTRUCTIONS_SHOWED";
  static readonly NOTICE_TEXT = "需要同意隐私政策才能继续游戏";
  /** The policy page's title, the same in every language. */
  static readonly POLICY_TITLE = "隐私政策";

  instructions: Node | null = null;
  page: Node | null = null;
  toasted: Node | null = null;
  /** The policy page's text, filled the first time the page opens. */
  policyBody: Label | null = null;
  /**
   * Make the statement (`instructions`) and the policy page (`page`, `policyBody`) the first time one
   * shows: most runs show neither, and the first screen does not wait for them.
   */
  buildInstructions: (() => void) | null = null;
  buildPage: (() => void) | null = null;
  private _policyFilled: Promise<void> | null = null;
  /** Back closes the policy page as it closes a dialog. */
  private readonly _backLayer: DialogLayer = {
    isShow: () => this.page?.activeInHierarchy === true,
    hide: () => this.hide(),
  };

  /** Whether this target asks for consent at all. */
  static isNeedShow(): boolean {
    return CONSENT_TARGETS.has(sys.target);
  }

  static hasAgreed(): boolean {
    const v = sys.localStorage.getItem(Privacy.CONSENT_KEY);
    return v !== null && v !== "";
  }

  /** Fetches the policy's text ahead (once home is drawn), so the page opens with it. */
  static preloadPolicy(): void {
    loadPolicyText().catch(() => undefined);
  }

  /** Opens the policy from anywhere (the home screen's privacy button). */
  static showPrivacy(): void {
    find("privacy")?.getComponent(Privacy)?.show();
  }

  start(): void {
    if (Privacy.isNeedShow() && !Privacy.hasAgreed()) {
      if (!this.instructions) this.buildInstructions?.();
      if (this.instructions) this.instructions.active = true;
      this.node.opacity = 255;
    } else {
      if (this.instructions) this.instructions.active = false;
      Privacy.EventTarget.emit(Privacy.EventName);
    }
    this.node.on(OPEN_POLICY_PAGE, this._onOpenPolicy, this);
    game.addPersistRootNode(this.node);
    BackOverlays.add(this._backLayer, UIZIndex.Loading + 1);
  }

  onDestroy(): void {
    this.node.off(OPEN_POLICY_PAGE, this._onOpenPolicy, this);
    BackOverlays.remove(this._backLayer);
  }

  /** Opens the privacy policy: the native app's own page, else our page. */
  show(): void {
    // The apps' policy is the host's page, outside the game: past the grown-ups' card. Ours is not.
    if (sys.target === "android" || sys.target === "ios" || sys.target === "harmony") {
      ParentGate.pass(() => PlatformAgent.getInstance().startPolicyActivity());
      return;
    }
    this.node.opacity = 255;
    if (!this.page) this.buildPage?.();
    if (this.page) this.page.active = true;
    this._fillPolicy();
  }

  /** The back control of the policy page. */
  hide(): void {
    if (this.page) this.page.active = false;
  }

  agree(): void {
    sys.localStorage.setItem(Privacy.CONSENT_KEY, "true");
    if (this.instructions) this.instructions.active = false;
    Privacy.EventTarget.emit(Privacy.EventName);
  }

  deny(): void {
    const target = sys.target;
    if (target === "honor" || target === "oppo") {
      PlatformAgent.getInstance().endGame("deny_Privacy");
      return;
    }
    if (target === "vivo") {
      PlatformAgent.getInstance().endGame();
      return;
    }
    this._showNotice();
  }

  private _onOpenPolicy(e?: { stopPropagation?: () => void }): void {
    e?.stopPropagation?.();
    this.show();
  }

  /** Loads the policy's text into the page once; after a failed load the page says so and tries again when reopened. */
  private _fillPolicy(): void {
    const body = this.policyBody;
    if (!body || this._policyFilled) return;
    body.string = TextResources.getText("loading");
    this._policyFilled = loadPolicyText().then(
      (m) => {
        body.string = m.policyText(LanManager.getLan());
      },
      () => {
        body.string = TextResources.getText("load_failed_retry");
        this._policyFilled = null;
      },
    );
  }

  private _showNotice(): void {
    const n = this.toasted;
    if (!n) return;
    Tween.stopAllByTarget(n);
    n.active = true;
    tween(n).to(0.2, { opacity: 255 }).delay(2).to(0.5, { opacity: 0 }).start();
  }
}
