import type { CatalogueStore, DatabaseLimits } from "./CatalogueStore";
import { PgCatalogue } from "./PgCatalogue";
import { SqliteCatalogue } from "./SqliteCatalogue";

export interface CatalogueLocation {
  /** Folder of the SQLite file, used when no database URL is given. */
  dataDir: string;
  /** A postgres:// (or postgresql://) URL: the catalogue lives on that server instead. */
  databaseUrl?: string;
  /** Time limits of database calls; defaults in DEFAULT_LIMITS. */
  limits?: DatabaseLimits;
}

/** Opens the catalogue where the settings say it lives, bringing its schema up to date. */
export async function openCatalogue(where: CatalogueLocation): Promise<CatalogueStore> {
  const url = where.databaseUrl;
  if (url === undefined || url === "") return SqliteCatalogue.open(where.dataDir, where.limits);
  // The URL may carry a password, so it is never repeated in a message.
  if (!/^postgres(ql)?:\/\//.test(url)) throw new Error("DATABASE_URL must be a postgres:// address");
  return PgCatalogue.open(url, where.limits);
}
