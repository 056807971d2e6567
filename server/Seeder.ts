import { existsSync } from "node:fs";
import { join } from "node:path";
import { EmojiArt } from "./seed/EmojiArt";
import { RenderPool, type RenderJob } from "./seed/RenderPool";
import { BackdropStyle } from "./seed/SceneBackdrop";
import { GALLERY_CID, GALLERY_NAME, SEED_THEMES, SeedScale } from "./seed/seedCatalogue";
import { iconJob, iconPath, pictureJobs, picturePath, promoJob, seedPictures, thumbPath } from "./seed/SeedPlan";
import type { CatalogueStore } from "./CatalogueStore";
import { ProgressBar } from "./ProgressBar";
import { appIconName, appQuitName, RECOMMENDED_APPS } from "./recommendedApps";

const SEEDED_KEY = "seed_scale";
const PROMO_STYLES = [
  BackdropStyle.Party,
  BackdropStyle.Meadow,
  BackdropStyle.Night,
  BackdropStyle.Ocean,
  BackdropStyle.Castle,
  BackdropStyle.Jungle,
];

export interface SeedOptions {
  scale: SeedScale;
  threads?: number;
  /** Where the progress bar goes; null for none. */
  progress?: NodeJS.WriteStream | null;
}

/**
 * Fills a new catalogue with the seed themes, gallery and pictures. Picture files are rendered
 * before any row is written, so an interrupted first start simply renders again next time; on
 * later starts seed files that went missing are rendered again (the same seed gives the same art).
 * The rows go in under the catalogue's write lock, after a second look: of several instances
 * starting at once on one database, exactly one seeds it.
 */
export class Seeder {
  static async run(
    db: CatalogueStore,
    dataDir: string,
    opts: SeedOptions,
  ): Promise<{ rendered: number; seededNow: boolean }> {
    const stored = await db.meta(SEEDED_KEY);
    const scale = stored === SeedScale.Full || stored === SeedScale.Small ? stored : opts.scale;
    const pictures = seedPictures(scale);
    const art = new EmojiArt();
    const missing = (job: RenderJob): boolean => job.outputs.some((o) => !existsSync(o.file));
    const jobs: RenderJob[] = [
      ...pictureJobs(
        art,
        dataDir,
        pictures.filter(
          (p) => !existsSync(join(dataDir, picturePath(p.pid))) || !existsSync(join(dataDir, thumbPath(p.pid))),
        ),
      ),
      ...SEED_THEMES.map((t) => iconJob(art, dataDir, String(t.cid), t.icon, "round")),
      ...RECOMMENDED_APPS.map((a) => iconJob(art, dataDir, appIconName(a), a.emoji, "square")),
      ...RECOMMENDED_APPS.map((a, i) =>
        promoJob(art, dataDir, appQuitName(a), a.emoji, PROMO_STYLES[i % PROMO_STYLES.length]!),
      ),
    ].filter(missing);
    if (jobs.length > 0) {
      const bar = new ProgressBar(
        "Painting seed pictures",
        opts.progress === undefined ? process.stderr : opts.progress,
      );
      bar.update(0, jobs.length);
      await RenderPool.run(jobs, (done, total) => bar.update(done, total), opts.threads);
    }
    if (stored !== null) return { rendered: jobs.length, seededNow: false };
    const seededNow = await db.writeTransaction(async (w) => {
      if ((await w.meta(SEEDED_KEY)) !== null) return false;
      await w.insertTheme({
        cid: GALLERY_CID,
        name_en: GALLERY_NAME.en,
        name_cn: GALLERY_NAME.cn,
        name_tn: GALLERY_NAME.tn,
        cost: 0,
        isnew: 0,
        sort: 0,
        in_collects: 0,
        in_header: 0,
        icon: null,
      });
      for (const [i, t] of SEED_THEMES.entries()) {
        await w.insertTheme({
          cid: t.cid,
          name_en: t.name.en,
          name_cn: t.name.cn,
          name_tn: t.name.tn,
          cost: t.cost,
          isnew: t.isnew,
          sort: i + 1,
          in_collects: 1,
          in_header: 1,
          icon: iconPath(String(t.cid)),
        });
      }
      for (const p of pictures) await w.insertPicture({ pid: p.pid, cid: p.cid, sort: p.sort, isnew: p.isnew });
      await w.setMeta(SEEDED_KEY, scale);
      return true;
    });
    return { rendered: jobs.length, seededNow };
  }
}
