import type { TestProject } from "vitest/node";
import { PgCluster } from "./PgCluster";

declare module "vitest" {
  export interface ProvidedContext {
    /** A PostgreSQL superuser address on which tests may create databases. */
    pgAdminUrl: string;
  }
}

/**
 * The catalogue's tests run on SQLite and on PostgreSQL. This starts one throwaway PostgreSQL
 * server for the whole run (or uses the one TEST_DATABASE_URL names) and stops it after.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const given = process.env.TEST_DATABASE_URL;
  if (given) {
    project.provide("pgAdminUrl", given);
    return async () => undefined;
  }
  const cluster = await PgCluster.start();
  project.provide("pgAdminUrl", cluster.url);
  return () => cluster.stop();
}
