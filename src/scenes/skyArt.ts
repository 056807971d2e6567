import type { Node } from "../kit";
import { CoverBackground } from "../scripts/base/CoverBackground";
import { WideArrange } from "../scripts/base/WideArrange";
import { picture } from "./shellArt";

/**
 * The sky behind home and a theme: the upright picture, or on the wide design the wide one with its
 * hills along the whole bottom edge; each covers the screen.
 */
export function skyBackground(canvas: Node): void {
  const upright = picture("bg", "common/home/bg", { parent: canvas, w: 1080, h: 2400 });
  upright.addComponent(CoverBackground);
  const wide = picture("bg-wide", "common/home/bg-wide", { parent: canvas, w: 1920, h: 1080, active: false });
  wide.addComponent(CoverBackground);
  canvas.addComponent(WideArrange).arrange = (isWide) => {
    upright.active = !isWide;
    wide.active = isWide;
  };
}
