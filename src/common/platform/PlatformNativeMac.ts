import { PlatformNative } from "./PlatformNative";
import { endKitGame } from "./endKitGame";
import { visiblePixelSize } from "./visiblePixelSize";

/** Below this long-to-short side ratio the screen is squarish enough to lay out as a pad. */
const PAD_RATIO = 1.5;

/**
 * The macOS app, and every target with no shell of its own (desktop browsers on other systems,
 * Xiaomi): no host calls, the overseas edition, pad by the shape of the visible area.
 */
export class PlatformNativeMac extends PlatformNative {
  constructor(sizeOf: () => { width: number; height: number } = visiblePixelSize) {
    super();
    const measure = (): void => {
      const { width, height } = sizeOf();
      const long = Math.max(width, height);
      const short = Math.min(width, height);
      this.isPad = short > 0 && long / short < PAD_RATIO;
    };
    measure();
    // The window may not have its final size when the scripts load.
    setTimeout(measure, 200);
  }

  override isSupportVideo(): boolean {
    return true;
  }
  override isAbroad(): boolean {
    return true;
  }
  override isOrvel(): boolean {
    return false;
  }
  override isInstall(): boolean {
    return false;
  }
  override isWechatInstall(): boolean {
    return true;
  }
  override getChannel(): string {
    return "google";
  }
  override endGame(_data?: string): void {
    endKitGame();
  }
}
