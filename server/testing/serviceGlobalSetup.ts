import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { SqliteCatalogue } from "../SqliteCatalogue";
import { Seeder } from "../Seeder";
import { SeedScale } from "../seed/seedCatalogue";
import { PgCluster } from "./PgCluster";

declare module "vitest" {
  export interface ProvidedContext {
    /** A PostgreSQL superuser address on which tests may create databases. */
    pgAdminUrl: string;
    /** A data folder with the small seed's picture files painted, to copy instead of painting again. */
    seedFiles: string;
  }
}

/**
 * For the catalogue's tests: one throwaway PostgreSQL server for the whole run (or the one
 * TEST_DATABASE_URL names), as they run on SQLite and on PostgreSQL; and the small seed's
 * pictures painted once, which each test service copies rather than painting them again.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const seedFiles = mkdtempSync(join(tmpdir(), "jigsaw-seed-files-"));
  const given = process.env.TEST_DATABASE_URL;
  const [cluster] = await Promise.all([given ? null : PgCluster.start(), paintSeed(seedFiles)]);
  project.provide("pgAdminUrl", given || cluster!.url);
  project.provide("seedFiles", seedFiles);
  return async () => {
    rmSync(seedFiles, { recursive: true, force: true });
    await cluster?.stop();
  };
}

async function paintSeed(dataDir: string): Promise<void> {
  const db = SqliteCatalogue.open(dataDir);
  try {
    await Seeder.run(db, dataDir, { scale: SeedScale.Small, progress: null });
  } finally {
    await db.close();
  }
}
