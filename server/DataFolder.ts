import { randomUUID } from "node:crypto";
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { Backend, type CatalogueStore } from "./CatalogueStore";

/** The marker file in a data folder, naming the catalogue whose pictures it holds. */
export const MARKER_FILE = "catalogue-id.txt";
const ID_KEY = "catalogue_id";
/** Folders of picture files that a catalogue writes into its data folder. */
const PICTURE_DIRS = ["pictures", "thumbs"];

/** Who binds the folder: the service may adopt a folder it is given; the command line may not. */
export enum Binder {
  Service = "service",
  Tool = "tool",
}

/**
 * Ties a data folder to the catalogue on a database server, so a catalogue's picture files never
 * land in another's folder (where they would overwrite pictures of the same ids). The catalogue
 * holds a random id, and the folder a marker file with it. The service writes the marker into the
 * folder it is started with; the command line only works on a folder with the same id, or on an
 * empty one, which it then marks. A SQLite catalogue lives in its folder and needs no marker.
 */
export async function bindDataFolder(store: CatalogueStore, dataDir: string, binder: Binder): Promise<void> {
  if (store.backend === Backend.Sqlite) return;
  const id = (await store.meta(ID_KEY)) ?? (await newId(store));
  const marker = join(dataDir, MARKER_FILE);
  const found = existsSync(marker) ? readFileSync(marker, "utf8").trim() : null;
  if (found === id) return;
  if (found !== null)
    throw new Error(`the data folder ${dataDir} holds the pictures of another catalogue (its ${MARKER_FILE} differs)`);
  if (binder === Binder.Tool && holdsPictures(dataDir))
    throw new Error(
      `the data folder ${dataDir} holds pictures but is not marked as this catalogue's: name the data folder the service runs with (it writes ${MARKER_FILE} when it starts)`,
    );
  mkdirSync(dataDir, { recursive: true });
  writeFileSync(marker, `${id}\n`);
}

async function newId(store: CatalogueStore): Promise<string> {
  return store.writeTransaction(async (w) => {
    const taken = await w.meta(ID_KEY);
    if (taken !== null) return taken;
    const id = randomUUID();
    await w.setMeta(ID_KEY, id);
    return id;
  });
}

function holdsPictures(dataDir: string): boolean {
  return PICTURE_DIRS.some((d) => {
    try {
      return readdirSync(join(dataDir, d)).length > 0;
    } catch {
      return false;
    }
  });
}
