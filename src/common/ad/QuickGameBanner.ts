import type { BannerAd } from "../platform/hosts/MiniGameAds";
import { AdTimer } from "./AdTimer";
import { quiet } from "./quiet";

const ERROR_RETRY_MS = 20000;
const CLOSED_RETURN_MS = 30000;

export interface QuickGameBannerOptions {
  /** Destroy a banner that reported an error (OPPO, Honor) rather than just forget it (vivo). */
  destroyOnError: boolean;
  /** Bring a banner the player closed back after a while (OPPO, Honor). */
  returnAfterClose: boolean;
}

/** The quick games' banner: one at a time, retried after an error, gone for good once hidden. */
export class QuickGameBanner {
  retryTimer: unknown = null;
  private _banner: BannerAd | null = null;

  constructor(
    private readonly _make: () => BannerAd | undefined,
    private readonly _options: QuickGameBannerOptions,
  ) {}

  show(): void {
    if (this._banner) return;
    this._cancelRetry();
    const banner = this._make();
    if (!banner) return;
    this._banner = banner;
    const failed = (err: unknown): void => {
      if (this._banner !== banner) return;
      console.log(`banner error ${JSON.stringify(err)}`);
      this._banner = null;
      if (this._options.destroyOnError) banner.destroy();
      this._later(ERROR_RETRY_MS);
    };
    banner.onError(failed);
    if (this._options.returnAfterClose) {
      banner.onClose?.(() => {
        if (this._banner !== banner) return;
        this._banner = null;
        banner.destroy();
        this._later(CLOSED_RETURN_MS);
      });
    }
    quiet(banner.show(), failed);
  }

  hide(): void {
    this._cancelRetry();
    const banner = this._banner;
    this._banner = null;
    if (banner) {
      banner.hide?.();
      banner.destroy();
    }
  }

  private _later(ms: number): void {
    this._cancelRetry();
    this.retryTimer = AdTimer.after(ms, () => {
      this.retryTimer = null;
      this.show();
    });
  }

  private _cancelRetry(): void {
    AdTimer.cancel(this.retryTimer);
    this.retryTimer = null;
  }
}
