import { join } from "node:path";
import type { EmojiArt } from "./EmojiArt";
import { IconComposer } from "./IconComposer";
import { PictureComposer, type PictureRecipe } from "./PictureComposer";
import { Prng } from "./Prng";
import type { RenderJob } from "./RenderPool";
import { GALLERY_CID, pictureId, SEED_SIZES, SEED_THEMES, type SeedScale, type SeedTheme } from "./seedCatalogue";

/** Full pictures and thumbnails of the catalogue; the service stores and serves them at these sizes. */
export const FULL_SIZE = 1024;
export const THUMB_SIZE = 256;

export interface SeedPicture {
  pid: string;
  cid: number;
  sort: number;
  isnew: 0 | 1;
  recipe: PictureRecipe;
}

/** Paths of the stored files, relative to the data folder (also the tail of their public URLs). */
export const picturePath = (pid: string): string => `pictures/${pid}.png`;
export const thumbPath = (pid: string): string => `thumbs/${pid}.png`;
export const iconPath = (name: string): string => `icons/${name}.png`;

/** Which pictures the seed holds at a given scale. Pure: the same scale gives the same list. */
export function seedPictures(scale: SeedScale): SeedPicture[] {
  const size = SEED_SIZES[scale];
  const out: SeedPicture[] = [];
  const recipe = (pid: string, theme: SeedTheme): PictureRecipe => ({
    seed: `seed-${pid}`,
    style: new Prng(`style-${pid}`).pick(theme.styles),
    cast: theme.cast,
    props: theme.props,
  });
  for (const theme of SEED_THEMES) {
    const count = size.perTheme ?? theme.count;
    for (let i = 0; i < count; i++) {
      const pid = pictureId(theme.cid, i);
      out.push({ pid, cid: theme.cid, sort: i, isnew: theme.isnew === 1 && i < 2 ? 1 : 0, recipe: recipe(pid, theme) });
    }
  }
  for (let i = 0; i < size.gallery; i++) {
    const pid = pictureId(GALLERY_CID, i);
    // Walk the themes in a shuffled order, so neighbouring gallery cells look different.
    const theme = SEED_THEMES[(i * 5) % SEED_THEMES.length]!;
    out.push({ pid, cid: GALLERY_CID, sort: i, isnew: i < 6 ? 1 : 0, recipe: recipe(pid, theme) });
  }
  return out;
}

/** Render jobs for the given pictures, writing below `dataDir`. */
export function pictureJobs(art: EmojiArt, dataDir: string, pictures: readonly SeedPicture[]): RenderJob[] {
  const composer = new PictureComposer(art);
  return pictures.map((p) => ({
    svg: composer.compose(p.recipe),
    outputs: [
      { file: join(dataDir, picturePath(p.pid)), width: FULL_SIZE },
      { file: join(dataDir, thumbPath(p.pid)), width: THUMB_SIZE },
    ],
  }));
}

/** A round icon job for a header category or a square one for an app badge. */
export function iconJob(
  art: EmojiArt,
  dataDir: string,
  name: string,
  emoji: string,
  shape: "round" | "square",
): RenderJob {
  return {
    svg: new IconComposer(art).compose(emoji, `icon-${name}`, shape),
    outputs: [{ file: join(dataDir, iconPath(name)), width: THUMB_SIZE }],
  };
}

/** A square promo picture for the quit dialog of a recommended app. */
export function promoJob(
  art: EmojiArt,
  dataDir: string,
  name: string,
  emoji: string,
  style: PictureRecipe["style"],
): RenderJob {
  return {
    svg: new PictureComposer(art).compose({ seed: `promo-${name}`, style, cast: [emoji], props: [emoji] }),
    outputs: [{ file: join(dataDir, iconPath(name)), width: PROMO_SIZE }],
  };
}

const PROMO_SIZE = 512;
