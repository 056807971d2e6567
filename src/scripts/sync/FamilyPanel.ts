import { type BoundFields, director, isValid, type Label, type Node, type Sprite, SpriteFrame } from "../../kit";
import type { TextField } from "../../kit/textField";
import { UIZIndex } from "../../common/CommonGlobal";
import { BundleAssets } from "../../common/dialog/BundleAssets";
import { Dialog } from "../../common/dialog/Dialog";
import { groupFamilyCode, normalizeFamilyCode } from "../../../wire/FamilyWire";
import { GameContext } from "../GameContext";
import { TextResources } from "../text/TextResources";
import { type FamilyAnswer, FamilyFailure } from "./FamilyClient";
import { familyLink } from "./FamilyLink";
import { qrTexture } from "./FamilyQr";
import { FamilySharing } from "./FamilySharing";
import type { FamilySync } from "./FamilySync";
import { SyncStatus } from "./FamilySync";
import { FAMILY_TEXTS, type FamilyTextKey } from "./FamilyTexts";

/** The panel's pages, one shown at a time. */
export enum FamilyPage {
  Intro = "intro",
  Wait = "wait",
  Code = "code",
  Join = "join",
  Scanned = "scanned",
  Forget = "forget",
  Error = "error",
}

const STATUS_TEXT: Record<SyncStatus, FamilyTextKey | null> = {
  [SyncStatus.Off]: null,
  [SyncStatus.InSync]: "family_in_sync",
  [SyncStatus.Syncing]: "family_syncing",
  [SyncStatus.Offline]: "family_offline",
  [SyncStatus.Gone]: "family_gone",
  [SyncStatus.Refused]: "family_refused",
};

const FAILURE_TEXT: Record<FamilyFailure, FamilyTextKey> = {
  [FamilyFailure.Offline]: "family_err_offline",
  [FamilyFailure.Busy]: "family_err_busy",
  [FamilyFailure.NoFamily]: "family_err_wrong_code",
  [FamilyFailure.Refused]: "family_err_refused",
};

const text = (key: FamilyTextKey) => TextResources.getText(key);

/**
 * "Share progress", reached from the settings past the grown-ups' card: start a family (its code in
 * groups and as a QR code that opens the game with the code), join one by its code, stop sharing on
 * this device, or forget the family on the service. Every request shows a wait, and every failure an
 * error page with a retry.
 */
export class FamilyPanel extends Dialog {
  static readonly PREFAB = "dialog/family";
  static override readonly boundFields: BoundFields<FamilyPanel> = [
    "view",
    "pages",
    "codeText",
    "statusText",
    "qr",
    "field",
    "joinNote",
    "scannedCode",
    "errorText",
    "retryBtn",
  ];

  pages: Partial<Record<FamilyPage, Node>> | null = null;
  codeText: Label | null = null;
  statusText: Label | null = null;
  qr: Sprite | null = null;
  field: TextField | null = null;
  /** Under the field: what a code looks like, or why the typed one cannot be one. */
  joinNote: Label | null = null;
  scannedCode: Label | null = null;
  errorText: Label | null = null;
  retryBtn: Node | null = null;

  private _page: FamilyPage = FamilyPage.Intro;
  private _retry: (() => void) | null = null;
  /** Where "Back" on the error page goes. */
  private _back: FamilyPage = FamilyPage.Intro;
  private _scanned: string | null = null;
  private _qrFor = "";
  private _offStatus: (() => void) | null = null;

  /** Opens the panel (made on first use); `scanned` asks whether to join that code's family. */
  static open(scanned: string | null = null): void {
    if (!FamilySharing.offered()) return;
    TextResources.add(FAMILY_TEXTS);
    void FamilySharing.ready().then((sync) => {
      if (sync) FamilyPanel._openPrefab(scanned);
    });
  }

  private static _openPrefab(scanned: string | null): void {
    BundleAssets.loadPrefab(FamilyPanel.PREFAB, (build) => {
      const scene = director.getScene();
      if (!scene) return;
      const made = GameContext.current().service(FamilyPanel, () => ({ node: null as Node | null }));
      const node = made.node && isValid(made.node) ? made.node : build();
      made.node = node;
      if (node.parent !== scene) scene.addChild(node, UIZIndex.Dialog);
      node.getComponent(FamilyPanel)?.openWith(scanned);
    });
  }

  get page(): FamilyPage {
    return this._page;
  }

  private get _sync(): FamilySync | null {
    return FamilySharing.get();
  }

  openWith(scanned: string | null): void {
    const sync = this._sync;
    if (!sync) return;
    this._offStatus?.();
    this._offStatus = sync.onStatus((s) => this._onStatus(s));
    this._scanned = scanned ? normalizeFamilyCode(scanned) : null;
    if (this._scanned && this.scannedCode) this.scannedCode.string = twoLines(this._scanned);
    if (this._scanned && !sync.sharing) this._show(FamilyPage.Scanned);
    else this._home();
    this.show();
  }

  override hide(): void {
    this._offStatus?.();
    this._offStatus = null;
    // the field leaves the page with its node; what was typed goes too
    if (this.field) this.field.value = "";
    super.hide();
  }

  override onDestroy(): void {
    this._offStatus?.();
    super.onDestroy();
  }

  onStart(): void {
    this._request(
      () => this._sync?.startSharing(),
      FamilyPage.Intro,
      () => this.onStart(),
    );
  }

  onJoinOpen(): void {
    if (this.joinNote) this.joinNote.string = text("family_err_bad_code");
    this._show(FamilyPage.Join);
    this.field?.focus();
  }

  onJoinGo(): void {
    const typed = this.field?.value ?? "";
    if (!normalizeFamilyCode(typed)) {
      if (this.joinNote) this.joinNote.string = text("family_err_bad_code");
      this.field?.focus();
      return;
    }
    this._request(
      () => this._sync?.join(typed),
      FamilyPage.Join,
      () => this.onJoinGo(),
    );
  }

  onJoinScanned(): void {
    const code = this._scanned;
    if (!code) {
      this._home();
      return;
    }
    this._request(
      () => this._sync?.join(code),
      FamilyPage.Scanned,
      () => this.onJoinScanned(),
    );
  }

  onStop(): void {
    this._sync?.stopSharing();
    this._home();
  }

  onForgetAsk(): void {
    this._show(FamilyPage.Forget);
  }

  onForgetGo(): void {
    this._request(
      () => this._sync?.forget(),
      FamilyPage.Code,
      () => this.onForgetGo(),
    );
  }

  onRetry(): void {
    this._retry?.();
  }

  /** "Back" on the error page: to the field when a typed code failed, else to where sharing stands. */
  onBack(): void {
    if (this._back === FamilyPage.Join) this.onJoinOpen();
    else this._home();
  }

  /** "Back" from the field, "Keep it" on the forget question: to where sharing stands. */
  onHome(): void {
    this._home();
  }

  /** Runs a request behind the wait page; its failure opens the error page, whose retry asks again. */
  private _request(ask: () => Promise<FamilyAnswer<unknown>> | undefined, back: FamilyPage, again: () => void): void {
    const pending = ask();
    if (!pending) return;
    this._show(FamilyPage.Wait);
    void pending.then((a) => {
      if (!this.isValid || this._page !== FamilyPage.Wait) return;
      if (a.ok) {
        this._home();
        return;
      }
      // a wrong code is fixed by typing it again, not by asking again
      const wrongCode = a.failure === FamilyFailure.NoFamily && back === FamilyPage.Join;
      this._error(FAILURE_TEXT[a.failure], wrongCode || a.failure === FamilyFailure.Refused ? null : again, back);
    });
  }

  private _error(key: FamilyTextKey, retry: (() => void) | null, back: FamilyPage): void {
    if (this.errorText) this.errorText.string = text(key);
    this._retry = retry;
    this._back = back;
    if (this.retryBtn) this.retryBtn.active = retry !== null;
    this._show(FamilyPage.Error);
  }

  /** The page that fits the state: the code while sharing, else the start. */
  private _home(): void {
    const code = this._sync?.code;
    if (!code) {
      this._show(FamilyPage.Intro);
      return;
    }
    if (this.codeText) this.codeText.string = twoLines(code);
    this._onStatus(this._sync?.status ?? SyncStatus.Syncing);
    this._showQr(code);
    this._show(FamilyPage.Code);
  }

  private _showQr(code: string): void {
    if (this._qrFor === code || !this.qr) return;
    this._qrFor = code;
    const where = typeof location === "undefined" ? "http://localhost/" : location.href;
    void qrTexture(familyLink(where, code)).then(
      (t) => {
        if (this.qr?.isValid && this._qrFor === code) this.qr.spriteFrame = new SpriteFrame(t);
        else t.decRef();
      },
      () => {
        this._qrFor = "";
      },
    );
  }

  private _onStatus(status: SyncStatus): void {
    if (status === SyncStatus.Gone) {
      this._error("family_gone", null, FamilyPage.Intro);
      return;
    }
    const key = STATUS_TEXT[status];
    if (this.statusText) this.statusText.string = key ? text(key) : "";
  }

  private _show(page: FamilyPage): void {
    this._page = page;
    for (const [name, node] of Object.entries(this.pages ?? {})) if (node) node.active = name === page;
  }
}

/** The grouped code on two lines of three groups, so it reads large on a narrow card. */
function twoLines(code: string): string {
  const groups = groupFamilyCode(code).split("-");
  return `${groups.slice(0, 3).join("-")}\n${groups.slice(3).join("-")}`;
}
