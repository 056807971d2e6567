import { join } from "node:path";
import { DEFAULT_LIMITS } from "./CatalogueStore";
import type { FamilyStore } from "./FamilyStore";
import type { CatalogueLocation } from "./openCatalogue";
import { PgFamilies } from "./PgFamilies";
import { DB_FILE } from "./SqliteCatalogue";
import { SqliteFamilies } from "./SqliteFamilies";

/** Opens the families on the catalogue's database; the catalogue must be open (and so migrated) already. */
export function openFamilies(where: CatalogueLocation): FamilyStore {
  const limits = where.limits ?? DEFAULT_LIMITS;
  const url = where.databaseUrl;
  if (url === undefined || url === "")
    return SqliteFamilies.open(join(where.dataDir, DB_FILE), limits.statementTimeoutMs);
  return PgFamilies.open(url, limits);
}
