import { PuzzleRecordUtils } from "../PuzzleRecordUtils";
import { FileUtils } from "../utils/file/FileUtils";

/** The folder of the player's photos below the base path. */
const MINE_DIR = "mine/";
/** The photo flow's own file names (the time of writing in ms): nothing else in the folder is touched. */
const PHOTO_NAME = /^\d{1,16}\.png$/;
/** Held, shared, by every running game page; the sweep runs only when no other page holds it. */
const RUN_LOCK = "jigsaw-run";

function nameOf(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/**
 * Removes own photos that no record names. The photo flow writes the file before its record exists
 * (the record is made when its puzzle ends), so a game killed in between leaves a file that is never
 * listed and never freed. Runs once at start, after the record store has opened; files are matched
 * by name, so a record rebased on a moved app folder still keeps its file. Answers the paths removed.
 */
export async function sweepOrphanPhotos(list: (folder: string) => Promise<string[]>): Promise<string[]> {
  const named = new Set<string>();
  for (const r of PuzzleRecordUtils.getPuzzleRecordList()) {
    if (!r.isFile) continue;
    named.add(nameOf(r.pic));
    named.add(nameOf(r.thumb));
  }
  const orphans = (await list(MINE_DIR)).filter((p) => PHOTO_NAME.test(nameOf(p)) && !named.has(nameOf(p)));
  for (const p of orphans) {
    console.log(`photo without a record removed: ${p}`);
    FileUtils.removeFile({ filePath: p });
  }
  return orphans;
}

/**
 * The start-up sweep where the file layer can list a folder (the browser's own file store). Another
 * tab of the game may be cropping a photo whose record does not exist yet, so the sweep runs only when
 * this page is the only one; the page then holds its share of the lock for as long as it lives.
 */
export async function sweepOrphanPhotosAtStart(): Promise<void> {
  const files = FileUtils.browserFiles();
  if (!files || !(await files.ready)) return;
  const list = (folder: string) => files.filesUnder(folder);
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  if (!locks) {
    await sweepOrphanPhotos(list);
    return;
  }
  await locks.request(RUN_LOCK, { ifAvailable: true }, async (alone) => {
    if (alone) await sweepOrphanPhotos(list);
  });
  void locks.request(RUN_LOCK, { mode: "shared" }, () => new Promise<void>(() => undefined));
}
